import type { Doctor } from "../../core/doctors/doctor";

// What the directory derives from the list and its address: the chips, the
// filtered list, the recommended doctor, the top selection and the order.

export const ALL_SPECIALTIES = "All";
export const TOP_DOCTORS_LIMIT = 6;

export interface DirectoryQuery {
  /** Absent or "All" for every specialty. */
  specialty?: string | null;
  recommendedDoctorId?: string | null;
  source?: string | null;
}

/** "All", then each specialty of the whole list in the order it first appears. */
export function specialtyChips(doctors: readonly Doctor[]): string[] {
  const seen = new Set<string>();
  const chips = [ALL_SPECIALTIES];
  for (const doctor of doctors) {
    if (seen.has(doctor.specialty)) continue;
    seen.add(doctor.specialty);
    chips.push(doctor.specialty);
  }
  return chips;
}

export function isAllSpecialties(specialty: string | null | undefined): boolean {
  return !specialty || specialty === ALL_SPECIALTIES;
}

export function filterBySpecialty(doctors: readonly Doctor[], specialty: string | null | undefined): Doctor[] {
  if (isAllSpecialties(specialty)) return [...doctors];
  const wanted = (specialty as string).toLowerCase();
  return doctors.filter((doctor) => doctor.specialty.toLowerCase() === wanted);
}

export type Compare = (a: Doctor, b: Doctor) => number;
export const byAvailable: Compare = (a, b) => Number(b.available) - Number(a.available);
export const desc = (key: "rating" | "reviews" | "consultationCount" | "topDoctorScore"): Compare => (a, b) => b[key] - a[key];
export const chain = (...compares: Compare[]): Compare => (a, b) => {
  for (const compare of compares) {
    const order = compare(a, b);
    if (order !== 0) return order;
  }
  return 0;
};
// Array.prototype.sort is stable: equal keys keep the server's order.
export const sorted = (doctors: readonly Doctor[], compare: Compare) => [...doctors].sort(compare);

/** The assistant's pick, or a best available doctor when the assistant opened the page for a specialty. */
export function pickRecommendedDoctor(filtered: readonly Doctor[], query: DirectoryQuery): Doctor | null {
  if (filtered.length === 0) return null;
  if (query.recommendedDoctorId) return filtered.find((doctor) => doctor.id === query.recommendedDoctorId) ?? null;
  if (query.source !== "dr-varen" || isAllSpecialties(query.specialty)) return null;
  return sorted(filtered, chain(byAvailable, desc("rating"), desc("reviews")))[0] ?? null;
}

/** The server's top selection, else the most consulted and best rated; at most six. */
export function pickTopDoctors(filtered: readonly Doctor[]): Doctor[] {
  const eligible = filtered.filter((doctor) => doctor.topDoctorEligible);
  if (eligible.length > 0) return sorted(eligible, desc("topDoctorScore")).slice(0, TOP_DOCTORS_LIMIT);
  const proven = filtered.filter((doctor) => doctor.consultationCount > 0 || doctor.rating >= 4);
  return sorted(proven, chain(desc("consultationCount"), desc("rating"), desc("reviews"))).slice(0, TOP_DOCTORS_LIMIT);
}

/** The recommended doctor first, the others available first then by rating; else the server's order. */
export function directoryOrder(filtered: readonly Doctor[], recommended: Doctor | null): Doctor[] {
  if (!recommended) return [...filtered];
  const others = filtered.filter((doctor) => doctor !== recommended);
  return [recommended, ...sorted(others, chain(byAvailable, desc("rating")))];
}

/**
 * The address after a chip is chosen: "All" clears every parameter; another
 * chip sets the specialty and keeps the recommendation's parameters.
 */
export function chipSearch(chip: string, current: URLSearchParams): URLSearchParams {
  const next = new URLSearchParams();
  if (chip === ALL_SPECIALTIES) return next;
  next.set("specialty", chip);
  for (const key of ["recommendedDoctorId", "source"]) {
    const value = current.get(key);
    if (value !== null) next.set(key, value);
  }
  return next;
}

export interface DirectoryView {
  chips: string[];
  recommended: Doctor | null;
  top: Doctor[];
  directory: Doctor[];
  counters: { active: number; top: number; specialties: number };
}

export function directoryView(doctors: readonly Doctor[], query: DirectoryQuery): DirectoryView {
  const chips = specialtyChips(doctors);
  const filtered = filterBySpecialty(doctors, query.specialty);
  const recommended = pickRecommendedDoctor(filtered, query);
  const top = pickTopDoctors(filtered);
  return {
    chips,
    recommended,
    top,
    directory: directoryOrder(filtered, recommended),
    counters: { active: doctors.length, top: top.length, specialties: Math.max(0, chips.length - 1) },
  };
}
