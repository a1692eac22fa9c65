import { unstable_forceFrameRate } from "scheduler";

/**
 * How long each piece of the first render runs before React hands the page back to the browser.
 * React's own 5 ms keeps typing and scrolling smooth, but before the first screen there is nothing
 * to keep smooth (the splash animates off the page's thread), and on a slow phone each hand-back
 * costs about a millisecond and lets other waiting tasks in ahead of the screen. Each piece stays
 * under a long task (50 ms); the last one also carries the commit, which React runs in the same task.
 */
export const FIRST_RENDER_SLICE_MS = 25;

/** Lengthens the scheduler's slices until `restoreRenderSlices`; the first render's own transition still yields between them. */
export function lengthenSlicesForFirstRender(): void {
  unstable_forceFrameRate(1000 / FIRST_RENDER_SLICE_MS);
}

/** Back to React's own slices, for every render after the first screen. */
export function restoreRenderSlices(): void {
  unstable_forceFrameRate(0);
}
