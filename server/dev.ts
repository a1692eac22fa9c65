import type { FastifyInstance } from "fastify";
import type { Fault, ServiceContext } from "./context";
import { isRecord, sendError } from "./http";
import { removeHostAdmins } from "./users";

/** Finds the first fault for a request and uses one of its hits. */
export function takeFault(faults: Fault[], method: string, path: string): Fault | null {
  const index = faults.findIndex((fault) => {
    if (fault.method && fault.method.toUpperCase() !== method.toUpperCase()) return false;
    return fault.path.endsWith("*") ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
  });
  if (index < 0) return null;
  const fault = faults[index];
  if (typeof fault.times === "number") {
    fault.times -= 1;
    if (fault.times <= 0) faults.splice(index, 1);
  }
  return fault;
}

// Test hooks of the local stand-in only; the real service has none of these.
export function registerDevRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.post("/__dev/reset", async () => {
    context.reset();
    return { ok: true };
  });
  app.get("/__dev/requests", async () => ({ requests: context.requestLog }));
  app.delete("/__dev/requests", async () => {
    context.requestLog.length = 0;
    return { ok: true };
  });
  app.post("/__dev/faults", async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    if (typeof body.path !== "string" || !body.path.startsWith("/")) return sendError(reply, 400, "Chemin de panne invalide.");
    const fault: Fault = { path: body.path };
    if (typeof body.method === "string") fault.method = body.method;
    if (typeof body.status === "number") fault.status = body.status;
    if (typeof body.delayMs === "number") fault.delayMs = body.delayMs;
    if (body.drop === true) fault.drop = true;
    if (typeof body.times === "number") fault.times = body.times;
    context.faults.push(fault);
    return { ok: true, faults: context.faults };
  });
  app.delete("/__dev/faults", async () => {
    context.faults.length = 0;
    return { ok: true };
  });
  // The mailbox of the stand-in: the last code sent to an address.
  app.get<{ Params: { email: string } }>("/__dev/codes/:email", async (request, reply) => {
    const sent = context.state.access.sentCodes.get(request.params.email.trim().toLowerCase());
    if (!sent) return sendError(reply, 404, "Aucun code envoyé à cette adresse.");
    return sent;
  });
  // Until the next reset, the platform has no host administrator yet.
  app.post("/__dev/without-host", async () => {
    removeHostAdmins(context.state);
    return { ok: true };
  });
}
