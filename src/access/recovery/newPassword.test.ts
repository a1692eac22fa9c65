/*
 * Runs each password pair through both the button's rule and the refusal text, since the two must
 * agree except while busy.
 */
import { describe, expect, it } from "vitest";
import { canSubmitNewPassword, newPasswordRefusal } from "./newPassword";
import { recoveryMessages } from "./recoveryRequests";

describe("the new password", () => {
  it.each<[string, string, string, boolean, boolean, string | null]>([
    ["7 equal characters", "abcdefg", "abcdefg", false, false, recoveryMessages.passwordTooShort],
    ["8 equal characters", "abcdefgh", "abcdefgh", false, true, null],
    ["8 equal characters while busy", "abcdefgh", "abcdefgh", true, false, null],
    ["different texts", "abcdefgh", "abcdefgH", false, false, recoveryMessages.passwordsDiffer],
    ["no confirmation", "abcdefgh", "", false, false, recoveryMessages.passwordsDiffer],
    ["different and short", "abc", "abd", false, false, recoveryMessages.passwordsDiffer],
  ])("%s", (_case, password, confirmation, busy, enabled, refusal) => {
    expect(canSubmitNewPassword(password, confirmation, busy)).toBe(enabled);
    // The difference is tested before the length, so "abc" with "abd" reports differing texts
    // although both are also too short. Busy blocks the button but is no reason for a message.
    expect(newPasswordRefusal(password, confirmation)).toBe(refusal);
  });
});
