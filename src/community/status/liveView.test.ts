/*
 * Checks the rules and formats behind the live view: which lives and comments are shown, how
 * counts and durations are written, and how sharing falls back. Sessions and comments are built
 * through the store's normalizers. Start times, the current time and the share target are passed
 * in, so results depend neither on the clock nor on the browser.
 */
import { describe, expect, it, vi } from "vitest";
import { normalizeLiveComment, normalizeLiveSession } from "../../core/stores/social/liveSession";
import {
  formatCompactCount,
  formatLiveElapsed,
  listedLives,
  liveEngagementCounters,
  ownLiveOf,
  shareLive,
  shownCommentsOf,
  shownLiveOf,
} from "./liveView";

/**
 * The minute sets the start time and so the order; extra is spread last and can override any
 * field.
 */
const live = (id: string, minute: number, extra: Record<string, unknown> = {}) =>
  normalizeLiveSession({ id, hostId: `host-${id}`, hostRole: "doctor", active: true, title: `Titre ${id}`, startedAt: `2026-12-27T10:${String(minute).padStart(2, "0")}:00.000Z`, ...extra });

describe("the live view's values", () => {
  // The two newest entries are the ones to drop, one for its role and one for being ended, so
  // sorting alone would not pass.
  it("lists active lives of doctors and administrators, newest first", () => {
    const lives = [live("old", 1), live("patient", 9, { hostRole: "patient" }), live("ended", 8, { active: false }), live("admin", 5, { hostRole: "admin" })];
    expect(listedLives(lives).map((entry) => entry.id)).toEqual(["admin", "old"]);
  });

  it("shows the selected live when listed, else the newest, else none", () => {
    const listed = listedLives([live("a", 1), live("b", 2)]);
    expect(shownLiveOf(listed, "a")?.id).toBe("a");
    expect(shownLiveOf(listed, "ended")?.id).toBe("b");
    expect(shownLiveOf([], "a")).toBeNull();
    expect(ownLiveOf(listed, "host-a")?.id).toBe("a");
    expect(ownLiveOf(listed, undefined)).toBeNull();
  });

  // Comment c0 is the newest, at 10:59, and c29 the oldest, at 10:30. Of 30, the six oldest (c29
  // to c24) go, leaving c23 first. The later comment of live b must be filtered out before the
  // cut, or it would take one of the 24 places.
  it("keeps the latest 24 comments of the shown live, oldest first", () => {
    const comments = Array.from({ length: 30 }, (_, index) =>
      normalizeLiveComment({ id: `c${index}`, liveId: "a", createdAt: new Date(Date.UTC(2026, 11, 27, 10, 59 - index)).toISOString() }),
    );
    comments.push(normalizeLiveComment({ id: "other", liveId: "b", createdAt: "2026-12-27T11:00:00.000Z" }));
    const shown = shownCommentsOf(comments, "a");
    expect(shown).toHaveLength(24);
    expect(shown[0].id).toBe("c23");
    expect(shown[23].id).toBe("c0");
    expect(shownCommentsOf(comments, undefined)).toEqual([]);
  });

  // Shares have a floor of 12, which three per comment only reaches at 4 comments; 24 comments
  // give 72.
  it.each([
    [0, { likes: 1200, comments: 32, shares: 12, viewers: 118 }],
    [4, { likes: 1568, comments: 36, shares: 12, viewers: 230 }],
    [24, { likes: 3408, comments: 56, shares: 72, viewers: 790 }],
  ])("with %i comments the counters are %o", (count, counters) => {
    expect(liveEngagementCounters(count)).toEqual(counters);
  });

  // Halves go up: 1250 is 1.25 thousand, or 12.5 tenths, rounded to 13 and written 1.3K.
  it.each([
    [0, "0"],
    [118, "118"],
    [999, "999"],
    [1000, "1.0K"],
    [1200, "1.2K"],
    [1250, "1.3K"],
    [3408, "3.4K"],
    [1_000_000, "1.0M"],
    [2_450_000, "2.5M"],
  ])("%i is written %s", (n, text) => {
    expect(formatCompactCount(n)).toBe(text);
  });

  const start = "2026-12-27T10:00:00.000Z";
  const at = (seconds: number) => Date.parse(start) + seconds * 1000;
  // Rounding happens twice. 59 min 30 s becomes 60 minutes and so 1 h, then 90 minutes are 1.5
  // hours and become 2 h.
  it.each([
    [20, "1 min"],
    [0, "1 min"],
    [59 * 60 + 29, "59 min"],
    [59 * 60 + 30, "1 h"],
    [89 * 60, "1 h"],
    [90 * 60, "2 h"],
  ])("%i s after the start shows %s", (seconds, text) => {
    expect(formatLiveElapsed(start, at(seconds))).toBe(text);
  });

  // Without a live the title is empty, which leaves "Dr Varen : ". The last case checks that a
  // dismissed sheet does not reject.
  it("shares through the system sheet with the address, else copies the text", async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    await shareLive(live("a", 1, { hostName: "Dr Élise Moreau" }), "https://app.test/status?mode=live&live=a", { share });
    expect(share).toHaveBeenCalledWith({ title: "Dr Varen Live", text: "Dr Élise Moreau : Titre a", url: "https://app.test/status?mode=live&live=a" });

    const writeText = vi.fn().mockResolvedValue(undefined);
    await shareLive(null, "https://app.test/status?mode=live", { clipboard: { writeText } });
    expect(writeText).toHaveBeenCalledWith("Dr Varen : ");

    await expect(shareLive(null, "u", { share: vi.fn().mockRejectedValue(new DOMException("x", "AbortError")) })).resolves.toBeUndefined();
  });
});
