/*
 * Picks the three label and value pairs shown for a user according to the role. Doctor and
 * administrator have their own sets, and every other role gets the patient's. Role records are
 * read as unknown data, so a missing record or a wrong type ends in a fallback text, not an error.
 */
import { isRecord } from "../../core/api/request";
import type { User } from "../../core/auth/user";

export interface RoleFact {
  label: string;
  value: string;
}

type Fields = Record<string, unknown>;
const recordOf = (value: unknown): Fields => (isRecord(value) ? value : {});
/**
 * Text is tested trimmed but returned as stored; a finite number is written out, so 0 gives "0"
 * and not the fallback.
 */
const filled = (value: unknown, fallback: string): string => (typeof value === "string" && value.trim() ? value : typeof value === "number" && Number.isFinite(value) ? String(value) : fallback);

/** The three facts under the name, by role. */
export function roleFacts(user: User): [RoleFact, RoleFact, RoleFact] {
  if (user.role === "doctor") {
    const professional = recordOf(user.doctorProfessionalInfo);
    // Only a real number counts: the text "12" would give 0.
    const years = typeof professional.yearsExperience === "number" && Number.isFinite(professional.yearsExperience) ? professional.yearsExperience : 0;
    return [
      { label: "Spécialité", value: filled(professional.specialty, "Non renseignée") },
      { label: "Licence", value: filled(professional.medicalLicenseNumber, "En vérification") },
      { label: "Expérience", value: `${years} ans` },
    ];
  }
  if (user.role === "admin") {
    // Access is the raw length of the permission list, whatever its entries are; without a list it
    // is 0.
    const admin = recordOf(user.adminProfileInfo);
    return [
      { label: "Rôle", value: admin.adminType === "host" ? "Admin hôte" : "Co-admin" },
      { label: "Accès", value: String(Array.isArray(admin.adminPermissions) ? admin.adminPermissions.length : 0) },
      { label: "Statut", value: user.accountStatus === "active" ? "Actif" : "En attente" },
    ];
  }
  // Reached by any role not handled above, so these records may well be absent.
  return [
    { label: "Téléphone", value: filled(recordOf(user.patientPersonalInfo).phoneNumber, "À compléter") },
    { label: "Assurance", value: filled(recordOf(user.patientAdministrativeInfo).insuranceProvider, "Non renseignée") },
    { label: "Groupe", value: filled(recordOf(user.patientHealthInfo).bloodGroup, "Non renseigné") },
  ];
}
