/*
 * Sends the sign-in, sign-up and profile requests and turns each answer into a plain value, so a
 * refusal or a lost connection reaches the caller as a result and not as an exception. Nothing is
 * stored here: a successful sign-in hands back the session for the caller to write. Sign-in and
 * sign-up explicitly send no token, while the profile change carries the one it is given.
 */
import { apiUrl } from "../api/apiRouting";
import { errorText, isRecord, sendJson } from "../api/request";
import { authErrorMessage, loginUnavailableMessage, registerUnavailableMessage } from "./authMessages";
import { normalizeUser, type User, type UserRole } from "./user";

// Sign-in requests go to the API base alone (apiUrl): a password is never sent on to a fallback origin.

export type AuthResult =
  | { success: false; message: string }
  | {
      success: true;
      /**
       * Tells the two successes apart: once this is checked to be true, the code step's fields are
       * available, and otherwise user and token are. Those fields stay unknown because they are
       * passed on unchecked.
       */
      otpRequired: true;
      loginOtpSessionId?: unknown;
      maskedEmail?: unknown;
      otpEmail?: unknown;
      accountStatus?: unknown;
      role?: unknown;
    }
  | { success: true; otpRequired?: undefined; user?: User; token?: string };

export interface LoginOutcome {
  result: AuthResult;
  /** The session to store, when the answer signed the user in. */
  session?: { user: Record<string, unknown> | null; token: string | null };
}

export async function requestLogin(identifier: string, password: string, adminOnly: boolean): Promise<LoginOutcome> {
  try {
    const answer = await sendJson(apiUrl("/api/auth/login"), {
      method: "POST",
      token: null,
      body: { identifier, password, adminOnly },
    });
    const body = isRecord(answer.body) ? answer.body : {};
    if (!answer.ok) return { result: { success: false, message: errorText(body, authErrorMessage(answer.status, "login")) } };
    // Tested before user and token are read, so an answer that still awaits the code never yields
    // a session, even if it contains both.
    if (body.otpRequired === true) {
      const { loginOtpSessionId, maskedEmail, otpEmail, accountStatus, role } = body;
      return { result: { success: true, otpRequired: true, loginOtpSessionId, maskedEmail, otpEmail, accountStatus, role } };
    }
    const user = isRecord(body.user) ? body.user : null;
    // An empty or non-string token counts as none: null in the session, undefined in the result.
    const token = typeof body.token === "string" && body.token ? body.token : null;
    return {
      result: { success: true, user: user ? normalizeUser(user) : undefined, token: token ?? undefined },
      session: { user, token },
    };
  } catch {
    return { result: { success: false, message: loginUnavailableMessage } };
  }
}

export async function requestRegister(
  name: string,
  email: string,
  password: string,
  role: UserRole | string,
  extraData: Record<string, unknown>,
): Promise<AuthResult> {
  try {
    const answer = await sendJson(apiUrl("/api/auth/register"), {
      method: "POST",
      token: null,
      body: { name, email, password, role, extraData },
    });
    const body = isRecord(answer.body) ? answer.body : {};
    if (!answer.ok) return { success: false, message: errorText(body, authErrorMessage(answer.status, "register")) };
    // Gives only the user, without a session, so signing up does not sign in by itself.
    return { success: true, user: isRecord(body.user) ? normalizeUser(body.user) : undefined };
  } catch {
    return { success: false, message: registerUnavailableMessage };
  }
}

/** The server's copy of the user after a profile change, or null when it did not give one. */
export async function requestProfileUpdate(patch: Partial<User>, token: string): Promise<Record<string, unknown> | null> {
  try {
    const answer = await sendJson(apiUrl("/api/auth/profile"), { method: "PATCH", token, body: { data: patch } });
    // A refusal and an answer without a user both give null, which lets the caller keep the change
    // on the device instead.
    if (!answer.ok || !isRecord(answer.body) || !isRecord(answer.body.user)) return null;
    return answer.body.user;
  } catch {
    return null;
  }
}
