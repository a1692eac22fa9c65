import { writeText } from "../platform/storage";
import { storageKeys } from "../platform/storageKeys";

export const SPLASH_ID = "dr-varen-splash";
export const SPLASH_MS = 900;
export const SPLASH_FADE_MS = 450;
const LEAVING = "splash-screen--leaving";

/** Whether the start page's splash is on screen (also while it fades out). */
export function splashOnScreen(): boolean {
  return document.getElementById(SPLASH_ID) !== null;
}

/**
 * Takes over the splash that the start page shows while the session has not seen it: 900 ms
 * after it appeared (at once when the start took longer) the session is marked as having seen
 * it and the splash fades out, then goes. Gives what cancels the pending step.
 */
export function takeOverSplash(): () => void {
  const splash = document.getElementById(SPLASH_ID);
  if (!splash) return () => undefined;
  // The start page no longer reports a start that stalled.
  splash.setAttribute("data-taken", "");
  splash.classList.remove("splash-screen--stalled");
  let timer = 0;
  const leave = () => {
    writeText(storageKeys.splashSeen, "1", "session");
    splash.classList.add(LEAVING);
    splash.setAttribute("aria-hidden", "true");
    timer = window.setTimeout(() => splash.remove(), SPLASH_FADE_MS);
  };
  if (splash.classList.contains(LEAVING)) {
    timer = window.setTimeout(() => splash.remove(), SPLASH_FADE_MS);
  } else {
    const shownAt = Number.parseFloat(splash.getAttribute("data-shown-at") ?? "");
    const shownFor = Number.isFinite(shownAt) ? performance.now() - shownAt : 0;
    timer = window.setTimeout(leave, Math.max(0, SPLASH_MS - shownFor));
  }
  return () => window.clearTimeout(timer);
}
