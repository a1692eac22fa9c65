/*
 * Serves the three ways to book a consultation and the check on a mobile payment. The booking
 * routes share one handler that takes the channel as its parameter: it checks the session, the
 * role and the fields, looks for a clash, then prices, builds and stores the appointment. A
 * refusal returns before the first write, so a rejected request leaves the state as it was. The
 * integrated channel also stores a transaction, which the verification route later finds by its id
 * and its patient.
 */
import { randomUUID } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { ServiceContext } from "../../context";
import { isRecord, sendError } from "../../http";
import { requireUser } from "../../sessions";
import { bookableTypes, createAppointment, keptDetails, paymentRecord, priceOf, type BookableType, type Channel } from "./booking";
import { consultationMinutes, overlappingAppointments } from "./doctorDirectory";

export const bookingMessages = {
  onlyPatients: "Seul un patient peut réserver une consultation.",
  unknownDoctor: "Médecin introuvable.",
  badInstant: "La date du rendez-vous est invalide.",
  past: "Ce créneau est déjà passé. Choisissez une autre date.",
  badType: "Type de consultation inconnu.",
  noMethod: "Choisissez une méthode de paiement.",
  busy: "Ce médecin est déjà occupé sur ce créneau. Choisissez une autre date ou une autre heure.",
  badPayer: "Renseignez le prénom, le nom et le numéro Mobile Money du payeur.",
  badPhone: "Numéro Mobile Money invalide.",
  unknownTransaction: "Transaction introuvable.",
  booked: "Rendez-vous confirmé.",
  phonePending: "Demande Mobile Money envoyée. Validez le paiement sur votre téléphone.",
  externalSent: "Demande de paiement externe transmise à l’administration.",
  verified: "Vérification relancée. Validez la demande sur votre téléphone.",
} as const;

/**
 * Anything but a string becomes an empty string, so the callers need one test for both missing and
 * blank fields. Trimming comes before the cut, so leading spaces don't use up the limit.
 */
const text = (value: unknown, max = 500) => (typeof value === "string" ? value.trim().slice(0, max) : "");

function ticketHours(context: ServiceContext): number {
  const settings = (context.state.content as Record<string, unknown>).drVarenSettings;
  const hours = isRecord(settings) ? Number(settings.consultationTicketValidityHours) : Number.NaN;
  // Missing settings, text that is no number, zero and negative values all fall back to 48 hours.
  return Number.isFinite(hours) && hours > 0 ? hours : 48;
}

// Bodies are read field by field and never logged; secrets die with the request.
function book(context: ServiceContext, channel: Channel) {
  // No await stands between the clash check and the push below, so two requests in one process
  // cannot both pass the check for the same slot. An await added between them would open that gap.
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    if (user.role !== "patient") return sendError(reply, 403, bookingMessages.onlyPatients);
    const body = isRecord(request.body) ? request.body : {};
    const doctor = context.state.doctors.find((entry) => entry.id === text(body.doctorId, 200));
    if (!doctor) return sendError(reply, 404, bookingMessages.unknownDoctor);
    const appointmentAt = text(body.appointmentAt, 64);
    const start = Date.parse(appointmentAt);
    if (!appointmentAt || Number.isNaN(start)) return sendError(reply, 400, bookingMessages.badInstant);
    // One minute of grace covers slow requests and small clock differences: a start 30 seconds ago
    // passes, one 90 seconds ago is refused.
    if (start < Date.now() - 60_000) return sendError(reply, 400, bookingMessages.past);
    // The cast proves nothing by itself; the list check on the next line is what makes the type
    // true for the pricing.
    const type = text(body.type, 40) as BookableType;
    if (!bookableTypes.includes(type)) return sendError(reply, 400, bookingMessages.badType);
    // The provider field is read only when paymentMethod is null or absent. An empty paymentMethod
    // does not fall through to it and is refused.
    const paymentMethod = text(body.paymentMethod ?? body.provider, 80);
    if (!paymentMethod) return sendError(reply, 400, bookingMessages.noMethod);
    const details = keptDetails(body.paymentDetails);
    let externalPayer: Record<string, string> | undefined;
    if (channel === "external") {
      // A missing or malformed payer becomes an empty record, so it fails the length checks with
      // the payer message instead of throwing.
      const payer = isRecord(body.externalPayer) ? body.externalPayer : {};
      externalPayer = { firstName: text(payer.firstName, 80), lastName: text(payer.lastName, 80), phoneNumber: text(payer.phoneNumber, 40) };
      if (externalPayer.firstName.length < 2 || externalPayer.lastName.length < 2 || externalPayer.phoneNumber.length < 5) {
        return sendError(reply, 400, bookingMessages.badPayer);
      }
    }
    // The length is counted after trimming. This field is only checked here; it is not copied to
    // the appointment or the transaction.
    if (channel === "integrated" && text(body.phoneNumber, 40).length < 5) return sendError(reply, 400, bookingMessages.badPhone);
    // The new appointment takes the doctor's usual length. Only canceled appointments free their
    // slot, so one still waiting for payment blocks it as well.
    const clashes = overlappingAppointments(doctor, context.state.appointments, start, consultationMinutes(doctor));
    if (clashes.length > 0) return sendError(reply, 409, bookingMessages.busy, "APPOINTMENT_SLOT_UNAVAILABLE");

    // The start is stored as UTC ISO text whatever form the caller sent. For an external payer,
    // channelMode is spread last so that it wins over a key of the same name in the details.
    const appointment = createAppointment({
      patient: { id: user.id, name: user.name },
      doctor,
      appointmentAt: new Date(start).toISOString(),
      type,
      notes: text(body.notes, 2000),
      paymentMethod,
      details: externalPayer ? { ...details, channelMode: "external" } : details,
      channel,
      price: priceOf(doctor, type, context.state.pricing),
      now: Date.now(),
      ticketValidityHours: ticketHours(context),
    });
    if (externalPayer) appointment.externalPayer = externalPayer;
    context.state.appointments.push(appointment);
    const payment = paymentRecord(appointment, channel);
    if (channel === "integrated") {
      // The answer gets this short form; the stored copy adds the patient and the appointment, and
      // the patient id is what the verification route matches on.
      const transaction = { transactionId: `txn-${randomUUID()}`, status: "pending", provider: paymentMethod, amount: Number(appointment.price) };
      context.state.paymentTransactions.push({ ...transaction, patientId: user.id, appointmentId: appointment.id });
      // The clone separates the answered appointment from the stored one, so later changes to the
      // state cannot reach the answer.
      return reply.code(201).send({ appointment: structuredClone(appointment), payment, transaction, message: bookingMessages.phonePending });
    }
    const message = channel === "external" ? bookingMessages.externalSent : bookingMessages.booked;
    return reply.code(201).send({ appointment: structuredClone(appointment), payment, message });
  };
}

export function registerBookingRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.post("/api/appointments", book(context, "direct"));
  app.post("/api/initiate-payment", book(context, "integrated"));
  app.post("/api/payments/external-request", book(context, "external"));

  app.post("/api/verify-payment", async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    const body = isRecord(request.body) ? request.body : {};
    const wanted = text(body.transactionId, 200);
    // Both the id and the patient must match, so another patient's transaction gets the same 404
    // as an unknown one.
    const transaction = context.state.paymentTransactions.find((entry) => entry.transactionId === wanted && entry.patientId === user.id);
    if (!transaction) return sendError(reply, 404, bookingMessages.unknownTransaction);
    return { message: bookingMessages.verified, status: transaction.status };
  });
}
