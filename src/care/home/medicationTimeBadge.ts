import { localTimeOfDay } from "../../core/stores/medication/medicationReminder";

export type MedicationTimeBadge = "taken" | "upcoming";

/**
 * "taken" once the reminder's HH:MM is not after the local time, "upcoming"
 * before it; both are compared as texts. It says nothing about whether the
 * reminder fired.
 */
export function medicationTimeBadge(time: string, now: Date = new Date()): MedicationTimeBadge {
  return String(time ?? "") <= localTimeOfDay(now) ? "taken" : "upcoming";
}
