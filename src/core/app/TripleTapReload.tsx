/*
 * Listens on the window for a quick triple tap and renders nothing; the count lives in the
 * effect's closure, so taps cause no render.
 */
import { useEffect } from "react";
import { reloadPage } from "./pageReload";

export const TAP_WINDOW_MS = 900;
export const AFTER_RELOAD_IGNORE_MS = 800;

/** Three taps anywhere, each within 900 ms of the previous one, reload the app. */
export function TripleTapReload() {
  useEffect(() => {
    let count = 0;
    let lastTap = Number.NEGATIVE_INFINITY;
    let lastReload = Number.NEGATIVE_INFINITY;
    const onPointerUp = (event: PointerEvent) => {
      // Only the main mouse button counts; touch and pen pass whatever their button.
      if (event.pointerType === "mouse" && event.button !== 0) return;
      const now = Date.now();
      if (now - lastReload < AFTER_RELOAD_IGNORE_MS) return;
      // Taps at 0, 800 and 1600 ms reload, since the gap is measured from the previous tap, not
      // the first.
      if (now - lastTap > TAP_WINDOW_MS) count = 0;
      count += 1;
      lastTap = now;
      if (count === 3) {
        count = 0;
        lastReload = now;
        reloadPage();
      }
    };
    window.addEventListener("pointerup", onPointerUp, { passive: true });
    return () => window.removeEventListener("pointerup", onPointerUp);
  }, []);
  return null;
}
