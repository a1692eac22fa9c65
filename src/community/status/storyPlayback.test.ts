/*
 * Checks the viewer's playback rules without rendering anything: where it starts, how it steps
 * between stories and authors, how time and swipes are judged, and how a cursor survives refreshed
 * data. Most cases share one fixture of two authors, with b at group index 0 and a at index 1. The
 * remaining cases cover what a story displays and how an address is written into CSS.
 */
import { describe, expect, it } from "vitest";
import { groupStatusesByAuthor } from "../../core/stores/social/statusGroups";
import { normalizeStatusPost } from "../../core/stores/social/statusPost";
import {
  closesOnSwipe,
  cssUrl,
  cursorAt,
  nextPosition,
  previousPosition,
  resolveCursor,
  startPosition,
  storyContent,
  storyProgress,
  storyToOpen,
} from "./storyPlayback";

/**
 * The minute fixes the order of stories and of authors; extra can override any field, such as
 * viewed.
 */
const story = (id: string, authorId: string, minute: number, extra: Record<string, unknown> = {}) =>
  normalizeStatusPost({ id, authorId, authorName: authorId, createdAt: `2026-12-27T10:${String(minute).padStart(2, "0")}:00.000Z`, ...extra });

// Author b has the newest story, so it comes first; inside a group, oldest first.
const groups = groupStatusesByAuthor([
  story("a1", "a", 1, { viewed: true }),
  story("a2", "a", 2),
  story("a3", "a", 3),
  story("b1", "b", 4, { viewed: true }),
  story("b2", "b", 5, { viewed: true }),
]);

describe("the story viewer's playback", () => {
  // Author a starts at index 1 because a1 is already viewed. Author b has nothing unviewed and
  // starts again at the first story.
  it.each([
    ["a", { groupIndex: 1, storyIndex: 1 }],
    ["b", { groupIndex: 0, storyIndex: 0 }],
    ["missing", { groupIndex: 0, storyIndex: 0 }],
    [null, { groupIndex: 0, storyIndex: 0 }],
  ])("opening at author %s starts at %o", (author, position) => {
    expect(startPosition(groups, author)).toEqual(position);
  });

  it.each([
    [{ groupIndex: 0, storyIndex: 0 }, { groupIndex: 0, storyIndex: 1 }],
    [{ groupIndex: 0, storyIndex: 1 }, { groupIndex: 1, storyIndex: 0 }],
    [{ groupIndex: 1, storyIndex: 2 }, null],
  ])("next after %o is %o", (from, to) => {
    expect(nextPosition(groups, from)).toEqual(to);
  });

  // Stepping back across authors lands on the previous author's last story: from a1 to b2, not b1.
  it.each([
    [{ groupIndex: 0, storyIndex: 0 }, null],
    [{ groupIndex: 0, storyIndex: 1 }, { groupIndex: 0, storyIndex: 0 }],
    [{ groupIndex: 1, storyIndex: 0 }, { groupIndex: 0, storyIndex: 1 }],
    [{ groupIndex: 1, storyIndex: 2 }, { groupIndex: 1, storyIndex: 1 }],
  ])("previous before %o is %o", (from, to) => {
    expect(previousPosition(groups, from)).toEqual(to);
  });

  // A story lasts 5000 ms. 2525 ms is 50.5 percent, rounded up to 51, and 4999 ms already rounds
  // to 100; later times stay capped there.
  it.each([
    [0, 0],
    [120, 2],
    [150, 3],
    [2525, 51],
    [4999, 100],
    [7000, 100],
  ])("after %i ms the progress is %i %%", (elapsed, progress) => {
    expect(storyProgress(elapsed)).toBe(progress);
  });

  // Only a downward move of more than 120 closes; a touch without a recorded start does not.
  it.each([
    [0, 120, false],
    [0, 121, true],
    [300, 100, false],
    [null, 500, false],
  ])("a touch from %s to %i closes: %s", (start, end, closes) => {
    expect(closesOnSwipe(start, end)).toBe(closes);
  });

  // Author c takes index 0 and pushes a from 1 to 2, so following the index alone would show
  // another author's story.
  it("keeps the followed story when a refresh adds a newer author before it", () => {
    const cursor = cursorAt(groups, { groupIndex: 1, storyIndex: 2 });
    const refreshed = groupStatusesByAuthor([...groups.flatMap((group) => group.statuses), story("c1", "c", 9)]);
    expect(resolveCursor(refreshed, cursor)?.position).toEqual({ groupIndex: 2, storyIndex: 2 });
    expect(resolveCursor(refreshed, cursor)?.story.id).toBe("a3");
  });

  // Without a3, index 2 no longer exists in the group and the last remaining story, a2, is taken.
  // Without author a, playback falls to b1, and no groups at all give null.
  it("falls back to the nearest place when the story or its author is gone", () => {
    const cursor = cursorAt(groups, { groupIndex: 1, storyIndex: 2 });
    const withoutStory = groupStatusesByAuthor(groups.flatMap((group) => group.statuses).filter((entry) => entry.id !== "a3"));
    expect(resolveCursor(withoutStory, cursor)?.story.id).toBe("a2");
    const withoutAuthor = groupStatusesByAuthor(groups.flatMap((group) => group.statuses).filter((entry) => entry.authorId !== "a"));
    expect(resolveCursor(withoutAuthor, cursor)?.story.id).toBe("b1");
    expect(resolveCursor([], cursor)).toBeNull();
  });

  // An image story without an address becomes a text card, and textContent wins over content when
  // both are set.
  it.each([
    [{ contentType: "image", contentUrl: "" , content: "Texte" }, { kind: "text", colour: "#0F6A63", text: "Texte" }],
    [{ contentType: "image", contentUrl: "/m.png" }, { kind: "image", url: "/m.png" }],
    [{ contentType: "video", contentUrl: "/m.mp4" }, { kind: "video", url: "/m.mp4" }],
    [{ contentType: "text", textContent: "Court", content: "Long", accentColor: "#ef4444" }, { kind: "text", colour: "#ef4444", text: "Court" }],
  ])("a story %o shows %o", (fields, content) => {
    expect(storyContent(normalizeStatusPost({ id: "x", ...fields }))).toEqual(content);
  });

  // For a fully viewed author this picks the latest story, b2, whereas startPosition above picks
  // the first.
  it("a tap on an author opens the first unviewed story, else the latest", () => {
    expect(storyToOpen(groups[1]).id).toBe("a2");
    expect(storyToOpen(groups[0]).id).toBe("b2");
  });
});

describe("a background picture's address", () => {
  // Quotes, backslashes and line breaks are percent-encoded, as they could end or alter the quoted
  // CSS string; the bracket and semicolon stay as they are inside it.
  it.each([
    ["/api/status/media/k1", 'url("/api/status/media/k1")'],
    ['x") ; background: red', 'url("x%22) ; background: red")'],
    ["a\\b\nc", 'url("a%5Cb%0Ac")'],
  ])("%s is written %s", (address, css) => {
    expect(cssUrl(address)).toBe(css);
  });
});
