/*
 * Turns one load of the records page into an outcome and folds that outcome into what the page
 * already holds. `loadMedicalRecord` gives an outcome on each of its paths, including when a fetch
 * throws, and `applyRecordsLoad` is the pure step that `useRecordsLoad` runs inside its state
 * setter. Record and error are replaced by each outcome, while the card, the timeline and the
 * insights each carry a change that may leave the earlier value standing.
 */
import {
  fetchConsultationPatientRecord,
  fetchHealthTimeline,
  fetchHeldHealthCard,
  fetchHeldHealthInsights,
  fetchOwnPatientRecord,
  syncPatientRecord,
  type HealthCard,
  type HealthInsights,
  type HealthTimeline,
  type PatientRecord,
} from "../../core/records";
import type { Vitals } from "../../core/stores/vitals";
import { recordsTexts } from "./recordsTexts";

// One load of the records page: the synchronisation first, then the record
// read strictly, then the card, the timeline and the insights together.

export type RecordsView = "doctor" | "patient";

export const recordsViewOf = (role: unknown): RecordsView => (role === "doctor" || role === "admin" ? "doctor" : "patient");

/** A load either sets an item or leaves it as it was. */
export type ItemChange<T> = { set: T } | "keep";

export interface RecordsLoadOutcome {
  record: PatientRecord | null;
  error: string;
  card: ItemChange<HealthCard | null>;
  timeline: ItemChange<HealthTimeline | null>;
  insights: ItemChange<HealthInsights | null>;
}

export interface RecordsLoadInput {
  view: RecordsView;
  appointmentId: string;
  patientId: string;
  vitals: Vitals;
  token: string;
}

export interface RecordsPageData {
  record: PatientRecord | null;
  error: string;
  card: HealthCard | null;
  timeline: HealthTimeline | null;
  insights: HealthInsights | null;
}

/**
 * Used wherever the doctor's view returns early, so that items held from an earlier load do not
 * stay beside a consultation's record.
 */
const cleared = { card: { set: null }, timeline: { set: null }, insights: { set: null } } as const;
const kept = { card: "keep", timeline: "keep", insights: "keep" } as const;

export async function loadMedicalRecord({ view, appointmentId, patientId, vitals, token }: RecordsLoadInput): Promise<RecordsLoadOutcome> {
  // The consultation's record is addressed by its appointment: without one there is nothing to open.
  if (view === "doctor" && !appointmentId) return { record: null, error: "", ...cleared };
  try {
    // Awaited before the read, so that the record is asked for only once the vitals have been
    // sent. A rejection here skips the read and ends in the catch.
    if (view === "patient") await syncPatientRecord({ vitals: { ...vitals } }, { token });
    const answer =
      view === "patient"
        ? await fetchOwnPatientRecord({ reading: "strict", token })
        : await fetchConsultationPatientRecord(appointmentId, patientId, { reading: "strict", token });
    if (!answer.ok) return { record: null, error: answer.error ?? recordsTexts.loadFailed, ...kept };
    // The three requests below carry only the token, with no appointment or patient id, so the
    // doctor's view stops here.
    if (view === "doctor") return { record: answer.value, error: "", ...cleared };

    // An answer that is not ok keeps only its own item, but one rejected promise rejects them all:
    // the catch then returns a null record even though the record was read.
    const [card, timeline, insights] = await Promise.all([
      fetchHeldHealthCard({ token }),
      fetchHealthTimeline({ token }),
      fetchHeldHealthInsights({ token }),
    ]);
    return {
      record: answer.value,
      error: "",
      card: card.ok ? { set: card.value } : "keep",
      timeline: timeline.ok ? { set: timeline.value } : "keep",
      insights: insights.ok ? { set: insights.value } : "keep",
    };
  } catch {
    return { record: null, error: recordsTexts.loadFailed, ...kept };
  }
}

/**
 * `{ set: null }` empties an item, whereas "keep" returns the previous value, so null never has to
 * mean "unchanged".
 */
const applied = <T>(change: ItemChange<T>, previous: T): T => (change === "keep" ? previous : change.set);

export function applyRecordsLoad(previous: RecordsPageData, outcome: RecordsLoadOutcome): RecordsPageData {
  return {
    record: outcome.record,
    error: outcome.error,
    card: applied(outcome.card, previous.card),
    timeline: applied(outcome.timeline, previous.timeline),
    insights: applied(outcome.insights, previous.insights),
  };
}
