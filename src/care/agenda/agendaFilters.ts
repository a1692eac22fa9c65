import type { Appointment } from "../../core/stores/appointments/appointment";

// Which appointments the agenda lists, and in which order: tabs, the folded
// doctor search and the date chips, as plain functions of their inputs.

export type AgendaTab = "Upcoming" | "Completed" | "Canceled";
export type DateChip = "all" | "today" | "next7" | "month" | "selected";

export const agendaTabs: ReadonlyArray<{ id: AgendaTab; label: string }> = [
  { id: "Upcoming", label: "À venir" },
  { id: "Completed", label: "Terminés" },
  { id: "Canceled", label: "Annulés" },
];

export const dateChips: ReadonlyArray<{ id: DateChip; label: string }> = [
  { id: "all", label: "Toutes" },
  { id: "today", label: "Aujourd’hui" },
  { id: "next7", label: "7 jours" },
  { id: "month", label: "Ce mois" },
  { id: "selected", label: "Date choisie" },
];

export const activeStatuses: readonly string[] = ["Upcoming", "Urgent", "Pending Payment", "Awaiting External Validation"];
export const isActiveStatus = (status: string): boolean => activeStatuses.includes(status);

const SEVEN_DAYS_MS = 604_800_000;

function validDate(value: Date): Date | null {
  return Number.isNaN(value.getTime()) ? null : value;
}

/** The appointment's instant, else its display labels read by the platform's parser, else none. */
export function resolveAppointmentDate(appointment: Pick<Appointment, "appointmentAt" | "date" | "time">): Date | null {
  if (typeof appointment.appointmentAt === "string" && appointment.appointmentAt) {
    const instant = validDate(new Date(appointment.appointmentAt));
    if (instant) return instant;
  }
  if (typeof appointment.date === "string" && appointment.date) {
    const label = appointment.time ? `${appointment.date} ${appointment.time}` : appointment.date;
    return validDate(new Date(label));
  }
  return null;
}

/** Accents and case do not count in the search: "Élise" finds "elise". */
export function foldSearch(value: string): string {
  return value.normalize("NFD").replace(/[\u0300-\u036f]/g, "").toLowerCase().trim();
}

export function doctorSearchValue(appointment: Pick<Appointment, "doctorName" | "specialty">): string {
  return foldSearch(`${appointment.doctorName ?? ""} ${appointment.specialty ?? ""}`);
}

export function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Whether an entry passes the date chip; an undated entry passes only "all". */
export function appointmentDateFilter(resolved: Date | null, chip: DateChip, selectedDay: Date | null, now: Date): boolean {
  if (chip === "all") return true;
  if (!resolved) return false;
  switch (chip) {
    case "today":
      return sameLocalDay(resolved, now);
    case "next7": {
      const left = resolved.getTime() - now.getTime();
      return left >= 0 && left <= SEVEN_DAYS_MS;
    }
    case "month":
      return resolved.getFullYear() === now.getFullYear() && resolved.getMonth() === now.getMonth();
    case "selected":
      return selectedDay ? sameLocalDay(resolved, selectedDay) : true;
    default:
      return true;
  }
}

export function passesTab(status: string, tab: AgendaTab): boolean {
  if (tab === "Upcoming") return isActiveStatus(status);
  return status === tab;
}

/** Earliest first on "À venir", latest first elsewhere; undated counts as the earliest; ties keep their order. */
export function sortAgendaEntries<T extends { resolvedDate: Date | null }>(entries: readonly T[], tab: AgendaTab): T[] {
  const key = (entry: T) => (entry.resolvedDate ? entry.resolvedDate.getTime() : Number.NEGATIVE_INFINITY);
  const direction = tab === "Upcoming" ? 1 : -1;
  return entries
    .map((entry, index) => ({ entry, index, at: key(entry) }))
    .sort((a, b) => (a.at === b.at ? a.index - b.index : a.at < b.at ? -direction : direction))
    .map(({ entry }) => entry);
}
