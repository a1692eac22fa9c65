/*
 * Decides how the sign-up moves through its three steps and what the user is told when it can't.
 * Boolean checks over the form drive `nextStep` and, together with the address's verified flag,
 * `signUpReady` and `submitRefusal`; `stepFaults` applies the same conditions field by field to
 * say which controls to mark. Since the conditions are written out in both places, a changed limit
 * has to reach the boolean check and its fault counterpart. The functions keep no state: form,
 * role, step and flag come in as arguments.
 */
import { formNumber, normalizeRegistrationEmail, type RegistrationForm, type RegistrationRole } from "./registrationForm";

export type SignUpStep = 1 | 2 | 3;

/**
 * Each text speaks for a whole step or the account, unlike `fieldMessages`, which are tied to
 * single controls.
 */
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

/**
 * `fieldMessages.password` spells out this number and `fieldMessages.degreeYear` the year below,
 * so the texts have to change along with the constants.
 */
const MIN_PASSWORD_LENGTH = 8;
const FIRST_DEGREE_YEAR = 1950;

/** Longer than one character once trimmed. */
const filled = (text: string) => text.trim().length > 1;

/**
 * The length is taken untrimmed, so spaces are part of the password. Two empty fields match each
 * other but fail on length.
 */
function passwordsValid(form: RegistrationForm): boolean {
  return form.password.length >= MIN_PASSWORD_LENGTH && form.confirmPassword === form.password;
}

/**
 * Names need two characters and the phone number six once trimmed: " 06123 " leaves five and
 * fails. The e-mail test only asks for an @; whether the address was confirmed is settled
 * separately by `emailVerified`.
 */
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

/**
 * No password here: the doctor enters it at the last step, and `doctorReady` checks it there.
 */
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
  // An empty number field reads as 0, so blank years of experience pass and a blank degree year
  // fails. One fee above 0 is enough: "15000" with "0" completes the step, "0" with "" doesn't.
  return (
    texts.every(filled) &&
    formNumber(form.yearsExperience) >= 0 &&
    formNumber(form.degreeYear) >= FIRST_DEGREE_YEAR &&
    (formNumber(form.inPersonFee) > 0 || formNumber(form.teleconsultationFee) > 0)
  );
}

/**
 * Reads the last step's fields only. Names and passwords are not looked at again, so the caller
 * relies on `nextStep` having let the patient past step 1. The insurance texts need one character,
 * not the two that `filled` asks for.
 */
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

/**
 * Tests the earlier steps again and adds the passwords, which belong to the doctor's last step.
 */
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
    // Differing passwords take precedence over other gaps: with an empty first name and a
    // confirmation of "autre" the user reads `passwordsDiffer`. Equal but short passwords get the
    // general message.
    return { error: form.password !== form.confirmPassword ? signUpMessages.passwordsDiffer : signUpMessages.fieldsIncomplete };
  }
  // Steps 2 and 3 both give 3. Nothing is checked at the last step here; that is left to
  // `submitRefusal`.
  return { step: step === 1 ? 2 : 3 };
}

export function previousStep(step: SignUpStep): SignUpStep {
  return step === 3 ? 2 : 1;
}

/** Why the account cannot be created yet, or null when it can. */
export function submitRefusal(role: RegistrationRole, form: RegistrationForm, emailVerified: boolean): string | null {
  if (signUpReady(role, form, emailVerified)) return null;
  // An unverified address is reported first, even when other fields are missing too, so the
  // general message appears only once the address is verified.
  if (role === "doctor") return emailVerified ? signUpMessages.doctorNotReady : signUpMessages.doctorEmailNotVerified;
  return emailVerified ? signUpMessages.patientNotReady : signUpMessages.patientEmailNotVerified;
}

/** A control of the form, or the address's code check, that can be marked wrong. */
export type FaultField = keyof RegistrationForm | "emailCode";
/**
 * A missing key means the field is fine, so an empty record means no fault at all.
 */
export type FieldFaults = Partial<Record<FaultField, string>>;

export const fieldMessages = {
  firstName: "Saisissez le prénom (au moins 2 caractères).",
  lastName: "Saisissez le nom (au moins 2 caractères).",
  sex: "Choisissez une option.",
  dateOfBirth: "Indiquez la date de naissance.",
  email: "Saisissez une adresse e-mail valide.",
  phoneNumber: "Saisissez un numéro de téléphone valide.",
  phoneInUse: "Un compte existe déjà avec ce numéro de téléphone.",
  password: "Au moins 8 caractères.",
  confirmPassword: "Les mots de passe ne correspondent pas.",
  required: "Ce champ est obligatoire.",
  specialty: "Choisissez une spécialité.",
  yearsExperience: "Indiquez un nombre d’années, 0 ou plus.",
  degreeYear: "Indiquez une année à partir de 1950.",
  fee: "Indiquez au moins un tarif supérieur à 0.",
  photo: "Ajoutez une photo de profil.",
  consent: "Cochez cette case pour continuer.",
  emailCode: "Vérifiez votre adresse e-mail avec le code reçu.",
} as const;

/**
 * `order` is passed in because the roles show these fields in a different sequence. The conditions
 * repeat those of `personalComplete` and have to stay equal to them.
 */
