import { createHash, timingSafeEqual } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { sendError } from "../../http";
import type { ServiceSettings } from "../../settings";

export const STORE_KEY_HEADER = "x-store-admin-key";

const digest = (text: string) => createHash("sha256").update(text, "utf8").digest();

/**
 * Whether `given` is the configured key. Both sides are hashed first, so the
 * comparison takes the same time whatever the length or the first wrong
 * character of a guess.
 */
export function storeKeyMatches(settings: Pick<ServiceSettings, "storeAdminKey">, given: unknown): boolean {
  const expected = settings.storeAdminKey;
  if (!expected || typeof given !== "string") return false;
  return timingSafeEqual(digest(given.trim()), digest(expected));
}

/** True when the request carries the store key; otherwise the refusal is sent. */
export function requireStoreKey(settings: ServiceSettings, request: FastifyRequest, reply: FastifyReply): boolean {
  if (!settings.storeAdminKey) {
    sendError(reply, 503, "La clé plateforme n’est pas configurée sur ce service.");
    return false;
  }
  if (!storeKeyMatches(settings, request.headers[STORE_KEY_HEADER])) {
    sendError(reply, 401, "Clé plateforme invalide.");
    return false;
  }
  return true;
}
