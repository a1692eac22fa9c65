import { useCallback, useEffect, useRef, useState } from "react";

/** A status line that empties itself `clearAfterMs` after its last text; each new text restarts the wait. */
export function useStatusLine(clearAfterMs: number): [status: string, showStatus: (text: string) => void] {
  const [status, setStatus] = useState("");
  const timer = useRef<number | undefined>(undefined);
  const showStatus = useCallback(
    (text: string) => {
      window.clearTimeout(timer.current);
      setStatus(text);
      timer.current = window.setTimeout(() => setStatus(""), clearAfterMs);
    },
    [clearAfterMs],
  );
  useEffect(() => () => window.clearTimeout(timer.current), []);
  return [status, showStatus];
}
