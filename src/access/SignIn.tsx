/*
 * Renders the user sign-in page and runs an attempt from the form to the next screen. Submitting
 * checks the two fields, calls login from the auth context, then either shows the failure, hands a
 * session to the code screen or opens the home for the user's role. Rules such as when to lock,
 * what is missing and how the button is labelled come from helpers, while the component holds the
 * state they work on. The failure count and the countdown together block attempts after repeated
 * refusals, and the provider buttons just open a dialog without touching login.
 */
import { ArrowRight, UserRound } from "lucide-react";
import { useCallback, useState, type FormEvent } from "react";
import { useNavigate } from "react-router";
import { useAuth } from "../core/auth/AuthProvider";
import { roleHome } from "../core/auth/user";
import { Button } from "../core/ui/Button";
import { FieldFaultsContext, PasswordField, TextField, useFaultMarks } from "./AccessFields";
import { FormMessages } from "../core/ui/FormMessages";
import { TextLink } from "../core/ui/TextLink";
import { buildSignInOtpState } from "./accessState";
import { AuthScreenShell } from "./AuthScreenShell";
import { ProviderDialog } from "./ProviderDialog";
import { afterSignInFailure, canSubmitSignIn, missingSignInFields, signInSubmitLabel } from "./signInAttempts";
import { useSecondsCountdown } from "./useSecondsCountdown";
import { useSignInNotice } from "./useSignInNotice";
import { accessPaths } from "./routes";

type Provider = "Google" | "Zenkaro" | "Facebook";

/**
 * Google and Facebook get a drawn mark; another provider falls through to a disc with its first
 * letter, so "Zenkaro" shows "Z". The marks are hidden from assistive technology because the
 * button's text already names the provider.
 */
function ProviderMark({ provider }: { provider: Provider }) {
  if (provider === "Google") {
    return (
      <svg aria-hidden="true" viewBox="0 0 24 24" className="h-5 w-5">
        <path fill="#4285F4" d="M21.6 12.2c0-.7-.1-1.4-.2-2H12v3.8h5.4a4.6 4.6 0 0 1-2 3v2.5h3.2c1.9-1.7 3-4.3 3-7.3z" />
        <path fill="#34A853" d="M12 22c2.7 0 5-.9 6.6-2.4l-3.2-2.5c-.9.6-2 1-3.4 1-2.6 0-4.8-1.8-5.6-4.1H3.1v2.6A10 10 0 0 0 12 22z" />
        <path fill="#FBBC05" d="M6.4 14c-.2-.6-.3-1.3-.3-2s.1-1.4.3-2V7.4H3.1a10 10 0 0 0 0 9.2L6.4 14z" />
        <path fill="#EA4335" d="M12 5.9c1.5 0 2.8.5 3.8 1.5l2.8-2.8A10 10 0 0 0 3.1 7.4L6.4 10c.8-2.3 3-4.1 5.6-4.1z" />
      </svg>
    );
  }
  if (provider === "Facebook") {
    return (
      <svg aria-hidden="true" viewBox="0 0 24 24" className="h-5 w-5">
        <circle cx="12" cy="12" r="10" fill="#1877F2" />
        <path fill="#fff" d="M13.2 19v-5.6h1.9l.3-2.2h-2.2V9.8c0-.6.2-1.1 1.1-1.1h1.2v-2a15 15 0 0 0-1.7-.1c-1.7 0-2.9 1-2.9 2.9v1.7H9v2.2h1.9V19h2.3z" />
      </svg>
    );
  }
  return (
    <span aria-hidden="true" className="flex h-5 w-5 items-center justify-center rounded-full bg-brand text-[11px] font-bold text-white">
      {provider.charAt(0)}
    </span>
  );
}

/**
 * The order here is the order of the buttons.
 */
const providers: readonly Provider[] = ["Google", "Zenkaro", "Facebook"];

