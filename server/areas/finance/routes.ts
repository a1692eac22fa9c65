import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../../context";
import { isRecord } from "../../http";
import { requireUser } from "../../sessions";
import { listPayments } from "./payments";

function settingsOf(context: ServiceContext): Record<string, unknown> {
  const settings = (context.state.content as Record<string, unknown>).drVarenSettings;
  return isRecord(settings) ? settings : {};
}

function currencyOf(context: ServiceContext): string {
  const code = settingsOf(context).currencyCode;
  return typeof code === "string" && code.trim() ? code.trim().toUpperCase() : "XOF";
}

// Administrators only.
export function registerFinanceRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.get("/api/admin/payments", async (request, reply) => {
    if (!requireUser(context, request, reply, ["admin"])) return reply;
    reply.header("Cache-Control", "no-store");
    return { payments: listPayments(context.state.appointments, currencyOf(context)) };
  });
}
