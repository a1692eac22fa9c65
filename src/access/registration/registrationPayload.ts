/*
 * Turns a filled-in registration form into the record sent along at sign-up, in a patient or a
 * doctor shape. `buildRegistrationPayload` picks the role's builder, which assembles the sections
 * from smaller builders that trim text, convert numbers and drop or replace empty choices. The
 * functions keep no state and check nothing: a blank mandatory text goes through as an empty
 * string, and the verified flags are literals. Completeness and the address check therefore have
 * to be settled before the call.
 */
import { formNumber, type RegistrationForm, type RegistrationRole } from "./registrationForm";
import {
  bloodGroups,
  type BloodGroup,
  type DoctorAdministrativeInfo,
  type DoctorDocumentFile,
  type DoctorDocuments,
  type DoctorPersonalInfo,
  type DoctorProfessionalInfo,
  type PatientAdministrativeInfo,
  type PatientConsents,
  type PatientHealthInfo,
  type PatientPersonalInfo,
} from "./roleRecords";

/** The record with the fields `K` always present. */
type Filled<T, K extends keyof T> = T & { [P in K]-?: Exclude<T[P], undefined> };

/**
 * `address` stays optional here, as `buildPatientPersonalInfo` leaves it out when blank.
 */
export type SentPatientPersonalInfo = Filled<PatientPersonalInfo, "firstName" | "lastName" | "sex" | "dateOfBirth" | "phoneNumber">;
export type SentPatientAdministrativeInfo = Filled<PatientAdministrativeInfo, "insuranceProvider" | "insurancePolicyNumber">;
export type SentPatientConsents = Required<PatientConsents>;
export type SentDoctorPersonalInfo = Required<DoctorPersonalInfo>;
/**
 * Mandatory except for the two excluded keys, which `buildDoctorProfessionalInfo` doesn't fill in.
 * A key added to the core record becomes mandatory here, and the builder stops compiling until it
 * sets it.
 */
export type SentDoctorProfessionalInfo = Filled<
  DoctorProfessionalInfo,
  Exclude<keyof DoctorProfessionalInfo, "spokenLanguages" | "professionalBio">
>;
export type SentDoctorDocuments = Required<DoctorDocuments>;
export type SentDoctorAdministrativeInfo = Required<DoctorAdministrativeInfo>;

// Type aliases rather than interfaces, so that a payload passes as the
// `extraData` record of `register`.
export type PatientRegistrationPayload = {
  /**
   * The literal type admits no `false`, so a payload for an unverified address can't be expressed.
   */
  emailVerified: true;
  patientPersonalInfo: SentPatientPersonalInfo;
  patientHealthInfo: PatientHealthInfo;
  patientAdministrativeInfo: SentPatientAdministrativeInfo;
  patientConsents: SentPatientConsents;
  aiSettings: { sharePersonalDataWithDrVaren: boolean };
};

export type DoctorRegistrationPayload = {
  /** The profile photo as a data URL. */
  image: string;
  emailVerified: true;
  doctorPersonalInfo: SentDoctorPersonalInfo;
  doctorProfessionalInfo: SentDoctorProfessionalInfo;
  doctorDocuments: SentDoctorDocuments;
  doctorAdministrativeInfo: SentDoctorAdministrativeInfo;
  accountStatus: "pending_admin_validation";
  aiSettings: { sharePersonalDataWithDrVaren: true };
};

export type RegistrationPayload = PatientRegistrationPayload | DoctorRegistrationPayload;

/** The trimmed text, or nothing when it is empty. */
function optionalText(value: string): string | undefined {
  // Whitespace counts as empty: "  " gives undefined, and " pollen " gives "pollen".
  const trimmed = value.trim();
  return trimmed ? trimmed : undefined;
}

