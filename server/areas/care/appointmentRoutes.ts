import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../../context";
import { requireUser } from "../../sessions";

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
}
