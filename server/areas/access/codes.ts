import { randomInt, randomUUID, timingSafeEqual } from "node:crypto";
import type { ServiceContext } from "../../context";
import { dropPendingSignIns } from "../../sessions";
import type { CodePurpose, IssuedCode, LoginOtpSession } from "./state";
import type { StoredUser } from "../../users";

export const CODE_LENGTH = 6;
/** How long a confirmed sign-up address stays confirmed for the registration. */
const VERIFIED_EMAIL_WINDOW_MS = 60 * 60_000;

export function newCode(): string {
  return String(randomInt(0, 10 ** CODE_LENGTH)).padStart(CODE_LENGTH, "0");
}

/** The stand-in for the e-mail: the code goes to the service's own console. */
export function printCode(email: string, code: string): void {
  console.log(`[code] ${email} : ${code}`);
}

/** How often codes may be sent to one address: each new code brings fresh tries. */
export const CODE_ISSUE_WINDOW_MS = 15 * 60_000;
export const CODE_ISSUE_LIMIT = 5;
export const tooManyCodesMessage = "Trop de codes demandés pour cette adresse. Veuillez patienter quelques minutes avant de redemander un code.";

/**
 * Whether one more code may go to `email` now; counts it when it may. Without
 * such a limit, asking again and again for a code gives unlimited guesses.
 */
export function mayIssueCode(context: ServiceContext, email: string): boolean {
  const address = email.trim().toLowerCase();
  const now = Date.now();
  const recent = (context.state.access.codeRequests.get(address) ?? []).filter((at) => now - at < CODE_ISSUE_WINDOW_MS);
  if (recent.length >= CODE_ISSUE_LIMIT) {
    context.state.access.codeRequests.set(address, recent);
    return false;
  }
  context.state.access.codeRequests.set(address, [...recent, now]);
  return true;
}

/** Issues a fresh code for `email`, delivers it and keeps it readable for the test hook. */
export function issueCode(context: ServiceContext, email: string, purpose: CodePurpose): IssuedCode {
  const now = Date.now();
  const issued: IssuedCode = {
    code: newCode(),
    expiresAt: now + context.settings.otpTtlSeconds * 1000,
    attemptsLeft: Math.max(1, context.settings.otpAttemptLimit),
  };
  const address = email.trim().toLowerCase();
  context.state.access.sentCodes.set(address, { email: address, code: issued.code, purpose, issuedAt: now, expiresAt: issued.expiresAt });
  context.announceCode(address, issued.code);
  return issued;
}

export type CodeCheck = "valid" | "wrong" | "expired" | "exhausted";

/**
 * Checks a typed code against an issued one and spends a try when it is wrong.
 * Only "wrong" leaves the code usable; the caller drops it on every other outcome.
 */
export function checkCode(issued: IssuedCode, typed: string): CodeCheck {
  if (Date.now() >= issued.expiresAt) return "expired";
  if (issued.attemptsLeft <= 0) return "exhausted";
  const expected = Buffer.from(issued.code);
  const actual = Buffer.from(typed);
  if (actual.length === expected.length && timingSafeEqual(actual, expected)) return "valid";
  issued.attemptsLeft -= 1;
  return issued.attemptsLeft <= 0 ? "exhausted" : "wrong";
}

/** The French refusal for a code that did not pass. */
export function codeRefusal(check: Exclude<CodeCheck, "valid">, attemptsLeft: number): string {
  if (check === "expired") return "Ce code a expiré. Demandez un nouveau code.";
  if (check === "exhausted") return "Trop de codes erronés : ce code n’est plus valable. Demandez un nouveau code.";
  return attemptsLeft === 1 ? "Code incorrect. Il vous reste 1 tentative." : `Code incorrect. Il vous reste ${attemptsLeft} tentatives.`;
}

/** Opens the code step of a sign-in: the code goes to the account's address. */
export function startLoginOtp(context: ServiceContext, user: StoredUser): LoginOtpSession {
  // One pending code sign-in per account: a new sign-in voids the earlier code.
  dropPendingSignIns(context.state, user.id);
  const session: LoginOtpSession = { id: randomUUID(), userId: user.id, createdAt: Date.now(), code: issueCode(context, user.email, "login") };
  context.state.loginOtpSessions.set(session.id, session);
  return session;
}

/**
 * Whether the address was confirmed by code lately; the confirmation is used
 * up by the account it verifies.
 */
export function takeVerifiedEmail(context: ServiceContext, email: string): boolean {
  const verifiedAt = context.state.access.verifiedEmails.get(email);
  context.state.access.verifiedEmails.delete(email);
  return verifiedAt !== undefined && Date.now() - verifiedAt < VERIFIED_EMAIL_WINDOW_MS;
}
