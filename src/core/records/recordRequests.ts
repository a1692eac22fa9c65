import { errorText, idSegment, sendJson } from "../api/request";
import type { Appointment } from "../stores/appointments/appointment";
import type { Vitals } from "../stores/vitals";
import {
  doctorPatientsOf,
  heldHealthCard,
  heldHealthInsights,
  normalizeHealthCard,
  normalizeHealthInsights,
  normalizeHealthTimeline,
  normalizeRecordExportToken,
  type DoctorPatientSummary,
  type HealthCard,
  type HealthInsights,
  type HealthTimeline,
  type RecordExportToken,
} from "./healthRecords";
import { normalizePatientRecord, type ManualRecordEntry, type PatientRecord } from "./patientRecord";

// The records requests. Paths are relative so the routing layer and the
// offline queue apply; the bearer is the stored token unless one is given.
//
// Two ways of reading an answer: "strict" treats a body that is not JSON as a
// failure of the request (it raises `UnreadableAnswerError`, like a network
// failure), "lenient" reads it as an empty record. Strict readers: the records
// page for the record, the manual entry and the import; the consultation room
// for the record and the patient list. Everyone else reads leniently.

export type AnswerReading = "strict" | "lenient";

export interface RecordsRequestOptions {
  reading?: AnswerReading;
  /** The stored token by default; null sends no bearer. */
  token?: string | null;
  signal?: AbortSignal;
}

export type RecordsAnswer<T> =
  | { ok: true; status: number; value: T }
  /** `error` is the server's text when it gave one; callers add their own French default. */
  | { ok: false; status: number; error: string | null };

export class UnreadableAnswerError extends Error {
  readonly status: number;
  constructor(status: number) {
    super("La réponse du service est illisible.");
    this.name = "UnreadableAnswerError";
    this.status = status;
  }
}

/** The body of a synchronisation: the device's vitals and, when known, the appointment concerned. */
export interface RecordSyncRequest {
  vitals: Vitals;
  appointment?: Appointment | Record<string, never>;
}

export function buildRecordSyncRequest(vitals: Vitals, appointment?: Appointment | Record<string, never> | null): RecordSyncRequest {
  const body: RecordSyncRequest = { vitals: { ...vitals } };
  if (appointment) body.appointment = appointment;
  return body;
}

/** The patient's home sends its next appointment: the first "Upcoming" or "Urgent" one, else an empty record. */
export function homeSyncAppointment(appointments: readonly Appointment[]): Appointment | Record<string, never> {
  return appointments.find((item) => item.status === "Upcoming" || item.status === "Urgent") ?? {};
}

async function send<T>(
  path: string,
  method: "GET" | "POST",
  body: unknown,
  normalize: (body: unknown) => T,
  options: RecordsRequestOptions,
): Promise<RecordsAnswer<T>> {
  const answer = await sendJson(path, { method, body, token: options.token, signal: options.signal });
  if (options.reading === "strict" && !answer.readable) throw new UnreadableAnswerError(answer.status);
  if (!answer.ok) {
    const error = errorText(answer.body, "");
    return { ok: false, status: answer.status, error: error || null };
  }
  return { ok: true, status: answer.status, value: normalize(answer.body) };
}

const nothing = () => undefined;

/** POST the device's vitals (and appointment); the answer is not read. Raises only when no answer comes. */
export async function syncPatientRecord(request: RecordSyncRequest, options: Omit<RecordsRequestOptions, "reading"> = {}): Promise<void> {
  await send("/api/patient-records/sync", "POST", request, nothing, { ...options, reading: "lenient" });
}

export function fetchOwnPatientRecord(options: RecordsRequestOptions = {}): Promise<RecordsAnswer<PatientRecord>> {
  return send("/api/patient-records/me", "GET", undefined, normalizePatientRecord, options);
}

/**
 * Sends the synchronisation, waits for it to end whatever its outcome, then reads
 * the own record, so that the record reflects the device's current vitals.
 */
export async function syncThenFetchOwnRecord(request: RecordSyncRequest, options: RecordsRequestOptions = {}): Promise<RecordsAnswer<PatientRecord>> {
  try {
    await syncPatientRecord(request, { token: options.token, signal: options.signal });
  } catch {
    // The record is read all the same; it then shows what the server last had.
  }
  return fetchOwnPatientRecord(options);
}

/** A consultation's patient record (doctor's or administrator's view); `patientId` "" when none is known. */
export function fetchConsultationPatientRecord(
  appointmentId: string,
  patientId: string,
  options: RecordsRequestOptions = {},
): Promise<RecordsAnswer<PatientRecord>> {
  const segment = idSegment(appointmentId);
  if (segment === null) return Promise.resolve({ ok: false, status: 0, error: null });
  return send(
    `/api/consultations/${segment}/patient-record?patientId=${encodeURIComponent(patientId)}`,
    "GET",
    undefined,
    normalizePatientRecord,
    options,
  );
}

export function fetchHealthCard(options: RecordsRequestOptions = {}): Promise<RecordsAnswer<HealthCard>> {
  return send("/api/health/card", "GET", undefined, normalizeHealthCard, options);
}

/** The card, `value` null when a successful answer holds none. */
export function fetchHeldHealthCard(options: RecordsRequestOptions = {}): Promise<RecordsAnswer<HealthCard | null>> {
  return send("/api/health/card", "GET", undefined, heldHealthCard, options);
}

/** The insights, `value` null when a successful answer holds none. */
export function fetchHeldHealthInsights(options: RecordsRequestOptions = {}): Promise<RecordsAnswer<HealthInsights | null>> {
  return send("/api/health/insights", "GET", undefined, heldHealthInsights, options);
}

export function fetchHealthInsights(options: RecordsRequestOptions = {}): Promise<RecordsAnswer<HealthInsights>> {
  return send("/api/health/insights", "GET", undefined, normalizeHealthInsights, options);
}

export function fetchHealthTimeline(options: RecordsRequestOptions = {}): Promise<RecordsAnswer<HealthTimeline>> {
  return send("/api/health/timeline", "GET", undefined, normalizeHealthTimeline, options);
}

/**
 * The doctor's patients; an administrator names the doctor. `value` is null when a
 * successful answer holds no `patients` list (the caller keeps its previous list).
 */
export function fetchDoctorPatients(
  doctorId: string | null,
  options: RecordsRequestOptions = {},
): Promise<RecordsAnswer<DoctorPatientSummary[] | null>> {
  const query = doctorId === null ? "" : `?doctorId=${encodeURIComponent(doctorId)}`;
  return send(`/api/doctor/patients${query}`, "GET", undefined, doctorPatientsOf, options);
}

/** Accepted (also when kept offline and answered 202) or refused; nothing else is read. */
export function addManualRecordEntry(entry: ManualRecordEntry, options: RecordsRequestOptions = {}): Promise<RecordsAnswer<void>> {
  return send("/api/patient-records/manual-entry", "POST", entry, nothing, options);
}

export function requestRecordExportToken(options: RecordsRequestOptions = {}): Promise<RecordsAnswer<RecordExportToken>> {
  return send("/api/patient-records/export-token", "POST", undefined, normalizeRecordExportToken, options);
}

export function submitRecordImportToken(token: string, options: RecordsRequestOptions = {}): Promise<RecordsAnswer<void>> {
  return send("/api/patient-records/import-token", "POST", { token }, nothing, options);
}
