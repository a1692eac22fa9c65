/*
 * Checks a six-digit code received by e-mail, either to finish a sign-in or to allow a new
 * password. The outer component reads the history state and redirects when it is incomplete;
 * otherwise it mounts the form with a state that is known to be usable. The form keeps the digits,
 * the error and the busy flag, and its submit handler picks the request by mode. Success replaces
 * this page in history, while a failure goes through one shared function that decides whether the
 * digits survive.
 */
import { useId, useMemo, useState, type FormEvent } from "react";
import { Navigate, useLocation, useNavigate } from "react-router";
import { useAuth } from "../core/auth/AuthProvider";
import { Button } from "../core/ui/Button";
import { FormMessage } from "../core/ui/FormMessages";
import {
  buildPasswordResetState,
  otpBackHref,
  otpBackLabel,
  otpMissingStateRedirect,
  otpShownAddress,
  readOtpVerificationState,
  verifiableOtpState,
  type VerifiableOtpState,
} from "./accessState";
import { FieldFaultText, useFaultMarks } from "./AccessFields";
import { AuthScreenShell } from "./AuthScreenShell";
import { emptyOtpBoxes, isOtpComplete, otpCodeOf } from "./otpCode";
import { OtpCodeBoxes } from "./OtpCodeBoxes";
import { otpIncompleteMessage, otpRefusedMessage, otpUnreadableMessage, verifyLoginOtp, verifyPasswordResetOtp } from "./otpRequests";
import { readOtpSignIn, writeWelcomeRecord } from "./otpSignIn";
import { useSecondsCountdown } from "./useSecondsCountdown";
import { accessPaths } from "./routes";

export const RESEND_COUNTDOWN_SECONDS = 60;

export const pendingDoctorNote =
  "Votre compte médecin est en attente de validation admin. Certaines options restent verrouillées après connexion.";

/**
 * History state can be absent or malformed, for example after opening the address directly, so it
 * is parsed before use. Parsing is memoised on the raw history value and repeats only when that
 * value changes.
 */
export default function VerifyOTP() {
  const { state: history } = useLocation();
  const state = useMemo(() => readOtpVerificationState(history), [history]);
  const verifiable = verifiableOtpState(state);
  // Without a complete state there is nothing to verify: back to the matching sign-in.
  if (!verifiable) return <Navigate to={otpMissingStateRedirect(state)} replace />;
  // The key ties the form to one check. Another mode, address or session mounts a fresh form, so
  // old digits, errors and the running countdown don't carry over.
  return <CodeForm key={`${verifiable.mode}|${verifiable.email}|${verifiable.sessionId}`} state={verifiable} />;
}

