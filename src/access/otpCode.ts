// The six code boxes as plain data: what typing and pasting do to them.

export const OTP_LENGTH = 6;

export function emptyOtpBoxes(): string[] {
  return Array.from({ length: OTP_LENGTH }, () => "");
}

export function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, "");
}

export function otpCodeOf(boxes: readonly string[]): string {
  return boxes.join("");
}

export function isOtpComplete(boxes: readonly string[]): boolean {
  return otpCodeOf(boxes).length === OTP_LENGTH;
}

/** The boxes after a paste of `text`, and the box to focus; null when it holds no digit. */
export function pastedOtp(text: string): { boxes: string[]; focus: number } | null {
  const digits = digitsOf(text).slice(0, OTP_LENGTH);
  if (!digits) return null;
  const boxes = emptyOtpBoxes().map((_, index) => digits[index] ?? "");
  const firstEmpty = boxes.indexOf("");
  return { boxes, focus: firstEmpty === -1 ? OTP_LENGTH - 1 : firstEmpty };
}

export type OtpBoxInput = { kind: "paste"; text: string } | { kind: "digit"; digit: string };

/**
 * What an input event in one box means. `previous` is the box's text before,
 * `next` after it, and `inserted` the text the event says it brought (absent
 * for autofill and other programmatic fills). An input that brings two or more
 * digits at once (the platform's one-time-code autofill types the whole code
 * into the first box) counts as a paste; a keystroke keeps the box's last digit.
 */
export function readOtpBoxInput(previous: string, next: string, inserted: string | null | undefined): OtpBoxInput {
  const brought = typeof inserted === "string" ? digitsOf(inserted).length : digitsOf(next).length - digitsOf(previous).length;
  if (brought >= 2) return { kind: "paste", text: typeof inserted === "string" ? inserted : next };
  return { kind: "digit", digit: digitsOf(next).slice(-1) };
}
