import { formNumber, normalizeRegistrationEmail, type RegistrationForm, type RegistrationRole } from "./registrationForm";

export type SignUpStep = 1 | 2 | 3;

export const signUpMessages = {
  fieldsIncomplete: "Veuillez remplir correctement tous les champs obligatoires.",
  passwordsDiffer: "Les mots de passe ne correspondent pas.",
  doctorPersonalIncomplete: "Veuillez compléter toutes les informations personnelles du médecin.",
  doctorProfessionalIncomplete: "Veuillez compléter toutes les informations professionnelles obligatoires du médecin.",
  patientNotReady: "Veuillez compléter les consentements et les informations d’assurance.",
  patientEmailNotVerified: "Veuillez vérifier votre adresse e-mail avant de finaliser l’inscription.",
  doctorNotReady: "Veuillez compléter correctement les informations médecin, y compris la photo de profil obligatoire.",
  doctorEmailNotVerified: "Veuillez vérifier votre adresse e-mail professionnelle avant de finaliser l’inscription.",
  registerFailed: "Impossible de finaliser l’inscription pour le moment.",
} as const;

const MIN_PASSWORD_LENGTH = 8;
const FIRST_DEGREE_YEAR = 1950;

/** Longer than one character once trimmed. */
const filled = (text: string) => text.trim().length > 1;

function passwordsValid(form: RegistrationForm): boolean {
  return form.password.length >= MIN_PASSWORD_LENGTH && form.confirmPassword === form.password;
}

function personalComplete(form: RegistrationForm): boolean {
  return (
    filled(form.firstName) &&
    filled(form.lastName) &&
    form.sex !== "" &&
    form.dateOfBirth !== "" &&
    normalizeRegistrationEmail(form.email).includes("@") &&
    form.phoneNumber.trim().length > 5
  );
}

export function patientStep1Complete(form: RegistrationForm): boolean {
  return personalComplete(form) && passwordsValid(form);
}

export function doctorStep1Complete(form: RegistrationForm): boolean {
  return personalComplete(form);
}

export function doctorStep2Complete(form: RegistrationForm): boolean {
  const texts = [
    form.specialty,
    form.licenseNumber,
    form.medicalSchool,
    form.degreeTitle,
    form.countryOfPractice,
    form.cityOfPractice,
    form.availabilityDays,
    form.availabilityHours,
  ];
  return (
    texts.every(filled) &&
    formNumber(form.yearsExperience) >= 0 &&
    formNumber(form.degreeYear) >= FIRST_DEGREE_YEAR &&
    (formNumber(form.inPersonFee) > 0 || formNumber(form.teleconsultationFee) > 0)
  );
}

export function patientReady(form: RegistrationForm, emailVerified: boolean): boolean {
  return (
    form.insuranceProvider.trim() !== "" &&
    form.insurancePolicyNumber.trim() !== "" &&
    form.medicalDataConsent &&
    form.aiChatConsent &&
    form.termsAccepted &&
    form.privacyPolicyAccepted &&
    emailVerified
  );
}

export function doctorReady(form: RegistrationForm, emailVerified: boolean): boolean {
  return (
    doctorStep1Complete(form) &&
    doctorStep2Complete(form) &&
    passwordsValid(form) &&
    form.photo !== "" &&
    form.doctorAiConsent &&
    form.doctorTermsAccepted &&
    emailVerified
  );
}

export function signUpReady(role: RegistrationRole, form: RegistrationForm, emailVerified: boolean): boolean {
  return role === "doctor" ? doctorReady(form, emailVerified) : patientReady(form, emailVerified);
}

/** What `next` does at `step`: the error that keeps the step, or the step it opens. */
export function nextStep(role: RegistrationRole, step: SignUpStep, form: RegistrationForm): { error: string } | { step: SignUpStep } {
  if (role === "doctor") {
    if (step === 1 && !doctorStep1Complete(form)) return { error: signUpMessages.doctorPersonalIncomplete };
    if (step === 2 && !doctorStep2Complete(form)) return { error: signUpMessages.doctorProfessionalIncomplete };
  } else if (step === 1 && !patientStep1Complete(form)) {
    return { error: form.password !== form.confirmPassword ? signUpMessages.passwordsDiffer : signUpMessages.fieldsIncomplete };
  }
  return { step: step === 1 ? 2 : 3 };
}

export function previousStep(step: SignUpStep): SignUpStep {
  return step === 3 ? 2 : 1;
}

/** Why the account cannot be created yet, or null when it can. */
export function submitRefusal(role: RegistrationRole, form: RegistrationForm, emailVerified: boolean): string | null {
  if (signUpReady(role, form, emailVerified)) return null;
  if (role === "doctor") return emailVerified ? signUpMessages.doctorNotReady : signUpMessages.doctorEmailNotVerified;
  return emailVerified ? signUpMessages.patientNotReady : signUpMessages.patientEmailNotVerified;
}
