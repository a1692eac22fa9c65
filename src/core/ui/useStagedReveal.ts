import { startTransition, useEffect, useState } from "react";
import { runInBackground } from "../frame/backgroundWork";

/**
 * How many of a page's later parts to draw: none in the first commit, then one more in each following task. The
 * first screen paints without what lies below it. Each step redraws the whole page, so it renders as a transition,
 * in slices; the next step is asked only once this one is committed. No timer is involved, so a page whose clock
 * stands still (hidden, or under a test's clock) still gets all its parts.
 */
export function useStagedReveal(stages: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (shown >= stages) return undefined;
    let current = true;
    runInBackground(() => {
      if (current) startTransition(() => setShown((count) => Math.min(stages, count + 1)));
    });
    return () => {
      current = false;
    };
  }, [shown, stages]);
  return shown;
}
