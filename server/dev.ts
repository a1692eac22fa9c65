/*
 * Gives tests a way to steer and inspect the running service over HTTP: reset it, read the request
 * log, queue faults, fetch issued codes and drive the relay. The routes act directly on the shared
 * context, so a change holds for the requests that follow. Faults queued here wait in a list, from
 * which takeFault picks the first match and counts down its hits.
 */
import type { FastifyInstance } from "fastify";
import type { Fault, ServiceContext } from "./context";
import { sendError } from "./http";
import { parseBody, z } from "./schema";
import { removeHostAdmins } from "./users";

/** Finds the first fault for a request and uses one of its hits. */
export function takeFault(faults: Fault[], method: string, path: string): Fault | null {
  // Earlier faults win over later ones. A fault without a method fits every method, and
  // "/api/messages*" fits "/api/messages/12" as well as "/api/messages" itself, since only the
  // star is cut off before the prefix test.
  const index = faults.findIndex((fault) => {
    if (fault.method && fault.method.toUpperCase() !== method.toUpperCase()) return false;
    return fault.path.endsWith("*") ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
  });
  if (index < 0) return null;
  const fault = faults[index];
  // With times at 2, the first hit leaves 1 and the second leaves 0 and removes the fault, which
  // is still returned for that last request. Without a count the fault stays until the list is
  // cleared.
  if (typeof fault.times === "number") {
    fault.times -= 1;
    if (fault.times <= 0) faults.splice(index, 1);
  }
  return fault;
}

/**
 * Only a bad path refuses an object body: each optional field that fails its check is caught and
 * read as absent, so a status of 700 queues a fault with no status.
 */
const faultBody = z.object({
  path: z.string().startsWith("/"),
  method: z.string().optional().catch(undefined),
  status: z.number().int().min(100).max(599).optional().catch(undefined),
  delayMs: z.number().min(0).optional().catch(undefined),
  drop: z.boolean().optional().catch(undefined),
  dropAfterWork: z.boolean().optional().catch(undefined),
  times: z.number().optional().catch(undefined),
});

// Test hooks of the local stand-in only; the real service has none of these.
export function registerDevRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.post("/__dev/reset", async () => {
    context.reset();
    return { ok: true };
  });
  app.get("/__dev/requests", async () => ({ requests: context.requestLog }));
  app.delete("/__dev/requests", async () => {
    // The array is emptied in place, so whoever else holds a reference to it sees the cleared log
    // too.
    context.requestLog.length = 0;
    return { ok: true };
  });
  app.post("/__dev/faults", async (request, reply) => {
    const body = parseBody(reply, faultBody, request.body, "Chemin de panne invalide.");
    if (!body) return reply;
    // Only the fields that were given are copied, and a false drop or dropAfterWork is left out
    // like an absent one.
    const fault: Fault = { path: body.path };
    if (body.method !== undefined) fault.method = body.method;
    if (body.status !== undefined) fault.status = body.status;
    if (body.delayMs !== undefined) fault.delayMs = body.delayMs;
    if (body.drop === true) fault.drop = true;
    if (body.dropAfterWork === true) fault.dropAfterWork = true;
    if (body.times !== undefined) fault.times = body.times;
    context.faults.push(fault);
    return { ok: true, faults: context.faults };
  });
  app.delete("/__dev/faults", async () => {
    // Emptied in place for the same reason as the request log.
    context.faults.length = 0;
    return { ok: true };
  });
  // The mailbox of the stand-in: the last code sent to an address.
  app.get<{ Params: { email: string } }>("/__dev/codes/:email", async (request, reply) => {
    // Sent codes are keyed by lower-cased address, so the parameter is brought to that form before
    // the lookup.
    const sent = context.state.access.sentCodes.get(request.params.email.trim().toLowerCase());
    if (!sent) return sendError(reply, 404, "Aucun code envoyé à cette adresse.");
    return sent;
  });
  // The relay's controls: its ordered log, a lost transport, a departure told late, an answer sent after a candidate.
  const relayUser = z.object({ userId: z.string().min(1) });
  // The relay is optional in the context; without one the log reads as empty, the counts as 0, and
  // the other relay controls do nothing yet still answer ok.
  app.get("/__dev/relay/log", async () => ({ log: context.relay?.log ?? [] }));
  app.post("/__dev/relay/drop-transport", async (request, reply) => {
    const body = parseBody(reply, relayUser, request.body, "Compte manquant.");
    if (!body) return reply;
    return { ok: true, sockets: context.relay?.dropTransport(body.userId) ?? 0 };
  });
  app.post("/__dev/relay/hold-departures", async (request, reply) => {
    const body = parseBody(reply, relayUser, request.body, "Compte manquant.");
    if (!body) return reply;
    context.relay?.holdDepartures(body.userId);
    return { ok: true };
  });
  app.post("/__dev/relay/release-departures", async () => ({ ok: true, released: context.relay?.releaseDepartures() ?? 0 }));
  app.post("/__dev/relay/answer-after-candidate", async (request, reply) => {
    const body = parseBody(reply, relayUser, request.body, "Compte manquant.");
    if (!body) return reply;
    context.relay?.answerAfterCandidate(body.userId);
    return { ok: true };
  });
  app.post("/__dev/relay/reset", async () => {
    context.relay?.reset();
    return { ok: true };
  });
  // Until the next reset, the platform has no host administrator yet.
  app.post("/__dev/without-host", async () => {
    removeHostAdmins(context.state);
    return { ok: true };
  });
}
