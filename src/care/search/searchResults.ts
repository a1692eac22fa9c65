import type { Doctor } from "../../core/doctors/doctor";
import { ALL_SPECIALTIES, byAvailable, chain, desc, filterBySpecialty, sorted, type Compare } from "../directory/doctorSelection";

// What the search page shows of the doctors loaded: the chips, the explore
// selection and the results for a query, a specialty and a sort.

export type SearchSort = "Default" | "Best Rated" | "Most Consulted";
export const SEARCH_SORTS: readonly SearchSort[] = ["Default", "Best Rated", "Most Consulted"];
export const EXPLORE_DOCTORS_LIMIT = 6;

const compares: Record<SearchSort, Compare> = {
  "Best Rated": chain(desc("rating"), desc("reviews")),
  "Most Consulted": chain(desc("consultationCount"), desc("rating")),
  Default: chain(byAvailable, desc("rating"), desc("consultationCount")),
};

/** "All", then each non-empty specialty in the order it first appears. */
export function searchSpecialtyChips(doctors: readonly Doctor[]): string[] {
  const chips = [ALL_SPECIALTIES];
  const seen = new Set<string>();
  for (const { specialty } of doctors) {
    if (!specialty || seen.has(specialty)) continue;
    seen.add(specialty);
    chips.push(specialty);
  }
  return chips;
}

function matches(doctor: Doctor, needle: string): boolean {
  if (!needle) return true;
  return [doctor.name, doctor.specialty, doctor.clinicAddress].some((field) => field.toLowerCase().includes(needle));
}

/** Doctors whose name, specialty or clinic address holds the query, of the chosen specialty, in the sort's order. */
export function searchResults(doctors: readonly Doctor[], query: string, specialty: string, sort: SearchSort): Doctor[] {
  const needle = query.trim().toLowerCase();
  const kept = filterBySpecialty(doctors, specialty).filter((doctor) => matches(doctor, needle));
  return sorted(kept, compares[sort] ?? compares.Default);
}

/** The explore view's doctors: the first ones as loaded, unfiltered and unsorted. */
export function exploreDoctors(doctors: readonly Doctor[]): Doctor[] {
  return doctors.slice(0, EXPLORE_DOCTORS_LIMIT);
}
