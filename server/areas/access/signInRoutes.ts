/*
 * Registers the routes for signing in, checking a phone number and signing up. Login goes from the
 * failure counts to the password, then to the account's role and status, and ends in a session
 * token or, for an account with loginOtp, in a pending code session. Registration filters the form
 * by role, refuses duplicates and stores the account without signing it in. Users, failure counts
 * and code requests live in the shared context.state, so one request's outcome affects the next.
 */
import type { FastifyInstance } from "fastify";
import { randomUUID } from "node:crypto";
import type { WireOtpRequired, WireSession } from "../../../src/core/wire";
import type { ServiceContext } from "../../context";
import { isRecord, sendError, text } from "../../http";
import { emailAddress, filledText, parseBody, textsWithin, z } from "../../schema";
import { hashPassword, verifyPassword } from "../../passwords";
import { issueSession, maskEmail } from "../../sessions";
import { findUserByIdentifier, phoneTaken, publicUser, type StoredUser } from "../../users";
import { applyProfilePatch, stampEmailVerified } from "../account/profilePatch";
import { PROFILE_PICTURE_MAX, PROFILE_TEXT_MAX, profilePictureTooLarge, profileTextTooLong } from "../account/profileSchema";
import { mayIssueCode, startLoginOtp, takeVerifiedEmail, tooManyCodesMessage } from "./codes";

/**
 * A sliding window of 300,000 ms: a failure exactly that old no longer counts, both when old
 * entries are removed and when recent ones are counted.
 */
const FAILED_LOGIN_WINDOW_MS = 5 * 60_000;
/** One address may serve several people (a clinic's network): it is stopped later than one account. */
const SOURCE_LIMIT_FACTOR = 3;

/**
 * The eight-character rule belongs to registration; here one character is enough and the stored
 * hash decides.
 */
const loginBody = z.object({ identifier: filledText, password: z.string().min(1), adminOnly: z.unknown().optional() });

const nameMissing = "Le nom complet est obligatoire.";
const emailInvalid = "L’adresse e-mail est invalide.";
const passwordShort = "Le mot de passe doit contenir au moins 8 caractères.";
/**
 * The name is trimmed before its length is checked, so a name of blanks is refused, while the
 * password is kept exactly as typed. The role list has no "admin", so this route cannot create an
 * administrator.
 */
const registerBody = z.object(
  {
    name: z.string({ error: nameMissing }).trim().min(1, { error: nameMissing }).max(PROFILE_TEXT_MAX, { error: profileTextTooLong }),
    email: emailAddress(emailInvalid),
    password: z.string({ error: passwordShort }).min(8, { error: passwordShort }).max(PROFILE_TEXT_MAX, { error: profileTextTooLong }),
    role: z.enum(["patient", "doctor"], { error: "Le rôle demandé est invalide." }),
    extraData: z.record(z.string(), z.unknown(), { error: "Les informations d’inscription sont invalides." }).optional(),
  },
  { error: nameMissing },
);

const phoneInvalid = "Le numéro de téléphone est invalide.";
const phoneCheckBody = z.object({ phoneNumber: z.string({ error: phoneInvalid }).trim().min(1, { error: phoneInvalid }).max(PROFILE_TEXT_MAX, { error: phoneInvalid }) }, { error: phoneInvalid });

// What a new account of each role may bring; the rest of the form (its own
// verification flag, a doctor's status) is the service's to decide.
const registrationKeys = {
  patient: ["patientPersonalInfo", "patientHealthInfo", "patientAdministrativeInfo", "patientConsents", "aiSettings"],
  doctor: ["image", "doctorPersonalInfo", "doctorProfessionalInfo", "doctorDocuments", "doctorAdministrativeInfo", "aiSettings"],
} as const;

/** The role's own part of `extraData`, or null when one of its records is not an object. */
function roleExtraData(role: "patient" | "doctor", extraData: Record<string, unknown>): Record<string, unknown> | null {
  const kept: Record<string, unknown> = {};
  // The loop walks the allowed keys, not the submitted ones, so anything else in the form is
  // dropped without an error. A patient's "image", for instance, never reaches the profile from
  // here.
  for (const key of registrationKeys[role]) {
    const value = extraData[key];
    if (value === undefined || value === null) continue;
    // The picture is the one entry that is not a record; its form is checked later by
    // isPictureData.
    if (key !== "image" && !isRecord(value)) return null;
    kept[key] = value;
  }
  return kept;
}

function isPictureData(value: unknown): boolean {
  // Checks the form only and decodes nothing: "data:image/png;base64,AAAA" passes, while the same
  // prefix with no data after it fails.
  return typeof value === "string" && /^data:image\/[a-z0-9.+-]+;base64,[a-z0-9+/=]+$/i.test(value);
}

