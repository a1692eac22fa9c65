/*
 * Decides whether a reminder is due and words it, without showing or recording anything. The
 * caller supplies the marks through `readMark` and gets back the key and day to store once the
 * reminder has been shown.
 */
import { storageKeys } from "../../platform/storageKeys";
import { utcDay } from "../utcDay";
import type { Appointment } from "./appointment";

export const APPOINTMENT_REMINDER_TITLE = "Rappel de rendez-vous Dr Varen";

export function reminderMarkKey(userId: string | null | undefined, appointment: Pick<Appointment, "id" | "appointmentAt">): string | null {
  if (!userId || !appointment.id) return null;
  // The instant is part of the key, so a moved appointment can be announced again the same day.
  return `${storageKeys.lastAppointmentReminder}:${userId}:${appointment.id}:${appointment.appointmentAt || "unknown"}`;
}

export interface AppointmentReminder {
  markKey: string;
  day: string;
  title: string;
  body: string;
}

export interface ReminderInput {
  enabled: boolean;
  userId: string | null | undefined;
  appointments: readonly Appointment[];
  now: Date;
  readMark: (key: string) => string | null;
}

/** The reminder to show now, or null: the first upcoming appointment, once per UTC day. */
export function dueAppointmentReminder({ enabled, userId, appointments, now, readMark }: ReminderInput): AppointmentReminder | null {
  if (!enabled || !userId || appointments.length === 0) return null;
  // First in list order, not by date: the caller's order decides.
  const next = appointments.find((appointment) => appointment.status === "Upcoming");
  if (!next) return null;
  const markKey = reminderMarkKey(userId, next);
  if (!markKey) return null;
  const day = utcDay(now);
  // Only an equal day silences; null or another day lets the reminder through.
  if (readMark(markKey) === day) return null;
  return {
    markKey,
    day,
    title: APPOINTMENT_REMINDER_TITLE,
    body: `Vous avez un rendez-vous à venir avec ${next.doctorName} à ${next.time}.`,
  };
}
