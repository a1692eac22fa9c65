import { useCallback, useEffect, useRef, useState } from "react";
import { emptyOtpBoxes, isOtpComplete, otpCodeOf } from "../otpCode";
import { sendSignUpCode, signUpCodeMessages, verifySignUpCode } from "./signUpCodeRequests";

export const RESEND_WAIT_SECONDS = 60;
const FOCUS_DELAY_MS = 50;

export interface EmailVerificationReport {
  setError: (text: string) => void;
  setInfo: (text: string) => void;
}

/** Seconds before a new code may be asked: one interval at a time, stopped at 0 and with the page. */
function useResendCountdown() {
  const [seconds, setSeconds] = useState(0);
  const remaining = useRef(0);
  const timer = useRef<number | undefined>(undefined);

  const stop = useCallback(() => {
    window.clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const restart = useCallback(
    (from: number) => {
      stop();
      remaining.current = from;
      setSeconds(from);
      if (from <= 0) return;
      timer.current = window.setInterval(() => {
        remaining.current = remaining.current <= 1 ? 0 : remaining.current - 1;
        if (remaining.current === 0) stop();
        setSeconds(remaining.current);
      }, 1000);
    },
    [stop],
  );

  useEffect(() => stop, [stop]);
  return [seconds, restart] as const;
}

/**
 * The sign-up's proof of the address by code. `email` is the normalised address;
 * an answer that comes back after the address changed is dropped, so the
 * verification always belongs to the address now in the form.
 */
export function useEmailVerification(email: string, report: EmailVerificationReport) {
  const [verified, setVerified] = useState(false);
  const [sending, setSending] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [codeStatus, setCodeStatus] = useState("");
  // A refused code is told in the card, beside the boxes, so that the page does not jump away from them.
  const [codeError, setCodeError] = useState("");
  const [restartKey, setRestartKey] = useState(0);
  const [boxes, setBoxesState] = useState(emptyOtpBoxes);
  const [countdown, restartCountdown] = useResendCountdown();
  const currentEmail = useRef(email);
  currentEmail.current = email;
  const boxesRow = useRef<HTMLDivElement>(null);
  const focusTimer = useRef<number | undefined>(undefined);
  const { setError, setInfo } = report;

  useEffect(() => () => window.clearTimeout(focusTimer.current), []);

  const reset = useCallback(() => {
    setVerified(false);
    setCodeStatus("");
    setCodeError("");
    setBoxesState(emptyOtpBoxes());
    restartCountdown(0);
  }, [restartCountdown]);

  const setBoxes = useCallback(
    (next: string[]) => {
      setBoxesState(next);
      setCodeError("");
      setError("");
    },
    [setError],
  );

  async function send() {
    if (!email.includes("@")) {
      setError(signUpCodeMessages.emailMissing);
      return;
    }
    setSending(true);
    setError("");
    setInfo("");
    // The refusal of an earlier code says nothing about the new one.
    setCodeError("");
    const outcome = await sendSignUpCode(email);
    setSending(false);
    if (currentEmail.current !== email) return;
    if (!outcome.ok) {
      setError(outcome.error);
      return;
    }
    setCodeStatus(outcome.status);
    setBoxesState(emptyOtpBoxes());
    restartCountdown(RESEND_WAIT_SECONDS);
    window.clearTimeout(focusTimer.current);
    focusTimer.current = window.setTimeout(() => boxesRow.current?.querySelector("input")?.focus(), FOCUS_DELAY_MS);
  }

  async function verify() {
    if (!email.includes("@") || !isOtpComplete(boxes)) {
      setError(signUpCodeMessages.codeIncomplete);
      return;
    }
    setVerifying(true);
    setError("");
    setInfo("");
    setCodeError("");
    const outcome = await verifySignUpCode(email, otpCodeOf(boxes));
    setVerifying(false);
    if (currentEmail.current !== email) return;
    if (!outcome.ok) {
      setCodeError(outcome.error);
      // A refused code is typed anew; without an answer the same code may be tried again.
      if (outcome.refused) {
        setBoxesState(emptyOtpBoxes());
        setRestartKey((key) => key + 1);
      }
      return;
    }
    setVerified(true);
    setCodeStatus(outcome.status);
    setInfo(signUpCodeMessages.verifiedInfo);
  }

  return { verified, sending, verifying, codeStatus, codeError, restartKey, boxes, countdown, boxesRow, email, setBoxes, send, verify, reset };
}

export type EmailVerification = ReturnType<typeof useEmailVerification>;
