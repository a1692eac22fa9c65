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
      const fromInside = event.target instanceof Node && panel.current?.contains(event.target) === true;
      if (event.key === "Tab" && fromInside && panel.current) keepTabWithin(panel.current, event);
      if (event.key !== "Escape") return;
      if (inside.current && !(event.target instanceof Node && panel.current?.contains(event.target))) return;
      close.current();
    };
    window.addEventListener("keydown", onKey);
    return () => {
      window.removeEventListener("keydown", onKey);
      if (returnTo?.isConnected) returnTo.focus();
    };
  }, [panel]);
}
