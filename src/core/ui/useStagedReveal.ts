import { startTransition, useEffect, useState } from "react";

/** A hidden page draws no frame: its next part comes after this long instead. */
export const HIDDEN_STAGE_MS = 250;

/**
 * How many of a page's later parts to draw: none in the first commit, then one more after each paint, each in a
 * transition of its own. The first screen paints without what lies below it, and no later commit is long.
 */
export function useStagedReveal(stages: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (shown >= stages) return undefined;
    return afterNextPaint(() => startTransition(() => setShown((current) => Math.min(stages, current + 1))));
  }, [shown, stages]);
  return shown;
}

/** Runs `work` once the browser has drawn the next frame; gives back its cancel. */
function afterNextPaint(work: () => void): () => void {
  let done = false;
  let after: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    work();
  };
  // A frame callback runs just before the paint; the timeout it sets, just after.
  const frame = typeof requestAnimationFrame === "function" ? requestAnimationFrame(() => (after = setTimeout(run, 0))) : undefined;
  const fallback = setTimeout(run, HIDDEN_STAGE_MS);
  return () => {
    done = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(after);
    clearTimeout(fallback);
  };
}
