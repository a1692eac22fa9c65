export const OTP_MAX_DIGITS = 8;

/** Only the digits of what was typed, at most eight. */
export function otpDigits(typed: string): string {
  return typed.replace(/\D/g, "").slice(0, OTP_MAX_DIGITS);
}

export function securityEmail(typed: string): string {
  return typed.trim().toLowerCase();
}
