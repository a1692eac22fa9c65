import { recoveryMessages } from "./recoveryRequests";

const MIN_PASSWORD_LENGTH = 8;

export function canSubmitNewPassword(password: string, confirmation: string, busy: boolean): boolean {
  return password.length >= MIN_PASSWORD_LENGTH && confirmation !== "" && password === confirmation && !busy;
}

/** Why the pair cannot be sent, or null. */
export function newPasswordRefusal(password: string, confirmation: string): string | null {
  if (password !== confirmation) return recoveryMessages.passwordsDiffer;
  if (password.length < MIN_PASSWORD_LENGTH) return recoveryMessages.passwordTooShort;
  return null;
}

/** The new password's faults, by field: too short on the first, a confirmation that differs on the second. */
export function newPasswordFaults(password: string, confirmation: string): Record<string, string> {
  const faults: Record<string, string> = {};
  if (password.length < MIN_PASSWORD_LENGTH) faults.password = recoveryMessages.passwordTooShort;
  if (password !== confirmation) faults.confirmation = recoveryMessages.passwordsDiffer;
  return faults;
}
