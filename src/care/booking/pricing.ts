import { isRecord } from "../../core/api/request";
import { lenientNumber, type Doctor } from "../../core/doctors/doctor";
import type { ConsultationType } from "../../core/stores/appointments/appointment";
import { numberFormat } from "../../core/i18n/formatters";

export type PricingScope = "global" | "specialty" | "doctor";

/** The administrators' fees that apply to one doctor, as the pricing answer gives them. */
export interface DoctorPricing {
  teleconsultationFee: number;
  inPersonFee: number;
  emergencyFee: number;
  /** Percent of the doctor's amount. */
  commissionRate: number;
  /** The scope as sent; absent when the server gave none. */
  scope?: string;
  specialty: string | null;
}

export type BookableType = Exclude<ConsultationType, "Voice Call">;

export interface PriceBreakdown {
  doctorAmount: number;
  adminAmount: number;
  commissionAmount: number;
  totalAmount: number;
}

/** The `pricing` of the answer; without one, every fee and the rate count as 0. */
export function readPricing(body: unknown): DoctorPricing {
  const raw = isRecord(body) && isRecord(body.pricing) ? body.pricing : {};
  const pricing: DoctorPricing = {
    teleconsultationFee: lenientNumber(raw.teleconsultationFee),
    inPersonFee: lenientNumber(raw.inPersonFee),
    emergencyFee: lenientNumber(raw.emergencyFee),
    commissionRate: lenientNumber(raw.commissionRate),
    specialty: typeof raw.specialty === "string" ? raw.specialty : null,
  };
  if (typeof raw.scope === "string" && raw.scope) pricing.scope = raw.scope;
  return pricing;
}

export const noPricing: DoctorPricing = readPricing(null);

export function adminBaseFee(type: BookableType, pricing: DoctorPricing): number {
  if (type === "In Person") return pricing.inPersonFee;
  if (type === "Urgent") return pricing.emergencyFee;
  return pricing.teleconsultationFee;
}

export function doctorDeclaredFee(type: BookableType, doctor: Pick<Doctor, "teleconsultationFee" | "inPersonConsultationFee">): number {
  if (type === "In Person") return doctor.inPersonConsultationFee;
  if (type === "Urgent") return 0;
  return doctor.teleconsultationFee;
}

export interface TypeAmounts {
  doctorAmount: number;
  adminAmount: number;
  /** The administrators' fee lowered the doctor's own fee. */
  capped: boolean;
}

/** The doctor's amount is held to the administrators' fee for the type when there is one. */
export function typeAmounts(type: BookableType, doctor: Pick<Doctor, "teleconsultationFee" | "inPersonConsultationFee">, pricing: DoctorPricing): TypeAmounts {
  const adminAmount = adminBaseFee(type, pricing);
  const declared = doctorDeclaredFee(type, doctor);
  let doctorAmount = adminAmount > 0 ? Math.min(declared, adminAmount) : declared;
  if (type === "Urgent") doctorAmount = 0;
  return { doctorAmount, adminAmount, capped: declared > doctorAmount };
}

const positive = (value: number) => (Number.isFinite(value) && value > 0 ? value : 0);

/** The commission is a share of the doctor's amount; only the total is rounded. */
export function computePriceBreakdown(doctorAmount: number, adminAmount: number, commissionRate: number): PriceBreakdown {
  const doctor = positive(doctorAmount);
  const admin = positive(adminAmount);
  const rate = positive(commissionRate);
  const commissionAmount = (doctor * rate) / 100;
  return { doctorAmount: doctor, adminAmount: admin, commissionAmount, totalAmount: Math.round(doctor + admin + commissionAmount) };
}

export function priceOfType(type: BookableType, doctor: Pick<Doctor, "teleconsultationFee" | "inPersonConsultationFee">, pricing: DoctorPricing) {
  const amounts = typeAmounts(type, doctor, pricing);
  return { ...computePriceBreakdown(amounts.doctorAmount, amounts.adminAmount, pricing.commissionRate), capped: amounts.capped };
}

type Translate = (key: string) => string;

/** The label of the administrators' fee tile; the specialty's name is shown as written. */
export function adminFeeLabel(type: BookableType, pricing: DoctorPricing, t: Translate): string {
  if (pricing.scope === "specialty" && pricing.specialty) return `${t("booking_admin_base")} ${pricing.specialty}`;
  if (pricing.scope === "doctor") return t("booking_admin_base_doctor");
  if (type === "In Person") return t("booking_admin_base_in_person");
  if (type === "Urgent") return t("booking_admin_base_urgent");
  return t("booking_admin_base_teleconsultation");
}

/** The types a clinic offers by its mode; a missing or unknown mode offers all four. */
export function offeredTypes(mode: string | undefined): BookableType[] {
  if (mode === "in_person") return ["In Person", "Urgent"];
  if (mode === "teleconsultation") return ["Video Call", "Messaging", "Urgent"];
  return ["Video Call", "Messaging", "In Person", "Urgent"];
}

/** Amounts as the booking shows them: whole, grouped as in French, then the currency code. */
export function formatAmount(amount: number, currencyCode: string): string {
  const whole = Math.round(Number.isFinite(amount) ? amount : 0);
  return `${numberFormat("fr-FR", { maximumFractionDigits: 0 }).format(whole)} ${currencyCode || "XOF"}`;
}
