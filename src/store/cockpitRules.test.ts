/*
 * Checks the cockpit's pure rules on small lists: sorting the shelf, moving one app, and counting
 * the tiles. Raw records first pass through `toStoreApp` or `toStoreOverview`, so the rules
 * receive the same shapes as in the cockpit.
 */
import { describe, expect, it } from "vitest";
import { applyOrder, byDisplayOrder, metricTiles, movedOrder } from "./cockpitRules";
import { toStoreApp, toStoreOverview } from "./storeRecords";

/**
 * Ids follow argument position, not place: `apps(3, 1, 2)` gives a0 at 3, a1 at 1 and a2 at 2.
 */
const apps = (...orders: number[]) => orders.map((displayOrder, index) => toStoreApp({ id: `a${index}`, displayOrder, status: index % 2 ? "draft" : "published" }));
const ids = (list: { id: string }[]) => list.map((app) => app.id);

describe("the display order", () => {
  // Zero sorts as 999, so 998 still comes before it, and an explicit 999 ties with an unplaced app
  // and falls back to list order.
  it.each([
    ["numbered apps", [3, 1, 2], ["a1", "a2", "a0"]],
    ["apps without a place after the numbered ones, in the list's order", [0, 2, 0, 998], ["a1", "a3", "a0", "a2"]],
    ["equal places in the list's order", [1, 1, 1], ["a0", "a1", "a2"]],
    ["an explicit 999 beside unplaced apps", [0, 999, 5], ["a2", "a0", "a1"]],
  ])("sorts %s", (_case, orders, expected) => {
    expect(ids(byDisplayOrder(apps(...orders)))).toEqual(expected);
  });
});

describe("a move", () => {
  it.each([
    ["up from the first place", 0, -1, null],
    ["down from the last place", 2, 1, null],
    ["up from the second place", 1, -1, [{ id: "a1", displayOrder: 1 }, { id: "a0", displayOrder: 2 }, { id: "a2", displayOrder: 3 }]],
    ["down from the first place", 0, 1, [{ id: "a1", displayOrder: 1 }, { id: "a0", displayOrder: 2 }, { id: "a2", displayOrder: 3 }]],
  ] as const)("%s", (_case, index, step, expected) => {
    expect(movedOrder(apps(1, 2, 3), `a${index}`, step)).toEqual(expected);
  });

  it("gives every app its place from 1, unplaced apps included", () => {
    // Places 0, 2, 0, 1 sort as a3, a1, a0, a2; moving a3 down one swaps it with a1, then all four
    // are renumbered.
    const order = movedOrder(apps(0, 2, 0, 1), "a3", 1);
    expect(order).toEqual([
      { id: "a1", displayOrder: 1 },
      { id: "a3", displayOrder: 2 },
      { id: "a0", displayOrder: 3 },
      { id: "a2", displayOrder: 4 },
    ]);
    expect(applyOrder(apps(0, 2, 0, 1), order!).map((app) => [app.id, app.displayOrder])).toEqual([
      ["a1", 1],
      ["a3", 2],
      ["a0", 3],
      ["a2", 4],
    ]);
  });

  // The search gives -1, and a step of 1 would make the target 0, a valid place, so the missing
  // index needs its own check.
  it("does nothing for an app not in the list", () => {
    expect(movedOrder(apps(1, 2), "inconnue", 1)).toBeNull();
  });
});

describe("the metric tiles", () => {
  // Zero metrics must win over a list that holds one published app; a missing metric falls back to
  // its list. Reviews are counted from the list in every case.
  it.each([
    ["the server's metrics, zero included", { apps: [{ status: "published" }], metrics: { totalApps: 0, publishedApps: 0, blockedUsers: 0 } }, { apps: 0, published: 0, reviews: 0, blocked: 0 }],
    ["the lists without metrics", { apps: [{ status: "published" }, { status: "draft" }], users: [{ accountStatus: "rejected" }], reviews: [{}, {}] }, { apps: 2, published: 1, reviews: 2, blocked: 1 }],
    ["some metrics", { apps: [{ status: "published" }], metrics: { totalApps: 7 } }, { apps: 7, published: 1, reviews: 0, blocked: 0 }],
  ])("count %s", (_case, raw, expected) => {
    expect(metricTiles(toStoreOverview(raw))).toEqual(expected);
  });
});
