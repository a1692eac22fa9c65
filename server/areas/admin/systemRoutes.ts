/*
 * Guards backup, restore and reset with a two-step confirmation. The action-token route stores a
 * grant and hands out its token; the matching action route then spends that token before it does
 * its work. Grants live in the systemActionGrants map of the state, keyed by the token's digest,
 * and snapshot work is left to systemSnapshot.
 */
import { createHash } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../../context";
import { isRecord, sendError } from "../../http";
import { newToken } from "../../passwords";
import type { StoredUser } from "../../users";
import { requireAdmin } from "./adminAccess";
import { createSnapshot, resetManagedData, restoreSnapshot } from "./systemSnapshot";
import type { SystemAction } from "./types";

const GRANT_MS = 5 * 60_000;
const actions: readonly SystemAction[] = ["backup", "restore", "reset"];
/**
 * The map holds only this digest, so the token itself can be read nowhere but in the answer that
 * issued it.
 */
const digest = (token: string) => createHash("sha256").update(token).digest("hex");

const messages = {
  badAction: "Action système inconnue.",
  badToken: "Confirmation de l’action expirée ou invalide. Recommencez l’action.",
  noSnapshot: "Le snapshot à restaurer est requis.",
} as const;

// Backup, restore and reset of the managed data, for the host administrator alone.
// Each action needs a one-time token issued just before for that action and that
// account; the token is spent by its first use, whatever the outcome.
export function registerSystemRoutes(app: FastifyInstance, context: ServiceContext): void {
  const grants = () => context.state.systemActionGrants;

  const spend = (user: StoredUser, action: SystemAction, token: unknown): boolean => {
    if (typeof token !== "string" || !token) return false;
    const key = digest(token);
    const grant = grants().get(key);
    if (!grant) return false;
    // Deleted before the comparison, so a token issued for a restore but sent to reset is refused
    // and lost for the restore too.
    grants().delete(key);
    // A grant is dead at the exact instant of expiresAt, which agrees with the <= of the sweep in
    // the action-token route.
    return grant.action === action && grant.userId === user.id && grant.expiresAt > Date.now();
  };

  app.post("/api/admin/system/action-token", async (request, reply) => {
    const user = requireAdmin(context, request, reply, { host: true });
    if (!user) return reply;
    const action = isRecord(request.body) ? request.body.action : undefined;
    if (typeof action !== "string" || !actions.includes(action as SystemAction)) return sendError(reply, 400, messages.badAction);
    const now = Date.now();
    // Clears grants that were never spent, which nothing else here removes; a Map allows deletion
    // while it is iterated.
    for (const [key, grant] of grants()) if (grant.expiresAt <= now) grants().delete(key);
    const token = newToken();
    grants().set(digest(token), { action: action as SystemAction, userId: user.id, expiresAt: now + GRANT_MS });
    return { token, action, expiresInSeconds: GRANT_MS / 1000 };
  });

  app.get<{ Querystring: { token?: string } }>("/api/admin/system/backup", async (request, reply) => {
    const user = requireAdmin(context, request, reply, { host: true });
    if (!user) return reply;
    if (!spend(user, "backup", request.query.token)) return sendError(reply, 403, messages.badToken);
    // Keeps browsers and intermediate caches from storing an answer that holds the managed data.
    reply.header("Cache-Control", "no-store");
    return { snapshot: createSnapshot(context.state) };
  });

  app.post("/api/admin/system/restore", async (request, reply) => {
    const user = requireAdmin(context, request, reply, { host: true });
    if (!user) return reply;
    const body = isRecord(request.body) ? request.body : {};
    // The token is spent before the snapshot is looked at, so a missing or refused snapshot
    // requires a new token for the next try.
    if (!spend(user, "restore", body.actionToken)) return sendError(reply, 403, messages.badToken);
    if (body.snapshot === undefined) return sendError(reply, 400, messages.noSnapshot);
    const outcome = restoreSnapshot(context.state, body.snapshot);
    if (!outcome.ok) return sendError(reply, 400, outcome.error);
    return { ok: true, restored: outcome.restored };
  });

  app.post("/api/admin/system/reset", async (request, reply) => {
    const user = requireAdmin(context, request, reply, { host: true });
    if (!user) return reply;
    const body = isRecord(request.body) ? request.body : {};
    if (!spend(user, "reset", body.actionToken)) return sendError(reply, 403, messages.badToken);
    resetManagedData(context.state);
    // Taken after the reset, so it describes the emptied state and cannot serve to undo it.
    return { ok: true, snapshot: createSnapshot(context.state) };
  });
}
