import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../../context";
import { isRecord, sendError } from "../../http";
import { requireUser } from "../../sessions";
import { consultationMinutes, overlappingAppointments } from "./doctorDirectory";
import type { StoredDoctor } from "./doctorTypes";

export const appointmentChangeMessages = {
  unknown: "Rendez-vous introuvable.",
  notYours: "Vous ne pouvez modifier que vos propres rendez-vous.",
  badStatus: "Seule l’annulation d’un rendez-vous est possible ici.",
  badInstant: "La nouvelle date du rendez-vous est invalide.",
  past: "Ce créneau est déjà passé. Choisissez une autre date.",
  busy: "Ce médecin est déjà occupé sur ce créneau. Choisissez une autre date ou une autre heure.",
  nothing: "Aucune modification demandée.",
  canceled: "Rendez-vous annulé.",
  moved: "Rendez-vous reprogrammé.",
  saved: "Modification enregistrée.",
} as const;

const CANCEL_REASON_MAX = 500;

export function registerAppointmentRoutes(app: FastifyInstance, context: ServiceContext): void {
  // A patient gets their own appointments, a doctor those booked with them.
  app.get("/api/appointments", async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    const own = context.state.appointments.filter((appointment) =>
      user.role === "patient" ? appointment.patientId === user.id : user.role === "doctor" ? appointment.doctorId === user.id : false,
    );
    return { appointments: structuredClone(own) };
  });

  // Cancelling, moving, and the reason of a cancellation; only the appointment's patient and doctor may.
  app.patch<{ Params: { id: string } }>("/api/appointments/:id", async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    const appointment = context.state.appointments.find((entry) => entry.id === request.params.id);
    if (!appointment) return sendError(reply, 404, appointmentChangeMessages.unknown);
    if (appointment.patientId !== user.id && appointment.doctorId !== user.id) return sendError(reply, 403, appointmentChangeMessages.notYours);

    const body = isRecord(request.body) ? request.body : {};
    const cancel = body.status !== undefined;
    if (cancel && body.status !== "Canceled") return sendError(reply, 400, appointmentChangeMessages.badStatus);
    let start: number | null = null;
    if (body.appointmentAt !== undefined) {
      start = typeof body.appointmentAt === "string" && body.appointmentAt.length <= 64 ? Date.parse(body.appointmentAt) : Number.NaN;
      if (Number.isNaN(start)) return sendError(reply, 400, appointmentChangeMessages.badInstant);
      if (start < Date.now() - 60_000) return sendError(reply, 400, appointmentChangeMessages.past);
    }
    const reason = typeof body.cancelReason === "string" ? body.cancelReason.trim().slice(0, CANCEL_REASON_MAX) : "";
    if (!cancel && start === null && !reason) return sendError(reply, 400, appointmentChangeMessages.nothing);

    if (start !== null) {
      const doctor = context.state.doctors.find((entry) => entry.id === appointment.doctorId) ?? ({ id: appointment.doctorId } as StoredDoctor);
      const others = context.state.appointments.filter((entry) => entry.id !== appointment.id);
      const minutes = Number(appointment.durationMinutes) > 0 ? Number(appointment.durationMinutes) : consultationMinutes(doctor);
      if (overlappingAppointments(doctor, others, start, minutes).length > 0) {
        return sendError(reply, 409, appointmentChangeMessages.busy, "APPOINTMENT_SLOT_UNAVAILABLE");
      }
      appointment.appointmentAt = new Date(start).toISOString();
      delete appointment.appointment_at;
      if (appointment.status === "Canceled") appointment.status = "Upcoming";
    }
    if (cancel) {
      appointment.status = "Canceled";
      appointment.canceledAt = new Date().toISOString();
      appointment.canceledBy = user.role === "doctor" ? "doctor" : "patient";
    }
    if (reason) appointment.cancelReason = reason;
    const message = cancel ? appointmentChangeMessages.canceled : start !== null ? appointmentChangeMessages.moved : appointmentChangeMessages.saved;
    return { appointment: structuredClone(appointment), message };
  });
}
