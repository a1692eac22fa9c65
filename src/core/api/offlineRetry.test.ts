/*
 * Pins the pure rules a replay pass applies to a kept change: how long it waits after a failure,
 * what an answer's status does to it, and when it is too old to send. The clock is passed in as a
 * number, so no timer or network is faked.
 */
import { describe, expect, it } from "vitest";
import { isExpired, replayOutcome, retryDelayMs, type ReplayOutcome } from "./offlineRetry";

describe("retryDelayMs", () => {
  // The seventh failure is the first to meet the ceiling: 15 s × 2^6 is 960 s, cut to 900 s.
  it.each([
    [1, 15_000],
    [2, 30_000],
    [3, 60_000],
    [4, 120_000],
    [5, 240_000],
    [6, 480_000],
    [7, 900_000],
    [8, 900_000],
    [50, 900_000],
    [5000, 900_000],
  ])("waits after failure %i for %i ms", (failures, delay) => {
    expect(retryDelayMs(failures)).toBe(delay);
  });

  it("never waits less than the first step, even for a count it does not expect", () => {
    // NaN needs its own guard in the function, since Math.max and Math.min would pass it through
    // as the delay.
    for (const failures of [0, -3, 0.5, Number.NaN]) expect(retryDelayMs(failures)).toBe(15_000);
  });
});

describe("replayOutcome", () => {
  // 408, 429 and 304 are retried because any status outside 2xx, 401 and the refused set falls
  // through to "retry".
  it.each<[number, ReplayOutcome]>([
    [200, "delivered"],
    [201, "delivered"],
    [204, "delivered"],
    [299, "delivered"],
    [401, "signedOut"],
    [400, "refused"],
    [403, "refused"],
    [404, "refused"],
    [409, "refused"],
    [422, "refused"],
    [500, "retry"],
    [502, "retry"],
    [503, "retry"],
    [504, "retry"],
    [408, "retry"],
    [429, "retry"],
    [304, "retry"],
  ])("an answer %i means %s", (status, outcome) => {
    expect(replayOutcome(status)).toBe(outcome);
  });
});

describe("isExpired", () => {
  const now = Date.parse("2026-12-26T12:00:00.000Z");
  // The comparison is strict, so a change aged exactly seven days is still sent.
  it.each([
    ["made a minute ago", "2026-12-26T11:59:00.000Z", false],
    ["made exactly seven days ago", "2026-12-19T12:00:00.000Z", false],
    ["made seven days and a second ago", "2026-12-19T11:59:59.000Z", true],
    ["made a month ago", "2026-11-26T12:00:00.000Z", true],
    ["with no readable time", "", false],
  ])("a record %s: %s", (_label, createdAt, expired) => {
    expect(isExpired({ createdAt }, now)).toBe(expired);
  });
});
