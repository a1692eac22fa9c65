import type { FastifyReply, FastifyRequest } from "fastify";
import type { ServiceContext } from "../../context";
import { sendError } from "../../http";
import { requireUser } from "../../sessions";
import { isHostAdmin, type StoredUser } from "../../users";

export const adminPermissions = ["content_management", "news_management", "doctor_approval", "broadcast_management", "user_monitoring"] as const;
export type AdminPermission = (typeof adminPermissions)[number];

/** What an administrator may do, from the account's own record (never from the request). */
export interface AdminRights {
  host: boolean;
  permissions: ReadonlySet<string>;
}

export function adminRights(user: StoredUser): AdminRights {
  const info = user.profile.adminProfileInfo;
  const record = typeof info === "object" && info !== null ? (info as Record<string, unknown>) : {};
  const list = Array.isArray(record.adminPermissions) ? record.adminPermissions.filter((entry): entry is string => typeof entry === "string") : [];
  return { host: isHostAdmin(user.role, user.profile), permissions: new Set(list) };
}

/** The host holds every right; a co-administrator those of the list. */
export function holdsAny(rights: AdminRights, wanted: readonly AdminPermission[]): boolean {
  return rights.host || wanted.some((permission) => rights.permissions.has(permission));
}

export type AdminNeed = { host: true } | { anyOf: readonly AdminPermission[] } | null;

const HOST_ONLY = "Action réservée à l’administrateur hôte.";
const NOT_ALLOWED = "Vous n’avez pas l’habilitation requise pour cette section.";

/**
 * The acting administrator, after answering 401, 403 (not an administrator) or
 * 403 (an administrator without the right) itself; null means the reply is sent.
 */
export function requireAdmin(context: ServiceContext, request: FastifyRequest, reply: FastifyReply, need: AdminNeed = null): StoredUser | null {
  const user = requireUser(context, request, reply, ["admin"]);
  if (!user || !need) return user;
  const rights = adminRights(user);
  if ("host" in need) {
    if (rights.host) return user;
    sendError(reply, 403, HOST_ONLY);
    return null;
  }
  if (holdsAny(rights, need.anyOf)) return user;
  sendError(reply, 403, NOT_ALLOWED);
  return null;
}
