import { isRecord } from "../../api/request";
import { readJsonOrRemove } from "../../platform/storage";
import { storageKeys } from "../../platform/storageKeys";
import { utcDay } from "../utcDay";
import { userScopedKey } from "../userScopedKey";

export type ReminderSource = "manual" | "prescription";

export interface MedicationReminder {
  id: string;
  label: string;
  dosage?: string;
  /** HH:MM, 24-hour clock, device's local time. */
  time: string;
  enabled: boolean;
  /** UTC calendar date (YYYY-MM-DD) of the last firing. */
  lastTriggeredAt?: string;
  sourceType: ReminderSource;
  prescriptionId?: string;
}

export type NewMedicationReminder = Omit<MedicationReminder, "id">;

export interface PrescriptionReminderInput {
  prescriptionId: string;
  label: string;
  medications: ReadonlyArray<{ name: string; dosage?: string }>;
  time: string;
}

export const MEDICATION_REMINDER_TITLE = "Rappel médicament Dr Varen";
export const MEDICATION_CHECK_INTERVAL_MS = 30_000;
/** Between a prescription's title and a medication, and between a label and its dosage. */
export const REMINDER_SEPARATOR = "·";

export function medicationRemindersKey(userId: string | null | undefined): string {
  return userScopedKey(storageKeys.medicationReminders, userId);
}

/** The user's stored list as written; an unreadable value is removed. */
export function readMedicationReminders(userId: string | null | undefined): MedicationReminder[] {
  const parsed = readJsonOrRemove(medicationRemindersKey(userId));
  // Entries that are not records could only crash the screens that list them.
  return Array.isArray(parsed) ? (parsed.filter(isRecord) as unknown as MedicationReminder[]) : [];
}

const twoDigits = (value: number) => String(value).padStart(2, "0");

export function localTimeOfDay(now: Date): string {
  return `${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}`;
}

export function medicationReminderBody(reminder: Pick<MedicationReminder, "label" | "dosage">): string {
  const dosage = typeof reminder.dosage === "string" ? reminder.dosage : "";
  return dosage ? `${reminder.label} ${REMINDER_SEPARATOR} ${dosage}` : String(reminder.label ?? "");
}

/**
 * The reminders due at `now` (enabled, at this local minute, not yet fired this
 * UTC day) and the list with their marks set.
 */
export function runReminderCheck(list: readonly MedicationReminder[], now: Date): { list: MedicationReminder[]; fired: MedicationReminder[] } {
  const time = localTimeOfDay(now);
  const day = utcDay(now);
  const fired: MedicationReminder[] = [];
  const next = list.map((reminder) => {
    if (reminder.enabled !== true || reminder.time !== time || reminder.lastTriggeredAt === day) return reminder;
    fired.push(reminder);
    return { ...reminder, lastTriggeredAt: day };
  });
  return { list: fired.length ? next : [...list], fired };
}

/** The prescription's earlier reminders give way to one fresh reminder per medication, first in the list. */
export function withPrescriptionReminders(
  list: readonly MedicationReminder[],
  input: PrescriptionReminderInput,
  newId: () => string,
): MedicationReminder[] {
  const remaining = list.filter((reminder) => reminder.prescriptionId !== input.prescriptionId);
  const created = input.medications.map<MedicationReminder>((medication) => ({
    id: newId(),
    label: `${input.label} ${REMINDER_SEPARATOR} ${medication.name}`,
    dosage: medication.dosage,
    time: input.time,
    enabled: true,
    sourceType: "prescription",
    prescriptionId: input.prescriptionId,
  }));
  return [...created, ...remaining];
}
