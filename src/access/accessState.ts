import { isLocalRoute } from "../core/routing/localRoute";
import { isRecord } from "../core/api/request";
import type { AccountStatus, UserRole } from "../core/auth/user";
import { accessPaths } from "./routes";

// What the access screens hand to one another in router state. History state
// comes back from the browser on reload and back/forward, so every reader
// takes it as untrusted and keeps only well-formed fields.

export type OtpVerificationMode = "user-login" | "admin-login" | "password-reset";

/** The router state of the code screen. */
export interface OtpVerificationState {
  mode: OtpVerificationMode;
  role: UserRole;
  email?: string;
  /** Absent when the answer carried none; the code screen then sends the visitor back. */
  sessionId?: string;
  maskedEmail?: string;
  accountStatus?: AccountStatus;
  /** Recovery only: where "back" leads. */
  backHref?: string;
}

/** A code screen state that can be verified. */
export type VerifiableOtpState = OtpVerificationState & { email: string; sessionId: string };

/** The router state with which other pages open the sign-in (and the administrators’ sign-in). */
export interface SignInNotice {
  signupSuccess: boolean;
  email?: string;
  message?: string;
}

/** The router state of the new-password screen. */
export interface PasswordResetState {
  email?: string;
  role: UserRole;
  resetToken?: string;
  backHref: string;
}

/** The router state of the password recovery. */
export interface PasswordRecoveryStart {
  role: UserRole;
  backHref: string;
}

/** The sign-in answer that asked for a code, as `login` hands it over (fields unchecked). */
export interface OtpLoginAnswer {
  loginOtpSessionId?: unknown;
  maskedEmail?: unknown;
  otpEmail?: unknown;
  accountStatus?: unknown;
  role?: unknown;
}

export const defaultSignInNoticeMessage = "Votre adresse e-mail a bien été vérifiée. Connectez-vous pour poursuivre.";
export const passwordUpdatedMessage = "Votre mot de passe a été mis à jour. Connectez-vous pour continuer.";
export const doctorAccountCreatedMessage = "Votre compte médecin a bien été créé. Connectez-vous pour recevoir votre OTP.";
export const patientAccountCreatedMessage = "Votre compte patient a bien été créé. Connectez-vous pour recevoir votre OTP.";

export const adminPasswordRecoveryStart: Readonly<PasswordRecoveryStart> = { role: "admin", backHref: accessPaths.adminSignIn };

const otpModes: readonly OtpVerificationMode[] = ["user-login", "admin-login", "password-reset"];
const userRoles: readonly UserRole[] = ["patient", "doctor", "admin"];
const accountStatuses: readonly AccountStatus[] = ["active", "pending_admin_validation", "rejected"];

function oneOf<T extends string>(values: readonly T[], value: unknown): T | undefined {
  return values.find((candidate) => candidate === value);
}

