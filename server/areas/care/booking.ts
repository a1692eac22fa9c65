/*
 * Turns a checked booking into the appointment and payment record that the routes store and send
 * back. The price comes first: the resolved fees and the doctor's declared fee give a breakdown,
 * which the appointment carries and whose total becomes the payment's amount. The channel then
 * steers both builders, so the appointment's status, its validation status and the payment's
 * status must change together. Nothing here writes to shared state; the caller stores what it gets
 * back.
 */
import { randomBytes, randomUUID } from "node:crypto";
import type { DoctorPricingProfile, StoredDoctor } from "./doctorTypes";
import { resolvePricing, type PricingSources } from "./doctorDirectory";
import type { StoredAppointment } from "./types";

// Booking rules apart from the routes: the price is always worked out here, never taken from the caller.

export const bookableTypes = ["Video Call", "Messaging", "In Person", "Urgent"] as const;
export type BookableType = (typeof bookableTypes)[number];

/** Keys that carry a payment secret; they live only for the length of the request. */
const secretKeys = new Set(["cardNumber", "cvv", "otpCode", "password", "pin"]);

export interface ServerPrice {
  doctorAmount: number;
  adminAmount: number;
  commissionAmount: number;
  totalAmount: number;
}

/**
 * Reads an amount from loosely typed data: "12000" gives 12000, while a missing, negative,
 * infinite or unreadable value gives 0, so no NaN reaches the sums.
 */
const positive = (value: unknown) => {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : 0;
};

/**
 * Video calls and messaging share the teleconsultation fee, as the fall-through case.
 */
function adminFee(type: BookableType, pricing: DoctorPricingProfile): number {
  if (type === "In Person") return positive(pricing.inPersonFee);
  if (type === "Urgent") return positive(pricing.emergencyFee);
  return positive(pricing.teleconsultationFee);
}

/** Same rule the booking page shows: the doctor's fee held to the administrators' fee, plus the commission. */
export function priceOf(doctor: StoredDoctor, type: BookableType, sources: PricingSources): ServerPrice {
  const pricing = resolvePricing(doctor, sources);
  const adminAmount = adminFee(type, pricing);
  // The declared fees are read from the doctor's record, not from the resolved pricing. An urgent
  // consultation has no doctor's share, so its commission is 0 too and its total is the emergency
  // fee.
  const declared = type === "In Person" ? positive(doctor.inPersonConsultationFee) : type === "Urgent" ? 0 : positive(doctor.teleconsultationFee);
  // The administrators' fee caps the doctor's share and is also added to the total. Declared 12000
  // against a fee of 10000 gives 10000; at 10 percent the commission is 1000 and the total 21000.
  // A fee of 0 means no cap, not a cap of 0.
  const doctorAmount = type === "Urgent" ? 0 : adminAmount > 0 ? Math.min(declared, adminAmount) : declared;
  const commissionAmount = (doctorAmount * positive(pricing.commissionRate)) / 100;
  // Only the total is rounded, so the parts can carry fractions and their sum may differ slightly
  // from it.
  return { doctorAmount, adminAmount, commissionAmount, totalAmount: Math.round(doctorAmount + adminAmount + commissionAmount) };
}

/** The details without any secret, so that nothing typed in a password-like field outlives the request. */
export function keptDetails(details: unknown): Record<string, string> {
  if (typeof details !== "object" || details === null || Array.isArray(details)) return {};
  const kept: [string, string][] = [];
  for (const [key, value] of Object.entries(details)) {
    // The pattern ignores letter case and takes "pin" only at the end of a key, so "cardPin" is
    // dropped while "shipping" is kept.
    if (secretKeys.has(key) || /pass|secret|pin$|cvc/i.test(key)) continue;
    // Numbers, booleans and nested values are dropped without an error; strings are cut to 200
    // characters.
    if (typeof value === "string") kept.push([key, value.slice(0, 200)]);
  }
  return Object.fromEntries(kept);
}

/**
 * Four random bytes become eight uppercase hex digits after the prefix, as in REC-0A1B2C3D.
 * Nothing here compares the code with those already given out.
 */
const code = (prefix: string) => `${prefix}-${randomBytes(4).toString("hex").toUpperCase()}`;

export type Channel = "direct" | "integrated" | "external";

export interface NewBooking {
  patient: { id: string; name: string };
  doctor: StoredDoctor;
  appointmentAt: string;
  type: BookableType;
  notes: string;
  paymentMethod: string;
  details: Record<string, string>;
  channel: Channel;
  price: ServerPrice;
  now: number;
  ticketValidityHours: number;
}

/**
 * Only a direct booking lets the details name the channel, through their group; a missing or empty
 * group counts as card.
 */
const paymentChannelOf = (channel: Channel, details: Record<string, string>) =>
  channel === "direct" ? (details.group === "card" ? "card" : details.group || "card") : "mobile_money";

/** The appointment as kept and answered; the three channels use three payment vocabularies that stay in step. */
export function createAppointment(booking: NewBooking): StoredAppointment {
  const clinic = (booking.doctor.clinic ?? {}) as Record<string, unknown>;
  const status = booking.channel === "external" ? "Awaiting External Validation" : booking.channel === "integrated" ? "Pending Payment" : "Upcoming";
  const confirmed = booking.channel === "direct";
  const appointment: StoredAppointment = {
    id: `apt-${randomUUID()}`,
    patientId: booking.patient.id,
    patientName: booking.patient.name,
    doctorId: booking.doctor.id,
    doctorName: booking.doctor.name,
    specialty: booking.doctor.specialty,
    image: typeof booking.doctor.image === "string" ? booking.doctor.image : "",
    clinicName: typeof clinic.name === "string" ? clinic.name : "",
    clinicAddress: typeof clinic.address === "string" ? clinic.address : "",
    type: booking.type,
    status,
    appointmentAt: booking.appointmentAt,
    price: booking.price.totalAmount,
    pricingBreakdown: booking.price,
    notes: booking.notes,
    receiptCode: code("REC"),
    paymentChannel: paymentChannelOf(booking.channel, booking.details),
    paymentValidationStatus: booking.channel === "external" ? "pending_external" : "not_required",
    paymentMethod: booking.paymentMethod,
    paymentMetadata: booking.details,
    isUrgentConsultation: booking.type === "Urgent",
    createdAt: new Date(booking.now).toISOString(),
  };
  // Only a direct booking is confirmed at creation, so the other channels get neither a ticket
  // code nor an expiry here.
  if (confirmed) {
    appointment.consultationTicketCode = code("DRV");
    // The validity runs from the appointment, not from the booking: a start on 10 March at 09:00
    // UTC with 48 hours expires on 12 March at 09:00 UTC. An unreadable appointmentAt would make
    // toISOString throw.
    appointment.receiptExpiresAt = new Date(Date.parse(booking.appointmentAt) + booking.ticketValidityHours * 3_600_000).toISOString();
  }
  return appointment;
}

export function paymentRecord(appointment: StoredAppointment, channel: Channel) {
  const status = channel === "external" ? "awaiting_external_confirmation" : channel === "integrated" ? "pending" : "paid";
  return {
    id: `pay-${randomUUID()}`,
    appointmentId: appointment.id,
    amount: appointment.price,
    currency: "XOF",
    status,
    metadata: appointment.paymentMetadata,
  };
}
