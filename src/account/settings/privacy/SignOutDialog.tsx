/*
 * Runs a countdown for as long as `open` is true and signs out when it reaches zero. The buttons
 * do not touch the timer: it stops when the parent sets `open` to false or unmounts the dialog.
 */
import { useEffect, useRef, useState } from "react";
import { SettingsSheet } from "../SettingsSheet";

export const SIGN_OUT_COUNTDOWN = 3;
const TICK_MS = 1_000;

export interface SignOutDialogProps {
  open: boolean;
  t: (key: string) => string;
  onCancel: () => void;
  onSignOut: () => void;
}

/** Doing nothing signs out after the countdown; cancelling stops it, and the next opening starts again from 3. */
export function SignOutDialog({ open, t, onCancel, onSignOut }: SignOutDialogProps) {
  const [count, setCount] = useState(SIGN_OUT_COUNTDOWN);
  // Holds the latest callback, so a parent that passes a new function on every render neither
  // restarts the countdown nor gets an outdated one called.
  const signOut = useRef(onSignOut);
  signOut.current = onSignOut;

  useEffect(() => {
    if (!open) return undefined;
    setCount(SIGN_OUT_COUNTDOWN);
    // The interval's closure would see `count` frozen, so it counts on its own: 3 gives 2, 1, 0,
    // and the sign-out comes after about three seconds.
    let left = SIGN_OUT_COUNTDOWN;
    const timer = window.setInterval(() => {
      left -= 1;
      setCount(left);
      if (left <= 0) {
        // Cleared first, so a dialog that stays open does not sign out again a second later.
        window.clearInterval(timer);
        signOut.current();
      }
    }, TICK_MS);
    return () => window.clearInterval(timer);
  }, [open]);

  return (
    <SettingsSheet open={open} onClose={onCancel} label={t("logout")} testId="sign-out-dialog">
      <h2 className="text-lg font-bold text-slate-900">{t("logout")}</h2>
      <hr className="my-3 border-slate-200" />
      <p className="text-sm text-slate-700" aria-live="polite">
        {t("logout_confirm").replace("{n}", String(Math.max(count, 0)))}
      </p>
      <div className="mt-5 grid grid-cols-2 gap-3">
        <button type="button" onClick={onCancel} className="rounded-2xl border border-slate-200 py-3 text-sm font-semibold text-slate-800 hover:bg-slate-50">
          {t("cancel")}
        </button>
        <button type="button" onClick={onSignOut} className="rounded-2xl bg-red-600 py-3 text-sm font-semibold text-white hover:bg-red-700">
          {t("logout")}
        </button>
      </div>
    </SettingsSheet>
  );
}
