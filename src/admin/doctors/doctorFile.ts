import { isJsonRecord, type JsonRecord } from "../console/consoleRecords";

/**
 * A field of the sign-up file as text: texts and numbers shown as they are, a list (the spoken
 * languages, days given one by one) as its texts joined by commas, anything else as missing.
 */
export function fileText(record: unknown, key: string): string {
  if (!isJsonRecord(record)) return "";
  const value = record[key];
  if (typeof value === "string") return value.trim();
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  if (Array.isArray(value)) {
    return value
      .filter((entry): entry is string => typeof entry === "string")
      .map((entry) => entry.trim())
      .filter(Boolean)
      .join(", ");
  }
  return "";
}

/** The avatar's letters: the first two of the name, in capitals. */
export function initials(name: unknown): string {
  return typeof name === "string" ? name.trim().slice(0, 2).toUpperCase() : "";
}

export const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/** One waiting doctor's file, each missing piece as an empty text. */
export function doctorFile(doctor: JsonRecord) {
  const professional = doctor.doctorProfessionalInfo;
  const personal = doctor.doctorPersonalInfo;
  const pro = (key: string) => fileText(professional, key);
  return {
    id: textOf(doctor.id),
    name: textOf(doctor.name),
    email: textOf(doctor.email),
    specialty: pro("specialty"),
    degreeTitle: pro("degreeTitle"),
    medicalSchool: pro("medicalSchool"),
    degreeYear: pro("degreeYear"),
    country: pro("countryOfPractice"),
    city: pro("cityOfPractice"),
    license: pro("medicalLicenseNumber"),
    days: pro("initialAvailabilityDays"),
    hours: pro("initialAvailabilityHours"),
    languages: pro("spokenLanguages"),
    bio: pro("professionalBio"),
    experience: pro("yearsExperience") || "0",
    mode: pro("consultationMode"),
    address: fileText(personal, "professionalAddress"),
    phone: fileText(personal, "phoneNumber"),
  };
}
