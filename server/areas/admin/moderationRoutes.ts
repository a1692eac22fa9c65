import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../../context";
import { isRecord, sendError } from "../../http";
import { requireAdmin } from "./adminAccess";

/** What an administrator may make of an emergency request, the waiting state included. */
export const emergencyStatuses = ["pending_admin_validation", "in_progress", "validated", "resolved", "rejected"];

// The administrators' handling of what users report and publish: emergency requests
// and public publications (reviews are moderated beside their own routes).
export function registerModerationRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.patch<{ Params: { id: string } }>("/api/admin/emergency-requests/:id", async (request, reply) => {
    if (!requireAdmin(context, request, reply)) return reply;
    const record = context.state.emergencyRequests.find((entry) => entry.id === request.params.id);
    if (!record) return sendError(reply, 404, "Demande urgente introuvable.");
    const status = isRecord(request.body) && typeof request.body.status === "string" ? request.body.status.trim() : "";
    if (!emergencyStatuses.includes(status)) return sendError(reply, 400, "Statut de demande urgente invalide.");
    record.status = status;
    return { request: structuredClone(record) };
  });

  app.delete<{ Params: { id: string } }>("/api/admin/publications/:id", async (request, reply) => {
    if (!requireAdmin(context, request, reply)) return reply;
    const publications = context.state.social.publications;
    const index = publications.findIndex((entry) => entry.id === request.params.id);
    if (index < 0) return sendError(reply, 404, "Publication introuvable.");
    publications.splice(index, 1);
    return { ok: true };
  });
}
