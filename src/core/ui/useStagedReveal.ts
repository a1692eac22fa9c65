import { useEffect, useState } from "react";
import { runInBackground } from "../frame/backgroundWork";

/**
 * How many of a page's later parts to draw: none in the first commit, then one more in each following task, each
 * part small enough that its render and commit stay short. The first screen paints without what lies below it.
 * The parts come in tasks of their own rather than as transitions: a transition of the page would be held with the
 * page's other transitions (the code that arrives after the first paint), and no timer is involved, so a page
 * whose clock stands still (hidden, or under a test's clock) still gets all its parts.
 */
export function useStagedReveal(stages: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (shown >= stages) return undefined;
    let current = true;
    runInBackground(() => {
      if (current) setShown((count) => Math.min(stages, count + 1));
    });
    return () => {
      current = false;
    };
  }, [shown, stages]);
  return shown;
}
