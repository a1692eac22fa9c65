// The `/status` address carries which view is shown and what it shows. The page reads
// `status`, `live` and `composer` once, when it is first shown; `mode` at every render.

export type StatusViewMode = "status" | "live";

export const STORIES_MODE = "status";
export const LIVE_MODE = "live";
/** The `composer` value that opens the live studio. */
export const LIVE_COMPOSER = "live";

/** Any `mode` other than "status", or none, is the live view. */
export function viewModeOf(query: URLSearchParams): StatusViewMode {
  return query.get("mode") === STORIES_MODE ? "status" : "live";
}

export interface FirstQueryState {
  storyId: string | null;
  liveId: string | null;
  studioOpen: boolean;
}

export function readFirstQuery(query: URLSearchParams): FirstQueryState {
  return {
    storyId: query.get("status") || null,
    liveId: query.get("live") || null,
    studioOpen: query.get("composer") === LIVE_COMPOSER,
  };
}

export interface ShownState {
  mode: StatusViewMode;
  /** The selected story, only when it is found in the list. */
  storyId: string | null;
  /** The live on screen. */
  liveId: string | null;
}

/** The address for what the page shows; every other parameter stays as it was. */
export function writeShownQuery(query: URLSearchParams, shown: ShownState): URLSearchParams {
  const next = new URLSearchParams(query);
  next.set("mode", shown.mode);
  const storyId = shown.mode === "status" ? shown.storyId : null;
  const liveId = shown.mode === "live" ? shown.liveId : null;
  if (storyId) next.set("status", storyId);
  else next.delete("status");
  if (liveId) next.set("live", liveId);
  else next.delete("live");
  return next;
}

/** The same parameters with the same values, whatever their order. */
export function sameQuery(a: URLSearchParams, b: URLSearchParams): boolean {
  const sorted = (query: URLSearchParams) => [...query.entries()].map(([key, value]) => `${key}=${value}`).sort().join("&");
  return sorted(a) === sorted(b);
}
