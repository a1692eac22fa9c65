import type { BloodGroup, Sex } from "./roleRecords";

export type RegistrationRole = "patient" | "doctor";

/** The sign-up form as typed: every field is the field's own text or tick. */
export interface RegistrationForm {
  firstName: string;
  lastName: string;
  /** Empty until chosen. */
  sex: "" | Exclude<Sex, "non_precise">;
  /** The date field's value, year-month-day. */
  dateOfBirth: string;
  email: string;
  phoneNumber: string;
  password: string;
  confirmPassword: string;
  /** The patient's address and the doctor's professional address. */
  address: string;
  /** The doctor's photo as a data URL. */
  photo: string;
  specialty: string;
  licenseNumber: string;
  yearsExperience: string;
  medicalSchool: string;
  degreeTitle: string;
  degreeYear: string;
  countryOfPractice: string;
  cityOfPractice: string;
  availabilityDays: string;
  availabilityHours: string;
  inPersonFee: string;
  teleconsultationFee: string;
  bloodGroup: "" | BloodGroup;
  allergies: string;
  chronicDiseases: string;
  medicalHistory: string;
  connectedDevices: string;
  insuranceProvider: string;
  insurancePolicyNumber: string;
  doctorAiConsent: boolean;
  doctorTermsAccepted: boolean;
  medicalDataConsent: boolean;
  aiChatConsent: boolean;
  termsAccepted: boolean;
  privacyPolicyAccepted: boolean;
}

export const initialRegistrationForm: Readonly<RegistrationForm> = {
  firstName: "",
  lastName: "",
  sex: "",
  dateOfBirth: "",
  email: "",
  phoneNumber: "",
  password: "",
  confirmPassword: "",
  address: "",
  photo: "",
  specialty: "",
  licenseNumber: "",
  yearsExperience: "",
  medicalSchool: "",
  degreeTitle: "",
  degreeYear: "",
  countryOfPractice: "",
  cityOfPractice: "",
  availabilityDays: "",
  availabilityHours: "",
  inPersonFee: "0",
  teleconsultationFee: "0",
  bloodGroup: "",
  allergies: "",
  chronicDiseases: "",
  medicalHistory: "",
  connectedDevices: "",
  insuranceProvider: "",
  insurancePolicyNumber: "",
  doctorAiConsent: false,
  doctorTermsAccepted: false,
  medicalDataConsent: false,
  aiChatConsent: false,
  termsAccepted: false,
  privacyPolicyAccepted: false,
};

/** The address of every code request and of the account. */
export function normalizeRegistrationEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** The account's display name: both names trimmed, joined by one blank. */
export function registrationDisplayName(form: Pick<RegistrationForm, "firstName" | "lastName">): string {
  return `${form.firstName.trim()} ${form.lastName.trim()}`.trim();
}

/** A number field's value: an empty or unreadable field reads 0. */
export function formNumber(text: string): number {
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : 0;
}
