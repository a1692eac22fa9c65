import { isRecord } from "../../core/api/request";
import { sharedPaths } from "../../core/routing/sharedPaths";
import type { Escalation } from "../aiChat";

/** The doctor the escalation sheet offers. */
export interface RecommendedDoctor {
  id: string;
  name: string;
  specialty: string;
  rating: number;
  available: boolean;
}

const text = (value: unknown) => (typeof value === "string" ? value : "");

/** A number, or a numeric text; anything else counts as 0. */
function numberOf(value: unknown): number {
  const read = typeof value === "number" ? value : typeof value === "string" && value.trim() ? Number(value.trim()) : 0;
  return Number.isFinite(read) ? read : 0;
}

/** A server's recommended doctor, or null when it names no doctor. */
export function recommendedDoctorOf(value: unknown): RecommendedDoctor | null {
  if (!isRecord(value)) return null;
  const id = text(value.id);
  if (!id) return null;
  return { id, name: text(value.name), specialty: text(value.specialty), rating: numberOf(value.rating), available: value.available === true };
}

/**
 * The best-placed doctor of `specialty` in a directory answer: available first, then the
 * highest rating, then the most reviews; ties keep the directory's order.
 */
export function pickRecommendedDoctor(directory: readonly unknown[], specialty: string): RecommendedDoctor | null {
  const wanted = specialty.toLowerCase();
  const candidates = directory
    .filter(isRecord)
    .map((doctor, index) => ({ doctor, index }))
    .filter(({ doctor }) => text(doctor.specialty).toLowerCase() === wanted);
  candidates.sort(
    (a, b) =>
      Number(b.doctor.available === true) - Number(a.doctor.available === true) ||
      numberOf(b.doctor.rating) - numberOf(a.doctor.rating) ||
      numberOf(b.doctor.reviews) - numberOf(a.doctor.reviews) ||
      a.index - b.index,
  );
  const pick = candidates[0]?.doctor;
  if (!pick) return null;
  return { id: text(pick.id), name: text(pick.name), specialty: text(pick.specialty), rating: numberOf(pick.rating), available: pick.available === true };
}

/** Where the escalation sheet's buttons lead. */
export function escalationLinks(escalation: Escalation, doctor: RecommendedDoctor | null) {
  const specialty = encodeURIComponent(escalation.specialty);
  const directory = `${sharedPaths.doctors}?specialty=${specialty}&source=dr-varen`;
  return {
    booking: doctor ? `${sharedPaths.bookAppointment(doctor.id)}?recommended=1&specialty=${specialty}` : null,
    directory,
    specialists: doctor ? `${directory}&recommendedDoctorId=${encodeURIComponent(doctor.id)}` : directory,
  };
}

/** "<name>  -  <specialty>  -  <rating>/5", the rating with one decimal. */
export const doctorLine = (doctor: RecommendedDoctor): string =>
  [doctor.name, doctor.specialty, `${doctor.rating.toFixed(1)}/5`].join("  -  ");
