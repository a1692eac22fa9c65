/*
 * Registers the routes that check one-time codes, run the password recovery and set up the first
 * host administrator. Pending codes live in the shared service state, under a session id for
 * sign-in and recovery and under the address for sign-up, and are removed once used, expired or
 * out of tries. Recovery takes three calls in order: the request opens a session, the right code
 * turns it into a reset token, and the token allows one password change. `checkCode` judges a
 * typed code, and `refuseCode` turns its verdict into the answer.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import { randomUUID } from "node:crypto";
import { checkCode, codeRefusal, issueCode, mayIssueCode, tooManyCodesMessage } from "./codes";
import type { WirePasswordResetStarted } from "../../../src/core/wire";
import type { ServiceContext } from "../../context";
import { sendError } from "../../http";
import { emailAddress, filledText, parseBody, z } from "../../schema";
import { hashPassword, newToken } from "../../passwords";
import { accountWithEmail, emailTaken, hasHostAdmin, newAdminAccount, publicUser } from "../../users";
import { adminPermissions } from "../admin/adminAccess";
import type { IssuedCode } from "./state";
import { issueSession, maskEmail, signOutEverywhere } from "../../sessions";

const MIN_PASSWORD_LENGTH = 8;
const emailNeeded = "Veuillez renseigner une adresse e-mail valide.";
const nameMissing = "Le nom complet est obligatoire.";
const resetRefused = "La session de récupération est invalide. Recommencez la procédure.";
const passwordShort = "Le mot de passe doit contenir au moins 8 caractères.";
/**
 * Carries the same message twice because a missing or non-string value fails the first check and a
 * short one the second.
 */
const newPassword = z.string({ error: passwordShort }).min(MIN_PASSWORD_LENGTH, { error: passwordShort });
/** An address as typed on a later step: only trimmed and lower-cased. */
const typedEmail = z.string().trim().toLowerCase().min(1);
const codeInSession = z.object({ email: typedEmail, sessionId: z.string().min(1), code: filledText });

/**
 * Answers the refusal of a code that did not pass; returns true when the code
 * is dead and must be dropped by the caller.
 */
function refuseCode(reply: FastifyReply, issued: IssuedCode, check: ReturnType<typeof checkCode>): boolean {
  // A valid code gets no answer here, so the caller goes on. A wrong one gives 401 with the tries
  // left, an expired one 410 and an exhausted one 429. `checkCode` has already counted the try:
  // with a limit of three, the first miss reports two left.
  if (check === "valid") return false;
  const status = check === "wrong" ? 401 : check === "expired" ? 410 : 429;
  sendError(reply, status, codeRefusal(check, issued.attemptsLeft));
  return check !== "wrong";
}

