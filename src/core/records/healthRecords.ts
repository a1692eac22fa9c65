import { asRecord, recordList, text, textList, type JsonRecord } from "../stores/social/fields";
import type { Vitals } from "../stores/vitals";

// What the server computes around a record: the health card, the insights,
// the timeline, a doctor's patient list and the export token. All total.

export interface HealthCard {
  emergencySummary: {
    bloodGroup: string;
    allergies: string[];
    activeTreatments: string[];
    chronicDiseases: string[];
    /** Short texts shown as chips. */
    emergencyFlags: string[];
  };
  /** "" for a value the server left out; see `cardVitals`. */
  vitalsSnapshot: { bloodPressure: string; heartRate: string };
}

export type RiskLevel = "high" | "moderate" | "low";

export interface HealthInsights {
  /** Anything but "high" or "moderate" reads as low. */
  riskLevel: RiskLevel;
  summary: string;
  patterns: string[];
  anomalies: string[];
  recommendations: string[];
  preventionFocus: string[];
}

export type TimelineSeverity = "critical" | "high" | "moderate" | "neutral";

export interface HealthTimelineEntry {
  id: string;
  category: string;
  title: string;
  description: string;
  occurredAt: string;
  /** Anything but the three named levels is neutral. */
  severity: TimelineSeverity;
  correlation?: string;
}

export interface HealthTimeline {
  summary: string;
  /** Readers show the first. */
  correlations: string[];
  entries: HealthTimelineEntry[];
}

export interface DoctorPatientSummary {
  /** The consultation the entry comes from; readers index the list by it. */
  appointmentId: string;
  patientId: string;
  name: string;
  age: number | string;
  primaryConcern: string;
  /** The patient's risk wording; the workspace scans it for severity words. */
  riskLabel: string;
  lastConsultationLabel: string;
}

export interface RecordExportToken {
  /** "" when the answer gave none (an export kept offline): no link then. */
  importUrl: string;
  token: string;
}

/** The card as its answer delivers it, in `card`. */
export function normalizeHealthCard(body: unknown): HealthCard {
  const card = asRecord(asRecord(body).card);
  const emergency = asRecord(card.emergencySummary);
  const snapshot = asRecord(card.vitalsSnapshot);
  return {
    emergencySummary: {
      bloodGroup: text(emergency.bloodGroup),
      allergies: textList(emergency.allergies),
      activeTreatments: textList(emergency.activeTreatments),
      chronicDiseases: textList(emergency.chronicDiseases),
      emergencyFlags: textList(emergency.emergencyFlags),
    },
    vitalsSnapshot: { bloodPressure: text(snapshot.bloodPressure), heartRate: text(snapshot.heartRate) },
  };
}

/** The card of an answer, or null when the answer holds no `card` record. */
export function heldHealthCard(body: unknown): HealthCard | null {
  const card = asRecord(body).card;
  return typeof card === "object" && card !== null && !Array.isArray(card) ? normalizeHealthCard(body) : null;
}

/** The card's latest values, each falling back to the record summary's own. */
export function cardVitals(card: HealthCard, summaryVitals: Pick<Vitals, "bloodPressure" | "heartRate"> | null | undefined) {
  return {
    bloodPressure: card.vitalsSnapshot.bloodPressure || summaryVitals?.bloodPressure || "",
    heartRate: card.vitalsSnapshot.heartRate || summaryVitals?.heartRate || "",
  };
}

export function riskLevelOf(value: unknown): RiskLevel {
  return value === "high" || value === "moderate" ? value : "low";
}

/** The insights as their answer delivers them, in `insights`. */
export function normalizeHealthInsights(body: unknown): HealthInsights {
  const insights = asRecord(asRecord(body).insights);
  return {
    riskLevel: riskLevelOf(insights.riskLevel),
    summary: text(insights.summary),
    patterns: textList(insights.patterns),
    anomalies: textList(insights.anomalies),
    recommendations: textList(insights.recommendations),
    preventionFocus: textList(insights.preventionFocus),
  };
}

/** The insights of an answer, or null when the answer holds no `insights` record. */
export function heldHealthInsights(body: unknown): HealthInsights | null {
  const insights = asRecord(body).insights;
  return typeof insights === "object" && insights !== null && !Array.isArray(insights) ? normalizeHealthInsights(body) : null;
}

export function severityOf(value: unknown): TimelineSeverity {
  return value === "critical" || value === "high" || value === "moderate" ? value : "neutral";
}

function normalizeTimelineEntry(raw: JsonRecord): HealthTimelineEntry {
  const entry: HealthTimelineEntry = {
    id: text(raw.id),
    category: text(raw.category),
    title: text(raw.title),
    description: text(raw.description),
    occurredAt: text(raw.occurredAt),
    severity: severityOf(raw.severity),
  };
  const correlation = text(raw.correlation);
  if (correlation) entry.correlation = correlation;
  return entry;
}

/** The timeline is the whole answer body. */
export function normalizeHealthTimeline(body: unknown): HealthTimeline {
  const timeline = asRecord(body);
  return {
    summary: text(timeline.summary),
    correlations: textList(timeline.correlations),
    entries: recordList(timeline.entries, normalizeTimelineEntry),
  };
}

export function normalizeDoctorPatientSummary(raw: unknown): DoctorPatientSummary {
  const entry = asRecord(raw);
  const age = entry.age;
  return {
    appointmentId: text(entry.appointmentId),
    patientId: text(entry.patientId),
    name: text(entry.name),
    age: typeof age === "number" && Number.isFinite(age) ? age : text(age),
    primaryConcern: text(entry.primaryConcern),
    riskLabel: text(entry.riskLabel),
    lastConsultationLabel: text(entry.lastConsultationLabel),
  };
}

/** The answer's `patients`, or null when it holds no list (the caller keeps what it had). */
export function doctorPatientsOf(body: unknown): DoctorPatientSummary[] | null {
  const patients = asRecord(body).patients;
  return Array.isArray(patients) ? recordList(patients, (entry) => normalizeDoctorPatientSummary(entry)) : null;
}

export function normalizeRecordExportToken(body: unknown): RecordExportToken {
  const answer = asRecord(body);
  return { importUrl: text(answer.importUrl), token: text(answer.token) };
}
