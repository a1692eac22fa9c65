// What the service keeps of each patient's medical record, and the doctors'
// consultation accesses. The answers are built from these and the accounts.

export interface RecordVitals {
  heartRate: string;
  bloodPressure: string;
  temperature: string;
  weight: string;
}

/** One event of a record's history, as answered; readers act on three `type`s. */
export interface StoredHistoryEntry extends Record<string, unknown> {
  id: string;
  type: string;
  title: string;
}

export interface StoredMedication {
  name: string;
  dosage: string;
  frequency: string;
  duration: string;
}

export interface StoredPrescription {
  id: string;
  /** The consultation it was issued in; seeded prescriptions have none. */
  appointmentId?: string;
  doctorId: string;
  doctorName: string;
  title: string;
  diagnosis: string;
  createdAt: string;
  /** The doctor's notes for the patient, printed under the lines. */
  notes?: string;
  medications: StoredMedication[];
}

export interface StoredPregnancyFollowUp {
  status: string;
  estimatedWeeks: number;
  nextAppointmentLabel: string;
  specialty: string;
  checkpoints: Array<{ label: string; description: string; status: string }>;
}

export interface StoredInsights {
  riskLevel: "high" | "moderate" | "low";
  summary: string;
  patterns: string[];
  recommendations: string[];
  preventionFocus: string[];
}

export interface StoredTimelineEvent {
  id: string;
  category: string;
  title: string;
  description: string;
  occurredAt: string;
  severity: "critical" | "high" | "moderate" | "low";
  correlation?: string;
}

export interface StoredPatientRecord {
  patientId: string;
  shareCode: string;
  updatedAt: string;
  vitals: RecordVitals;
  /** Newest first. */
  history: StoredHistoryEntry[];
  manualEntries: Array<Record<string, unknown>>;
  importedRecords: Array<Record<string, unknown>>;
  pregnancyFollowUp: StoredPregnancyFollowUp | null;
  /** Newest first. */
  prescriptions: StoredPrescription[];
  /** What the patient consults for, shown in the doctors' lists. */
  primaryConcern: string;
  insights: StoredInsights;
  /** Events of the timeline that the history does not hold (measures, symptoms). */
  timelineEvents: StoredTimelineEvent[];
  timelineSummary: string;
  correlations: string[];
  emergencyFlags: string[];
}

/** A doctor's access to a patient's record, opened by the patient's ticket. */
export interface ConsultationAccessGrant {
  appointmentId: string;
  patientId: string;
  doctorId: string;
  grantedAt: string;
}

/** An export token that has not been used yet; the token itself is never kept, only its digest. */
export interface RecordExportGrant {
  patientId: string;
  createdAt: number;
  expiresAt: number;
}

export interface RecordsState {
  /** By patient id. */
  records: Map<string, StoredPatientRecord>;
  /** By appointment id. */
  grants: Map<string, ConsultationAccessGrant>;
  /** By the SHA-256 digest of the token, oldest first. */
  exportTokens: Map<string, RecordExportGrant>;
}
