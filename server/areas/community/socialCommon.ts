import type { FastifyReply } from "fastify";
import { randomUUID } from "node:crypto";
import { sendError, text } from "../../http";
import type { StoredUser } from "../../users";

export function newId(prefix: string): string {
  return `${prefix}-${randomUUID()}`;
}

export function userImage(user: StoredUser): string {
  return typeof user.profile.image === "string" ? user.profile.image : "";
}

/**
 * Stories, lives and feed posts come from administrators and from doctors whose
 * account has been validated; answers 403 itself otherwise.
 */
export function mayPublish(user: StoredUser, reply: FastifyReply): user is StoredUser & { role: "doctor" | "admin" } {
  if (user.role === "admin") return true;
  if (user.role === "doctor" && user.accountStatus === "active") return true;
  sendError(
    reply,
    403,
    user.role === "doctor"
      ? "Votre compte médecin doit être validé par l’administration avant de publier."
      : "Seuls les médecins et les administrateurs peuvent publier.",
  );
  return false;
}

/** A bounded text field: trimmed, or null (with a 400 sent) when empty or too long. */
export function requiredText(reply: FastifyReply, value: unknown, max: number, emptyError: string, longError: string): string | null {
  const trimmed = text(value).trim();
  if (!trimmed) {
    sendError(reply, 400, emptyError);
    return null;
  }
  if (trimmed.length > max) {
    sendError(reply, 400, longError);
    return null;
  }
  return trimmed;
}
