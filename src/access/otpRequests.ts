import { apiUrl } from "../core/api/apiRouting";
import { sendAccessRequest, type AccessAnswer } from "./accessRequest";

export interface OtpCheck {
  email: string;
  sessionId: string;
  code: string;
}

export type OtpAnswer = AccessAnswer;

export const otpRefusedMessage = "Vérification OTP impossible.";
export const otpUnreadableMessage = "Impossible de vérifier le code OTP.";
export const otpIncompleteMessage = "Veuillez saisir le code OTP complet.";

// Sign-in requests go to the API base alone (apiUrl): a code is never sent on to a fallback origin.
function sendCode(path: string, check: OtpCheck): Promise<OtpAnswer> {
  return sendAccessRequest(apiUrl(path), { method: "POST", body: check });
}

export function verifyLoginOtp(check: OtpCheck): Promise<OtpAnswer> {
  return sendCode("/api/auth/verify-login-otp", check);
}

export function verifyPasswordResetOtp(check: OtpCheck): Promise<OtpAnswer> {
  return sendCode("/api/auth/verify-password-reset-otp", check);
}
