/*
 * Gives administrators the list of consultation payments and lets them approve or refuse an
 * external one. There is no separate payment store: a decision is written on the stored
 * appointment, and the payment in the answer is derived from it afterwards. Currency and ticket
 * validity are read from the platform content at each request, so a saved change of settings
 * applies to the next one.
 */
import { randomBytes, randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../../context";
import { isRecord, sendError } from "../../http";
import { requireUser } from "../../sessions";
import { awaitsExternalValidation, listPayments, paymentOf } from "./payments";

/**
 * The finance tests compare several of these texts word for word, so a new wording has to be
 * carried over there.
 */
export const financeMessages = {
  badDecision: "Indiquez si le paiement externe est validé ou refusé.",
  unknownAppointment: "Rendez-vous introuvable.",
  alreadyReviewed: "Ce paiement externe a déjà été traité.",
  approved: "Paiement externe validé. Le rendez-vous est confirmé.",
  refused: "Paiement externe refusé. Le rendez-vous est annulé.",
  patientApprovedTitle: "Paiement validé",
  patientApproved: "Votre paiement externe a été validé : votre rendez-vous est confirmé.",
  patientRefusedTitle: "Paiement refusé",
  patientRefused: "Votre paiement externe n’a pas pu être validé : le rendez-vous est annulé.",
} as const;

/**
 * Falls back to an empty record when the settings are absent or malformed, so the callers' own
 * defaults apply.
 */
function settingsOf(context: ServiceContext): Record<string, unknown> {
  const settings = (context.state.content as Record<string, unknown>).drVarenSettings;
  return isRecord(settings) ? settings : {};
}

function currencyOf(context: ServiceContext): string {
  const code = settingsOf(context).currencyCode;
  // " eur " becomes "EUR"; a blank or non-text code gives "XOF".
  return typeof code === "string" && code.trim() ? code.trim().toUpperCase() : "XOF";
}

function ticketHoursOf(context: ServiceContext): number {
  // Numeric text works too, so "36" gives 36; a missing, zero, negative or unreadable value gives
  // 48.
  const hours = Number(settingsOf(context).consultationTicketValidityHours);
  return Number.isFinite(hours) && hours > 0 ? hours : 48;
}

/**
 * Four random bytes make eight hexadecimal digits, as in DRV-9F03A1BC.
 */
const ticketCode = () => `DRV-${randomBytes(4).toString("hex").toUpperCase()}`;

// Administrators only; the deciding administrator is the token's, never the body's.
export function registerFinanceRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.get("/api/admin/payments", async (request, reply) => {
    if (!requireUser(context, request, reply, ["admin"])) return reply;
    // The list holds patients' names and payer details, so caches are told to keep no copy.
    reply.header("Cache-Control", "no-store");
    return { payments: listPayments(context.state.appointments, currencyOf(context)) };
  });

  app.patch<{ Params: { id: string } }>("/api/admin/appointments/:id/external-payment", async (request, reply) => {
    const admin = requireUser(context, request, reply, ["admin"]);
    if (!admin) return reply;
    const approved = isRecord(request.body) ? request.body.approved : undefined;
    if (typeof approved !== "boolean") return sendError(reply, 400, financeMessages.badDecision);
    const appointment = context.state.appointments.find((entry) => entry.id === request.params.id);
    if (!appointment) return sendError(reply, 404, financeMessages.unknownAppointment);
    // Lets a payment be decided only once. Nothing is awaited between this check and the writes
    // below, so two requests cannot both pass it for the same appointment.
    if (!awaitsExternalValidation(appointment)) return sendError(reply, 409, financeMessages.alreadyReviewed);

    const now = new Date().toISOString();
    // This field and the status both have to change: awaitsExternalValidation stays true while
    // either one still marks the payment as pending, and a second decision would be accepted.
    appointment.paymentValidationStatus = approved ? "approved" : "rejected";
    appointment.paymentReviewedAt = now;
    appointment.paymentReviewedBy = admin.id;
    if (approved) {
      appointment.status = "Upcoming";
      // A ticket code the appointment already holds is kept.
      if (typeof appointment.consultationTicketCode !== "string" || !appointment.consultationTicketCode) {
        appointment.consultationTicketCode = ticketCode();
      }
      const start = Date.parse(String(appointment.appointmentAt ?? appointment.appointment_at ?? ""));
      // A missing or unreadable start time counts from now instead, since a date built from NaN
      // would make toISOString throw.
      const from = Number.isNaN(start) ? Date.now() : start;
      // With a start at 2026-09-01T08:00Z and 24 hours, the receipt expires at 2026-09-02T08:00Z.
      appointment.receiptExpiresAt = new Date(from + ticketHoursOf(context) * 3_600_000).toISOString();
    } else {
      appointment.status = "Canceled";
    }
    // Reached for both outcomes, and dated with the same instant as paymentReviewedAt.
    context.state.social.notifications.push({
      id: `notification-${randomUUID()}`,
      userId: appointment.patientId,
      type: "payment",
      priority: "important",
      title: approved ? financeMessages.patientApprovedTitle : financeMessages.patientRefusedTitle,
      message: approved ? financeMessages.patientApproved : financeMessages.patientRefused,
      read: false,
      createdAt: now,
      metadata: { appointmentId: appointment.id, doctorId: appointment.doctorId },
    });
    // Built after the writes, so the payment already reads "paid" or "refused"; the appointment is
    // cloned, which keeps the answer separate from the stored record.
    return {
      message: approved ? financeMessages.approved : financeMessages.refused,
      appointment: structuredClone(appointment),
      payment: paymentOf(appointment, currencyOf(context)),
    };
  });
}
