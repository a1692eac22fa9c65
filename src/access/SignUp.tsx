/*
 * Runs the three-step account creation for patients and doctors on one screen, from the role tabs
 * to the registration request and the move to the sign-in page. A single form object holds the
 * values for both roles and is handed to the step components with one update function, so values
 * survive changes of step and role. Moving forward passes through the step checks and, at step 1,
 * a phone lookup; submitting repeats the checks for the whole form before calling register. The
 * e-mail verification is tied to the normalised address and is reset when that address or the role
 * changes.
 */
import { ArrowLeft, ArrowRight, Stethoscope, UserRound } from "lucide-react";
import { useCallback, useEffect, useId, useRef, useState, type FormEvent } from "react";
import { useNavigate } from "react-router";
import { useAuth } from "../core/auth/AuthProvider";
import { useTranslation } from "../core/i18n/LanguageProvider";
import { Button } from "../core/ui/Button";
import { FormMessages } from "../core/ui/FormMessages";
import { FieldFaultsContext, useFaultMarks } from "./AccessFields";
import { TextLink } from "../core/ui/TextLink";
import { signUpNotice } from "./accessState";
import { AuthScreenShell } from "./AuthScreenShell";
import { DoctorSteps } from "./registration/DoctorSteps";
import { EmailCodeCard } from "./registration/EmailCodeCard";
import { PatientSteps } from "./registration/PatientSteps";
import {
  initialRegistrationForm,
  normalizeRegistrationEmail,
  registrationDisplayName,
  type RegistrationForm,
  type RegistrationRole,
} from "./registration/registrationForm";
import { buildRegistrationPayload } from "./registration/registrationPayload";
import { checkPhoneInUse } from "./registration/phoneCheck";
import { fieldMessages, nextStep, previousStep, signUpMessages, signUpReady, stepFaults, submitRefusal, type FieldFaults, type SignUpStep } from "./registration/signUpChecks";
import { builtInSpecialties, fetchSpecialties } from "./registration/specialties";
import type { UpdateField } from "./registration/stepProps";
import { useEmailVerification } from "./registration/useEmailVerification";
import { accessPaths } from "./routes";

/**
 * Sets the order of the tabs; each role name also serves as the translation key for its label.
 */
const roles: readonly { role: RegistrationRole; icon: typeof UserRound }[] = [
  { role: "patient", icon: UserRound },
  { role: "doctor", icon: Stethoscope },
];

