import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../../context";

export function registerAppUpdateRoutes(app: FastifyInstance, context: ServiceContext): void {
  // Public: the update check runs before any sign-in matters and carries no token.
  app.get("/api/app-update/latest", async (_request, reply) => {
    reply.header("Cache-Control", "no-store");
    return context.state.appUpdate;
  });
}
