/*
 * Pins the last line of the image report at its edges: zero prints words instead of a time, 121.4
 * is rounded, and exactly 200 ms already misses.
 */
import { describe, expect, it } from "vitest";
import { formatImagePreparation } from "./benchImage";

describe("the image attachment row", () => {
  it.each([
    [0, "met (none over 50 ms)"],
    [121.4, "met (121 ms)"],
    [200, "missed (200 ms)"],
    [412, "missed (412 ms)"],
  ])("with a longest task of %s ms the goal line reads %s", (longestTaskMs, verdict) => {
    const text = formatImagePreparation({ megapixels: 12, sourceBytes: 4_400_000, prepareMs: 341, longestTaskMs });
    expect(text.split("\n").at(-1)).toBe(`goal: the page's longest task under 200 ms: ${verdict}`);
  });
});
