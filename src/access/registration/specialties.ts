import { isRecord, sendJson } from "../../core/api/request";

/** Offered whenever the service's pricing gives no usable specialty. */
export const builtInSpecialties: readonly string[] = [
  "Médecine générale",
  "Cardiologie",
  "Dermatologie",
  "Gynécologie-obstétrique",
  "Neurologie",
  "Pédiatrie",
  "Pneumologie",
];

/**
 * The specialties a pricing reply offers: each entry's `specialty` trimmed,
 * empty ones dropped, the first of repeats kept; the built-in list when the
 * reply failed or offers none.
 */
export function specialtiesFromPricing(ok: boolean, body: unknown): readonly string[] {
  if (!ok || !isRecord(body) || !Array.isArray(body.specialtyPricing)) return builtInSpecialties;
  const offered: string[] = [];
  for (const entry of body.specialtyPricing as unknown[]) {
    const specialty = isRecord(entry) && typeof entry.specialty === "string" ? entry.specialty.trim() : "";
    if (specialty && !offered.includes(specialty)) offered.push(specialty);
  }
  return offered.length > 0 ? offered : builtInSpecialties;
}

/** The specialties of the service's pricing; never fails. */
export async function fetchSpecialties(signal?: AbortSignal): Promise<readonly string[]> {
  try {
    // Relative, so that the routing layer may try its fallback origins.
    const answer = await sendJson("/api/pricing/global", { signal });
    return specialtiesFromPricing(answer.ok, answer.body);
  } catch {
    return builtInSpecialties;
  }
}
