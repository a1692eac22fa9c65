/*
 * Registers sign-in, registration and profile change on the Fastify app, all working on the
 * in-memory state in `context`. Sign-in checks recent failures, then the password, then the
 * account's standing, and ends in either a session token or a pending one-time-code session.
 * Registration and profile change share one patch function, which keeps role, status and
 * credentials out of the client's reach. Users are answered through `publicUser`, never as the
 * stored record.
 */
import type { FastifyInstance } from "fastify";
import { randomUUID } from "node:crypto";
import type { ServiceContext } from "../context";
import { findUserByIdentifier, publicUser, type StoredUser } from "../data/state";
import { isRecord, requireUser, sendError } from "../http";
import { hashPassword, newToken, verifyPassword } from "../passwords";

/**
 * Five minutes, or 300,000 ms; a failure exactly that old no longer counts.
 */
const FAILED_LOGIN_WINDOW_MS = 5 * 60_000;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

// Fields a user may never set on their own account.
const protectedFields = new Set([
  "id",
  "role",
  "email",
  "emailVerified",
  "accountStatus",
  "adminProfileInfo",
  "createdAt",
  "password",
  "passwordHash",
  "token",
]);

export function maskEmail(email: string): string {
  const [local, domain] = email.split("@");
  if (!domain) return email;
  const visible = local.slice(0, Math.min(2, local.length));
  return `${visible}${"*".repeat(Math.max(1, local.length - visible.length))}@${domain}`;
}

/**
 * Stores the token against the user's id, not the user record, so whoever looks it up reads the
 * current account. The relay's handshake resolves tokens from this same map.
 */
export function issueSession(context: ServiceContext, user: StoredUser): string {
  const token = newToken();
  context.state.tokens.set(token, user.id);
  return token;
}

/**
 * Any value that is not a string becomes an empty one, so the callers' checks for missing fields
 * also cover wrong types.
 */
function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** Copies a client patch onto the profile, leaving out what only the service decides. */
function applyProfilePatch(user: StoredUser, patch: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(patch)) {
    // Protected keys are skipped silently, so a patch that mixes them with allowed fields still
    // applies the rest.
    if (protectedFields.has(key)) continue;
    if (key === "name") {
      if (typeof value === "string" && value.trim()) user.name = value.trim();
      continue;
    }
    if (key === "preferredLanguage") {
      if (typeof value === "string" && value.trim()) user.preferredLanguage = value.trim();
      continue;
    }
    if (key === "aiSettings" && isRecord(value)) {
      // The new settings replace the old ones whole, so a key the client omits is lost. Only
      // `drVarenEnabled` is carried over: if it was false and the client sends true, it stays
      // false; if it was never set, the client's value is removed.
      const previous = isRecord(user.profile.aiSettings) ? user.profile.aiSettings : {};
      const next: Record<string, unknown> = { ...value };
      // The assistant switch of a doctor belongs to the administrators.
      if ("drVarenEnabled" in previous) next.drVarenEnabled = previous.drVarenEnabled;
      else delete next.drVarenEnabled;
      user.profile.aiSettings = next;
      continue;
    }
    user.profile[key] = value;
  }
}

export function registerAuthRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.post("/api/auth/login", async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const identifier = text(body.identifier).trim();
    const password = text(body.password);
    if (!identifier || !password) return sendError(reply, 400, "Identifiant et mot de passe requis.");

    // Lower-casing makes different spellings of one identifier share a single failure count.
    const key = identifier.toLowerCase();
    const now = Date.now();
    // Old failures are filtered out on reading, so a lock ends by itself without a timer.
    const recent = (context.state.failedLogins.get(key) ?? []).filter((at) => now - at < FAILED_LOGIN_WINDOW_MS);
    // Comes before the password check, so even the right password is refused while the lock holds.
    // Refused attempts are not recorded and therefore do not prolong it.
    if (recent.length >= context.settings.loginAttemptLimit) {
      return sendError(reply, 429, "Trop de tentatives. Veuillez patienter quelques minutes avant de reessayer.");
    }

    const user = findUserByIdentifier(context.state, identifier);
    // An unknown identifier and a wrong password give the same answer and both count as a failure.
    if (!user || !verifyPassword(password, user.passwordHash)) {
      context.state.failedLogins.set(key, [...recent, now]);
      return sendError(reply, 401, "Identifiants invalides. Verifiez votre email ou votre mot de passe.");
    }
    // The right password clears the count even when one of the checks below then refuses the
    // sign-in.
    context.state.failedLogins.delete(key);

    if (body.adminOnly === true && user.role !== "admin") {
      return sendError(reply, 403, "Cet espace est reserve aux administrateurs.");
    }
    if (user.accountStatus === "rejected") {
      return sendError(reply, 403, "Ce compte a ete refuse par l'administration de Dr Varen.");
    }
    // No token is issued here: the client only receives the id of a pending session, stored with
    // its creation time.
    if (user.loginOtp) {
      const session = { id: randomUUID(), userId: user.id, createdAt: now };
      context.state.loginOtpSessions.set(session.id, session);
      return {
        otpRequired: true,
        loginOtpSessionId: session.id,
        maskedEmail: maskEmail(user.email),
        otpEmail: user.email,
        accountStatus: user.accountStatus,
        role: user.role,
      };
    }
    return { user: publicUser(user), token: issueSession(context, user) };
  });

  app.post("/api/auth/register", async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const name = text(body.name).trim();
    const email = text(body.email).trim().toLowerCase();
    const password = text(body.password);
    const role = text(body.role);
    if (!name) return sendError(reply, 400, "Le nom complet est obligatoire.");
    if (!EMAIL_PATTERN.test(email)) return sendError(reply, 400, "L'adresse e-mail est invalide.");
    if (password.length < 8) return sendError(reply, 400, "Le mot de passe doit contenir au moins 8 caracteres.");
    if (role !== "patient" && role !== "doctor") return sendError(reply, 400, "Le role demande est invalide.");
    // The email was lower-cased above, so the lookup and the stored value use the same form.
    if (findUserByIdentifier(context.state, email)) {
      return sendError(reply, 409, "Un compte existe deja avec cette adresse e-mail.");
    }
    const user: StoredUser = {
      id: `${role === "doctor" ? "doc" : "pat"}-${randomUUID()}`,
      role,
      name,
      email,
      emailVerified: false,
      accountStatus: role === "doctor" ? "pending_admin_validation" : "active",
      preferredLanguage: "French",
      createdAt: new Date().toISOString(),
      loginOtp: false,
      demo: false,
      passwordHash: hashPassword(password),
      profile: {},
    };
    // Runs before the user is stored and through the same filter as a profile change, so
    // `extraData` cannot alter the role or the pending status of a new doctor.
    if (isRecord(body.extraData)) applyProfilePatch(user, body.extraData);
    context.state.users.set(user.id, user);
    return reply.code(201).send({ user: publicUser(user) });
  });

  app.patch("/api/auth/profile", async (request, reply) => {
    const user = requireUser(context, request, reply);
    // `requireUser` is given the reply to answer a missing session; returning `reply` tells
    // Fastify the response is already handled.
    if (!user) return reply;
    const body = isRecord(request.body) ? request.body : {};
    if (!isRecord(body.data)) return sendError(reply, 400, "Aucune modification recue.");
    // Changes the user object in place with no write back to the map, so it relies on
    // `requireUser` returning the stored object.
    applyProfilePatch(user, body.data);
    return { user: publicUser(user) };
  });
}
