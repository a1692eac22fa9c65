import { isRecord } from "../api/request";

// The administrators' prices, in F CFA, as the service sends them. Read by the
// payment account (commission rate, fee caps) and by the administration console.

export interface PricingProfile {
  inPersonFee: number;
  teleconsultationFee: number;
  emergencyFee: number;
  /** Percent of the doctor's amount. */
  commissionRate: number;
}

export interface SpecialtyPricingProfile extends PricingProfile {
  /** The specialty's name as shown. */
  specialty: string;
  /** The server's key; empty until the profile has been saved once. */
  specialtyKey: string;
}

/** The public read of the prices: the global profile and one profile per specialty. */
export interface GlobalPricing {
  pricing: PricingProfile;
  specialtyPricing: SpecialtyPricingProfile[];
}

export const emptyPricingProfile: PricingProfile = { inPersonFee: 0, teleconsultationFee: 0, emergencyFee: 0, commissionRate: 0 };

/** A number, a numeric text or anything else: absent, empty, unreadable or zero all give 0. */
export function pricingNumber(value: unknown): number {
  const read = typeof value === "number" ? value : typeof value === "string" && value.trim() ? Number(value.trim()) : Number.NaN;
  return Number.isFinite(read) ? read : 0;
}

const pricingText = (value: unknown) => (typeof value === "string" ? value : "");

/** The four numbers of any JSON value; never throws. */
export function normalizePricingProfile(value: unknown): PricingProfile {
  const raw = isRecord(value) ? value : {};
  return {
    inPersonFee: pricingNumber(raw.inPersonFee),
    teleconsultationFee: pricingNumber(raw.teleconsultationFee),
    emergencyFee: pricingNumber(raw.emergencyFee),
    commissionRate: pricingNumber(raw.commissionRate),
  };
}

export function normalizeSpecialtyPricingProfile(value: unknown): SpecialtyPricingProfile {
  const raw = isRecord(value) ? value : {};
  return { ...normalizePricingProfile(raw), specialty: pricingText(raw.specialty), specialtyKey: pricingText(raw.specialtyKey) };
}

/** The specialty profiles of an answer in the server's order; anything but a list gives none. */
export function normalizeSpecialtyPricingList(value: unknown): SpecialtyPricingProfile[] {
  return Array.isArray(value) ? value.map(normalizeSpecialtyPricingProfile) : [];
}

/** The answer of GET /api/pricing/global, or null when it holds no `pricing` record. */
export function readGlobalPricing(body: unknown): GlobalPricing | null {
  if (!isRecord(body) || !isRecord(body.pricing)) return null;
  return { pricing: normalizePricingProfile(body.pricing), specialtyPricing: normalizeSpecialtyPricingList(body.specialtyPricing) };
}
