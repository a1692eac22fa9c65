// The records the console loads, as loosely as the server may send them: sections read
// the fields they need and tolerate any other shape.

export type JsonRecord = Record<string, unknown>;

export function isJsonRecord(value: unknown): value is JsonRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// The prices are the core's record, shared with the payment account and the sign-up.
export type { PricingProfile, SpecialtyPricingProfile } from "../../core/pricing/pricingProfile";
export {
  emptyPricingProfile as emptyPricing,
  normalizePricingProfile as readPricingProfile,
  normalizeSpecialtyPricingList as readSpecialtyPricing,
} from "../../core/pricing/pricingProfile";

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
