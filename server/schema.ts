import type { FastifyReply } from "fastify";
import { z } from "zod";
import { sendError } from "./http";

// Bodies are checked against zod schemas; what a schema does not word itself
// is said in French here, so that every refusal reads the same way.

const count = new Intl.NumberFormat("fr-FR");

function fieldName(path: readonly PropertyKey[]): string {
  return path.map(String).join(".");
}

/** The French text of one refusal, for the issues a schema leaves unworded. */
export function frenchIssue(issue: { code: string; path?: readonly PropertyKey[]; [key: string]: unknown }): string {
  const field = fieldName(issue.path ?? []);
  const named = field ? `Le champ « ${field} »` : "Le corps de la requête";
  switch (issue.code) {
    case "too_big":
      return issue.origin === "string"
        ? `${named} dépasse ${count.format(Number(issue.maximum))} caractères.`
        : `${named} est trop grand.`;
    case "too_small":
      return issue.origin === "string" && Number(issue.minimum) <= 1 ? `${named} est obligatoire.` : `${named} est trop court.`;
    case "unrecognized_keys": {
      const keys = (issue.keys as string[]).join(", ");
      return field ? `Champ inconnu dans « ${field} » : ${keys}.` : `Champ inconnu : ${keys}.`;
    }
    case "invalid_type":
      return field ? `${named} est invalide.` : "Le corps de la requête doit être un objet JSON.";
    default:
      return field ? `${named} est invalide.` : "La requête est invalide.";
  }
}

/**
 * The checked body, or null once a 400 with the French reason has been sent:
 * `refusal` when given (one text for any fault of a small body), else the
 * schema's own words or the wording above.
 */
export function parseBody<Schema extends z.ZodType>(reply: FastifyReply, schema: Schema, body: unknown, refusal?: string): z.output<Schema> | null {
  const result = schema.safeParse(body, { error: (issue) => frenchIssue(issue as Parameters<typeof frenchIssue>[0]) });
  if (result.success) return result.data;
  sendError(reply, 400, refusal ?? result.error.issues[0]?.message ?? "La requête est invalide.");
  return null;
}

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A lower-cased, trimmed e-mail address; `message` for anything else. */
export function emailAddress(message: string) {
  return z.string({ error: message }).trim().toLowerCase().max(320, { error: message }).regex(EMAIL_PATTERN, { error: message });
}
/** A text that must hold something once trimmed. */
export const filledText = z.string().trim().min(1);

/** Every string inside `value` (keys included) within `max` characters. */
export function textsWithin(value: unknown, max: number, depth = 0): boolean {
  if (typeof value === "string") return value.length <= max;
  if (value === null || typeof value !== "object") return true;
  if (depth > 20) return false;
  if (Array.isArray(value)) return value.every((entry) => textsWithin(entry, max, depth + 1));
  return Object.entries(value).every(([key, entry]) => key.length <= max && textsWithin(entry, max, depth + 1));
}

/** A field read leniently: anything but a text reads as "". */
export const textField = z.string().catch("");
/**
 * A body whose fields are read leniently (each field schema says how), so that
 * the route then refuses what is missing in its own order and words; a body
 * that is not an object reads as an empty one. Field schemas never fail
 * (`.catch`, `.optional()`).
 */
export function readBody<Shape extends z.ZodRawShape>(shape: Shape, body: unknown): z.output<z.ZodObject<Shape>> {
  const source = body !== null && typeof body === "object" && !Array.isArray(body) ? body : {};
  return z.object(shape).parse(source);
}

export { z };
