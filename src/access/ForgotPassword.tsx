/*
 * Asks for an e-mail address and requests a one-time code for it, as the first step of the
 * password recovery. The role and back link come from the router's location state, shape the texts
 * here and travel on with the e-mail to the verification screen. The next screen's state is built
 * from the body of the accepted answer, so navigation has to wait for the request.
 */
import { ArrowRight, Mail } from "lucide-react";
import { useState, type FormEvent } from "react";
import { useLocation, useNavigate } from "react-router";
import { Button } from "../core/ui/Button";
import { FieldFaultsContext, TextField, useFaultMarks } from "./AccessFields";
import { FormMessages } from "../core/ui/FormMessages";
import { buildRecoveryOtpState, readPasswordRecoveryStart } from "./accessState";
import { failureText } from "./accessRequest";
import { AuthScreenShell } from "./AuthScreenShell";
import { recoveryMessages, requestPasswordReset } from "./recovery/recoveryRequests";
import { accessPaths } from "./routes";

export default function ForgotPassword() {
  const location = useLocation();
  const navigate = useNavigate();
  const { role, backHref } = readPasswordRecoveryStart(location.state);
  const [email, setEmail] = useState("");
  const [error, setError] = useState("");
  const [busy, setBusy] = useState(false);
  // Drives only the look and the aria-disabled mark of the button. The button still submits, and
  // submit makes the same two checks itself.
  const enabled = email.trim() !== "" && !busy;
  const faultMarks = useFaultMarks();
  // An address of blanks alone counts as missing. Once marked, the message vanishes as soon as a
  // visible character is typed, because it is derived anew on each render. The format of the
  // address is not checked here.
  const faults = faultMarks.shown && !email.trim() ? { email: recoveryMessages.emailMissing } : {};

  async function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    // Keeps a second Enter or click from requesting another code while the first request is open.
    if (busy) return;
    // Clears the message of an earlier failed request first, so it does not stand beside the
    // missing-field mark.
    setError("");
    if (!email.trim()) {
      faultMarks.mark();
      return;
    }
    setBusy(true);
    // The address is passed as typed; the trim above serves the emptiness test alone.
    const answer = await requestPasswordReset(email, role);
    if (answer.kind !== "accepted") {
      setError(failureText(answer, recoveryMessages.requestRefused, recoveryMessages.requestUnreadable));
      // Must be undone on failure, or every later submit would return at the busy check.
      setBusy(false);
      return;
    }
    // Passes the same email and role as the request, plus backHref, so the verification step
    // continues for the same account and keeps the way back.
    void navigate(accessPaths.verifyOtp, { state: buildRecoveryOtpState(answer.body, { email, role, backHref }) });
  }

  return (
    <AuthScreenShell
      eyebrow="Récupération"
      title="Mot de passe oublié"
      description="Entrez votre e-mail pour recevoir un code OTP et sécuriser la réinitialisation."
      backHref={backHref}
      sideTitle={role === "admin" ? "Récupération admin sécurisée" : "Récupération sécurisée"}
      sideDescription="Parcours simple : demande OTP, vérification, puis nouveau mot de passe."
      sideBullets={["Envoi d’un code OTP vers votre e-mail.", "Création d’un nouveau mot de passe après vérification."]}
    >
      <FormMessages error={error} className="mb-4" />
      <FieldFaultsContext value={faults}>
      <form ref={faultMarks.formRef} onSubmit={(event) => void submit(event)} noValidate className="space-y-4">
        <TextField
          label="E-mail"
          name="email"
          icon={Mail}
          type="email"
          value={email}
          onValueChange={setEmail}
          placeholder={role === "admin" ? "admin@drvaren.com" : "Entrez votre e-mail"}
          autoComplete="email"
          autoCapitalize="none"
          spellCheck={false}
        />
        <Button type="submit" aria-disabled={!enabled} size="xl" className="w-full shadow-lg shadow-teal-700/20 aria-disabled:opacity-50">
          {busy ? "Envoi du code..." : "Envoyer le code OTP"}
          <ArrowRight aria-hidden="true" className="h-[18px] w-[18px]" />
        </Button>
      </form>
      </FieldFaultsContext>
    </AuthScreenShell>
  );
}
