import { useLayoutEffect } from "react";

/**
 * While `locked`, the document's body does not scroll. Locks may nest (a sheet
 * over a dialog): the value in force before the first one comes back with the last.
 */
let holders = 0;
let before = "";

export function useScrollLock(locked: boolean): void {
  useLayoutEffect(() => {
    if (!locked) return undefined;
    if (holders === 0) before = document.body.style.overflow;
    holders += 1;
    document.body.style.overflow = "hidden";
    return () => {
      holders -= 1;
      if (holders === 0) document.body.style.overflow = before;
    };
  }, [locked]);
}
