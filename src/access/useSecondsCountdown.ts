import { useEffect, useState, type Dispatch, type SetStateAction } from "react";

/**
 * Whole seconds that fall by one each second down to 0: one one-shot timer at
 * a time, armed again after each change and dropped with the page.
 */
export function useSecondsCountdown(start: number): [number, Dispatch<SetStateAction<number>>] {
  const [seconds, setSeconds] = useState(start);
  useEffect(() => {
    if (seconds <= 0) return undefined;
    const timer = window.setTimeout(() => setSeconds((current) => Math.max(0, current - 1)), 1000);
    return () => window.clearTimeout(timer);
  }, [seconds]);
  return [seconds, setSeconds];
}
