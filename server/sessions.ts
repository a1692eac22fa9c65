import type { FastifyReply, FastifyRequest } from "fastify";
import type { ServiceContext } from "./context";
import { sendError } from "./http";
import { newToken } from "./passwords";
import type { ServiceState } from "./state";
import type { StoredUser } from "./users";

// Sessions (bearer tokens) and the masked forms of what identifies a person.

export function maskEmail(email: string): string {
  const [local, domain] = email.split("@");
  if (!domain) return email;
  const visible = local.slice(0, Math.min(2, local.length));
  return `${visible}${"*".repeat(Math.max(1, local.length - visible.length))}@${domain}`;
}

export function issueSession(context: ServiceContext, user: StoredUser): string {
  const token = newToken();
  context.state.tokens.set(token, user.id);
  return token;
}

/** Ends every session the account holds: its bearer tokens stop answering. */
export function endSessions(state: ServiceState, userId: string): void {
  for (const [token, owner] of state.tokens) if (owner === userId) state.tokens.delete(token);
}

/** Drops the account's sign-ins still waiting for their e-mail code. */
export function dropPendingSignIns(state: ServiceState, userId: string): void {
  for (const [id, pending] of state.loginOtpSessions) if (pending.userId === userId) state.loginOtpSessions.delete(id);
}

/** Signs the account out everywhere: open sessions and sign-ins half done alike. */
export function signOutEverywhere(state: ServiceState, userId: string): void {
  endSessions(state, userId);
  dropPendingSignIns(state, userId);
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== "string" || !header.startsWith("Bearer ")) return null;
  const token = header.slice("Bearer ".length).trim();
  return token || null;
}

/** The acting user from the bearer token, or null when it is missing or unknown. */
export function currentUser(context: ServiceContext, request: FastifyRequest): StoredUser | null {
  const token = bearerToken(request);
  const userId = token ? context.state.tokens.get(token) : undefined;
  return userId ? (context.state.users.get(userId) ?? null) : null;
}

/**
 * The acting user, after answering 401 (no valid session) or 403 (role not
 * allowed) itself; null means the reply has been sent.
 */
export function requireUser(
  context: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
  roles?: ReadonlyArray<StoredUser["role"]>,
): StoredUser | null {
  const user = currentUser(context, request);
  if (!user) {
    sendError(reply, 401, "Session invalide ou expirée. Veuillez vous reconnecter.");
    return null;
  }
  if (roles && !roles.includes(user.role)) {
    sendError(reply, 403, "Accès refusé pour ce compte.");
    return null;
  }
  return user;
}
