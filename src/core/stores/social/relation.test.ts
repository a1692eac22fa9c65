/*
 * Follows a like or follow tap from its optimistic change to a roll-back or a settled answer, then
 * checks which doctors a user's relations point to. Each toggle case begins a tap on a small list
 * and passes the resulting list and toggle on to the next step, as the real operation does.
 */
import { describe, expect, it } from "vitest";
import { normalizeSocialRelationList, type SocialRelation } from "./relation";
import { relationTargetIds } from "./relationTargets";
import { beginRelationToggle, rollBackRelationToggle, settleRelationToggle } from "./relationToggle";

/**
 * Fixed because the local relation's id and createdAt are both built from it, which lets the
 * expected values be written out exactly.
 */
const now = new Date("2026-10-01T10:00:00.000Z");
/**
 * Both fixtures belong to p1 and differ in doctor, so a match on the user alone would wrongly
 * touch `other`.
 */
const own: SocialRelation = { id: "r1", targetId: "d1", userId: "p1", createdAt: "2026-09-01T00:00:00.000Z" };
const other: SocialRelation = { id: "r2", targetId: "d2", userId: "p1", createdAt: "" };

describe("like and follow toggles", () => {
  it("adds a local relation first for a doctor not yet liked, and a roll-back removes it", () => {
    const { toggle, list } = beginRelationToggle([other], "like", "d1", "p1", now);
    expect(list[0]).toEqual({ id: `local-like-d1-${now.getTime()}`, targetId: "d1", userId: "p1", createdAt: now.toISOString() });
    // The roll-back gets the changed list, not the original, and has to find the added relation by
    // doctor and user.
    expect(rollBackRelationToggle(list, toggle)).toEqual([other]);
  });

  it("removes the relations of a liked doctor, and a roll-back puts them back", () => {
    const { toggle, list } = beginRelationToggle([own, other], "follow", "d1", "p1", now);
    expect(list).toEqual([other]);
    // Restored relations go to the front of the list. The original order returns here only because
    // `own` was first to begin with.
    expect(rollBackRelationToggle(list, toggle)).toEqual([own, other]);
  });

  // The server's relation replaces the local one and its doctorId becomes targetId. A null answer
  // has no active flag and counts as inactive, so the optimistic like is taken out again.
  it.each<[string, unknown, SocialRelation[]]>([
    ["active with the server's relation", { active: true, relation: { id: "s9", doctorId: "d1", patientId: "p1", createdAt: "x" } }, [{ id: "s9", targetId: "d1", userId: "p1", createdAt: "x" }, other]],
    ["active without a relation", { active: true }, [{ id: `local-like-d1-${now.getTime()}`, targetId: "d1", userId: "p1", createdAt: now.toISOString() }, other]],
    ["inactive", { active: false }, [other]],
    ["without a verdict", null, [other]],
  ])("settles an answer %s", (_label, answer, expected) => {
    const { toggle, list } = beginRelationToggle([other], "like", "d1", "p1", now);
    expect(settleRelationToggle(list, toggle, answer)).toEqual(expected);
  });

  // It has no active field, so without the check for a queued reply a like would settle as
  // inactive and vanish from the list.
  const queued = { queued: true, offline: true, message: "Action enregistrée hors ligne.", requestId: "q1" };
  it.each<[string, SocialRelation[], SocialRelation[]]>([
    ["a like", [other], [{ id: `local-like-d1-${now.getTime()}`, targetId: "d1", userId: "p1", createdAt: now.toISOString() }, other]],
    ["an unlike", [own, other], [other]],
  ])("shows %s that the offline queue keeps as made", (_label, before, expected) => {
    const { toggle, list } = beginRelationToggle(before, "like", "d1", "p1", now);
    expect(settleRelationToggle(list, toggle, queued)).toEqual(expected);
  });
});

describe("relation targets", () => {
  it("keeps the reader's own relations and those without a user", () => {
    const list = normalizeSocialRelationList([
      { type: "like", targetId: "doc-a", userId: "pat-1" },
      { type: "like", targetId: "doc-b", userId: "pat-2" },
      { type: "like", targetId: "doc-c" },
    ]);
    // doc-b belongs to pat-2 and is left out, while doc-c has no user and is kept. Sorting keeps
    // insertion order out of the comparison.
    expect([...relationTargetIds(list, "pat-1")].sort()).toEqual(["doc-a", "doc-c"]);
    // Without a user id nothing is filtered, so all three targets count.
    expect(relationTargetIds(list, null).size).toBe(3);
  });
});
