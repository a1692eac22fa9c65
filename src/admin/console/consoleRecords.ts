// The records the console loads, as loosely as the server may send them: sections read
// the fields they need and tolerate any other shape.

export type JsonRecord = Record<string, unknown>;

export function isJsonRecord(value: unknown): value is JsonRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export interface PricingProfile {
  inPersonFee: number;
  teleconsultationFee: number;
  emergencyFee: number;
  commissionRate: number;
}

export interface SpecialtyPricingProfile extends PricingProfile {
  specialty: string;
  specialtyKey: string;
}

export const emptyPricing: PricingProfile = { inPersonFee: 0, teleconsultationFee: 0, emergencyFee: 0, commissionRate: 0 };

/** A number field: absent, empty, zero or unreadable gives 0. */
function amountOf(value: unknown): number {
  const number = typeof value === "number" ? value : typeof value === "string" && value.trim() ? Number(value) : 0;
  return Number.isFinite(number) ? number : 0;
}

const textOf = (value: unknown) => (typeof value === "string" ? value : "");

export function readPricingProfile(value: unknown): PricingProfile {
  const record = isJsonRecord(value) ? value : {};
  return {
    inPersonFee: amountOf(record.inPersonFee),
    teleconsultationFee: amountOf(record.teleconsultationFee),
    emergencyFee: amountOf(record.emergencyFee),
    commissionRate: amountOf(record.commissionRate),
  };
}

export function readSpecialtyPricing(value: unknown): SpecialtyPricingProfile[] {
  if (!Array.isArray(value)) return [];
  return value.map((entry) => {
    const record = isJsonRecord(entry) ? entry : {};
    return { ...readPricingProfile(record), specialty: textOf(record.specialty), specialtyKey: textOf(record.specialtyKey) };
  });
}

export interface AdminOverview extends JsonRecord {
  admins?: number;
  publicDoctors?: number;
  urgentAlerts?: number;
}

/** One mobile-money operation as the monitor lists it. */
export interface MobileMoneyTransaction extends JsonRecord {
  id?: string;
  userName?: string;
  provider?: string;
  amount?: number;
  lifecycleState?: string;
}

export interface MtnReadiness extends JsonRecord {
  overallStatus?: string;
}

export interface RevenueDashboard extends JsonRecord {
  kpis?: { totalRevenue?: number } & JsonRecord;
}

export interface RevenuePoint extends JsonRecord {
  label?: string;
  amount?: number;
}

export interface RevenueAnalytics extends JsonRecord {
  revenueByDay?: RevenuePoint[];
}

/** `id` and `status` are what the console reads of a review or an emergency request. */
export interface StatusEntry extends JsonRecord {
  id?: string;
  status?: string;
}
