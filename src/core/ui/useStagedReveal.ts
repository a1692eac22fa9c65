import { startTransition, useEffect, useState } from "react";

/**
 * How many of a page's later parts to draw: none in the first commit, then one more after each commit, each in a
 * transition of its own. A transition renders in slices that let the browser paint in between, so the first screen
 * paints without what lies below it and no later commit is long. No timer is involved: a page whose clock stands
 * still (hidden, or under a test's clock) still gets all its parts.
 */
export function useStagedReveal(stages: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (shown < stages) startTransition(() => setShown((current) => Math.min(stages, current + 1)));
  }, [shown, stages]);
  return shown;
}