function CodeForm({ state }: { state: VerifiableOtpState }) {
  const { completeOtpLogin } = useAuth();
  const navigate = useNavigate();
  const labelId = useId();
  const [boxes, setBoxes] = useState<string[]>(emptyOtpBoxes);
  const [error, setError] = useState("");
  const [busy, setBusy] = useState(false);
  // Raised by one after each refusal to tell the boxes to start over, which puts the focus back on
  // the first one.
  const [restartKey, setRestartKey] = useState(0);
  const [countdown] = useSecondsCountdown(RESEND_COUNTDOWN_SECONDS);

  const shownAddress = otpShownAddress(state);
  const backHref = otpBackHref(state);
  const complete = isOtpComplete(boxes);
  const faultMarks = useFaultMarks();
  // The fault appears only after a submit with missing digits, and goes away by itself as soon as
  // the sixth digit stands.
  const missing = faultMarks.shown && !complete ? otpIncompleteMessage : undefined;
  const showsPendingNote = state.mode !== "password-reset" && state.accountStatus === "pending_admin_validation";

  // A refused code leaves nothing to correct digit by digit: the boxes empty for a new try.
  // Without a readable answer the code may be right, so it stays for another press.
  function fail(answer: { kind: string; error?: string }) {
    setBusy(false);
    if (answer.kind !== "refused") {
      setError(otpUnreadableMessage);
      return;
    }
    // A refusal may come without a text of its own, for example a 400 with { ok: false }; the
    // general message then takes its place.
    setError(answer.error ?? otpRefusedMessage);
    setBoxes(emptyOtpBoxes());
    setRestartKey((key) => key + 1);
  }

  // An error speaks about the code that was sent, so it no longer applies once a digit changes.
  function edit(next: string[]) {
    setBoxes(next);
    setError("");
  }

  async function verify(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    // The button is only aria-disabled, which doesn't stop a click or the Enter key from
    // submitting. This check is what prevents a second request while one is pending.
    if (busy) return;
    // For the same reason an incomplete code can arrive here. It is marked at the field and never
    // sent.
    if (!complete) {
      setError("");
      faultMarks.mark();
      return;
    }
    // Busy is set before the first await and cleared only on failure, so the button stays inactive
    // while a successful check leaves the page.
    setBusy(true);
    setError("");
    const check = { email: state.email, sessionId: state.sessionId, code: otpCodeOf(boxes) };

    if (state.mode === "password-reset") {
      const answer = await verifyPasswordResetOtp(check);
      if (answer.kind === "accepted") {
        // Replacing the entry keeps the back button from returning to a code that has already been
        // used. The reply and the current state together supply the address, role, token and back
        // target.
        void navigate(accessPaths.createPassword, { replace: true, state: buildPasswordResetState(answer.body, state) });
        return;
      }
      fail(answer);
      return;
    }

    const answer = await verifyLoginOtp(check);
    // An accepted answer isn't enough: without a user and a token it yields null and is handled as
    // unreadable, so the digits stay in the boxes.
    const signIn = answer.kind === "accepted" ? readOtpSignIn(answer.body) : null;
    if (!signIn) {
      fail(answer.kind === "refused" ? answer : { kind: "unreadable" });
      return;
    }
    // The session is opened and the welcome record written before the navigation, so both are in
    // place when the home page mounts.
    completeOtpLogin(signIn.user, signIn.token);
    if (signIn.welcome) writeWelcomeRecord(signIn.welcome);
    void navigate(signIn.home, { replace: true });
  }

  return (
    <AuthScreenShell
      eyebrow="Sécurité e-mail"
      title="Vérification OTP"
      description="Entrez le code à 6 chiffres reçu par e-mail."
      backHref={backHref}
      sideTitle="Validation en cours"
      sideDescription={`Code envoyé à ${shownAddress}.`}
      sideBullets={["Le code expire rapidement.", "Votre compte reste protégé."]}
      footer={<p className="text-slate-500 tabular-nums">Renvoi disponible dans {countdown}s</p>}
    >
      <form ref={faultMarks.formRef} onSubmit={verify} noValidate className="space-y-4">
        <div>
          <p id={labelId} className="mb-2.5 text-sm font-medium text-slate-700">
            Code de validation
          </p>
          <OtpCodeBoxes boxes={boxes} onChange={edit} labelledBy={labelId} autoFocus restartKey={restartKey} faultId={missing ? `${labelId}-fault` : undefined} />
          <FieldFaultText id={labelId} fault={missing} />
        </div>
        <p className="text-sm text-slate-600">Vérifiez votre boîte e-mail ({shownAddress}) pour récupérer le code.</p>
        {showsPendingNote ? <FormMessage tone="warning">{pendingDoctorNote}</FormMessage> : null}
        {error ? <FormMessage tone="error">{error}</FormMessage> : null}
        <Button type="submit" aria-disabled={!complete || busy} size="xl" className="w-full shadow-lg shadow-teal-700/20 aria-disabled:opacity-50">
          {busy ? "Vérification..." : "Vérifier le code"}
        </Button>
        <Button type="button" variant="ghost" className="h-11 w-full rounded-2xl text-brand" onClick={() => void navigate(backHref)}>
          {otpBackLabel(state.mode)}
        </Button>
      </form>
    </AuthScreenShell>
  );
}
