import { isRecord } from "../../core/api/request";
import { sharedPaths } from "../../core/routing/sharedPaths";
import type { Appointment } from "../../core/stores/appointments/appointment";
import type { MedicationReminder } from "../../core/stores/medication/medicationReminder";
import type { Vitals } from "../../core/stores/vitals";

// What the home derives from the stores and the loaded record at each display.

const vitalFields = ["heartRate", "bloodPressure", "temperature", "weight"] as const;

/** The first appointment of the store's order still to come, not necessarily the earliest. */
export function upcomingAppointment(appointments: readonly Appointment[]): Appointment | null {
  return appointments.find((appointment) => appointment.status === "Upcoming" || appointment.status === "Urgent") ?? null;
}

/** Each card takes the record's value when it has one, else the device's. */
export function shownVitals(recordVitals: unknown, device: Vitals): Vitals {
  const record = isRecord(recordVitals) ? recordVitals : {};
  const shown = { ...device };
  for (const field of vitalFields) {
    const value = record[field];
    if (typeof value === "string" && value.trim()) shown[field] = value;
    else if (typeof value === "number" && Number.isFinite(value)) shown[field] = String(value);
  }
  return shown;
}

const fallbackTileKeys = ["cardio", "general", "dental", "more"] as const;

/** The first four specialties of the directory, else the dictionary's four labels. */
export function categoryTiles(doctors: readonly unknown[], t: (key: string) => string): string[] {
  const tiles: string[] = [];
  for (const doctor of doctors) {
    const specialty = isRecord(doctor) ? doctor.specialty : undefined;
    if (typeof specialty !== "string" || !specialty.trim() || tiles.includes(specialty)) continue;
    tiles.push(specialty);
    if (tiles.length === 4) break;
  }
  return tiles.length > 0 ? tiles : fallbackTileKeys.map((key) => t(key));
}

/** The two earliest reminders of the day, enabled or not. */
export function shownMedications(reminders: readonly MedicationReminder[]): MedicationReminder[] {
  const time = (reminder: MedicationReminder) => String(reminder.time ?? "");
  return [...reminders].sort((a, b) => (time(a) < time(b) ? -1 : time(a) > time(b) ? 1 : 0)).slice(0, 2);
}

export function consultationTypeLabel(type: string, t: (key: string) => string): string {
  if (type === "Messaging") return "Messagerie";
  if (type === "Urgent") return "Urgence";
  if (type === "Voice Call") return "Appel vocal";
  return t("video_call");
}

export function medicalRecordsLink(upcoming: Appointment | null): string {
  return upcoming ? `${sharedPaths.medicalRecords}?appointmentId=${encodeURIComponent(upcoming.id)}` : sharedPaths.medicalRecords;
}
