/*
 * Signs an administrator in with an e-mail address and a password. A submit first checks for
 * missing fields, then calls login from the auth context with adminOnly set, and the result
 * decides the next step: an error on this page, the code entry page, or the admin home. As on the
 * setup page, faults are computed at each render but reach the fields through the context only
 * once marked.
 */
import { ArrowRight, Mail, ShieldCheck } from "lucide-react";
import { useState, type FormEvent } from "react";
import { useNavigate } from "react-router";
import { useAuth } from "../core/auth/AuthProvider";
import { Button } from "../core/ui/Button";
import { FieldFaultsContext, PasswordField, TextField, useFaultMarks } from "./AccessFields";
import { FormMessages } from "../core/ui/FormMessages";
import { TextLink } from "../core/ui/TextLink";
import { adminPasswordRecoveryStart, buildAdminSignInOtpState } from "./accessState";
import { AuthScreenShell } from "./AuthScreenShell";
import { adminSignInFailedMessage, missingSignInFields } from "./signInAttempts";
import { useSignInNotice } from "./useSignInNotice";
import { accessPaths } from "./routes";
import { sharedPaths } from "../core/routing/sharedPaths";

function AdminMark() {
  return (
    <span className="flex h-14 w-14 items-center justify-center rounded-2xl bg-linear-to-br from-brand to-brand-light text-white shadow-lg shadow-teal-700/25">
      <ShieldCheck aria-hidden="true" className="h-7 w-7" />
    </span>
  );
}

export default function AdminSignIn() {
  const { login } = useAuth();
  const navigate = useNavigate();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [error, setError] = useState("");
  const [notice, setNotice] = useState("");
  const [busy, setBusy] = useState(false);

  // The hook is handed both setters, so the address and the notice can change without anything
  // being typed here.
  useSignInNotice(setEmail, setNotice);

  // Affects the look and aria-disabled, not whether submit runs. It only compares with the empty
  // string, so a single space counts as filled here; what really holds a submit back is the
  // missing map below.
  const enabled = email !== "" && password !== "" && !busy;
  const faultMarks = useFaultMarks();
  const missing = missingSignInFields({ email, password });
  const faults = faultMarks.shown ? missing : {};

  async function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    // The button is never truly disabled, so a second click or Enter during a pending login
    // arrives here and must be dropped.
    if (busy) return;
    if (Object.keys(missing).length > 0) {
      faultMarks.mark();
      return;
    }
    setBusy(true);
    setError("");
    const result = await login(email, password, { adminOnly: true });
    // Cleared before the result is examined, so that every branch below leaves the form usable,
    // including a return to it after a refusal.
    setBusy(false);
    if (!result.success) {
      // A message that is absent or only blanks falls back to the standard text: "  " trims to "",
      // which is falsy. Any other message is shown as received, untrimmed.
      setError(result.message?.trim() ? result.message : adminSignInFailedMessage);
      return;
    }
    // success alone does not mean that sign-in is finished, since a result that still needs a code
    // also gets past the check above. This test must come before the move to the admin home. The
    // details for the code page travel in router state, which keeps them out of the URL.
    if (result.otpRequired) {
      void navigate(accessPaths.verifyOtp, { state: buildAdminSignInOtpState(result, email) });
      return;
    }
    void navigate(sharedPaths.homes.admin);
  }

  return (
    <AuthScreenShell
      eyebrow="Accès admin"
      title="Connexion admin"
      description="Entrez votre e-mail et votre mot de passe, puis validez avec le code OTP."
      icon={<AdminMark />}
      backHref={accessPaths.signIn}
      footer={
        <div className="space-y-3">
          <p>
            <TextLink to={accessPaths.adminSetup}>
              Créer un compte admin
            </TextLink>
          </p>
          <p className="text-xs tracking-[0.12em] uppercase">
            <TextLink to={accessPaths.signIn} tone="muted">
              Retour à la connexion utilisateur
            </TextLink>
          </p>
        </div>
      }
    >
      <FormMessages error={error} notice={notice} className="mb-4" />
      <FieldFaultsContext value={faults}>
      <form ref={faultMarks.formRef} onSubmit={submit} noValidate className="space-y-4">
        <TextField
          label="E-mail"
          name="email"
          icon={Mail}
          type="email"
          value={email}
          onValueChange={setEmail}
          placeholder="admin@drvaren.com"
          autoComplete="username"
          autoCapitalize="none"
          spellCheck={false}
        />
        <PasswordField name="password" value={password} onValueChange={setPassword} placeholder="Votre mot de passe admin" />
        <div className="flex justify-end">
          <TextLink to={accessPaths.forgotPassword} state={adminPasswordRecoveryStart} className="text-sm font-medium">
            Mot de passe oublié côté admin
          </TextLink>
        </div>
        <Button type="submit" aria-disabled={!enabled} size="xl" className="w-full shadow-lg shadow-teal-700/20 aria-disabled:opacity-50">
          {busy ? "Vérification en cours..." : "Continuer"}
          <ArrowRight aria-hidden="true" className="h-[18px] w-[18px]" />
        </Button>
      </form>
      </FieldFaultsContext>
    </AuthScreenShell>
  );
}
