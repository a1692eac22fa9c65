import { asRecord, recordList, text, type JsonRecord } from "../stores/social/fields";
import type { Vitals } from "../stores/vitals";

// A patient's medical record as the server builds it. Every reader goes
// through these normalisers: any JSON gives a complete value, texts the server
// left out are "" (readers show their own placeholder), lists are [].

export interface PatientIdentity {
  name: string;
  email: string;
}

export interface PrescriptionMedication {
  name: string;
  dosage: string;
  frequency: string;
  duration: string;
}

export interface Prescription {
  id: string;
  title: string;
  doctorName: string;
  createdAt: string;
  diagnosis: string;
  medications: PrescriptionMedication[];
  /** A complete HTML document; only ever printed, never put into the page. */
  printableHtml: string;
}

export interface LabResultEntry {
  type: "lab_result";
  id: string;
  title: string;
  status: string;
  createdAt: string;
}

export interface PrescriptionEntry {
  type: "prescription";
  id: string;
  title: string;
  diagnosis: string;
  createdAt: string;
}

export interface ConsultationAccessEntry {
  type: "consultation_access";
  id: string;
  title: string;
  grantedAt: string;
}

/** The events readers act on; the server's other event types are passed over. */
export type RecordHistoryEntry = LabResultEntry | PrescriptionEntry | ConsultationAccessEntry;
export type RecordHistoryType = RecordHistoryEntry["type"];
export const recordHistoryTypes: readonly RecordHistoryType[] = ["lab_result", "prescription", "consultation_access"];

export interface PregnancyCheckpoint {
  label: string;
  description: string;
  /** "done" for a step done; any other value is still to follow. */
  status: string;
}

export interface PregnancyFollowUp {
  /** Shown only when "active". */
  status: string;
  /** A number, or the server's text; "" when none. */
  estimatedWeeks: number | string;
  nextAppointmentLabel: string;
  specialty: string;
  checkpoints: PregnancyCheckpoint[];
}

/** The form the patient fills in. */
export interface ManualRecordEntry {
  category: string;
  title: string;
  description: string;
  /** YYYY-MM-DD. */
  eventDate: string;
}

/** As the summary lists it once stored. */
export interface StoredManualRecordEntry extends ManualRecordEntry {
  id: string;
  createdAt: string;
}

export interface ImportedRecord {
  id: string;
  sourceName: string;
  importedAt: string;
  /** Any JSON the source record carried; shown as indented JSON. */
  sourceSummary: unknown;
}

export interface RecordSummary {
  profile: { name: string };
  personalInfo: { dateOfBirth: string; phoneNumber: string; address: string };
  healthInfo: { bloodGroup: string; allergies: string; chronicDiseases: string; medicalHistory: string };
  administrativeInfo: { insuranceProvider: string };
  /** The record's vitals; a field the server left out is "". */
  vitals: Vitals;
  pregnancyFollowUp: PregnancyFollowUp | null;
  manualEntries: StoredManualRecordEntry[];
  importedRecords: ImportedRecord[];
}

export interface MedicalRecord {
  /** A complete HTML document; only ever printed, never put into the page. */
  printableSummaryHtml: string;
  shareCode: string;
  updatedAt: string;
  /** Newest first, as the server sends it. */
  history: RecordHistoryEntry[];
  summary: RecordSummary;
}

export interface PatientRecord {
  patient: PatientIdentity;
  /** Null when the answer holds no `record`, whatever else it holds. */
  record: MedicalRecord | null;
  prescriptions: Prescription[];
}

function normalizeMedication(raw: JsonRecord): PrescriptionMedication {
  return { name: text(raw.name), dosage: text(raw.dosage), frequency: text(raw.frequency), duration: text(raw.duration) };
}

export function normalizePrescription(raw: unknown): Prescription {
  const record = asRecord(raw);
  return {
    id: text(record.id),
    title: text(record.title),
    doctorName: text(record.doctorName),
    createdAt: text(record.createdAt),
    diagnosis: text(record.diagnosis),
    medications: recordList(record.medications, normalizeMedication),
    printableHtml: text(record.printableHtml),
  };
}

function normalizeHistoryEntry(raw: JsonRecord): RecordHistoryEntry | null {
  const id = text(raw.id);
  const title = text(raw.title);
  switch (raw.type) {
    case "lab_result":
      return { type: "lab_result", id, title, status: text(raw.status), createdAt: text(raw.createdAt) };
    case "prescription":
      return { type: "prescription", id, title, diagnosis: text(raw.diagnosis), createdAt: text(raw.createdAt) };
    case "consultation_access":
      return { type: "consultation_access", id, title, grantedAt: text(raw.grantedAt) };
    default:
      return null;
  }
}