export function registerSignInRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.post("/api/auth/login", async (request, reply) => {
    const body = parseBody(reply, loginBody, request.body, "Identifiant et mot de passe requis.");
    if (!body) return reply;
    const { identifier, password } = body;

    // Failures count per account (whichever of its identifiers was typed) and
    // per source address. A locked account stays open to an address with no
    // recent failure, so that someone guessing cannot lock the owner out; an
    // address that keeps failing is stopped on every account.
    const user = findUserByIdentifier(context.state, identifier);
    // An identifier that matches no account is counted under its lower-cased text, so changing the
    // case does not start a new count.
    const accountKey = user ? `user:${user.id}` : identifier.toLowerCase();
    const sourceKey = `source:${request.ip}`;
    const now = Date.now();
    const failed = context.state.failedLogins;
    // Each login request also clears out keys whose failures have all expired, which keeps the map
    // from growing for good. Deleting the current entry while looping over a Map is allowed.
    for (const [other, times] of failed) {
      if (times.every((at) => now - at >= FAILED_LOGIN_WINDOW_MS)) failed.delete(other);
    }
    const recent = (key: string) => (failed.get(key) ?? []).filter((at) => now - at < FAILED_LOGIN_WINDOW_MS);
    const fromSource = recent(sourceKey);
    const onAccount = recent(accountKey);
    const limit = context.settings.loginAttemptLimit;
    // With a limit of 5, a source is stopped on every account at 15 recent failures. An account
    // with 5 recent failures is closed only to sources that have at least one of their own. A
    // refusal here records nothing, so repeated tries during the wait do not lengthen it.
    if (fromSource.length >= limit * SOURCE_LIMIT_FACTOR || (onAccount.length >= limit && fromSource.length > 0)) {
      return sendError(reply, 429, "Trop de tentatives. Veuillez patienter quelques minutes avant de réessayer.");
    }

    if (!user || !verifyPassword(password, user.passwordHash)) {
      // The lists written back were already filtered by recent, so they hold just the failures
      // inside the window plus this one.
      failed.set(accountKey, [...onAccount, now]);
      failed.set(sourceKey, [...fromSource, now]);
      return sendError(reply, 401, "Identifiants invalides. Vérifiez votre email ou votre mot de passe.");
    }
    failed.delete(accountKey);
    failed.delete(sourceKey);

    // Checked after the password, so the role is revealed only to someone who knows it. Any value
    // other than a literal true counts as an ordinary sign-in.
    if (body.adminOnly === true && user.role !== "admin") {
      return sendError(reply, 403, "Cet espace est réservé aux administrateurs.");
    }
    if (user.accountStatus === "rejected") {
      return sendError(reply, 403, "Ce compte a été refusé par l’administration de Dr Varen.");
    }
    if (user.loginOtp) {
      // The limit must be asked before startLoginOtp, which voids the earlier pending sign-in: a
      // refused request leaves the previous code usable. The sixth request within 15 minutes is
      // the first one refused.
      if (!mayIssueCode(context, user.email)) return sendError(reply, 429, tooManyCodesMessage);
      const session = startLoginOtp(context, user);
      return {
        otpRequired: true,
        loginOtpSessionId: session.id,
        maskedEmail: maskEmail(user.email),
        otpEmail: user.email,
        accountStatus: user.accountStatus,
        role: user.role,
      } satisfies WireOtpRequired;
    }
    return { user: publicUser(user), token: issueSession(context, user) } satisfies WireSession;
  });

  // The sign-up asks at the step where the number is typed, rather than after the last one.
  app.post("/api/auth/check-phone", async (request, reply) => {
    const body = parseBody(reply, phoneCheckBody, request.body);
    if (!body) return reply;
    // Only a hint for the form. Registration repeats the check, since the number may be taken in
    // the meantime.
    return { inUse: phoneTaken(context.state, body.phoneNumber) };
  });

  app.post("/api/auth/register", async (request, reply) => {
    const body = parseBody(reply, registerBody, request.body);
    if (!body) return reply;
    const { name, email, password, role } = body;
    const extraData = roleExtraData(role, body.extraData ?? {});
    if (!extraData) return sendError(reply, 400, "Les informations d’inscription sont invalides.");
    if (typeof extraData.image === "string" && extraData.image.length > PROFILE_PICTURE_MAX) return sendError(reply, 400, profilePictureTooLarge);
    // The picture is left out here because it has its own, separate limit just above.
    if (!textsWithin({ ...extraData, image: undefined }, PROFILE_TEXT_MAX)) return sendError(reply, 400, profileTextTooLong);
    if (role === "doctor" && !isPictureData(extraData.image)) {
      return sendError(reply, 400, "La photo de profil du médecin est obligatoire.");
    }
    if (findUserByIdentifier(context.state, email)) {
      return sendError(reply, 409, "Un compte existe déjà avec cette adresse e-mail.");
    }
    const personal = extraData[role === "doctor" ? "doctorPersonalInfo" : "patientPersonalInfo"];
    // Without a usable number this is an empty string: the duplicate check is skipped and the
    // account gets no phone property at all.
    const phone = isRecord(personal) ? text(personal.phoneNumber).trim() : "";
    if (phone && phoneTaken(context.state, phone)) {
      return sendError(reply, 409, "Un compte existe déjà avec ce numéro de téléphone.");
    }
    // The service records the verification itself, whatever the form claims.
    const emailVerified = takeVerifiedEmail(context, email);
    // The address confirmation is used up only after the last refusal, so a sign-up turned down
    // earlier can be sent again with it. A doctor starts out awaiting validation and a patient
    // active; both have the code step on for their first sign-in.
    const user: StoredUser = {
      id: `${role === "doctor" ? "doc" : "pat"}-${randomUUID()}`,
      role,
      name,
      email,
      ...(phone ? { phone } : {}),
      emailVerified,
      accountStatus: role === "doctor" ? "pending_admin_validation" : "active",
      preferredLanguage: "French",
      createdAt: new Date().toISOString(),
      loginOtp: true,
      demo: false,
      passwordHash: hashPassword(password),
      profile: {},
    };
    // The profile starts empty and takes only the records roleExtraData kept. The stamp follows
    // the patch, so it works on the submitted records rather than being overwritten by them.
    applyProfilePatch(user, extraData);
    stampEmailVerified(user);
    // Nothing is awaited between the duplicate checks and this line, so two sign-ups for the same
    // address cannot both pass. Adding an await in between would break that.
    context.state.users.set(user.id, user);
    return reply.code(201).send({ user: publicUser(user) });
  });
}
