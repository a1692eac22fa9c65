/*
 * Serves the doctor directory, a single doctor, the fees that apply to them and whether a time is
 * free. The handlers find the doctor in the shared state, let the directory rules work out the
 * answer and change nothing. An unknown doctor is a null body on the record route but a 404 on the
 * pricing and availability routes.
 */
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../../context";
import { sendError } from "../../http";
import { consultationMinutes, listedDoctors, overlappingAppointments, publicDoctor, resolvePricing } from "./doctorDirectory";

export const doctorMessages = {
  unknownDoctor: "Médecin introuvable.",
  badInstant: "La date du rendez-vous est invalide.",
  busy: "Ce médecin a déjà un rendez-vous sur ce créneau. Choisissez un autre horaire.",
} as const;

/**
 * Upper limit, one day, on the length a caller may ask about.
 */
const MAX_DURATION_MINUTES = 24 * 60;

// Public: the directory and the booking read these without a session.
export function registerDoctorRoutes(app: FastifyInstance, context: ServiceContext): void {
  // The state is read again at each call, so the routes follow a doctors list that has been
  // replaced since registration.
  const findDoctor = (id: string) => context.state.doctors.find((doctor) => doctor.id === id);

  app.get("/api/doctors", async () => listedDoctors(context.state.doctors));

  app.get<{ Params: { id: string } }>("/api/doctors/:id", async (request, reply) => {
    const doctor = findDoctor(request.params.id);
    // The text is serialized here so that an unknown id answers 200 with the JSON word null.
    // Unlisted doctors are found too, since the listed flag is not tested.
    return reply.type("application/json").send(JSON.stringify(doctor ? publicDoctor(doctor) : null));
  });

  app.get<{ Params: { id: string } }>("/api/doctors/:id/pricing", async (request, reply) => {
    const doctor = findDoctor(request.params.id);
    if (!doctor) return sendError(reply, 404, doctorMessages.unknownDoctor);
    return { pricing: resolvePricing(doctor, context.state.pricing) };
  });

  app.get<{ Params: { id: string }; Querystring: { appointmentAt?: string; durationMinutes?: string } }>(
    "/api/doctors/:id/availability",
    async (request, reply) => {
      const doctor = findDoctor(request.params.id);
      if (!doctor) return sendError(reply, 404, doctorMessages.unknownDoctor);
      const { appointmentAt, durationMinutes } = request.query;
      // A repeated query parameter arrives as an array; the type test turns it into NaN and so
      // into the 400 below.
      const start = typeof appointmentAt === "string" ? Date.parse(appointmentAt) : Number.NaN;
      if (Number.isNaN(start)) return sendError(reply, 400, doctorMessages.badInstant);
      const asked = Number(durationMinutes);
      // A missing, unreadable, zero or negative length means the doctor's usual one. A request for
      // 3000 minutes is held to 1440.
      const minutes = Number.isFinite(asked) && asked > 0 ? Math.min(asked, MAX_DURATION_MINUTES) : consultationMinutes(doctor);
      const clashes = overlappingAppointments(doctor, context.state.appointments, start, minutes);
      // A booking made a moment later can change the answer, so it must not be cached.
      reply.header("Cache-Control", "no-store");
      // A busy slot is a normal 200 answer with available set to false; error statuses are kept
      // for bad requests.
      return clashes.length > 0 ? { available: false, error: doctorMessages.busy } : { available: true };
    },
  );
}
