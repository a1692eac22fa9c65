import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../../context";
import { isRecord, sendError } from "../../http";
import { parseBody, z } from "../../schema";
import { requireUser } from "../../sessions";
import { adminRights, holdsAny } from "../admin/adminAccess";

// Keys that would reach the record's prototype instead of the record.
const unsafeKeys = new Set(["__proto__", "constructor", "prototype"]);

// The finance settings that every administrator saves from the payment account; the
// rest of the content, the assistant's settings included, is for content management.
const financeFields = ["paymentMethods", "mobileMoneySimulationEnabled", "consultationTicketValidityHours", "currencyCode"] as const;
const CONTENT_ONLY = "Vous n’avez pas l’habilitation requise pour modifier les contenus.";

export function registerContentRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.get("/api/content", async () => context.state.content);

  app.patch("/api/content", async (request, reply) => {
    const user = requireUser(context, request, reply, ["admin"]);
    if (!user) return reply;
    const body = parseBody(reply, z.object({ patch: z.record(z.string(), z.unknown()) }), request.body, "Aucune modification de contenu reçue.");
    if (!body) return reply;
    if (!holdsAny(adminRights(user), ["content_management"])) {
      // Without content management only the finance settings change; the other settings stay as stored.
      const keys = Object.keys(body.patch);
      const settings = body.patch.drVarenSettings;
      if (keys.length !== 1 || keys[0] !== "drVarenSettings" || !isRecord(settings)) return sendError(reply, 403, CONTENT_ONLY);
      const stored = isRecord(context.state.content.drVarenSettings) ? context.state.content.drVarenSettings : {};
      const finance: Record<string, unknown> = {};
      for (const field of financeFields) if (Object.hasOwn(settings, field)) finance[field] = settings[field];
      const next = { ...context.state.content, drVarenSettings: { ...stored, ...finance } };
      context.state.content = next;
      return { content: next };
    }
    const next = { ...context.state.content };
    for (const [key, value] of Object.entries(body.patch)) {
      if (!unsafeKeys.has(key)) next[key] = value;
    }
    context.state.content = next;
    return { content: next };
  });
}
