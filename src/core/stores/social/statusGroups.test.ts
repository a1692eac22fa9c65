/*
 * Pins down how stories are grouped by author: order inside a group, order between groups, which
 * story supplies the author fields, and what happens on ties, unreadable times and empty input.
 * Stories are built through `normalizeStatusPost`, so the cases run on the shape the store really
 * holds. Inputs are mostly listed out of order, so that a passing result shows sorting and not
 * luck.
 */
import { describe, expect, it } from "vitest";
import { groupStatusesByAuthor } from "./statusGroups";
import { normalizeStatusPost, type StatusPost } from "./statusPost";

/**
 * `time` is an hour and minute in UTC on one fixed day, so "11:00" sorts after "10:00". `extra` is
 * spread last and can override any default.
 */
const story = (id: string, authorId: string, time: string, extra: Record<string, unknown> = {}): StatusPost =>
  normalizeStatusPost({ id, authorId, authorName: `Auteur ${authorId}`, authorRole: "doctor", createdAt: `2026-10-01T${time}:00.000Z`, ...extra });

describe("groupStatusesByAuthor", () => {
  it("puts an author's stories oldest first, the newest as latest, and flags unseen ones", () => {
    // Given newest first. Only "a" is viewed, so the unseen "b" alone must raise the flag.
    const [group] = groupStatusesByAuthor([story("b", "d1", "11:00"), story("a", "d1", "10:00", { viewed: true })]);

    expect(group.statuses.map((s) => s.id)).toEqual(["a", "b"]);
    expect(group.latestStatus.id).toBe("b");
    expect(group.hasUnviewed).toBe(true);
  });

  it("orders the groups by their latest story, newest first", () => {
    const groups = groupStatusesByAuthor([
      story("x1", "early", "08:00"),
      story("x2", "early", "09:00"),
      story("y1", "late", "12:00"),
    ]);
    // "late" wins with 12:00 against 09:00, the newest of the two "early" stories.
    expect(groups.map((g) => g.authorId)).toEqual(["late", "early"]);
  });

  it("takes the author fields from the oldest story, the doctor's picture standing in", () => {
    // "old" comes second in the input but is the oldest, so its name and role win; its empty
    // `authorImage` falls through to `doctorImage`.
    const [group] = groupStatusesByAuthor([
      story("new", "d1", "12:00", { authorName: "Nouveau nom", authorImage: "/new.png" }),
      story("old", "d1", "09:00", { authorName: "Ancien nom", authorImage: "", doctorImage: "/doctor.png", authorRole: "admin" }),
    ]);
    expect(group).toMatchObject({ authorName: "Ancien nom", authorImage: "/doctor.png", authorRole: "admin" });
  });

  it("on equal times keeps the input order and makes the later one the latest", () => {
    const groups = groupStatusesByAuthor([
      story("first", "d1", "10:00", { viewed: true }),
      story("second", "d1", "10:00", { viewed: true }),
      story("other", "d2", "10:00"),
    ]);
    // All latest times are equal here, so the groups stay in the order their authors were first
    // met.
    expect(groups.map((g) => g.authorId)).toEqual(["d1", "d2"]);
    expect(groups[0].statuses.map((s) => s.id)).toEqual(["first", "second"]);
    // The comparison with the current latest is `>=`, so on a tie the later entry takes over.
    expect(groups[0].latestStatus.id).toBe("second");
    expect(groups[0].hasUnviewed).toBe(false);
  });

  it("leaves the given list as it was and sorts unreadable times as the oldest", () => {
    // "bientot" does not parse as a date and counts as minus infinity, ahead of any real time.
    const input = [story("late", "d1", "12:00"), normalizeStatusPost({ id: "odd", authorId: "d1", createdAt: "bientot" })];
    const [group] = groupStatusesByAuthor(input);
    expect(group.statuses.map((s) => s.id)).toEqual(["odd", "late"]);
    // Fails if the grouping sorts the caller's array in place instead of a copy.
    expect(input.map((s) => s.id)).toEqual(["late", "odd"]);
  });

  it("gives no group for no story", () => {
    expect(groupStatusesByAuthor([])).toEqual([]);
  });
});
