/*
 * Checks that sortTime turns readable dates into milliseconds and all the other inputs tried here
 * into negative infinity.
 */
import { describe, expect, it } from "vitest";
import { sortTime } from "./sortTime";

describe("sortTime", () => {
  it.each([
    ["a full date", "2026-12-27T10:00:00.000Z", Date.UTC(2026, 11, 27, 10)],
    ["a day alone", "2026-12-27", Date.UTC(2026, 11, 27)],
    ["an empty text", "", Number.NEGATIVE_INFINITY],
    ["an unreadable text", "hier soir", Number.NEGATIVE_INFINITY],
    ["nothing", undefined, Number.NEGATIVE_INFINITY],
    ["null", null, Number.NEGATIVE_INFINITY],
  ])("reads %s", (_label, value, expected) => expect(sortTime(value)).toBe(expected));

  it("puts unreadable dates last in a newest-first order", () => {
    const dates = ["n’importe", "2026-01-02", "", "2026-03-04"];
    // Two unreadable dates subtract to NaN (negative infinity minus itself), which `|| 0` turns
    // into a tie; their own order is left unchecked.
    expect([...dates].sort((a, b) => sortTime(b) - sortTime(a) || 0).slice(0, 2)).toEqual(["2026-03-04", "2026-01-02"]);
  });
});