export default function SignIn() {
  const { login } = useAuth();
  const navigate = useNavigate();
  const [identifier, setIdentifier] = useState("");
  const [password, setPassword] = useState("");
  const [error, setError] = useState("");
  const [notice, setNotice] = useState("");
  const [busy, setBusy] = useState(false);
  // Refusals since the last success. It is not reset when a lock runs out, so the next refusal
  // locks again at once.
  const [failures, setFailures] = useState(0);
  const [lockSeconds, setLockSeconds] = useSecondsCountdown(0);
  const [provider, setProvider] = useState<Provider | null>(null);
  // The countdown renders this component again as the seconds change; the memoised callback gives
  // the dialog the same onClose throughout.
  const closeProvider = useCallback(() => setProvider(null), []);

  // Takes what an earlier page left in the navigation state, such as the address after a sign-up,
  // and puts it in the field and the notice.
  useSignInNotice(setIdentifier, setNotice);

  // This drives just the look and aria-disabled of the button, which does not stop a press, so
  // submit makes its own checks.
  const enabled = canSubmitSignIn(identifier, password, busy, lockSeconds);
  const faultMarks = useFaultMarks();
  // Worked out on each render, so a field that gets filled drops out of the faults while the marks
  // are shown. Before a press with something missing, the faults stay empty and a fresh form shows
  // no marks.
  const missing = missingSignInFields({ identifier, password });
  const faults = faultMarks.shown ? missing : {};

  async function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    // Comes before the check of the fields so that a press during a request or a lock does nothing
    // at all: with 12 seconds left, login is not called and no field is marked.
    if (busy || lockSeconds > 0) return;
    if (Object.keys(missing).length > 0) {
      faultMarks.mark();
      return;
    }
    // The old message goes before the request starts, so a repeated refusal with the same text
    // appears anew.
    setError("");
    setBusy(true);
    const result = await login(identifier, password);
    setBusy(false);
    if (!result.success) {
      // The count passed in is the one before this refusal: with 2 it returns 3 and a lock of 30
      // seconds. The busy guard keeps two attempts from starting with the same count.
      const outcome = afterSignInFailure(failures, result.message);
      setFailures(outcome.failures);
      setError(outcome.error);
      if (outcome.lockSeconds > 0) setLockSeconds(outcome.lockSeconds);
      return;
    }
    setFailures(0);
    // Must come before the move to the home: an answer asking for a code is also a success, but
    // the sign-in is not complete until the code is given.
    if (result.otpRequired) {
      void navigate(accessPaths.verifyOtp, { state: buildSignInOtpState(result, identifier) });
      return;
    }
    // The role comes from the answer, not from anything stored on the device. Without a user or a
    // role, roleHome gets undefined and leads to /dashboard.
    void navigate(roleHome(result.user?.role));
  }

  return (
    <AuthScreenShell
      eyebrow="Accès sécurisé"
      title="Connexion"
      description="Entrez votre identifiant et votre mot de passe pour recevoir le code OTP de vérification."
      sideActions={
        <div className="space-y-2.5">
          {providers.map((name) => (
            <button
              key={name}
              type="button"
              onClick={() => setProvider(name)}
              className="flex h-12 w-full items-center justify-center gap-3 rounded-2xl border border-slate-200 bg-white text-sm font-medium text-slate-800 shadow-xs transition-colors hover:border-teal-200 hover:bg-teal-50/60 focus-visible:ring-2 focus-visible:ring-brand focus-visible:outline-none"
            >
              <ProviderMark provider={name} />
              Continuer avec {name}
            </button>
          ))}
        </div>
      }
      footer={
        <div className="space-y-3">
          <p>
            Vous n’avez pas encore de compte ?{" "}
            <TextLink to={accessPaths.signUp} className="whitespace-nowrap">
              Créer un compte
            </TextLink>
          </p>
          <p className="text-xs tracking-[0.12em] text-slate-500 uppercase">
            Accès admin ?{" "}
            <TextLink to={accessPaths.adminSignIn}>
              Connexion sécurisée
            </TextLink>
          </p>
        </div>
      }
    >
      <FormMessages error={error} notice={notice} className="mb-4" />
      <FieldFaultsContext value={faults}>
      <form ref={faultMarks.formRef} onSubmit={submit} noValidate className="space-y-4">
        <TextField
          label="Identifiant"
          name="identifier"
          icon={UserRound}
          value={identifier}
          onValueChange={setIdentifier}
          placeholder="E-mail, téléphone ou identifiant"
          autoComplete="username"
          autoCapitalize="none"
          spellCheck={false}
        />
        <PasswordField name="password" value={password} onValueChange={setPassword} placeholder="Votre mot de passe" />
        <div className="flex justify-end">
          <TextLink to={accessPaths.forgotPassword} className="text-sm font-medium">
            Mot de passe oublié ?
          </TextLink>
        </div>
        {/* Not ready, it stays focusable and, pressed, says what is missing. */}
        <Button type="submit" aria-disabled={!enabled} size="xl" className="w-full shadow-lg shadow-teal-700/20 aria-disabled:opacity-50">
          {signInSubmitLabel(busy, lockSeconds)}
          <ArrowRight aria-hidden="true" className="h-[18px] w-[18px]" />
        </Button>
      </form>
      </FieldFaultsContext>
      <p role="status" className="sr-only">
        {lockSeconds > 0 ? `Patientez ${lockSeconds}s` : ""}
      </p>
      <ProviderDialog provider={provider} onClose={closeProvider} />
    </AuthScreenShell>
  );
}