function filledText(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

function localRoute(value: unknown): string | undefined {
  return isLocalRoute(value) ? value : undefined;
}

function withoutAbsent<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/** The code screen state after a user sign-in whose answer asks for a code. */
export function buildSignInOtpState(answer: OtpLoginAnswer, identifier: string): OtpVerificationState {
  const role = oneOf(userRoles, answer.role) ?? "patient";
  const typedEmail = identifier.includes("@") ? identifier.trim().toLowerCase() : undefined;
  return withoutAbsent({
    mode: role === "admin" ? "admin-login" : "user-login",
    role,
    email: filledText(answer.otpEmail) ?? (typedEmail || undefined),
    sessionId: filledText(answer.loginOtpSessionId),
    maskedEmail: filledText(answer.maskedEmail),
    accountStatus: oneOf(accountStatuses, answer.accountStatus),
  });
}

/** The code screen state after an administrator sign-in whose answer asks for a code. */
export function buildAdminSignInOtpState(answer: OtpLoginAnswer, email: string): OtpVerificationState {
  return withoutAbsent({
    mode: "admin-login",
    role: "admin",
    email: filledText(email),
    sessionId: filledText(answer.loginOtpSessionId),
    maskedEmail: filledText(answer.maskedEmail),
    accountStatus: oneOf(accountStatuses, answer.accountStatus),
  });
}

/** The code screen state after a successful reset request (`reply` is its parsed body). */
export function buildRecoveryOtpState(reply: unknown, request: { email: string; role: UserRole; backHref: string }): OtpVerificationState {
  const body = isRecord(reply) ? reply : {};
  return withoutAbsent({
    mode: "password-reset",
    role: request.role,
    email: filledText(request.email),
    sessionId: filledText(body.sessionId),
    maskedEmail: filledText(body.maskedEmail) ?? filledText(request.email),
    backHref: localRoute(request.backHref),
  });
}

/** The well-formed fields of a code screen router state. */
export function readOtpVerificationState(value: unknown): Partial<OtpVerificationState> {
  const state = isRecord(value) ? value : {};
  return withoutAbsent({
    mode: oneOf(otpModes, state.mode),
    role: oneOf(userRoles, state.role),
    email: filledText(state.email),
    sessionId: filledText(state.sessionId),
    maskedEmail: filledText(state.maskedEmail),
    accountStatus: oneOf(accountStatuses, state.accountStatus),
    backHref: localRoute(state.backHref),
  });
}

/** The state when it holds a mode, an e-mail and a session; else null. */
export function verifiableOtpState(state: Partial<OtpVerificationState>): VerifiableOtpState | null {
  if (!state.mode || !state.email || !state.sessionId) return null;
  return { ...state, mode: state.mode, role: state.role ?? "patient", email: state.email, sessionId: state.sessionId };
}

/** Where the code screen sends a visitor whose state is incomplete. */
export function otpMissingStateRedirect(state: Partial<OtpVerificationState>): string {
  return state.mode === "admin-login" ? accessPaths.adminSignIn : accessPaths.signIn;
}

export function otpBackHref(state: Partial<OtpVerificationState>): string {
  return state.backHref ?? otpMissingStateRedirect(state);
}

export function otpBackLabel(mode: OtpVerificationMode | undefined): string {
  return mode === "password-reset" ? "Retour" : "Retour à la connexion";
}

export function otpShownAddress(state: Partial<OtpVerificationState>): string {
  return state.maskedEmail ?? state.email ?? "votre adresse e-mail";
}

/** The new-password screen state after a reset code passed (`reply` is its parsed body). */
export function buildPasswordResetState(reply: unknown, state: Partial<OtpVerificationState>): PasswordResetState {
  const body = isRecord(reply) ? reply : {};
  return withoutAbsent({
    email: filledText(body.email) ?? state.email,
    role: oneOf(userRoles, body.role) ?? state.role ?? "patient",
    resetToken: filledText(body.resetToken),
    backHref: state.backHref ?? (state.role === "admin" ? accessPaths.adminSignIn : accessPaths.forgotPassword),
  });
}

/** The well-formed fields of a new-password screen router state; the page also opens without one. */
export function readPasswordResetState(value: unknown): Partial<PasswordResetState> {
  const state = isRecord(value) ? value : {};
  return withoutAbsent({
    email: filledText(state.email),
    role: oneOf(userRoles, state.role),
    resetToken: filledText(state.resetToken),
    backHref: localRoute(state.backHref),
  });
}

export function createPasswordBackHref(state: Partial<PasswordResetState>): string {
  return state.backHref ?? accessPaths.forgotPassword;
}

/** The sign-in page that receives the user after the new password. */
export function createPasswordSignInPath(state: Partial<PasswordResetState>): string {
  return state.role === "admin" ? accessPaths.adminSignIn : accessPaths.signIn;
}

/** The password recovery router state, with its defaults. */
export function readPasswordRecoveryStart(value: unknown): PasswordRecoveryStart {
  const state = isRecord(value) ? value : {};
  return { role: oneOf(userRoles, state.role) ?? "patient", backHref: localRoute(state.backHref) ?? accessPaths.signIn };
}

export function signUpNotice(role: "patient" | "doctor", email: string): SignInNotice {
  return { signupSuccess: true, email, message: role === "doctor" ? doctorAccountCreatedMessage : patientAccountCreatedMessage };
}

export function passwordResetNotice(): SignInNotice {
  return { signupSuccess: true, message: passwordUpdatedMessage };
}

/** The well-formed fields of a sign-in router state, or null when there is none. */
export function readSignInNotice(value: unknown): SignInNotice | null {
  if (!isRecord(value)) return null;
  return withoutAbsent({ signupSuccess: value.signupSuccess === true, email: filledText(value.email), message: filledText(value.message) });
}

/**
 * What a sign-in page takes from its router state: an e-mail for the identifier
 * field, and a notice to show, present only when the state must then be removed
 * from the history entry (so that a reload does not show it again).
 */
export function signInNoticeIntake(value: unknown): { email?: string; notice?: string } {
  const notice = readSignInNotice(value);
  if (!notice) return {};
  return withoutAbsent({ email: notice.email, notice: notice.signupSuccess ? (notice.message ?? defaultSignInNoticeMessage) : undefined });
}
