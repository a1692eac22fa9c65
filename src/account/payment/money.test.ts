/*
 * Pins the exact text `formatMoney` writes: missing and NaN amounts give 0, halves round up, and
 * -0.4 shows no minus sign.
 */
import { describe, expect, it } from "vitest";
import { formatMoney } from "./money";

/**
 * French grouping separates thousands with this narrow no-break space; an ordinary space would not
 * match.
 */
const nnbsp = "\u202f";

describe("formatMoney", () => {
  it.each([
    [0.5, "1 XOF"],
    [undefined, "0 XOF"],
    [null, "0 XOF"],
    [Number.NaN, "0 XOF"],
    [1234.49, `1${nnbsp}234 XOF`],
    [1234567.5, `1${nnbsp}234${nnbsp}568 XOF`],
    [-0.4, "0 XOF"],
    [2.5, "3 XOF"],
  ])("%j gives %j", (amount, expected) => {
    expect(formatMoney(amount, "XOF")).toBe(expected);
  });

  it("writes the currency code given", () => {
    expect(formatMoney(15000, "EUR")).toBe(`15${nnbsp}000 EUR`);
  });
});
