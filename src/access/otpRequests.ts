import { apiUrl } from "../core/api/apiRouting";
import { isRecord, sendJson } from "../core/api/request";

export interface OtpCheck {
  email: string;
  sessionId: string;
  code: string;
}

/**
 * `accepted`: a 2xx answer with a JSON body; `refused`: any other status
 * with a JSON body (its `error`, when it has one); `unreadable`: no answer,
 * or an answer that is not JSON.
 */
export type OtpAnswer =
  | { kind: "accepted"; body: unknown }
  | { kind: "refused"; error?: string }
  | { kind: "unreadable" };

export const otpRefusedMessage = "Vérification OTP impossible.";
export const otpUnreadableMessage = "Impossible de vérifier le code OTP.";
export const otpIncompleteMessage = "Veuillez saisir le code OTP complet.";

async function sendCode(path: string, check: OtpCheck): Promise<OtpAnswer> {
  try {
    // A one-time code goes straight to the server, without a bearer token.
    const answer = await sendJson(apiUrl(path), { method: "POST", token: null, body: check });
    if (answer.body === null) return { kind: "unreadable" };
    if (!answer.ok) {
      const error = isRecord(answer.body) && typeof answer.body.error === "string" && answer.body.error.trim() ? answer.body.error : undefined;
      return error ? { kind: "refused", error } : { kind: "refused" };
    }
    return { kind: "accepted", body: answer.body };
  } catch {
    return { kind: "unreadable" };
  }
}

export function verifyLoginOtp(check: OtpCheck): Promise<OtpAnswer> {
  return sendCode("/api/auth/verify-login-otp", check);
}

export function verifyPasswordResetOtp(check: OtpCheck): Promise<OtpAnswer> {
  return sendCode("/api/auth/verify-password-reset-otp", check);
}
