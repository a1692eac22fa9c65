/*
 * Takes a new password and its confirmation and sends the password together with the e-mail and
 * reset token found in the router's location state. A submit passes three gates in order: no
 * request running, no field faults, and a complete reset state. A failed answer stays on the
 * screen as a message, while an accepted one leads to sign-in with a notice in the navigation
 * state.
 */
import { ArrowRight } from "lucide-react";
import { useState, type FormEvent } from "react";
import { useLocation, useNavigate } from "react-router";
import { Button } from "../core/ui/Button";
import { FieldFaultsContext, PasswordField, useFaultMarks } from "./AccessFields";
import { FormMessages } from "../core/ui/FormMessages";
import { createPasswordBackHref, createPasswordSignInPath, passwordResetNotice, readPasswordResetState } from "./accessState";
import { failureText } from "./accessRequest";
import { AuthScreenShell } from "./AuthScreenShell";
import { canSubmitNewPassword, newPasswordFaults } from "./recovery/newPassword";
import { recoveryMessages, resetPassword } from "./recovery/recoveryRequests";

export default function CreatePassword() {
  const location = useLocation();
  const navigate = useNavigate();
  // Read again on every render and not copied into state. The back link, the request and the
  // sign-in path all use this one result.
  const state = readPasswordResetState(location.state);
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [error, setError] = useState("");
  const [busy, setBusy] = useState(false);
  const faultMarks = useFaultMarks();
  // Worked out from the current input on each render, so a corrected field loses its fault without
  // any extra reset.
  const found = newPasswordFaults(password, confirmation);
  // Faults stay hidden until a submit has marked them, so a user is not warned about fields not
  // yet filled in.
  const faults = faultMarks.shown ? found : {};

  async function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    // The button is only aria-disabled, which does not stop a click or the Enter key, so a second
    // submit during a request has to be turned away here.
    if (busy) return;
    // Tests found and not faults, because faults is still empty on the first submit and would let
    // bad input through.
    if (Object.keys(found).length > 0) {
      setError("");
      faultMarks.mark();
      return;
    }
    // Checked before the request, since both values are needed for it. It also narrows their types
    // for the call below.
    if (!state.email || !state.resetToken) {
      setError(recoveryMessages.invalidSession);
      return;
    }
    setError("");
    setBusy(true);
    const answer = await resetPassword(state.email, password, state.resetToken);
    if (answer.kind !== "accepted") {
      setError(failureText(answer, recoveryMessages.resetRefused, recoveryMessages.resetUnreadable));
      // Frees the form for another try. The success path leaves busy set, so the form stays locked
      // while the navigation runs.
      setBusy(false);
      return;
    }
    void navigate(createPasswordSignInPath(state), { state: passwordResetNotice() });
  }

  return (
    <AuthScreenShell
      eyebrow="Nouveau mot de passe"
      title="Créer un mot de passe"
      description="Définissez un nouveau mot de passe sécurisé, puis reconnectez-vous."
      backHref={createPasswordBackHref(state)}
      sideTitle="Réinitialisation sécurisée"
      sideDescription="Une dernière étape simple pour reprendre l’accès à votre compte."
      sideBullets={["Mot de passe confirmé avant validation.", "Retour direct vers la connexion."]}
    >
      <FormMessages error={error} className="mb-4" />
      <FieldFaultsContext value={faults}>
      <form ref={faultMarks.formRef} onSubmit={(event) => void submit(event)} noValidate className="space-y-4">
        <PasswordField name="password" label="Nouveau mot de passe" value={password} onValueChange={setPassword} placeholder="Entrez le nouveau mot de passe" autoComplete="new-password" />
        <PasswordField name="confirmation" label="Confirmer le mot de passe" value={confirmation} onValueChange={setConfirmation} placeholder="Confirmez le nouveau mot de passe" autoComplete="new-password" />
        <Button type="submit" aria-disabled={!canSubmitNewPassword(password, confirmation, busy)} size="xl" className="w-full flex-nowrap px-3 text-[14px] whitespace-nowrap shadow-lg shadow-teal-700/20 aria-disabled:opacity-50">
          {busy ? "Mise à jour..." : "Créer le nouveau mot de passe"}
          <ArrowRight aria-hidden="true" className="h-[18px] w-[18px]" />
        </Button>
      </form>
      </FieldFaultsContext>
    </AuthScreenShell>
  );
}
