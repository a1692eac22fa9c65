/*
 * Picks the one label, tone and sentence an appointment shows, by testing conditions in a fixed
 * order and returning at the first that holds. The stored status settles cancelled and completed
 * entries before the date is looked at; a missing date and then an outstanding payment come next,
 * and only after those does the time left decide. The caller passes in `now`, so nothing here
 * reads the clock.
 */
import type { Appointment } from "../../core/stores/appointments/appointment";
import { sameLocalDay } from "./agendaFilters";

// The badge of an agenda entry: computed when the entry is built, never on a timer.

export type ReminderTone = "neutral" | "green" | "amber" | "red" | "teal" | "sky";

export interface ReminderBadge {
  reminderLabel: string;
  reminderTone: ReminderTone;
  reminderDetail: string;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
const paymentStatuses = ["Awaiting External Validation", "Pending Payment"];

/** Halves go up, also below zero. */
const nearest = (value: number) => Math.floor(value + 0.5);

function timeText(instant: Date, locale: string | undefined): string {
  try {
    // A malformed locale tag makes this constructor throw a RangeError; the catch then formats
    // with the runtime's default locale, so a bad tag cannot stop the badge from being built.
    return new Intl.DateTimeFormat(locale, { hour: "2-digit", minute: "2-digit" }).format(instant);
  } catch {
    return new Intl.DateTimeFormat(undefined, { hour: "2-digit", minute: "2-digit" }).format(instant);
  }
}

export function appointmentReminderBadge(
  appointment: Pick<Appointment, "status" | "paymentValidationStatus">,
  resolved: Date | null,
  now: Date,
  locale?: string,
): ReminderBadge {
  const badge = (reminderLabel: string, reminderTone: ReminderTone, reminderDetail: string): ReminderBadge => ({ reminderLabel, reminderTone, reminderDetail });
  if (appointment.status === "Canceled") return badge("Annulé", "neutral", "Ce rendez-vous a été annulé.");
  if (appointment.status === "Completed") return badge("Passé", "green", "Consultation déjà effectuée.");
  if (!resolved) return badge("À confirmer", "amber", "Date et heure à confirmer.");
  if (appointment.paymentValidationStatus === "pending_external" || paymentStatuses.includes(appointment.status)) {
    return badge("Paiement", "amber", "Validation du paiement requise avant la consultation.");
  }
  const left = resolved.getTime() - now.getTime();
  if (left < 0) return badge("En retard", "red", "La date planifiée est déjà dépassée. Reprogrammez si besoin.");
  const hours = nearest(left / HOUR_MS);
  // Rounded to the nearest day: 36 hours left is 1.5 days and reads "Dans 2 j", while 7 days and
  // 12 hours rounds to 8 and falls through to "Planifié".
  const days = nearest(left / DAY_MS);
  if (hours <= 6) return badge("Imminent", "red", "Rendez-vous dans moins de 6 heures.");
  // Must stay after the imminent test and before the 24-hour one. At 08:00, an 18:00 appointment
  // the same day gets this badge; at 22:00, one at 08:00 the next morning is also ten hours off
  // but gets "Sous 24 h".
  if (sameLocalDay(resolved, now)) return badge("Aujourd’hui", "teal", `Rendez-vous aujourd’hui à ${timeText(resolved, locale)}.`);
  if (hours <= 24) return badge("Sous 24 h", "teal", "Pensez à préparer vos documents et vos questions.");
  if (days <= 7) return badge(`Dans ${days} j`, "sky", "Rappel actif pour cette semaine.");
  return badge("Planifié", "neutral", "Consultation à venir dans votre agenda.");
}

/** The chip classes of each tone. */
export const reminderToneClasses: Record<ReminderTone, string> = {
  neutral: "bg-slate-100 text-slate-700",
  green: "bg-emerald-100 text-emerald-800",
  amber: "bg-amber-100 text-amber-800",
  red: "bg-red-100 text-red-700",
  teal: "bg-teal-100 text-teal-800",
  sky: "bg-sky-100 text-sky-800",
};
