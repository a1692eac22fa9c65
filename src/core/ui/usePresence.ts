import { useEffect, useState } from "react";

/**
 * Keeps a piece mounted for `exitMs` after `open` turns false, so that it can
 * play its leaving animation; `leaving` is true during that time.
 */
export function usePresence(open: boolean, exitMs: number): { mounted: boolean; leaving: boolean } {
  const [mounted, setMounted] = useState(open);

  useEffect(() => {
    if (open) {
      setMounted(true);
      return undefined;
    }
    const timer = window.setTimeout(() => setMounted(false), exitMs);
    return () => window.clearTimeout(timer);
  }, [open, exitMs]);

  return { mounted: open || mounted, leaving: !open && mounted };
}
