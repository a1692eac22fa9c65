import type { Appointment } from "../../core/stores/appointments/appointment";
import type { DoctorPatientSummary } from "../../core/records/healthRecords";
import { numberFormat } from "../../core/i18n/formatters";
import { workspaceText, type WorkspaceTextKey } from "./workspaceStrings";

// The doctor's home is computed on the device from the appointments, the patient
// list and the doctor's own record; nothing here is saved.

const UPCOMING_STATUSES: readonly string[] = ["Upcoming", "Pending Payment", "Urgent"];
const UPCOMING_LIMIT = 5;
export const MAX_WEEK_CAPACITY = 40;
export const INITIAL_WEEK_CAPACITY = 8;

export const severityKeywords: readonly string[] = ["urgent", "grave", "critical", "critique", "douleur", "detresse", "hemorragie", "malaise"];

function instantOf(appointment: Appointment): number {
  const parsed = appointment.appointmentAt === undefined ? Number.NaN : Date.parse(appointment.appointmentAt);
  return Number.isNaN(parsed) ? 0 : parsed;
}

/** Latest `appointmentAt` first; an undated one counts as the epoch; equal dates keep the store's order. */
export function sortAppointments(appointments: readonly Appointment[]): Appointment[] {
  return appointments
    .map((appointment, index) => ({ appointment, index, at: instantOf(appointment) }))
    .sort((a, b) => b.at - a.at || a.index - b.index)
    .map((entry) => entry.appointment);
}

export function patientEntryOf(appointment: Appointment, patients: readonly DoctorPatientSummary[]): DoctorPatientSummary | undefined {
  return patients.find((entry) => entry.appointmentId === appointment.id);
}

/** The patient of an appointment: the list's name, else the appointment's own `patientName`, else "Patient". */
export function patientNameOf(appointment: Appointment, patients: readonly DoctorPatientSummary[]): string {
  const listed = patientEntryOf(appointment, patients)?.name;
  if (listed) return listed;
  return appointment.patientName || "Patient";
}

/** The patients of the list: one entry per consultation, so a patient seen twice counts once. */
export function patientCount(patients: readonly DoctorPatientSummary[]): number {
  return new Set(patients.map((entry, index) => entry.patientId || `entry-${index}`)).size;
}

// The service's consultation types and statuses are values for machines: the page names them in its language.
const typeKeys: Readonly<Record<string, WorkspaceTextKey>> = {
  "Video Call": "type_video_call",
  "Voice Call": "type_voice_call",
  Messaging: "type_messaging",
  "In Person": "type_in_person",
  Urgent: "type_urgent",
};
const statusKeys: Readonly<Record<string, WorkspaceTextKey>> = {
  Upcoming: "status_upcoming",
  Urgent: "status_urgent",
  "Pending Payment": "status_pending_payment",
  "Awaiting External Validation": "status_awaiting_external_validation",
  Completed: "status_completed",
  Canceled: "status_canceled",
};

/** A consultation type's label; a type the app does not know shows as it came. */
export function consultationTypeLabel(type: string, text: (key: WorkspaceTextKey) => string): string {
  return Object.hasOwn(typeKeys, type) ? text(typeKeys[type]) : type;
}

/** An appointment status's label; a status the app does not know shows as it came. */
export function appointmentStatusLabel(status: string, text: (key: WorkspaceTextKey) => string): string {
  return Object.hasOwn(statusKeys, status) ? text(statusKeys[status]) : status;
}

const frenchText = (key: WorkspaceTextKey) => workspaceText("French", key);

export function upcomingConsultations(sorted: readonly Appointment[]): Appointment[] {
  return sorted.filter((appointment) => UPCOMING_STATUSES.includes(appointment.status)).slice(0, UPCOMING_LIMIT);
}

/**
 * The upcoming ones of the current local day. Only `appointmentAt` is read: the
 * displayed date of an appointment without a readable instant is a stand-in.
 */
export function todayConsultations(upcoming: readonly Appointment[], now: Date): Appointment[] {
  return upcoming.filter((appointment) => {
    const parsed = appointment.appointmentAt === undefined ? Number.NaN : Date.parse(appointment.appointmentAt);
    if (Number.isNaN(parsed)) return false;
    const day = new Date(parsed);
    return day.getFullYear() === now.getFullYear() && day.getMonth() === now.getMonth() && day.getDate() === now.getDate();
  });
}

