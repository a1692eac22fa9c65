import { unstable_forceFrameRate } from "scheduler";
import { launchCoverOnScreen } from "./LaunchCover";
import { splashOnScreen } from "./startSplash";

/**
 * How long each piece of a first render that nothing covers runs before React hands the page back
 * to the browser. React's own 5 ms keeps typing and scrolling smooth, but before the first screen
 * there is nothing to keep smooth, and on a slow phone each hand-back costs about a millisecond and
 * lets other waiting tasks in ahead of the screen. Each piece stays under a long task (50 ms); the
 * last one also carries the commit, which React runs in the same task.
 */
export const FIRST_RENDER_SLICE_MS = 25;

/**
 * Lengthens the scheduler's slices until `restoreRenderSlices`, unless the splash or the launch
 * cover is on screen: the first screen then waits for their own time, not for the render, and
 * the page is already painted, so a longer task there would only be felt. Says whether it did.
 */
export function lengthenSlicesForFirstRender(): boolean {
  if (splashOnScreen() || launchCoverOnScreen()) return false;
  unstable_forceFrameRate(1000 / FIRST_RENDER_SLICE_MS);
  return true;
}

/** Back to React's own slices, for every render after the first screen. */
export function restoreRenderSlices(): void {
  unstable_forceFrameRate(0);
}
