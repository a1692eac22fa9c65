/*
 * Turns a free-text symptom description and a doctor list into one verdict object.
 * emergencyVerdict calls assess once, passes its triage through, and derives the specialty, the
 * next step and the lane from it. The chosen specialty then decides which doctors bestDoctorOf
 * considers, so it has to be settled first. No state is kept.
 */
import type { WireEmergencyRecord } from "../../../src/core/wire";
import type { StoredDoctor } from "../care/doctorTypes";
import { assess } from "./responder";

// The smart emergency's verdict: the built-in triage of the symptoms, a specialty, a next
// step, the priority lane for critical words and the best-placed listed doctor.

export const DEFAULT_SPECIALTY = "Médecine générale";

const NEXT_STEPS: Record<string, string> = {
  critical: "Appelez immédiatement les services d’urgence ou rendez-vous aux urgences les plus proches. Les administrateurs Dr Varen sont prévenus.",
  high: "Consultez rapidement un médecin de la spécialité indiquée ; en cas d’aggravation, appelez les services d’urgence.",
  moderate: "Prenez rendez-vous avec un médecin dans les prochains jours et surveillez l’évolution des symptômes.",
  low: "Surveillez vos symptômes ; consultez un médecin s’ils persistent ou s’aggravent.",
};

/** Available first, then the highest rating, then the most reviews. */
export function bestDoctorOf(doctors: readonly StoredDoctor[], specialty: string) {
  const wanted = specialty.toLowerCase();
  // A rating or count that Number cannot read counts as 0, which keeps NaN out of the sort. For
  // example [1, 4.5, 10] beats [1, 4.5, 3] on reviews, and both beat [0, 5, 900].
  const rank = (doctor: StoredDoctor) => [doctor.available ? 1 : 0, Number(doctor.rating) || 0, Number(doctor.reviews) || 0];
  const candidates = doctors.filter((doctor) => doctor.listed && doctor.specialty.toLowerCase() === wanted);
  candidates.sort((a, b) => {
    const [ra, rb] = [rank(a), rank(b)];
    return rb[0]! - ra[0]! || rb[1]! - ra[1]! || rb[2]! - ra[2]!;
  });
  const pick = candidates[0];
  return pick
    ? { id: pick.id, name: pick.name, specialty: pick.specialty, rating: Number(pick.rating) || 0, available: pick.available }
    : null;
}

export function emergencyVerdict(symptoms: string, doctors: readonly StoredDoctor[]) {
  const verdict = assess(symptoms);
  // Pregnancy, plain fever and unmatched symptoms come back without an escalation, so they take
  // the default specialty.
  const specialty = verdict.escalation?.specialty ?? DEFAULT_SPECIALTY;
  return {
    triage: verdict.triage,
    specialty,
    nextStep: NEXT_STEPS[verdict.triage.urgencyLevel] ?? NEXT_STEPS.low!,
    priorityLane: verdict.triage.urgencyLevel === "critical",
    recommendedDoctor: bestDoctorOf(doctors, specialty),
  };
}

export type EmergencyRecord = WireEmergencyRecord;
