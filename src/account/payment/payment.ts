import { isRecord } from "../../core/api/request";
import { pricingNumber } from "../../core/pricing/pricingProfile";

// One consultation payment as an administrator sees it, and the finance sums
// the payment account shows.

/** "paid" and "awaiting_external_confirmation" are counted; the server may send others. */
export type PaymentStatus = "paid" | "awaiting_external_confirmation" | (string & {});

export interface ExternalPayer {
  firstName: string;
  lastName: string;
  phoneNumber: string;
}

export interface Payment {
  id: string;
  amount: number;
  status: PaymentStatus;
  appointmentId: string;
  method: string;
  metadata: { externalPayer?: ExternalPayer } & Record<string, unknown>;
}

const text = (value: unknown) => (typeof value === "string" ? value : typeof value === "number" && Number.isFinite(value) ? String(value) : "");

function normalizePayer(value: unknown): ExternalPayer | undefined {
  if (!isRecord(value)) return undefined;
  return { firstName: text(value.firstName).trim(), lastName: text(value.lastName).trim(), phoneNumber: text(value.phoneNumber).trim() };
}

/** Any JSON value as a payment; never throws. A missing amount counts 0. */
export function normalizePayment(value: unknown): Payment {
  const raw = isRecord(value) ? value : {};
  const metadata: Payment["metadata"] = isRecord(raw.metadata) ? { ...raw.metadata } : {};
  const payer = normalizePayer(metadata.externalPayer);
  if (payer) metadata.externalPayer = payer;
  else delete metadata.externalPayer;
  return {
    id: text(raw.id),
    amount: pricingNumber(raw.amount),
    status: text(raw.status),
    appointmentId: text(raw.appointmentId),
    method: text(raw.method),
    metadata,
  };
}

/** The `payments` of an answer; anything but a list gives none. */
export function readPayments(body: unknown): Payment[] {
  return isRecord(body) && Array.isArray(body.payments) ? body.payments.map(normalizePayment) : [];
}

export interface FinanceOverview {
  doctorGross: number;
  platformCommission: number;
  doctorPayout: number;
  pendingExternalPayments: Payment[];
}

export const emptyFinanceOverview: FinanceOverview = { doctorGross: 0, platformCommission: 0, doctorPayout: 0, pendingExternalPayments: [] };

/** The sums stay unrounded; only their display rounds. */
export function buildFinanceOverview(payments: readonly Payment[], commissionRate: number): FinanceOverview {
  const doctorGross = payments.filter((payment) => payment.status === "paid").reduce((sum, payment) => sum + payment.amount, 0);
  const platformCommission = (doctorGross * pricingNumber(commissionRate)) / 100;
  return {
    doctorGross,
    platformCommission,
    doctorPayout: Math.max(doctorGross - platformCommission, 0),
    pendingExternalPayments: payments.filter((payment) => payment.status === "awaiting_external_confirmation"),
  };
}

/** The declared payer's name, or null when neither part was given. */
export function payerName(payment: Payment): string | null {
  const payer = payment.metadata.externalPayer;
  const name = [payer?.firstName, payer?.lastName].filter((part): part is string => Boolean(part)).join(" ");
  return name || null;
}

export function payerPhone(payment: Payment): string | null {
  return payment.metadata.externalPayer?.phoneNumber || null;
}
