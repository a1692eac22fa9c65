import type { DoctorPatientSummary, PatientRecord } from "../core/records";
import type { Appointment } from "../core/stores/appointments/appointment";
import type { Vitals } from "../core/stores/vitals";

// What the consultation room derives from the appointment, the user and the
// doctor's patient list, and which screen it shows. Pure, so that every rule
// is tested as a table.

export type RoomRole = "patient" | "doctor" | "admin";
export type RoomScreen = "patient-locked" | "ticket" | "doctor-locked" | "chat" | "call";

/** Shown when the store holds no appointment for the room, or one without a doctor's name. */
export const PLACEHOLDER_DOCTOR_NAME = "Médecin Dr Varen";

export interface RoomUser {
  id?: string;
  name?: string;
  role?: string;
  accountStatus?: string;
}

export interface RoomInputs {
  appointmentId: string;
  queryDoctorId: string | null;
  queryPatientId: string | null;
  user: RoomUser | null;
  appointment: Appointment | undefined;
  patients: readonly DoctorPatientSummary[];
}

export interface RoomValues {
  doctorName: string;
  doctorId: string;
  ownRoomId: string;
  ownDisplayName: string;
  role: RoomRole;
  pendingDoctor: boolean;
  wantsVideo: boolean;
  wantsAudio: boolean;
  chatAvailable: boolean;
  ticketRequired: boolean;
  /** A dictionary key. */
  modeLabelKey: string;
  consultedPatientId: string | null;
  consultedPatient: DoctorPatientSummary | null;
}

export function roleOf(role: string | undefined): RoomRole {
  return role === "doctor" || role === "admin" ? role : "patient";
}

export const wantsVideo = (type: string | undefined) => type === "Video Call" || type === "Urgent";
export const wantsAudio = (type: string | undefined) => type === "Video Call" || type === "Voice Call" || type === "Urgent";
export const chatAvailable = (appointment: Appointment | undefined) => !appointment || appointment.type !== "In Person";

export function ticketRequired(role: RoomRole, appointment: Appointment | undefined): boolean {
  return role === "patient" && Boolean(appointment?.consultationTicketCode);
}

const modeKeys: Record<string, string> = {
  "Voice Call": "consultation_mode_audio",
  "Video Call": "consultation_mode_video",
  Messaging: "consultation_mode_messaging",
  Urgent: "consultation_mode_urgent",
};

/** The dictionary key of the mode's label; any other type, and no appointment, is in person. */
export function modeLabelKey(appointment: Appointment | undefined): string {
  return (appointment && Object.hasOwn(modeKeys, appointment.type) && modeKeys[appointment.type]) || "consultation_mode_in_person";
}

export function deriveRoom(inputs: RoomInputs): RoomValues {
  const { appointment, user, patients } = inputs;
  const role = roleOf(user?.role);
  const consultedPatientId =
    role === "patient"
      ? (user?.id ?? null)
      : inputs.queryPatientId || patients.find((entry) => entry.appointmentId === inputs.appointmentId)?.patientId || null;
  return {
    doctorName: appointment?.doctorName || PLACEHOLDER_DOCTOR_NAME,
    doctorId: appointment?.doctorId || inputs.queryDoctorId || "1",
    ownRoomId: user?.id || `guest-${inputs.appointmentId}`,
    ownDisplayName: user?.name || "Invité",
    role,
    pendingDoctor: role === "doctor" && user?.accountStatus === "pending_admin_validation",
    wantsVideo: wantsVideo(appointment?.type),
    wantsAudio: wantsAudio(appointment?.type),
    chatAvailable: chatAvailable(appointment),
    ticketRequired: ticketRequired(role, appointment),
    modeLabelKey: modeLabelKey(appointment),
    consultedPatientId,
    consultedPatient: consultedPatientId ? (patients.find((entry) => entry.patientId === consultedPatientId) ?? null) : null,
  };
}

