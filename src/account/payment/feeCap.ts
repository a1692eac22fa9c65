import { isRecord } from "../../core/api/request";
import { pricingNumber } from "../../core/pricing/pricingProfile";

// The cap that the administrators' pricing puts on a doctor's declared fees.

export interface FeeCap {
  specialty: string;
  /** 0 means no cap. */
  inPersonFee: number;
  /** 0 means no cap. */
  teleconsultationFee: number;
}

/** Accents, surrounding spaces and capitals do not tell two specialties apart. */
export function normalizeSpecialty(value: string): string {
  return value.normalize("NFD").replace(/[\u0300-\u036f]/g, "").trim().toLowerCase();
}

const cap = (value: unknown) => Math.max(pricingNumber(value), 0);

/** The cap for a doctor of `specialty` from the pricing answer's body: the matching row, else the global prices. */
export function feeCapFrom(body: unknown, specialty: string): FeeCap {
  const own = specialty.trim();
  const key = normalizeSpecialty(own);
  const rows = isRecord(body) && Array.isArray(body.specialtyPricing) ? body.specialtyPricing : [];
  const row = rows.find((entry): entry is Record<string, unknown> => isRecord(entry) && typeof entry.specialty === "string" && normalizeSpecialty(entry.specialty) === key);
  const source = row ?? (isRecord(body) && isRecord(body.pricing) ? body.pricing : {});
  const rowSpecialty = row && typeof row.specialty === "string" ? row.specialty : "";
  return {
    specialty: own || rowSpecialty || "Tarification globale",
    inPersonFee: cap(source.inPersonFee),
    teleconsultationFee: cap(source.teleconsultationFee),
  };
}

/** A fee field's text as the amount to save: empty or negative gives 0; decimals stay. */
export function declaredFee(fieldText: string): number {
  const trimmed = fieldText.trim();
  const fee = trimmed ? Number(trimmed) : 0;
  return Number.isFinite(fee) ? Math.max(fee, 0) : 0;
}

export type FeeCapBreach = { field: "inPerson" | "teleconsultation"; cap: number } | null;

/** The first fee above its cap, the in-person fee first; a cap of 0 caps nothing. */
export function feeCapBreach(fees: { inPersonFee: number; teleconsultationFee: number }, feeCap: FeeCap | null): FeeCapBreach {
  if (!feeCap) return null;
  if (feeCap.inPersonFee !== 0 && fees.inPersonFee > feeCap.inPersonFee) return { field: "inPerson", cap: feeCap.inPersonFee };
  if (feeCap.teleconsultationFee !== 0 && fees.teleconsultationFee > feeCap.teleconsultationFee) return { field: "teleconsultation", cap: feeCap.teleconsultationFee };
  return null;
}
