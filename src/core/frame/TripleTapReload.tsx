import { useEffect } from "react";
import { reloadPage } from "./pageReload";

export const TAP_WINDOW_MS = 900;
export const AFTER_RELOAD_IGNORE_MS = 800;

// Quick taps on controls (a "Suivant" button, the code boxes, a stepper) are
// ordinary use: counting them would reload the app and lose what was typed.
const CONTROLS =
  'a, button, input, textarea, select, label, summary, [role="button"], [role="link"], [role="tab"], [role="option"], [role="checkbox"], [role="switch"], [role="slider"], [contenteditable=""], [contenteditable="true"]';

function onControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(CONTROLS) !== null;
}

/** Three taps on the screen outside its controls, each within 900 ms of the previous one, reload the app. */
export function TripleTapReload() {
  useEffect(() => {
    let count = 0;
    let lastTap = Number.NEGATIVE_INFINITY;
    let lastReload = Number.NEGATIVE_INFINITY;
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType === "mouse" && event.button !== 0) return;
      if (onControl(event.target)) return;
      const now = Date.now();
      if (now - lastReload < AFTER_RELOAD_IGNORE_MS) return;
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