export function registerCodeRoutes(app: FastifyInstance, context: ServiceContext): void {
  // A function rather than a stored reference, so that each handler reads the state the context
  // holds at that moment.
  const access = () => context.state.access;

  app.post("/api/auth/verify-login-otp", async (request, reply) => {
    const body = parseBody(reply, codeInSession, request.body, "E-mail, session et code requis.");
    if (!body) return reply;
    const { email, sessionId, code } = body;
    const session = context.state.loginOtpSessions.get(sessionId);
    const user = session ? context.state.users.get(session.userId) : undefined;
    // An unknown session, a vanished account and an address that does not match get the same
    // answer. As this comes before `checkCode`, a wrong address uses up no try.
    if (!session || !user || user.email.toLowerCase() !== email) {
      return sendError(reply, 401, "Session de vérification introuvable ou expirée. Reconnectez-vous.");
    }
    const check = checkCode(session.code, code);
    if (check !== "valid") {
      if (refuseCode(reply, session.code, check)) context.state.loginOtpSessions.delete(sessionId);
      return reply;
    }
    // Deleted before the status check, so the code is spent even when the account turns out to be
    // rejected.
    context.state.loginOtpSessions.delete(sessionId);
    if (user.accountStatus === "rejected") {
      return sendError(reply, 403, "Ce compte a été refusé par l’administration de Dr Varen.");
    }
    // The code reached the address, so the address is proven.
    user.emailVerified = true;
    // Must be read before the next line adds the user, otherwise the card would never show.
    const showWelcomeModal = !access().welcomedUserIds.has(user.id);
    access().welcomedUserIds.add(user.id);
    return { user: publicUser(user), token: issueSession(context, user), showWelcomeModal };
  });

  app.post("/api/auth/send-otp", async (request, reply) => {
    const body = parseBody(reply, z.object({ email: emailAddress(emailNeeded) }, { error: emailNeeded }), request.body);
    if (!body) return reply;
    const { email } = body;
    // Asked before the code is issued, so a refused request leaves the earlier code usable.
    if (!mayIssueCode(context, email)) return sendError(reply, 429, tooManyCodesMessage);
    // Storing under the address replaces any earlier code for it. Asking again also withdraws an
    // earlier confirmation, so the new code has to be confirmed.
    access().emailCodes.set(email, issueCode(context, email, "email"));
    access().verifiedEmails.delete(email);
    return { success: true, maskedEmail: maskEmail(email), expiresInSeconds: context.settings.otpTtlSeconds };
  });

  app.post("/api/auth/verify-otp", async (request, reply) => {
    const body = parseBody(reply, z.object({ email: typedEmail, code: filledText }), request.body, "E-mail et code requis.");
    if (!body) return reply;
    const { email, code } = body;
    const issued = access().emailCodes.get(email);
    if (!issued) return sendError(reply, 401, "Aucun code en cours pour cette adresse. Demandez un nouveau code.");
    const check = checkCode(issued, code);
    if (check !== "valid") {
      if (refuseCode(reply, issued, check)) access().emailCodes.delete(email);
      return reply;
    }
    access().emailCodes.delete(email);
    // Keeps the time of the confirmation, not just the fact. The address is in its trimmed,
    // lower-case form, which later lookups have to use too.
    access().verifiedEmails.set(email, Date.now());
    return { success: true, verified: true, email };
  });

  app.post("/api/auth/request-password-reset", async (request, reply) => {
    const body = parseBody(
      reply,
      z.object({ email: emailAddress(emailNeeded), role: z.enum(["patient", "doctor", "admin"], { error: "Le rôle demandé est invalide." }) }, { error: emailNeeded }),
      request.body,
    );
    if (!body) return reply;
    const { email, role } = body;
    // The account owning exactly this address (no phone or id match).
    const found = accountWithEmail(context.state, email);
    // Only an account of the kind asked for gets a code; any other address gets
    // the very same answer, so that the form does not tell who has an account.
    const user = found && found.accountStatus !== "rejected" && (role === "admin") === (found.role === "admin") ? found : undefined;
    // Counts for addresses without an account as well, so the limit does not give away which ones
    // exist. It stands before the loop so that a refusal keeps the pending session alive.
    if (!mayIssueCode(context, email)) return sendError(reply, 429, tooManyCodesMessage);
    // Only the latest code of an address counts.
    for (const [id, pending] of access().passwordResetSessions) {
      // Compares the user as well as the address, so one account never has two live recovery
      // sessions. Deleting from a Map while looping over it is allowed.
      if (pending.email === email || (user && pending.userId === user.id)) access().passwordResetSessions.delete(id);
    }
    const code: IssuedCode = user
      ? issueCode(context, user.email, "password-reset")
      : // No code is sent and none can be guessed: the tries run out as they would for a real one.
        { code: randomUUID(), expiresAt: Date.now() + context.settings.otpTtlSeconds * 1000, attemptsLeft: Math.max(1, context.settings.otpAttemptLimit) };
    const session = { id: randomUUID(), userId: user?.id ?? "", email, createdAt: Date.now(), code };
    access().passwordResetSessions.set(session.id, session);
    return { success: true, sessionId: session.id, maskedEmail: maskEmail(email) } satisfies WirePasswordResetStarted;
  });

  app.post("/api/auth/verify-password-reset-otp", async (request, reply) => {
    const body = parseBody(reply, codeInSession, request.body, "E-mail, session et code requis.");
    if (!body) return reply;
    const { email, sessionId, code } = body;
    const session = access().passwordResetSessions.get(sessionId);
    const user = session?.userId ? context.state.users.get(session.userId) : undefined;
    // A session opened for an address without a matching account gets through here, so that its
    // wrong tries are counted and answered like those of a real one.
    if (!session || (session.email ?? user?.email.toLowerCase()) !== email || (session.userId && !user)) {
      return sendError(reply, 401, "Session de récupération introuvable ou expirée. Recommencez la procédure.");
    }
    const check = checkCode(session.code, code);
    // Without a user no reset token can be reached, whatever the verdict on the code.
    if (check !== "valid" || !user) {
      if (refuseCode(reply, session.code, check)) access().passwordResetSessions.delete(sessionId);
      return reply;
    }
    access().passwordResetSessions.delete(sessionId);
    // Withdraws the tokens of earlier recoveries, which leaves one usable token per account.
    for (const [token, grant] of access().resetGrants) {
      if (grant.userId === user.id) access().resetGrants.delete(token);
    }
    const resetToken = newToken();
    // The token starts its own lifetime now: with 600 seconds, a code confirmed after nine minutes
    // still leaves ten to choose a password.
    access().resetGrants.set(resetToken, { userId: user.id, expiresAt: Date.now() + context.settings.otpTtlSeconds * 1000 });
    return { success: true, resetToken, email: user.email, role: user.role };
  });

  app.post("/api/auth/reset-password", async (request, reply) => {
    const body = parseBody(
      reply,
      z.object(
        {
          email: z.string({ error: resetRefused }).trim().toLowerCase().min(1, { error: resetRefused }),
          resetToken: z.string({ error: resetRefused }).min(1, { error: resetRefused }),
          password: newPassword,
        },
        { error: resetRefused },
      ),
      request.body,
    );
    if (!body) return reply;
    const { email, password, resetToken } = body;
    const grant = access().resetGrants.get(resetToken);
    const user = grant ? context.state.users.get(grant.userId) : undefined;
    // The token must belong to the account of the given address. A mismatch leaves the token in
    // place, as it is only deleted below.
    if (!grant || !user || user.email.toLowerCase() !== email) {
      return sendError(reply, 401, "La session de récupération est invalide. Recommencez la procédure.");
    }
    // Deleted before the expiry check, so the token works for one attempt: an expired one answers
    // 410 once and 401 afterwards.
    access().resetGrants.delete(resetToken);
    if (Date.now() >= grant.expiresAt) return sendError(reply, 410, "La session de récupération a expiré. Recommencez la procédure.");
    user.passwordHash = hashPassword(password);
    // Wrong passwords typed before the reset no longer count against the account. The key must be
    // built as the sign-in builds it, or the count would stay.
    context.state.failedLogins.delete(`user:${user.id}`);
    // A new password ends every session opened with the old one.
    signOutEverywhere(context.state, user.id);
    return { success: true };
  });

  app.get("/api/admin/setup-status", async () => {
    const configured = hasHostAdmin(context.state);
    return { canCreateHostAdmin: !configured, hostAdminConfigured: configured };
  });

  app.post("/api/admin/setup-host", async (request, reply) => {
    // Checked before the body is read, so a closed set-up answers 409 even to an invalid form.
    // Nothing is awaited between here and the storing of the account, so two requests cannot both
    // become the first host.
    if (hasHostAdmin(context.state)) return sendError(reply, 409, "Un admin hôte existe déjà sur cette plateforme.");
    const body = parseBody(
      reply,
      z.object(
        {
          name: z.string({ error: nameMissing }).trim().min(1, { error: nameMissing }).max(2000, { error: nameMissing }),
          email: emailAddress("L’adresse e-mail est invalide."),
          password: newPassword,
        },
        { error: nameMissing },
      ),
      request.body,
    );
    if (!body) return reply;
    const { name, email, password } = body;
    if (emailTaken(context.state, email)) return sendError(reply, 409, "Un compte existe déjà avec cette adresse e-mail.");
    // Copies the permission list, so that a later change to this account's rights does not alter
    // the shared one.
    const user = newAdminAccount(name, email, password, { adminType: "host", adminPermissions: [...adminPermissions] });
    context.state.users.set(user.id, user);
    // Returns no token: the new host has to sign in like any other account.
    return reply.code(201).send({ success: true, user: publicUser(user) });
  });
}
