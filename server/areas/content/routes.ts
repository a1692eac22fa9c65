import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../../context";
import { parseBody, z } from "../../schema";
import { requireUser } from "../../sessions";

// Keys that would reach the record's prototype instead of the record.
const unsafeKeys = new Set(["__proto__", "constructor", "prototype"]);

export function registerContentRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.get("/api/content", async () => context.state.content);

  app.patch("/api/content", async (request, reply) => {
    if (!requireUser(context, request, reply, ["admin"])) return reply;
    const body = parseBody(reply, z.object({ patch: z.record(z.string(), z.unknown()) }), request.body, "Aucune modification de contenu reçue.");
    if (!body) return reply;
    const next = { ...context.state.content };
    for (const [key, value] of Object.entries(body.patch)) {
      if (!unsafeKeys.has(key)) next[key] = value;
    }
    context.state.content = next;
    return { content: next };
  });
}