function personalFaults(form: RegistrationForm, order: readonly (keyof RegistrationForm)[]): FieldFaults {
  const checks: Partial<Record<keyof RegistrationForm, string | null>> = {
    firstName: filled(form.firstName) ? null : fieldMessages.firstName,
    lastName: filled(form.lastName) ? null : fieldMessages.lastName,
    sex: form.sex !== "" ? null : fieldMessages.sex,
    dateOfBirth: form.dateOfBirth !== "" ? null : fieldMessages.dateOfBirth,
    email: normalizeRegistrationEmail(form.email).includes("@") ? null : fieldMessages.email,
    phoneNumber: form.phoneNumber.trim().length > 5 ? null : fieldMessages.phoneNumber,
  };
  return pick(order, checks);
}

/**
 * Both faults can appear at once. Two blank fields give only the length fault, as they equal each
 * other.
 */
function passwordFaults(form: RegistrationForm): FieldFaults {
  return pick(["password", "confirmPassword"], {
    password: form.password.length >= MIN_PASSWORD_LENGTH ? null : fieldMessages.password,
    confirmPassword: form.confirmPassword === form.password ? null : fieldMessages.confirmPassword,
  });
}

/** The faults of `order`'s fields, in that order (the screen's). */
function pick(order: readonly FaultField[], checks: Partial<Record<FaultField, string | null>>): FieldFaults {
  // Keys are added in the loop's sequence and such string keys keep their insertion order, so the
  // first key is the first wrong field on the screen.
  const faults: FieldFaults = {};
  for (const field of order) {
    const fault = checks[field];
    // Skips null as well as a field absent from `checks`, so that only real messages become keys.
    if (fault) faults[field] = fault;
  }
  return faults;
}

function doctorProfessionalFaults(form: RegistrationForm): FieldFaults {
  // One result for two fields: a single fee above 0 clears both, otherwise both carry the same
  // message.
  const fee = formNumber(form.inPersonFee) > 0 || formNumber(form.teleconsultationFee) > 0 ? null : fieldMessages.fee;
  const required = (text: string) => (filled(text) ? null : fieldMessages.required);
  return pick(
    ["specialty", "licenseNumber", "yearsExperience", "degreeYear", "medicalSchool", "degreeTitle", "countryOfPractice", "cityOfPractice", "availabilityDays", "availabilityHours", "inPersonFee", "teleconsultationFee"],
    {
      specialty: filled(form.specialty) ? null : fieldMessages.specialty,
      licenseNumber: required(form.licenseNumber),
      yearsExperience: formNumber(form.yearsExperience) >= 0 ? null : fieldMessages.yearsExperience,
      degreeYear: formNumber(form.degreeYear) >= FIRST_DEGREE_YEAR ? null : fieldMessages.degreeYear,
      medicalSchool: required(form.medicalSchool),
      degreeTitle: required(form.degreeTitle),
      countryOfPractice: required(form.countryOfPractice),
      cityOfPractice: required(form.cityOfPractice),
      availabilityDays: required(form.availabilityDays),
      availabilityHours: required(form.availabilityHours),
      inPersonFee: fee,
      teleconsultationFee: fee,
    },
  );
}

/**
 * What keeps a step from going on, field by field in the screen's order; empty
 * exactly when the step is complete (and, at the last step, the account ready).
 */
export function stepFaults(role: RegistrationRole, step: SignUpStep, form: RegistrationForm, emailVerified: boolean): FieldFaults {
  const consent = (checked: boolean) => (checked ? null : fieldMessages.consent);
  const code = emailVerified ? null : fieldMessages.emailCode;
  if (role === "doctor") {
    // Doctors have e-mail and phone before sex and date of birth, unlike patients below.
    if (step === 1) return personalFaults(form, ["firstName", "lastName", "email", "phoneNumber", "sex", "dateOfBirth"]);
    if (step === 2) return doctorProfessionalFaults(form);
    // Spreading the parts one after another keeps their sequence: photo, passwords, consents,
    // code. Moving a part would change the order of the marks.
    return {
      ...pick(["photo"], { photo: form.photo !== "" ? null : fieldMessages.photo }),
      ...passwordFaults(form),
      ...pick(["doctorAiConsent", "doctorTermsAccepted", "emailCode"], {
        doctorAiConsent: consent(form.doctorAiConsent),
        doctorTermsAccepted: consent(form.doctorTermsAccepted),
        emailCode: code,
      }),
    };
  }
  if (step === 1) return { ...personalFaults(form, ["firstName", "lastName", "sex", "dateOfBirth", "email", "phoneNumber"]), ...passwordFaults(form) };
  // Matches `nextStep`, which lets the patient's second step through unconditionally.
  if (step === 2) return {};
  // The conditions of `patientReady` one by one, so an empty result here means the account is
  // ready.
  return pick(["insuranceProvider", "insurancePolicyNumber", "medicalDataConsent", "aiChatConsent", "termsAccepted", "privacyPolicyAccepted", "emailCode"], {
    insuranceProvider: form.insuranceProvider.trim() !== "" ? null : fieldMessages.required,
    insurancePolicyNumber: form.insurancePolicyNumber.trim() !== "" ? null : fieldMessages.required,
    medicalDataConsent: consent(form.medicalDataConsent),
    aiChatConsent: consent(form.aiChatConsent),
    termsAccepted: consent(form.termsAccepted),
    privacyPolicyAccepted: consent(form.privacyPolicyAccepted),
    emailCode: code,
  });
}
