import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../../context";
import { isRecord, sendError } from "../../http";
import { requireUser } from "../../sessions";
import { publicUser } from "../../users";
import { applyProfilePatch, stampEmailVerified } from "./profilePatch";

export function registerAccountRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.patch("/api/auth/profile", async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    const body = isRecord(request.body) ? request.body : {};
    if (!isRecord(body.data)) return sendError(reply, 400, "Aucune modification recue.");
    applyProfilePatch(user, body.data);
    stampEmailVerified(user);
    return { user: publicUser(user) };
  });
}
