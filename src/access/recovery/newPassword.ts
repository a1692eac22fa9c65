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
