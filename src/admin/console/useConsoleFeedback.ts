/*
 * Keeps the console's messages, errors and the smoke test's running flag. The saved toast, the
 * system message and the smoke message blank themselves through one shared timer helper, while
 * errors and the broadcast status stay until another call changes them.
 */
import { useCallback, useEffect, useRef, useState } from "react";

export const SAVED_TOAST_MS = 2_500;
export const SYSTEM_MESSAGE_MS = 3_200;
export const SMOKE_MESSAGE_MS = 4_200;

/**
 * The console's feedback texts and their timers. Each display starts its own timer
 * and none is restarted, so an earlier timer may end a later display early; all of
 * them stop with the page.
 */
export function useConsoleFeedback() {
  const [showSavedToast, setShowSavedToast] = useState(false);
  const [saveError, setSaveError] = useState("");
  const [systemControlMessage, setSystemControlMessageText] = useState("");
  const [systemControlError, setSystemControlError] = useState("");
  const [mtnSmokeTestRunning, setMtnSmokeTestRunning] = useState(false);
  const [mtnSmokeTestMessage, setMtnSmokeTestMessageText] = useState("");
  const [mtnSmokeTestError, setMtnSmokeTestError] = useState("");
  const [broadcastStatus, setBroadcastStatus] = useState("");
  // Ids of the timers still waiting, in a ref because a change to them needs no render.
  const timers = useRef(new Set<number>());

  useEffect(() => {
    // The Set is never replaced, so timers added after this effect ran are cleared too.
    const pending = timers.current;
    return () => {
      for (const timer of pending) window.clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const later = useCallback((run: () => void, delay: number) => {
    const timer = window.setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, delay);
    timers.current.add(timer);
  }, []);

  const raiseSaved = useCallback(() => {
    setShowSavedToast(true);
    // Raised at 0 and again at 2,000 ms, the toast is hidden at 2,500 by the first timer.
    later(() => setShowSavedToast(false), SAVED_TOAST_MS);
  }, [later]);

  const setSystemControlMessage = useCallback(
    (message: string) => {
      setSystemControlMessageText(message);
      // A new message removes the old error, so the two do not stand side by side.
      setSystemControlError("");
      later(() => setSystemControlMessageText(""), SYSTEM_MESSAGE_MS);
    },
    [later],
  );

  const setMtnSmokeTestMessage = useCallback(
    (message: string) => {
      setMtnSmokeTestMessageText(message);
      setMtnSmokeTestError("");
      later(() => setMtnSmokeTestMessageText(""), SMOKE_MESSAGE_MS);
    },
    [later],
  );

  return {
    showSavedToast,
    raiseSaved,
    saveError,
    setSaveError,
    systemControlMessage,
    setSystemControlMessage,
    systemControlError,
    setSystemControlError,
    mtnSmokeTestRunning,
    setMtnSmokeTestRunning,
    mtnSmokeTestMessage,
    setMtnSmokeTestMessage,
    mtnSmokeTestError,
    setMtnSmokeTestError,
    broadcastStatus,
    setBroadcastStatus,
  };
}