/** A result whose status mentions "review", in any letter case, awaits a doctor's reading. */
export function isResultToReview(entry: LabResultEntry): boolean {
  return entry.status.toLowerCase().includes("review");
}

function normalizeCheckpoint(raw: JsonRecord): PregnancyCheckpoint {
  return { label: text(raw.label), description: text(raw.description), status: text(raw.status) };
}

function weeksOf(value: unknown): number | string {
  if (typeof value === "number") return Number.isFinite(value) ? value : "";
  return typeof value === "string" ? value.trim() : "";
}

export function normalizePregnancyFollowUp(raw: unknown): PregnancyFollowUp | null {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return null;
  const record = raw as JsonRecord;
  return {
    status: text(record.status),
    estimatedWeeks: weeksOf(record.estimatedWeeks),
    nextAppointmentLabel: text(record.nextAppointmentLabel),
    specialty: text(record.specialty),
    checkpoints: recordList(record.checkpoints, normalizeCheckpoint),
  };
}

/** The follow-up to show, or null: only an "active" one is shown. */
export function activePregnancyFollowUp(record: PatientRecord | null | undefined): PregnancyFollowUp | null {
  const followUp = record?.record?.summary.pregnancyFollowUp ?? null;
  return followUp && followUp.status === "active" ? followUp : null;
}

function normalizeManualEntry(raw: JsonRecord): StoredManualRecordEntry {
  return {
    id: text(raw.id),
    category: text(raw.category),
    title: text(raw.title),
    description: text(raw.description),
    eventDate: text(raw.eventDate),
    createdAt: text(raw.createdAt),
  };
}

function normalizeImportedRecord(raw: JsonRecord): ImportedRecord {
  return {
    id: text(raw.id),
    sourceName: text(raw.sourceName),
    importedAt: text(raw.importedAt),
    sourceSummary: raw.sourceSummary === undefined ? null : raw.sourceSummary,
  };
}

export function normalizeRecordVitals(raw: unknown): Vitals {
  const record = asRecord(raw);
  return {
    heartRate: text(record.heartRate),
    bloodPressure: text(record.bloodPressure),
    temperature: text(record.temperature),
    weight: text(record.weight),
  };
}

function normalizeSummary(raw: unknown): RecordSummary {
  const summary = asRecord(raw);
  const profile = asRecord(summary.profile);
  const personal = asRecord(summary.personalInfo);
  const health = asRecord(summary.healthInfo);
  const administrative = asRecord(summary.administrativeInfo);
  return {
    profile: { name: text(profile.name) },
    personalInfo: { dateOfBirth: text(personal.dateOfBirth), phoneNumber: text(personal.phoneNumber), address: text(personal.address) },
    healthInfo: {
      bloodGroup: text(health.bloodGroup),
      allergies: text(health.allergies),
      chronicDiseases: text(health.chronicDiseases),
      medicalHistory: text(health.medicalHistory),
    },
    administrativeInfo: { insuranceProvider: text(administrative.insuranceProvider) },
    vitals: normalizeRecordVitals(summary.vitals),
    pregnancyFollowUp: normalizePregnancyFollowUp(summary.pregnancyFollowUp),
    manualEntries: recordList(summary.manualEntries, normalizeManualEntry),
    importedRecords: recordList(summary.importedRecords, normalizeImportedRecord),
  };
}

function normalizeMedicalRecord(raw: unknown): MedicalRecord | null {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return null;
  const record = raw as JsonRecord;
  const history: RecordHistoryEntry[] = [];
  if (Array.isArray(record.history)) {
    for (const item of record.history) {
      const entry = typeof item === "object" && item !== null && !Array.isArray(item) ? normalizeHistoryEntry(item as JsonRecord) : null;
      if (entry) history.push(entry);
    }
  }
  return {
    printableSummaryHtml: text(record.printableSummaryHtml),
    shareCode: text(record.shareCode),
    updatedAt: text(record.updatedAt),
    history,
    summary: normalizeSummary(record.summary),
  };
}

/** The answer of the own-record and consultation-record requests; never throws. */
export function normalizePatientRecord(raw: unknown): PatientRecord {
  const body = asRecord(raw);
  const patient = asRecord(body.patient);
  return {
    patient: { name: text(patient.name), email: text(patient.email) },
    record: normalizeMedicalRecord(body.record),
    prescriptions: recordList(body.prescriptions, (entry) => normalizePrescription(entry)),
  };
}
