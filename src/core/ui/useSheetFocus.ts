import { useEffect, useRef, type RefObject } from "react";
import { keepTabWithin } from "./tabWithin";

/**
 * For a panel that is open for as long as it is mounted: it takes the focus, Tab cycles through
 * its controls, Escape closes it, and the focus goes back to where it was when it goes. `insideOnly` listens to Escape only from
 * within the panel, so that a sheet opened over it closes alone.
 */
export function useSheetFocus(panel: RefObject<HTMLElement | null>, onClose: () => void, insideOnly = false) {
  const close = useRef(onClose);
  close.current = onClose;
  const inside = useRef(insideOnly);
  inside.current = insideOnly;

  useEffect(() => {
    const returnTo = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    panel.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      const own = panel.current;
      const fromInside = event.target instanceof Node && own?.contains(event.target) === true;
      if (event.key === "Tab" && fromInside && own) {
        // A modal panel drawn inside this one keeps Tab among its own controls.
        const innermost = event.target instanceof Element ? event.target.closest('[aria-modal="true"]') : null;
        if (!innermost || innermost === own || !own.contains(innermost)) keepTabWithin(own, event);
      }
      if (event.key !== "Escape") return;
      if (inside.current && !fromInside) return;
      close.current();
    };
    window.addEventListener("keydown", onKey);
    return () => {
      window.removeEventListener("keydown", onKey);
      if (returnTo?.isConnected) returnTo.focus();
    };
  }, [panel]);
}
