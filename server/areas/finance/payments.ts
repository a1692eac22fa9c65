import { isRecord, text } from "../../http";
import type { StoredAppointment } from "../care/types";

// The administrators' view of the consultation payments. The service keeps a
// payment's state on its appointment, so the list is read from the appointments
// every time and can never drift from them.

export type PaymentStatus = "paid" | "pending" | "awaiting_external_confirmation" | "refused" | "canceled";

export interface AdminPayment {
  id: string;
  appointmentId: string;
  patientId: string;
  patientName: string;
  doctorId: string;
  doctorName: string;
  amount: number;
  currency: string;
  status: PaymentStatus;
  method: string;
  createdAt: string;
  metadata: Record<string, unknown>;
}

function amountOf(value: unknown): number {
  const amount = typeof value === "number" ? value : typeof value === "string" && value.trim() ? Number(value) : Number.NaN;
  return Number.isFinite(amount) ? amount : 0;
}

export function awaitsExternalValidation(appointment: StoredAppointment): boolean {
  return appointment.status === "Awaiting External Validation" || appointment.paymentValidationStatus === "pending_external";
}

export function paymentStatusOf(appointment: StoredAppointment): PaymentStatus {
  if (awaitsExternalValidation(appointment)) return "awaiting_external_confirmation";
  if (appointment.paymentValidationStatus === "rejected") return "refused";
  if (appointment.status === "Pending Payment") return "pending";
  if (appointment.status === "Canceled") return "canceled";
  return "paid";
}

/** The payment method's details as the booking kept them, with the declared payer of an external payment. */
function metadataOf(appointment: StoredAppointment): Record<string, unknown> {
  const kept = isRecord(appointment.paymentMetadata)
    ? appointment.paymentMetadata
    : isRecord(appointment.payment) && isRecord(appointment.payment.metadata)
      ? appointment.payment.metadata
      : {};
  const metadata: Record<string, unknown> = structuredClone(kept);
  if (isRecord(appointment.externalPayer)) metadata.externalPayer = structuredClone(appointment.externalPayer);
  return metadata;
}

export function paymentOf(appointment: StoredAppointment, currency: string): AdminPayment {
  return {
    id: `pay-${appointment.id}`,
    appointmentId: appointment.id,
    patientId: appointment.patientId,
    patientName: text(appointment.patientName),
    doctorId: appointment.doctorId,
    doctorName: text(appointment.doctorName),
    amount: amountOf(appointment.price),
    currency,
    status: paymentStatusOf(appointment),
    method: text(appointment.paymentMethod),
    createdAt: text(appointment.createdAt) || text(appointment.appointmentAt) || text(appointment.appointment_at),
    metadata: metadataOf(appointment),
  };
}

/** One payment per appointment that carries a price, newest booking first. */
export function listPayments(appointments: readonly StoredAppointment[], currency: string): AdminPayment[] {
  return appointments
    .filter((appointment) => appointment.price !== undefined && appointment.price !== null && appointment.price !== "")
    .map((appointment) => paymentOf(appointment, currency))
    .reverse();
}
