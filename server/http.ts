import type { FastifyReply } from "fastify";

export function sendError(reply: FastifyReply, status: number, error: string, code?: string) {
  return reply.code(status).send(code ? { error, code } : { error });
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
