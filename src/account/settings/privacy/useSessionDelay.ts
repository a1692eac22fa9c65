/*
 * Keeps the delay in force, the text being typed and the message line together. Typing changes the
 * text and clears the message; saving validates, writes, then closes the sheet after a pause.
 */
import { useEffect, useRef, useState } from "react";
import { readSessionTimeout, writeSessionTimeout } from "../../../core/frame/sessionTimeout";
import { DELAY_BOUNDS_MESSAGE, delaySavedMessage, typedDelay } from "./sessionDelay";

const CLOSE_AFTER_SAVE_MS = 650;

/** The sign-out delay of the signed-in user on this device, its field and its message line. */
export function useSessionDelay(userId: string | null, closeSheet: () => void) {
  const [current, setCurrent] = useState(() => readSessionTimeout(userId));
  const [field, setField] = useState(() => String(current));
  const [message, setMessage] = useState("");
  const closeTimer = useRef<number | undefined>(undefined);
  // The initial state has already been read for the first user, so the effect skips that run and
  // reloads only when the id changes.
  const readFor = useRef(userId);

  useEffect(() => {
    if (readFor.current === userId) return;
    readFor.current = userId;
    const stored = readSessionTimeout(userId);
    setCurrent(stored);
    setField(String(stored));
    setMessage("");
  }, [userId]);

  useEffect(() => () => window.clearTimeout(closeTimer.current), []);

  const change = (text: string) => {
    setField(text);
    setMessage("");
  };

  const save = () => {
    const minutes = typedDelay(field);
    if (minutes === null) {
      setMessage(DELAY_BOUNDS_MESSAGE);
      return;
    }
    // The value returned by the write, not the typed one, feeds the state and the message.
    const stored = writeSessionTimeout(userId, minutes);
    setCurrent(stored);
    setField(String(stored));
    setMessage(delaySavedMessage(stored));
    // A second save within the pause restarts it; otherwise the earlier timer would still close
    // the sheet.
    window.clearTimeout(closeTimer.current);
    closeTimer.current = window.setTimeout(closeSheet, CLOSE_AFTER_SAVE_MS);
  };

  return { current, field, message, change, save };
}
