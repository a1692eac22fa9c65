/*
 * Turns the signed-in user, the notification settings and the device's permission into the short
 * texts beside the hub's rows. Each function works from its arguments alone and has a fallback
 * text, so a missing user or an unfilled profile still gives a row something to show.
 */
import type { User } from "../../core/auth/user";
import type { NotificationPermissionState, NotificationSettings } from "../../core/stores/NotificationProvider";
import { formatMoney } from "../payment/money";

// What the hub's rows read of the account, the stores and the device, as plain functions.

export const LOCAL_ACCOUNT_NUMBER = "DRV-LOCAL";

/**
 * A role other than admin or doctor, and no user at all, reads as Patient.
 */
export function roleLabel(user: User | null): string {
  if (user?.role === "admin") return "Admin";
  if (user?.role === "doctor") return "Médecin";
  return "Patient";
}

export function accountNumber(user: User | null): string {
  return user && typeof user.id === "string" && user.id ? user.id : LOCAL_ACCOUNT_NUMBER;
}

export function headerSubtitle(user: User | null): string {
  return `Compte ${roleLabel(user).toLowerCase()} - Matricule ${accountNumber(user)}`;
}

/**
 * Blank text and values that are no text become "", which lets the callers supply their fallback
 * with ||.
 */
const filled = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

export function personalDataValue(user: User | null): string {
  if (!user) return "Compte local";
  if (user.role === "doctor") return filled(user.doctorProfessionalInfo?.specialty) || "Profil médical";
  // Any adminType but "host", a missing one included, reads "Co-admin".
  if (user.role === "admin") return user.adminProfileInfo?.adminType === "host" ? "Admin hôte" : "Co-admin";
  return filled(user.patientPersonalInfo?.phoneNumber) || "Profil patient";
}

/**
 * Accepts a number or numeric text: "2500" gives 2500, while "2 500" is NaN and gives 0. Infinity
 * ends at 0 too, and the caller takes 0 to mean that no fee is set.
 */
function feeOf(value: unknown): number {
  const fee = typeof value === "number" ? value : typeof value === "string" && value.trim() ? Number(value) : NaN;
  return Number.isFinite(fee) ? fee : 0;
}

export function paymentAccountValue(user: User | null, currencyCode: string): string {
  if (!user) return "À configurer";
  if (user.role === "doctor") {
    const fee = feeOf(user.doctorProfessionalInfo?.teleconsultationFee);
    // The hub writes the service's currency when the settings name none.
    return fee !== 0 ? formatMoney(fee, currencyCode.trim() || "XOF") : "Tarifs médicaux";
  }
  if (user.role === "admin") return "Vue financière globale";
  return filled(user.patientAdministrativeInfo?.insuranceProvider) || "Moyens de paiement";
}

/**
 * Strictly true is required, so an unknown state reads as not verified.
 */
export function securityValue(user: User | null): string {
  return user?.emailVerified === true ? "Email vérifié" : "Vérification requise";
}

const SEPARATOR = "  -  ";

/**
 * A permission without an entry here, such as "default", gets "En attente" in
 * pushNotificationValue.
 */
const permissionLabels: Record<string, string> = {
  granted: "Autorisé",
  denied: "Bloqué",
  unsupported: "Non supporté",
};

export function pushNotificationValue(settings: NotificationSettings, permission: NotificationPermissionState): string {
  // Counts the settings that are on: true, false, true gives 2, hence "2/3 actives". The total is
  // written out in the text below, so a fourth setting has to change both lines.
  const on = [settings.appointmentReminders, settings.newMessages, settings.healthAlerts].filter(Boolean).length;
  return `${on}/3 actives${SEPARATOR}${permissionLabels[permission] ?? "En attente"}`;
}

/** Parts of a row value joined as the hub writes them. */
export function joinedValue(parts: readonly string[]): string {
  return parts.join(SEPARATOR);
}
