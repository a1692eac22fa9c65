import { isRecord } from "../core/api/request";
import type { WelcomeModalRecord } from "../core/auth/welcomeRecord";
import { roleHome } from "../core/auth/user";
import { writeJson } from "../core/platform/storage";
import { storageKeys } from "../core/platform/storageKeys";

export interface OtpSignIn {
  user: Record<string, unknown>;
  token: string;
  home: string;
  /** Present when the server asks for the welcome card. */
  welcome?: WelcomeModalRecord;
}

/**
 * The session a code sign-in opens, or null when the reply cannot open one:
 * without a user, or without a token (a user kept without the token would be
 * signed in on the device while every request of theirs is refused, or sent
 * with an earlier account's token).
 */
export function readOtpSignIn(body: unknown): OtpSignIn | null {
  if (!isRecord(body) || !isRecord(body.user)) return null;
  const token = typeof body.token === "string" && body.token.trim() ? body.token : null;
  if (token === null) return null;
  const { user } = body;
  const signIn: OtpSignIn = { user, token, home: roleHome(user.role) };
  if (body.showWelcomeModal === true) {
    signIn.welcome = {
      name: typeof user.name === "string" ? user.name : "",
      role: typeof user.role === "string" && user.role ? user.role : "patient",
    };
  }
  return signIn;
}

export function writeWelcomeRecord(record: WelcomeModalRecord): void {
  writeJson(storageKeys.welcomeModal, record, "session");
}
