import { isRecord } from "../../core/api/request";
import type { User } from "../../core/auth/user";

/** The sex as the form offers it; the empty value is the "-" choice. */
export type SexChoice = "" | "male" | "female" | "other";

export const sexChoices: readonly SexChoice[] = ["", "male", "female", "other"];

const sexWords: Record<string, SexChoice> = {
  male: "male",
  masculin: "male",
  homme: "male",
  m: "male",
  female: "female",
  feminin: "female",
  femme: "female",
  f: "female",
  other: "other",
  autre: "other",
};

/** Recognises the sex however it was written (case, spaces); anything else is the empty value. */
export function normalizeSex(value: unknown): SexChoice {
  if (typeof value !== "string") return "";
  const word = value.trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(sexWords, word) ? sexWords[word] : "";
}

export interface PersonalForm {
  name: string;
  email: string;
  phone: string;
  dateOfBirth: string;
  sex: SexChoice;
  address: string;
  professionalAddress: string;
  specialty: string;
}

type Fields = Record<string, unknown>;

const recordOf = (value: unknown): Fields => (isRecord(value) ? value : {});
const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/** The role record holding the person's own details: the doctor's, else the patient's (also an administrator's). */
function personalRecord(user: User): Fields {
  return recordOf(user.role === "doctor" ? user.doctorPersonalInfo : user.patientPersonalInfo);
}

export function personalFormOf(user: User): PersonalForm {
  const own = personalRecord(user);
  const patient = recordOf(user.patientPersonalInfo);
  return {
    name: textOf(user.name),
    email: textOf(user.email),
    phone: textOf(own.phoneNumber) || textOf(patient.phoneNumber),
    dateOfBirth: textOf(own.dateOfBirth),
    sex: normalizeSex(own.sex),
    address: textOf(patient.address),
    professionalAddress: textOf(recordOf(user.doctorPersonalInfo).professionalAddress),
    specialty: textOf(recordOf(user.doctorProfessionalInfo).specialty),
  };
}

/** A key that changes exactly when one of the values the form shows changes. */
export function personalFormKey(user: User | null): string {
  return user ? JSON.stringify(personalFormOf(user)) : "";
}

/** The one profile patch of a save: the role records are sent whole, with the form's fields replaced. */
export function personalDataPatch(user: User, form: PersonalForm): Partial<User> {
  const patch: Partial<User> = { name: form.name.trim(), email: form.email.trim().toLowerCase() };
  if (user.role === "doctor") {
    patch.doctorPersonalInfo = {
      ...recordOf(user.doctorPersonalInfo),
      phoneNumber: form.phone.trim(),
      dateOfBirth: form.dateOfBirth.trim(),
      professionalAddress: form.professionalAddress.trim(),
      sex: normalizeSex(form.sex),
    } as User["doctorPersonalInfo"];
    patch.doctorProfessionalInfo = { ...recordOf(user.doctorProfessionalInfo), specialty: form.specialty.trim() };
  } else if (user.role === "patient") {
    patch.patientPersonalInfo = {
      ...recordOf(user.patientPersonalInfo),
      phoneNumber: form.phone.trim(),
      dateOfBirth: form.dateOfBirth.trim(),
      address: form.address.trim(),
      sex: normalizeSex(form.sex),
    } as User["patientPersonalInfo"];
  } else {
    patch.patientPersonalInfo = { ...recordOf(user.patientPersonalInfo), phoneNumber: form.phone.trim() };
  }
  return patch;
}

export function personalTitle(role: unknown): string {
  if (role === "admin") return "Identité et rôle administrateur";
  if (role === "doctor") return "Identité et informations médicales";
  return "Identité et données patient";
}

export function adminTypeLabel(user: User): string {
  return recordOf(user.adminProfileInfo).adminType === "host" ? "Admin hôte" : "Co-admin";
}

export function adminPermissionsText(user: User): string {
  const permissions = recordOf(user.adminProfileInfo).adminPermissions;
  const list = Array.isArray(permissions) ? permissions.filter((entry): entry is string => typeof entry === "string" && entry !== "") : [];
  return list.length ? list.join(", ") : "Aucune permission spécifique déclarée.";
}