export default function SignUp() {
  const { t } = useTranslation();
  const { register } = useAuth();
  const navigate = useNavigate();
  const [step, setStep] = useState<SignUpStep>(1);
  const [role, setRole] = useState<RegistrationRole>("patient");
  const [form, setForm] = useState<RegistrationForm>(initialRegistrationForm);
  const [error, setError] = useState("");
  const [info, setInfo] = useState("");
  const [busy, setBusy] = useState(false);
  // Starting from the built-in list gives the doctor's form valid choices before the request has
  // been answered.
  const [specialties, setSpecialties] = useState<readonly string[]>(builtInSpecialties);
  const [specialtiesLoading, setSpecialtiesLoading] = useState(true);
  const errorBox = useRef<HTMLDivElement>(null);
  const { formRef, shown: showFaults, mark: markFaults, clear: clearFaults } = useFaultMarks();
  const panelId = useId();
  // Holds the refused number itself rather than a flag, so the refusal can be compared with what
  // the field contains now.
  const [phoneInUse, setPhoneInUse] = useState("");

  // Derived on each render, so the verification, the registration and the sign-in notice all use
  // the same form of the address whatever was typed.
  const email = normalizeRegistrationEmail(form.email);
  const verification = useEmailVerification(email, { setError, setInfo });
  // Controls only how the submit button looks and is announced; submitRefusal makes the actual
  // decision when it is pressed.
  const ready = signUpReady(role, form, verification.verified);
  // Once marks are switched on, the faults are computed again from the current form on each
  // render, so a corrected field loses its mark without another press.
  const faults: FieldFaults = showFaults ? stepFaults(role, step, form, verification.verified) : {};
  // Applies even when the other marks are off, and only while the trimmed field equals the refused
  // number: editing it removes the fault, and typing the same number again brings it back.
  if (phoneInUse && form.phoneNumber.trim() === phoneInUse) faults.phoneNumber = fieldMessages.phoneInUse;

  useEffect(() => {
    // The cleanup turns this off, so an answer that arrives after the screen has been left no
    // longer sets state.
    let open = true;
    void fetchSpecialties().then((offered) => {
      if (!open) return;
      setSpecialties(offered);
      setSpecialtiesLoading(false);
    });
    return () => {
      open = false;
    };
  }, []);

  // The message box sits above the form; on a phone the control that failed may be far below it.
  // A marked field takes the focus instead, and the page follows it.
  useEffect(() => {
    // The selector also looks for data-fault, so a marked control that has no aria-invalid counts
    // too. The optional call covers environments such as jsdom, where scrollIntoView is not
    // implemented.
    if (error && !formRef.current?.querySelector('[aria-invalid="true"], [data-fault]')) errorBox.current?.scrollIntoView?.({ block: "nearest", behavior: "smooth" });
  }, [error]);

  // Merging into the latest state, not the form of this render, lets several updates in a row keep
  // each other's fields. The empty dependency list gives the function a stable identity.
  const update = useCallback<UpdateField>((field, value) => setForm((current) => ({ ...current, [field]: value })), []);

  function changeEmail(value: string) {
    if (normalizeRegistrationEmail(value) !== email) verification.reset();
    update("email", value);
    setError("");
    setInfo("");
  }

  // The form is left alone, so the name, address and phone number carry over to the other role;
  // the verification does not and must be done again.
  function chooseRole(next: RegistrationRole) {
    setRole(next);
    setStep(1);
    setError("");
    setInfo("");
    verification.reset();
  }

  // The local checks come first, so the phone lookup is only sent for a step that is otherwise
  // complete. A refusal at either point leaves the step unchanged and turns the marks on; the step
  // moves only at the end, after old errors and marks are cleared.
  async function goNext() {
    const outcome = nextStep(role, step, form);
    if ("error" in outcome) {
      setError(outcome.error);
      markFaults();
      return;
    }
    if (step === 1) {
      const phone = form.phoneNumber.trim();
      if (await checkPhoneInUse(phone)) {
        // Stores the exact trimmed value that was looked up, which is what the comparison during
        // rendering relies on.
        setPhoneInUse(phone);
        setError(fieldMessages.phoneInUse);
        markFaults();
        return;
      }
    }
    setError("");
    clearFaults();
    setStep(outcome.step);
  }

  // Going back checks nothing, so an incomplete step can be left; its values stay in the form.
  function goBack() {
    setError("");
    clearFaults();
    setStep(previousStep(step));
  }

  async function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    // Enter can submit the form from any step, so anything before step 3 is ignored here, and so
    // is a second submission while a request is running.
    if (step !== 3 || busy) return;
    setError("");
    setInfo("");
    // The button stays pressable when it is not ready, so the conditions have to be checked again
    // before anything is sent.
    const refusal = submitRefusal(role, form, verification.verified);
    if (refusal) {
      setError(refusal);
      markFaults();
      return;
    }
    // The current time is passed in as an argument and read only once the submission has been
    // accepted.
    const payload = buildRegistrationPayload(role, form, Date.now());
    setBusy(true);
    const result = await register(registrationDisplayName(form), email, form.password, role, payload);
    setBusy(false);
    if (!result.success) {
      // A missing or blank message from the service falls back to the general text. The step, the
      // values and the verification are kept, so the person can correct and resend.
      setError(result.message?.trim() ? result.message : signUpMessages.registerFailed);
      return;
    }
    // Replacing the history entry keeps the Back button from returning to the finished form; the
    // state carries the success notice to the sign-in page.
    void navigate(accessPaths.signIn, { replace: true, state: signUpNotice(role, email) });
  }

  // Shared by the patient and doctor steps. The card receives its verification from this
  // component, so the verified state outlasts the card when another step takes its place.
  const stepProps = { step, form, update, onEmailChange: changeEmail, t, codeCard: <EmailCodeCard verification={verification} /> };

  // The panel has its tabpanel role and label only at step 1, because the tabs it belongs to are
  // not rendered later. noValidate turns off the browser's own validation bubbles, leaving the
  // reporting to the marks and the message box.
  return (
    <AuthScreenShell
      eyebrow="Accès sécurisé"
      title="Créer un compte"
      description="Créez votre accès patient ou médecin avec vérification e-mail avant activation du compte."
    >
      {step === 1 ? (
        <div role="tablist" aria-label="Type de compte" className="mb-5 grid grid-cols-2 gap-1 rounded-2xl bg-slate-100 p-1">
          {roles.map(({ role: option, icon: Icon }) => {
            // Drives both the look of the tab and its aria-selected value, so the two cannot
            // disagree.
            const current = option === role;
            return (
              <button
                key={option}
                type="button"
                role="tab"
                aria-selected={current}
                aria-controls={panelId}
                onClick={() => chooseRole(option)}
                className={`flex h-11 items-center justify-center gap-2 rounded-xl text-sm font-semibold transition-all focus-visible:ring-2 focus-visible:ring-brand focus-visible:outline-none ${
                  current ? "bg-white text-brand shadow-sm ring-1 ring-teal-100" : "text-slate-600 hover:text-slate-900"
                }`}
              >
                <Icon aria-hidden="true" className="h-4 w-4" />
                {t(option)}
              </button>
            );
          })}
        </div>
      ) : null}

      <FormMessages ref={errorBox} error={error} notice={info} className="scroll-mt-4" />

      <div id={panelId} role={step === 1 ? "tabpanel" : undefined} aria-label={step === 1 ? t(role) : undefined}>
        {role === "doctor" ? (
          <div aria-hidden="true" data-testid="doctor-progress" className={`flex gap-1.5 ${error || info ? "mt-4" : ""}`}>
            {[1, 2, 3].map((segment) => (
              <span
                key={segment}
                data-lit={segment <= step}
                className={`h-1.5 flex-1 rounded-full transition-colors duration-300 ${segment <= step ? "bg-linear-to-r from-brand to-brand-light" : "bg-slate-200"}`}
              />
            ))}
          </div>
        ) : null}
        <p className="sr-only" aria-live="polite">{`${t("step")} ${step} / 3`}</p>

        <FieldFaultsContext value={faults}>
        <form ref={formRef} onSubmit={(event) => void submit(event)} noValidate className={error || info || role === "doctor" ? "mt-5" : ""}>
          {role === "doctor" ? (
            <DoctorSteps {...stepProps} specialties={specialties} specialtiesLoading={specialtiesLoading} onPhotoError={setError} />
          ) : (
            <PatientSteps {...stepProps} />
          )}

          <div className="mt-6 flex gap-3">
            {step > 1 ? (
              <Button type="button" variant="outline" onClick={goBack} size="xl" className="flex-1 text-sm">
                <ArrowLeft aria-hidden="true" className="h-4 w-4" />
                {t("previous")}
              </Button>
            ) : null}
            {step < 3 ? (
              <Button
                type="button"
                onClick={(event) => {
                  // At step 2 this press opens step 3, where the same button becomes the form's submit button
                  // before the press has ended: without this, the press itself would then send the form.
                  event.preventDefault();
                  // The promise is deliberately not awaited: goNext reports its outcome through
                  // the step, error and mark state.
                  void goNext();
                }}
                size="xl"
                className="flex-1 shadow-lg shadow-teal-700/20"
              >
                {t("next")}
                <ArrowRight aria-hidden="true" className="h-4 w-4" />
              </Button>
            ) : (
              // Not ready, it stays focusable and, pressed, says what is missing.
              <Button type="submit" aria-disabled={!ready} isLoading={busy} size="xl" className="flex-1 shadow-lg shadow-teal-700/20 aria-disabled:opacity-50">
                {t("sign_up")}
              </Button>
            )}
          </div>

          <p className="mt-5 text-center text-[11px] font-semibold tracking-[0.2em] text-slate-500 uppercase">Dr Varen par Pelmora</p>
        </form>
        </FieldFaultsContext>
      </div>

      {step === 1 ? (
        <div className="mt-5 space-y-2 border-t border-slate-100 pt-5 text-center text-sm text-slate-600">
          <p>
            {t("already_have_an_account")}{" "}
            <TextLink to={accessPaths.signIn}>
              {t("sign_in")}
            </TextLink>
          </p>
          <p className="text-xs leading-relaxed text-slate-500">En continuant, vous acceptez les conditions et la politique de confidentialité de Dr Varen.</p>
        </div>
      ) : null}
    </AuthScreenShell>
  );
}
