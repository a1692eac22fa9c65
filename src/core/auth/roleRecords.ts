// The information records of each role: first sent by the sign-up as the
// registration's `extraData`, then carried by `User` under the same keys.
// Every field is optional here because a stored record is whatever the server
// and later screens wrote; the sign-up's payload narrows them to what it always
// sends (see `RegistrationPayload`).

export type Sex = "male" | "female" | "other" | "non_precise";
export type BloodGroup = "A+" | "A-" | "B+" | "B-" | "AB+" | "AB-" | "O+" | "O-";
export type ConsultationMode = "both" | "teleconsultation" | "in_person";

export const bloodGroups: readonly BloodGroup[] = ["A+", "A-", "B+", "B-", "AB+", "AB-", "O+", "O-"];

export interface PatientPersonalInfo {
  firstName?: string;
  lastName?: string;
  sex?: Sex;
  /** Year-month-day. */
  dateOfBirth?: string;
  phoneNumber?: string;
  address?: string;
}

export interface PatientHealthInfo {
  bloodGroup?: BloodGroup;
  allergies?: string;
  chronicDiseases?: string;
  medicalHistory?: string;
  connectedDevices?: string;
}

export interface PatientAdministrativeInfo {
  insuranceProvider?: string;
  insurancePolicyNumber?: string;
}

export interface PatientConsents {
  medicalDataProcessing?: boolean;
  aiChatConsent?: boolean;
  termsAccepted?: boolean;
  privacyPolicyAccepted?: boolean;
  emailVerified?: boolean;
}

export interface DoctorPersonalInfo {
  firstName?: string;
  lastName?: string;
  sex?: Sex;
  /** Year-month-day, or the empty text. */
  dateOfBirth?: string;
  phoneNumber?: string;
  professionalAddress?: string;
}

export interface DoctorProfessionalInfo {
  specialty?: string;
  medicalLicenseNumber?: string;
  degreeYear?: number;
  medicalSchool?: string;
  degreeTitle?: string;
  countryOfPractice?: string;
  cityOfPractice?: string;
  yearsExperience?: number;
  consultationMode?: ConsultationMode;
  /** Free text such as "Lundi, Mardi, Jeudi". */
  initialAvailabilityDays?: string;
  /** Free text of ranges such as "08:00-12:00, 14:00-18:00". */
  initialAvailabilityHours?: string;
  consultationDurationMinutes?: number;
  inPersonConsultationFee?: number;
  teleconsultationFee?: number;
  /** Added by the server after the sign-up. */
  spokenLanguages?: string[];
  /** Added by the server after the sign-up. */
  professionalBio?: string;
}

/** The description of one document file. */
export interface DoctorDocumentFile {
  name: string;
  size: number;
  type: string;
  /** Unix time in milliseconds. */
  lastModified: number;
}

export interface DoctorDocuments {
  medicalDiploma?: DoctorDocumentFile;
  professionalCard?: DoctorDocumentFile;
  identityDocument?: DoctorDocumentFile;
}

export interface DoctorAdministrativeInfo {
  aiChatConsent?: boolean;
  termsAccepted?: boolean;
  emailVerified?: boolean;
}