/** Copies only the fields that hold a value, so that empty ones are left out. */
function withoutEmpty<T extends object>(record: T): T {
  // Only undefined is dropped; an empty string, 0 or false would stay. The cast restores the type
  // that `Object.fromEntries` loses.
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/**
 * An unchosen sex, held as "", is sent as "non_precise". Only `address` can come out undefined and
 * so be removed; a blank name stays as "", which keeps the required keys present.
 */
export function buildPatientPersonalInfo(form: RegistrationForm): SentPatientPersonalInfo {
  return withoutEmpty({
    firstName: form.firstName.trim(),
    lastName: form.lastName.trim(),
    sex: form.sex || "non_precise",
    dateOfBirth: form.dateOfBirth,
    phoneNumber: form.phoneNumber.trim(),
    address: optionalText(form.address),
  });
}

export function buildPatientHealthInfo(form: RegistrationForm): PatientHealthInfo {
  // Looking the choice up in the list gives it the type `BloodGroup` without a cast. Text outside
  // the list finds nothing, and the key is then left out.
  const bloodGroup: BloodGroup | undefined = bloodGroups.find((group) => group === form.bloodGroup);
  return withoutEmpty({
    bloodGroup,
    allergies: optionalText(form.allergies),
    chronicDiseases: optionalText(form.chronicDiseases),
    medicalHistory: optionalText(form.medicalHistory),
    connectedDevices: optionalText(form.connectedDevices),
  });
}

export function buildPatientAdministrativeInfo(form: RegistrationForm): SentPatientAdministrativeInfo {
  return { insuranceProvider: form.insuranceProvider.trim(), insurancePolicyNumber: form.insurancePolicyNumber.trim() };
}

/** Built only once the address has passed its code check. */
export function buildPatientConsents(form: RegistrationForm): SentPatientConsents {
  return {
    medicalDataProcessing: form.medicalDataConsent,
    aiChatConsent: form.aiChatConsent,
    termsAccepted: form.termsAccepted,
    privacyPolicyAccepted: form.privacyPolicyAccepted,
    emailVerified: true,
  };
}

/**
 * The form's single `address` field serves both roles. Here it becomes the mandatory
 * `professionalAddress`, so a blank one is sent as "" instead of being left out.
 */
export function buildDoctorPersonalInfo(form: RegistrationForm): SentDoctorPersonalInfo {
  return {
    firstName: form.firstName.trim(),
    lastName: form.lastName.trim(),
    sex: form.sex || "non_precise",
    dateOfBirth: form.dateOfBirth,
    phoneNumber: form.phoneNumber.trim(),
    professionalAddress: form.address.trim(),
  };
}

/**
 * Consultation mode and duration are fixed values, not taken from the form. The numeric fields go
 * through the same `formNumber` that `doctorStep2Complete` tests, so the amounts sent are the ones
 * checked there.
 */
export function buildDoctorProfessionalInfo(form: RegistrationForm): SentDoctorProfessionalInfo {
  return {
    specialty: form.specialty.trim(),
    medicalLicenseNumber: form.licenseNumber.trim(),
    degreeYear: formNumber(form.degreeYear),
    medicalSchool: form.medicalSchool.trim(),
    degreeTitle: form.degreeTitle.trim(),
    countryOfPractice: form.countryOfPractice.trim(),
    cityOfPractice: form.cityOfPractice.trim(),
    yearsExperience: formNumber(form.yearsExperience),
    consultationMode: "teleconsultation",
    initialAvailabilityDays: form.availabilityDays.trim(),
    initialAvailabilityHours: form.availabilityHours.trim(),
    consultationDurationMinutes: 30,
    inPersonConsultationFee: formNumber(form.inPersonFee),
    teleconsultationFee: formNumber(form.teleconsultationFee),
  };
}

/** No file travels at sign-up: three empty descriptions stamped with the submission time. */
export function buildDoctorDocuments(submittedAt: number): SentDoctorDocuments {
  // A function rather than one shared object, so that each key gets its own copy and changing one
  // can't alter the others.
  const empty = (): DoctorDocumentFile => ({ name: "", size: 0, type: "application/pdf", lastModified: submittedAt });
  return { medicalDiploma: empty(), professionalCard: empty(), identityDocument: empty() };
}

/** Built only once the address has passed its code check. */
export function buildDoctorAdministrativeInfo(form: RegistrationForm): SentDoctorAdministrativeInfo {
  return { aiChatConsent: form.doctorAiConsent, termsAccepted: form.doctorTermsAccepted, emailVerified: true };
}

/**
 * The AI sharing setting mirrors the AI chat consent, so `aiChatConsent` ends up in two places of
 * the payload that have to agree.
 */
export function buildPatientRegistrationPayload(form: RegistrationForm): PatientRegistrationPayload {
  return {
    emailVerified: true,
    patientPersonalInfo: buildPatientPersonalInfo(form),
    patientHealthInfo: buildPatientHealthInfo(form),
    patientAdministrativeInfo: buildPatientAdministrativeInfo(form),
    patientConsents: buildPatientConsents(form),
    aiSettings: { sharePersonalDataWithDrVaren: form.aiChatConsent },
  };
}

/**
 * `submittedAt` only stamps the document descriptions. AI sharing is fixed to true here, while
 * `doctorReady` turns down a form without `doctorAiConsent`.
 */
export function buildDoctorRegistrationPayload(form: RegistrationForm, submittedAt: number): DoctorRegistrationPayload {
  return {
    image: form.photo,
    emailVerified: true,
    doctorPersonalInfo: buildDoctorPersonalInfo(form),
    doctorProfessionalInfo: buildDoctorProfessionalInfo(form),
    doctorDocuments: buildDoctorDocuments(submittedAt),
    doctorAdministrativeInfo: buildDoctorAdministrativeInfo(form),
    accountStatus: "pending_admin_validation",
    aiSettings: { sharePersonalDataWithDrVaren: true },
  };
}

/**
 * The registration's `extraData` for the role. Meant for a form that is ready
 * (its address verified by code): the payload states that verification.
 */
export function buildRegistrationPayload(role: RegistrationRole, form: RegistrationForm, submittedAt: number): RegistrationPayload {
  return role === "doctor" ? buildDoctorRegistrationPayload(form, submittedAt) : buildPatientRegistrationPayload(form);
}
