/*
 * Exercises the pure functions behind the six code boxes, with fixed tables and one property over
 * random strings. One group covers a whole text pasted into the row, the other a change in a
 * single box, where the text before, the text after and the event's own text decide between a
 * digit and a paste.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { OTP_LENGTH, pastedOtp, readOtpBoxInput } from "./otpCode";

describe("a paste into the code boxes", () => {
  it.each<[string, string, string[] | null, number | null]>([
    ["six digits with blanks between them", "12 34 56", ["1", "2", "3", "4", "5", "6"], 5],
    ["three digits", "123", ["1", "2", "3", "", "", ""], 3],
    ["an over-long code, of which the first six count", "98765432", ["9", "8", "7", "6", "5", "4"], 5],
    ["digits inside a sentence", "Votre code : 40-71-2", ["4", "0", "7", "1", "2", ""], 5],
    ["text without digits", "abc def", null, null],
    ["nothing", "", null, null],
    ["digits of other scripts", "١٢٣٤٥٦", null, null],
  ])("%s", (_case, text, boxes, focus) => {
    const pasted = pastedOtp(text);
    expect(pasted?.boxes ?? null).toEqual(boxes);
    // Focus goes to the first empty box: "123" fills boxes 0 to 2 and focuses 3. A full row has
    // none, so its last box, 5, is focused.
    expect(pasted?.focus ?? null).toBe(focus);
  });

  it("always gives six boxes of at most one digit and focuses a box of the row", () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const pasted = pastedOtp(text);
        // A text without ASCII digits gives null, so the bounds apply to the other texts.
        if (!pasted) return;
        expect(pasted.boxes).toHaveLength(OTP_LENGTH);
        for (const box of pasted.boxes) expect(box).toMatch(/^[0-9]?$/);
        expect(pasted.focus).toBeGreaterThanOrEqual(0);
        expect(pasted.focus).toBeLessThan(OTP_LENGTH);
      }),
    );
  });
});

describe("an input in one box", () => {
  it.each<[string, string, string, string | null, ReturnType<typeof readOtpBoxInput>]>([
    ["a keystroke in an empty box", "", "7", "7", { kind: "digit", digit: "7" }],
    ["a keystroke after the box's digit keeps the last one", "5", "57", "7", { kind: "digit", digit: "7" }],
    ["a keystroke before the box's digit keeps the text's last digit", "5", "75", "7", { kind: "digit", digit: "5" }],
    ["a letter leaves an empty box empty", "", "a", "a", { kind: "digit", digit: "" }],
    ["a letter after a digit keeps the digit", "5", "5a", "a", { kind: "digit", digit: "5" }],
    ["an erased digit", "5", "", null, { kind: "digit", digit: "" }],
    ["the platform's autofill of the whole code", "", "482913", null, { kind: "paste", text: "482913" }],
    ["an autofill over a typed digit", "5", "482913", null, { kind: "paste", text: "482913" }],
    ["an inserted text of several digits", "", "48", "48", { kind: "paste", text: "48" }],
    ["a change without event data that adds one digit", "5", "57", null, { kind: "digit", digit: "7" }],
  ])("%s", (_case, previous, next, inserted, expected) => {
    // Without event data the digit counts are subtracted: "5" to "57" brings 2 - 1 = 1 digit, a
    // keystroke, while "5" to "482913" brings 6 - 1 = 5, a paste.
    expect(readOtpBoxInput(previous, next, inserted)).toEqual(expected);
  });
});
