import type { StoreApp, StoreOverview } from "./storeRecords";

// The cockpit's pure rules: the shelf's display order, a move, the metric tiles.

/** Apps not yet placed (0 or none) count as 999: after every numbered app. */
export const UNPLACED = 999;
export const displayPlace = (app: Pick<StoreApp, "displayOrder">) => (app.displayOrder > 0 ? app.displayOrder : UNPLACED);

/** The apps by display order, smallest first; equal places keep the list's order. */
export function byDisplayOrder<T extends Pick<StoreApp, "displayOrder">>(apps: readonly T[]): T[] {
  return apps
    .map((app, index) => ({ app, index }))
    .sort((a, b) => displayPlace(a.app) - displayPlace(b.app) || a.index - b.index)
    .map(({ app }) => app);
}

export interface ShelfOrderEntry {
  id: string;
  displayOrder: number;
}

/** The whole shelf's new order after moving `id` by `step`, or null when it cannot move. */
export function movedOrder(apps: readonly StoreApp[], id: string, step: -1 | 1): ShelfOrderEntry[] | null {
  const sorted = byDisplayOrder(apps);
  const from = sorted.findIndex((app) => app.id === id);
  const to = from + step;
  if (from < 0 || to < 0 || to >= sorted.length) return null;
  const [moving] = sorted.splice(from, 1);
  sorted.splice(to, 0, moving);
  return sorted.map((app, index) => ({ id: app.id, displayOrder: index + 1 }));
}

/** The list in the new order, each app with its place; apps the order does not name keep theirs, after it. */
export function applyOrder(apps: readonly StoreApp[], order: readonly ShelfOrderEntry[]): StoreApp[] {
  const remaining = [...apps];
  const placed: StoreApp[] = [];
  for (const entry of order) {
    const index = remaining.findIndex((app) => app.id === entry.id);
    if (index < 0) continue;
    const [app] = remaining.splice(index, 1);
    placed.push({ ...app, displayOrder: entry.displayOrder });
  }
  return [...placed, ...remaining];
}

export interface MetricTiles {
  apps: number;
  published: number;
  reviews: number;
  blocked: number;
}

/** A metric of the last overview counts when present, zero included; otherwise the lists are counted. */
export function metricTiles(overview: StoreOverview): MetricTiles {
  const { metrics } = overview;
  return {
    apps: metrics?.totalApps ?? overview.apps.length,
    published: metrics?.publishedApps ?? overview.apps.filter((app) => app.status === "published").length,
    reviews: overview.reviews.length,
    blocked: metrics?.blockedUsers ?? overview.users.filter((user) => user.accountStatus === "rejected").length,
  };
}
