import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServiceContext } from "./context";
import { defineSlice } from "./slice";
import { bearerToken } from "./sessions";

// A mutating request sent again with the same Idempotency-Key (the routing
// layer's resend, the offline queue's replay after a dropped connection) gets
// the first answer again and the work is done once. Keys are scoped by user,
// method and path, and kept with the state: bounded in number and in time.

export const IDEMPOTENCY_KEY_LIMIT = 5000;
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60_000;
const MUTATING = new Set(["POST", "PUT", "PATCH", "DELETE"]);
const KEY_PATTERN = /^[\x21-\x7e]{1,200}$/;

export interface KeptAnswer {
  status: number;
  contentType: string;
  body: string;
  at: number;
}

export const idempotencySlices = {
  /** "user method path key" -> the first answer to it. */
  idempotentAnswers: defineSlice("idempotent_answers", () => new Map<string, KeptAnswer>()),
};

declare module "fastify" {
  interface FastifyRequest {
    idempotencyScope?: string;
  }
}

/** Answers that a repeat must not get again: the try itself failed, or the session was refused. */
function isKept(status: number): boolean {
  return status < 500 && status !== 401 && status !== 408 && status !== 429;
}

function scopeOf(context: ServiceContext, request: FastifyRequest): string | null {
  if (!MUTATING.has(request.method)) return null;
  const key = request.headers["idempotency-key"];
  if (typeof key !== "string" || !KEY_PATTERN.test(key)) return null;
  // Only signed-in requests: the key then belongs to one account.
  const token = bearerToken(request);
  const userId = token ? context.state.tokens.get(token) : undefined;
  if (!userId) return null;
  return `${userId} ${request.method} ${request.url.split("?")[0]} ${key}`;
}

function prune(answers: Map<string, KeptAnswer>, now: number): void {
  for (const [scope, answer] of answers) {
    if (now - answer.at < IDEMPOTENCY_TTL_MS && answers.size <= IDEMPOTENCY_KEY_LIMIT) break;
    answers.delete(scope);
  }
}

export function registerIdempotency(app: FastifyInstance, context: ServiceContext): void {
  // The same key arriving while its first request is still being answered waits for that answer.
  const inFlight = new Map<string, Promise<void>>();

  app.addHook("preHandler", async (request, reply) => {
    const scope = scopeOf(context, request);
    if (!scope) return;
    const pending = inFlight.get(scope);
    if (pending) await pending;
    const kept = context.state.idempotentAnswers.get(scope);
    if (kept && Date.now() - kept.at < IDEMPOTENCY_TTL_MS) {
      reply.header("Idempotent-Replayed", "true");
      return reply.code(kept.status).type(kept.contentType).send(kept.body);
    }
    request.idempotencyScope = scope;
    let release = () => {};
    inFlight.set(scope, new Promise<void>((resolve) => (release = resolve)));
    // Also when the connection drops before the answer is out.
    reply.raw.once("close", () => {
      inFlight.delete(scope);
      release();
    });
  });

  app.addHook("onSend", async (request, reply, payload) => {
    const scope = request.idempotencyScope;
    if (!scope) return payload;
    if (isKept(reply.statusCode) && (typeof payload === "string" || payload === null || payload === undefined)) {
      const answers = context.state.idempotentAnswers;
      answers.delete(scope);
      answers.set(scope, { status: reply.statusCode, contentType: String(reply.getHeader("content-type") ?? "application/json; charset=utf-8"), body: payload ?? "", at: Date.now() });
      prune(answers, Date.now());
    }
    return payload;
  });
}
