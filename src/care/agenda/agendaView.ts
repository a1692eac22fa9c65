import { isRecord } from "../../core/api/request";
import { normalizeDoctor, type Doctor } from "../../core/doctors/doctor";
import type { Appointment } from "../../core/stores/appointments/appointment";
import {
  appointmentDateFilter,
  doctorSearchValue,
  foldSearch,
  isActiveStatus,
  passesTab,
  resolveAppointmentDate,
  sameLocalDay,
  type AgendaTab,
  type DateChip,
} from "./agendaFilters";
import { appointmentReminderBadge, type ReminderBadge } from "./reminderBadge";

// What the agenda draws, worked out from the store's list and the page's choices.

export interface AgendaEntry extends Appointment, ReminderBadge {
  resolvedDate: Date | null;
  doctorSearchValue: string;
}

export const rescheduleTimeSlots: readonly string[] = ["08:00", "09:30", "11:00", "13:30", "15:00", "16:30", "18:00"];

/** A store value that is not a list counts as an empty one. */
export function toAgendaEntries(appointments: unknown, now: Date, locale?: string): AgendaEntry[] {
  if (!Array.isArray(appointments)) return [];
  return (appointments as Appointment[]).map((appointment) => {
    const resolvedDate = resolveAppointmentDate(appointment);
    return {
      ...appointment,
      resolvedDate,
      doctorSearchValue: doctorSearchValue(appointment),
      ...appointmentReminderBadge(appointment, resolvedDate, now, locale),
    };
  });
}

export interface ListChoices {
  tab: AgendaTab;
  chip: DateChip;
  search: string;
  selectedDay: Date | null;
  now: Date;
}

/** The sorted entries that pass the tab, the search and the date chip. */
export function visibleEntries(sorted: readonly AgendaEntry[], choices: ListChoices): AgendaEntry[] {
  const query = foldSearch(choices.search);
  return sorted.filter(
    (entry) =>
      passesTab(entry.status, choices.tab) &&
      (query === "" || entry.doctorSearchValue.includes(query)) &&
      appointmentDateFilter(entry.resolvedDate, choices.chip, choices.selectedDay, choices.now),
  );
}

export function agendaCounters(entries: readonly AgendaEntry[]): { upcoming: number; completed: number; canceled: number } {
  let upcoming = 0;
  let completed = 0;
  let canceled = 0;
  for (const entry of entries) {
    if (isActiveStatus(entry.status)) upcoming += 1;
    else if (entry.status === "Completed") completed += 1;
    else if (entry.status === "Canceled") canceled += 1;
  }
  return { upcoming, completed, canceled };
}

/** The first active entry, in the present order, that is not behind us. */
export function mainReminder(sorted: readonly AgendaEntry[], now: Date): AgendaEntry | null {
  return sorted.find((entry) => isActiveStatus(entry.status) && entry.resolvedDate !== null && entry.resolvedDate.getTime() >= now.getTime()) ?? null;
}

export const dayKey = (day: Date): string => `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;

/** The local days that hold an active appointment. */
export function markedDays(entries: readonly AgendaEntry[]): Set<string> {
  const days = new Set<string>();
  for (const entry of entries) if (entry.resolvedDate && isActiveStatus(entry.status)) days.add(dayKey(entry.resolvedDate));
  return days;
}

/** Appointments of any status on that day, for the help text. */
export function countOnDay(entries: readonly AgendaEntry[], day: Date): number {
  return entries.filter((entry) => entry.resolvedDate !== null && sameLocalDay(entry.resolvedDate, day)).length;
}

/**
 * The server's doctors that are not marked unavailable (read before normalising, which takes
 * a missing flag as false), best rated, then most reviewed, then most consulted; ties keep the server's order.
 */
export function pickerOrder(records: readonly unknown[]): Doctor[] {
  return records
    .filter((record) => isRecord(record) && record.available !== false)
    .map((record, index) => ({ doctor: normalizeDoctor(record), index }))
    .sort(
      (a, b) =>
        b.doctor.rating - a.doctor.rating ||
        b.doctor.reviews - a.doctor.reviews ||
        b.doctor.consultationCount - a.doctor.consultationCount ||
        a.index - b.index,
    )
    .map(({ doctor }) => doctor);
}

const two = (value: number) => String(value).padStart(2, "0");
export const localDateText = (day: Date): string => `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
export const localTimeText = (day: Date): string => `${two(day.getHours())}:${two(day.getMinutes())}`;

/** The reschedule form's first values: the entry's instant, else the selected day, else now. */
export function rescheduleForm(entry: Pick<AgendaEntry, "resolvedDate">, selectedDay: Date | null, now: Date): { date: string; time: string } {
  const base = entry.resolvedDate ?? selectedDay ?? now;
  return { date: localDateText(base), time: localTimeText(base) };
}

/** The form's day at its local time; an hour that is no number is 9, minutes that are none 0. Null for no day. */
export function rescheduleInstant(date: string, time: string): Date | null {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!day) return null;
  const [hourText, minuteText] = time.split(":");
  const hour = Number.parseInt(hourText ?? "", 10);
  const minute = Number.parseInt(minuteText ?? "", 10);
  const instant = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]), Number.isNaN(hour) ? 9 : hour, Number.isNaN(minute) ? 0 : minute, 0, 0);
  return Number.isNaN(instant.getTime()) ? null : instant;
}

/** The booking's query for a chosen day: its local midnight as an instant. */
export function bookingDayQuery(day: Date): { date: string } {
  return { date: new Date(day.getFullYear(), day.getMonth(), day.getDate()).toISOString() };
}

export const longDay = (day: Date): string => new Intl.DateTimeFormat("fr-FR", { weekday: "long", day: "numeric", month: "long" }).format(day);
export const shortDay = (day: Date): string => new Intl.DateTimeFormat("fr-FR", { day: "2-digit", month: "short" }).format(day);

/** The text under the date chips. */
export function dayHelpText(selectedDay: Date | null, count: number): string {
  if (!selectedDay) return "Cliquez sur une date pour filtrer vos rendez-vous ou réserver un nouveau créneau.";
  const day = longDay(selectedDay);
  if (count > 0) return `${count} rendez-vous détecté(s) le ${day}.`;
  return `Aucun rendez-vous le ${day}. Choisissez un médecin disponible pour réserver ce créneau.`;
}
