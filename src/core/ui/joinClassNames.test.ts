/*
 * Checks that class names are flattened, filtered by condition and merged so that a later
 * conflicting utility wins.
 */
import { describe, expect, it } from "vitest";
import { joinClassNames } from "./joinClassNames";

describe("joinClassNames", () => {
  it("keeps texts and the classes whose condition holds, nothing else", () => {
    expect(joinClassNames("card", false, { "is-open": true, "is-closed": false }, undefined, "")).toBe("card is-open");
  });

  // Only real conflicts are dropped: pl-8 replaces pl-2 but px-4 stays, since it still sets the
  // right padding.
  it.each([
    ["px-4 pl-2", "pl-8", "px-4 pl-8"],
    ["h-10 rounded-xl", "h-14", "rounded-xl h-14"],
    ["bg-white", "bg-red-600", "bg-red-600"],
    ["rounded-xl", "rounded-md", "rounded-md"],
  ])("lets the later class win: %s + %s", (first, second, expected) => {
    expect(joinClassNames(first, second)).toBe(expected);
  });

  it("reads nested lists", () => {
    expect(joinClassNames(["a", ["b", { c: true }]], "d")).toBe("a b c d");
  });
});
