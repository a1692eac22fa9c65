/*
 * Serves the signed-in user's activity history by handing the stored collections to
 * `buildActivityHistory`, which is told who is asking.
 */
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../../context";
import { requireUser } from "../../sessions";
import { buildActivityHistory } from "./history";

export function registerHistoryRoutes(app: FastifyInstance, context: ServiceContext): void {
  // Built for the acting user's role at each request, from what the service holds now.
  app.get("/api/history", async (request, reply) => {
    const user = requireUser(context, request, reply);
    // `requireUser` has already sent the 401 when it gives no user, so the handler only hands the
    // reply back.
    if (!user) return reply;
    // The medical record goes in for patients only; other roles, and patients without one, pass
    // null.
    return buildActivityHistory({
      user: { id: user.id, role: user.role, name: user.name, createdAt: user.createdAt },
      appointments: context.state.appointments,
      notifications: context.state.social.notifications,
      moderation: context.state.moderationLog,
      record: user.role === "patient" ? (context.state.records.records.get(user.id) ?? null) : null,
      now: Date.now(),
    });
  });
}
