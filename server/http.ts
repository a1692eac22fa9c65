/*
 * Small helpers for answering errors in one JSON shape and for narrowing values of unknown type.
 */
import type { FastifyReply } from "fastify";
import type { WireError } from "../src/core/wire";

export function sendError(reply: FastifyReply, status: number, error: string, code?: string) {
  // An absent or empty code leaves the field out of the body.
  const body: WireError = code ? { error, code } : { error };
  return reply.code(status).send(body);
}

/**
 * Null and arrays also have typeof "object", hence the two extra checks.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A string field as it was sent, or "" for anything else. */
export function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}