/** The rows of the next consultations: today's when there are any, else the upcoming ones; three at most. */
export function nextConsultationRows(today: readonly Appointment[], upcoming: readonly Appointment[]): Appointment[] {
  return (today.length > 0 ? today : upcoming).slice(0, 3);
}

export interface PatientSpotlight {
  name: string;
  primaryConcern: string;
  lastConsultationLabel: string;
}

export function patientSpotlight(
  patients: readonly DoctorPatientSummary[],
  upcoming: readonly Appointment[],
): PatientSpotlight | null {
  const first = patients[0];
  if (first) return { name: first.name, primaryConcern: first.primaryConcern, lastConsultationLabel: first.lastConsultationLabel };
  const next = upcoming[0];
  if (!next) return null;
  return { name: patientNameOf(next, patients), primaryConcern: next.specialty, lastConsultationLabel: "" };
}

/** Two capital letters for the avatar. */
export function spotlightInitials(name: string): string {
  return (name || "Patient").slice(0, 2).toUpperCase();
}

export interface ClinicalBoard {
  appointment: Appointment | null;
  patientName: string;
  concern: string;
  severe: boolean;
  statusText: string;
  summary: string;
}

export function isSevere(text: string): boolean {
  return severityKeywords.some((keyword) => text.includes(keyword));
}

export function clinicalBoard(sorted: readonly Appointment[], patients: readonly DoctorPatientSummary[]): ClinicalBoard {
  const appointment = sorted.find((entry) => entry.status === "Completed") ?? sorted[0] ?? null;
  const patient = appointment ? patientEntryOf(appointment, patients) : patients[0];
  const patientName = patient?.name || (appointment ? "Patient" : "Aucun patient récent");
  const concern = patient?.primaryConcern || appointment?.notes || appointment?.specialty || "Aucun motif clinique récent";
  const severe = isSevere(`${patient?.riskLabel ?? ""} ${appointment?.status ?? ""} ${concern}`.toLowerCase());
  const statusText = severe ? "Tableau clinique grave" : appointment ? "Suivi clinique stable" : "En attente de consultation";
  const summary = appointment
    ? `Dernière consultation ${(appointment.type && consultationTypeLabel(appointment.type, frenchText)) || "médicale"} - ${appointment.specialty || "spécialité non renseignée"} - ${appointment.date || "date non renseignée"} ${appointment.time || ""}`.trimEnd()
    : "L’IA affichera automatiquement le dernier patient consulté dès qu’une consultation sera synchronisée.";
  return { appointment, patientName, concern, severe, statusText, summary };
}

export interface WeekCapacity {
  effective: number;
  slotsLeft: number;
}

export function weekCapacity(capacity: number, upcomingCount: number): WeekCapacity {
  const effective = Math.max(capacity, upcomingCount + 2);
  return { effective, slotsLeft: Math.max(effective - upcomingCount, 0) };
}

export function availabilityRate(capacity: number, upcomingCount: number): number {
  const { effective } = weekCapacity(capacity, upcomingCount);
  return Math.max(10, Math.min(100, Math.round(((effective - upcomingCount) / effective) * 100)));
}

export function lowerCapacity(capacity: number, upcomingCount: number): number {
  return Math.max(upcomingCount + 1, capacity - 1);
}

export function raiseCapacity(capacity: number): number {
  return Math.min(MAX_WEEK_CAPACITY, capacity + 1);
}

/** Mean price of every appointment, cancelled ones included; 0 without any. */
export function averageTicket(appointments: readonly Appointment[]): number {
  if (appointments.length === 0) return 0;
  const total = appointments.reduce((sum, appointment) => sum + (Number.isFinite(appointment.price) ? appointment.price : 0), 0);
  return Math.round(total / appointments.length);
}

export function formatAverageTicket(value: number, locale?: string): string {
  return `${numberFormat(locale).format(value)} XOF`;
}

/** A made-up rating drawn from the id's length, as the recent consultations show it. */
export function consultationRating(appointmentId: string): string {
  return `4.${(appointmentId.length % 5) + 4}/5`;
}

export type StatusTone = "green" | "teal" | "amber" | "rose" | "grey" | "none";

export function statusTone(status: string): StatusTone {
  switch (status) {
    case "Completed":
      return "green";
    case "Upcoming":
      return "teal";
    case "Pending Payment":
      return "amber";
    case "Urgent":
      return "rose";
    case "Canceled":
      return "grey";
    default:
      return "none";
  }
}