/** A patient's appointment that is neither confirmed nor urgent keeps the room shut. */
export function patientLocked(role: RoomRole, appointment: Appointment | undefined): boolean {
  if (role !== "patient" || !appointment) return false;
  return appointment.status !== "Upcoming" && appointment.status !== "Urgent" && !appointment.isUrgentConsultation;
}

export interface ScreenState {
  role: RoomRole;
  appointment: Appointment | undefined;
  ticketRequired: boolean;
  ticketValidated: boolean;
  pendingDoctor: boolean;
  chatOpen: boolean;
  chatAvailable: boolean;
}

/** The first rule that holds wins. */
export function chooseScreen(state: ScreenState): RoomScreen {
  if (patientLocked(state.role, state.appointment)) return "patient-locked";
  if (state.role === "patient" && state.ticketRequired && !state.ticketValidated) return "ticket";
  if (state.pendingDoctor) return "doctor-locked";
  if (state.chatOpen && state.chatAvailable) return "chat";
  return "call";
}

/** The call runs exactly while no lock holds; the chat screen keeps it running. */
export function roomIsActive(state: Omit<ScreenState, "chatOpen" | "chatAvailable">): boolean {
  if (state.pendingDoctor) return false;
  if (patientLocked(state.role, state.appointment)) return false;
  return !(state.ticketRequired && !state.ticketValidated);
}

/** Whether the access request may leave in a refresh: the room is open to this patient. */
export function patientAccessOpen(role: RoomRole, appointment: Appointment | undefined, required: boolean, validated: boolean): boolean {
  return !patientLocked(role, appointment) && (!required || validated);
}

export interface ConsultationAccessRequest {
  doctorId: string;
  patientId: string;
  ticketCode: string;
  vitals: Vitals;
  appointment?: Appointment;
}

export function buildConsultationAccessRequest(
  doctorId: string,
  patientId: string,
  ticketCode: string,
  vitals: Vitals,
  appointment: Appointment | undefined,
): ConsultationAccessRequest {
  const body: ConsultationAccessRequest = { doctorId, patientId, ticketCode, vitals: { ...vitals } };
  if (appointment) body.appointment = appointment;
  return body;
}

/** The digit pad for a code of digits; any other code needs the letters of the full keyboard. */
export function ticketKeyboard(expected: string | undefined): "numeric" | "text" {
  return /^\d+$/.test((expected ?? "").trim()) ? "numeric" : "text";
}

export type TicketProblem = "empty" | "wrong" | null;

/** The device's check of a typed ticket; the service checks it again. */
export function checkTicket(typed: string, expected: string | undefined): TicketProblem {
  const trimmed = typed.trim();
  if (!trimmed) return "empty";
  return (expected ?? "") === trimmed ? null : "wrong";
}

export type CallState = "waiting" | "connecting" | "connected";

/** The dictionary key of the status line under the call screen's title. */
export function callStatusKey(callState: CallState, peerId: string | null): string {
  if (callState === "connected") return "consultation_connected";
  return peerId ? "consultation_connecting" : "consultation_waiting_peer";
}

export interface RecordPanelLines {
  email: string | null;
  allergies: string | null;
  medicalHistory: string | null;
  chronicDiseases: string | null;
  /** Blood pressure, heart rate and temperature joined by " / ", each "NA" when empty. */
  constants: string;
}

/** The record panel's lines; null where the page shows its placeholder. */
export function recordPanelLines(record: PatientRecord): RecordPanelLines {
  const summary = record.record?.summary;
  const health = summary?.healthInfo;
  const vitals = summary?.vitals;
  const orNull = (value: string | undefined) => (value && value.trim() ? value : null);
  return {
    email: orNull(record.patient.email),
    allergies: orNull(health?.allergies),
    medicalHistory: orNull(health?.medicalHistory),
    chronicDiseases: orNull(health?.chronicDiseases),
    constants: [vitals?.bloodPressure, vitals?.heartRate, vitals?.temperature].map((value) => (value && value.trim() ? value : "NA")).join(" / "),
  };
}
