/*
 * Checks how a server answer of unknown shape becomes a summary, and how a switch is applied on
 * the device alone. Fixed cases pin exact results, while generated JSON looks for a body that
 * would make the reader throw or give a bad count.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { readShareEnabled, readSummary, toggledLocally, type NewsInteractionSummary, type NewsToggle } from "./newsInteractions";

/**
 * All zeros and false unless a field is given, so an expected value names only what the case is
 * about.
 */
const summary = (fields: Partial<NewsInteractionSummary> = {}): NewsInteractionSummary => ({ likes: 0, favorites: 0, shares: 0, liked: false, favorited: false, ...fields });

describe("readSummary", () => {
  // A body without a record under "summary" gives null, which differs from a summary of zeros.
  // Inside a summary each bad field falls back alone: -3 and "2" become 0, 2.8 is cut to 2, and
  // the text "true" is not the boolean true.
  it.each<[string, unknown, NewsInteractionSummary | null]>([
    ["no body", null, null],
    ["the offline queue's reply", { queued: true, offline: true, message: "…", requestId: "r1" }, null],
    ["a summary that is no record", { summary: [1, 2] }, null],
    ["a whole summary", { summary: { likes: 4, favorites: 2, shares: 7, liked: true, favorited: false } }, summary({ likes: 4, favorites: 2, shares: 7, liked: true })],
    ["counts that are no whole positive numbers", { summary: { likes: -3, favorites: "2", shares: 2.8, liked: "true" } }, summary({ shares: 2 })],
    ["infinite counts", { summary: { likes: Number.POSITIVE_INFINITY, favorited: true } }, summary({ favorited: true })],
  ])("%s", (_label, body, expected) => {
    expect(readSummary(body)).toEqual(expected);
  });

  it("never throws and always gives whole counts of at least 0", () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.record({ summary: fc.jsonValue() })), (body) => {
        const read = readSummary(body);
        if (read === null) return;
        for (const value of [read.likes, read.favorites, read.shares]) expect(Number.isInteger(value) && value >= 0).toBe(true);
        expect(typeof read.liked === "boolean" && typeof read.favorited === "boolean").toBe(true);
      }),
    );
  });
});

describe("readShareEnabled", () => {
  // Only the boolean false turns sharing off; the text "false", a missing field or no body leaves
  // it on.
  it.each<[unknown, boolean]>([
    [{ shareEnabled: false }, false],
    [{ shareEnabled: true }, true],
    [{ shareEnabled: "false" }, true],
    [{}, true],
    [null, true],
  ])("%j gives %s", (body, expected) => expect(readShareEnabled(body)).toBe(expected));
});

describe("toggledLocally", () => {
  it.each<[string, NewsInteractionSummary | null, NewsToggle, NewsInteractionSummary]>([
    ["a like from no summary", null, "like", summary({ likes: 1, liked: true })],
    ["a like taken back", summary({ likes: 5, liked: true, shares: 2 }), "like", summary({ likes: 4, shares: 2 })],
    ["a like taken back never below 0", summary({ liked: true }), "like", summary()],
    ["a favourite", summary({ favorites: 2, likes: 3 }), "favorite", summary({ favorites: 3, favorited: true, likes: 3 })],
    ["a favourite taken back never below 0", summary({ favorited: true }), "favorite", summary()],
  ])("%s", (_label, start, action, expected) => {
    expect(toggledLocally(start, action)).toEqual(expected);
  });
});
