/*
 * Exercises the social normalisers in two ways. Property tests feed generated values through one
 * shared table of normalisers, checking that none throws and that the stored shapes survive a
 * second pass unchanged. Example tests then pin the defaults and coercions of single records, the
 * sorting of server relations by type, and the way a snapshot falls back field by field.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { normalizeLiveComment, normalizeLiveSession } from "./liveSession";
import { normalizeMessage } from "./message";
import { normalizeNotification } from "./notification";
import { normalizePublication } from "./publication";
import { normalizeSocialRelation, relationFromServer, splitRelations } from "./relation";
import { normalizeReview } from "./review";
import { emptySnapshot, normalizeSocialSnapshot } from "./snapshot";
import { normalizeStatusMedia, normalizeStatusPost, normalizeStatusList } from "./statusPost";

/**
 * Typed as unknown in and unknown out so that record, list and snapshot normalisers fit one table.
 * The names label the cases and are also what storedShapes filters on, so a renamed entry can
 * change which normalisers the round trip covers.
 */
const normalizers: [string, (value: unknown) => unknown][] = [
  ["normalizeStatusPost", normalizeStatusPost],
  ["normalizeStatusList", normalizeStatusList],
  ["normalizeStatusMedia", normalizeStatusMedia],
  ["normalizeLiveSession", normalizeLiveSession],
  ["normalizeLiveComment", normalizeLiveComment],
  ["normalizeMessage", normalizeMessage],
  ["normalizeNotification", normalizeNotification],
  ["normalizeReview", normalizeReview],
  ["normalizePublication", normalizePublication],
  ["normalizeSocialRelation", normalizeSocialRelation],
  ["relationFromServer", relationFromServer],
  ["splitRelations", splitRelations],
  ["normalizeSocialSnapshot", normalizeSocialSnapshot],
];

// Records whose keys are the fields the normalisers read, with values of any JSON shape.
const fieldNames = [
  "id", "authorId", "authorRole", "contentType", "visibility", "viewed", "viewsCount", "viewerIds", "createdAt",
  "currentUserReaction", "reactionSummary", "active", "read", "type", "priority", "metadata", "rating", "doctorId",
  "patientId", "targetId", "userId", "liveSessions", "messages", "likes", "follows", "favorites", "notifications",
];
/**
 * Freely generated keys would seldom match a field that a normaliser reads. Drawing them from
 * fieldNames while leaving the values arbitrary gives records such as { viewsCount: [null],
 * metadata: "x" }, where the name is right and the shape is wrong.
 */
const likelyRecord = fc.dictionary(fc.constantFrom(...fieldNames), fc.jsonValue(), { maxKeys: 8 });
/**
 * The array form is there for the list normalisers and splitRelations, which otherwise would
 * rarely get as far as reading an entry.
 */
const jsonInput = fc.oneof(fc.jsonValue(), likelyRecord, fc.array(likelyRecord));

describe("social normalisers are total", () => {
  it.each(normalizers)("%s never throws, whatever it is given", (_name, normalize) => {
    // fc.anything adds values that JSON cannot hold, such as undefined, while jsonInput makes the
    // known field names likely.
    fc.assert(
      fc.property(fc.oneof(fc.anything(), jsonInput), (value) => {
        expect(() => normalize(value)).not.toThrow();
      }),
    );
  });

  // Those that read the server's relation shape rename fields, so only the stored shapes round-trip.
  const storedShapes = normalizers.filter(([name]) => name !== "relationFromServer" && name !== "splitRelations");
  // A second pass of relationFromServer over { targetId: "d1" } would look for doctorId, find none
  // and blank the target. splitRelations would be handed its own object instead of an array and
  // return three empty lists.
  it.each(storedShapes)("%s gives back its own output unchanged after a round trip through storage", (_name, normalize) => {
    fc.assert(
      fc.property(jsonInput, (value) => {
        // The baseline is the first output, not the input: the first pass may repair the value,
        // the second must find nothing left to repair. Comparing text makes key order count as
        // well.
        const stored = JSON.stringify(normalize(value));
        expect(JSON.stringify(normalize(JSON.parse(stored)))).toBe(stored);
      }),
    );
  });
});

describe("normalizeStatusPost", () => {
  // Coercion differs by field: a count of "7" becomes 7, but viewed given as "true" stays false. A
  // numeric id becomes "42", yet the number 3 inside viewerIds is dropped rather than converted.
  // In a partial reaction summary, missing or unreadable counts become 0.
  it.each<[string, unknown, Record<string, unknown>]>([
    ["not a record", "story", { id: "", contentType: "text", visibility: "all", viewed: false, viewsCount: 0, viewerIds: [] }],
    ["a numeric id", { id: 42 }, { id: "42" }],
    ["an unknown content type", { contentType: "audio" }, { contentType: "text" }],
    ["a video", { contentType: "video", visibility: "doctors" }, { contentType: "video", visibility: "doctors" }],
    ["an unknown visibility", { visibility: "friends" }, { visibility: "all" }],
    ["viewed given as text", { viewed: "true" }, { viewed: false }],
    ["a negative or odd count", { viewsCount: -3 }, { viewsCount: 0 }],
    ["a count given as text", { viewsCount: "7" }, { viewsCount: 7 }],
    ["viewer ids mixed with other values", { viewerIds: ["a", 3, null, "b"] }, { viewerIds: ["a", "b"] }],
    ["a partial reaction summary", { reactionSummary: { love: 2, wow: "x" } }, { reactionSummary: { love: 2, like: 0, wow: 0 } }],
  ])("reads %s", (_label, input, expected) => {
    // toMatchObject ignores fields that a row does not list, so each row names only what it is
    // about. Listed arrays must still match in full, which is how the dropped viewer ids are
    // noticed.
    expect(normalizeStatusPost(input)).toMatchObject(expected);
  });

  it("keeps a known reaction and drops an unknown one", () => {
    expect(normalizeStatusPost({ currentUserReaction: "wow" }).currentUserReaction).toBe("wow");
    // The key itself has to be absent; a fallback reaction in its place would fail.
    expect(normalizeStatusPost({ currentUserReaction: "angry" })).not.toHaveProperty("currentUserReaction");
  });

  it("keeps the fields the server adds", () => {
    // Neither field is among those the cases above coerce, yet both must come through with their
    // values intact.
    expect(normalizeStatusPost({ id: "s1", storageKey: "k1", linkedLiveSessionId: "l1" })).toMatchObject({ storageKey: "k1", linkedLiveSessionId: "l1" });
  });

  it("drops list entries that are not records", () => {
    // [1] is dropped as well: an array is an object to typeof but does not count as a record.
    expect(normalizeStatusList([{ id: "s1" }, null, "x", 4, [1]]).map((status) => status.id)).toEqual(["s1"]);
  });
});

describe("other records", () => {
  // Each row holds a function, so the normaliser runs inside its own test and a throw fails that
  // row alone. For the ratings, 7.4 rounds to 7 and is capped at 5, 0 is raised to 1, and the text
  // "4" is read as the number 4.
  it.each<[string, () => unknown, Record<string, unknown>]>([
    ["a live flagged active by text", () => normalizeLiveSession({ id: "l1", active: "yes" }), { id: "l1", active: false }],
    ["a comment without fields", () => normalizeLiveComment(null), { id: "", liveId: "", content: "" }],
    ["a message read by number", () => normalizeMessage({ read: 1, receiverId: "all_patients" }), { read: false, receiverId: "all_patients" }],
    ["a notification of an unknown type", () => normalizeNotification({ type: "promo", priority: "low" }), { type: "system", priority: "normal" }],
    ["a notification's metadata", () => normalizeNotification({ metadata: { appointmentId: 12, doctorId: null } }), { metadata: { appointmentId: "12" } }],
    ["a review rated 7.4", () => normalizeReview({ rating: 7.4 }), { rating: 5 }],
    ["a review rated 0", () => normalizeReview({ rating: 0 }), { rating: 1 }],
    ["a review rated \"4\"", () => normalizeReview({ rating: "4", status: "pending" }), { rating: 4, status: "pending" }],
    ["a publication", () => normalizePublication({ id: 3, content: "Bonjour" }), { id: "3", content: "Bonjour" }],
    ["upload media", () => normalizeStatusMedia({ contentUrl: "/api/status/media/k", storageKey: "k", size: 3 }), { contentUrl: "/api/status/media/k", storageKey: "k", mimeType: "" }],
  ])("reads %s", (_label, build, expected) => {
    expect(build()).toMatchObject(expected);
  });

  it("has no metadata keys that the server left empty", () => {
    // The table above lets unlisted keys pass, so this case compares the whole metadata: a
    // leftover doctorId of "" would fail it.
    expect(normalizeNotification({ metadata: { doctorId: "" } }).metadata).toEqual({});
  });
});

describe("splitRelations", () => {
  it("keeps each type apart, renames the ids and drops other types", () => {
    // r2 and r3 lack createdAt and get an empty string. "block" matches no list, and the last two
    // entries have no type to read.
    const split = splitRelations([
      { id: "r1", type: "like", doctorId: "d1", patientId: "p1", createdAt: "2026-01-01T00:00:00.000Z" },
      { id: "r2", type: "follow", doctorId: "d2", patientId: "p1" },
      { id: "r3", type: "favorite", doctorId: "d3", patientId: "p1" },
      { id: "r4", type: "block", doctorId: "d4", patientId: "p1" },
      "like",
      null,
    ]);
    expect(split).toEqual({
      likes: [{ id: "r1", targetId: "d1", userId: "p1", createdAt: "2026-01-01T00:00:00.000Z" }],
      follows: [{ id: "r2", targetId: "d2", userId: "p1", createdAt: "" }],
      favorites: [{ id: "r3", targetId: "d3", userId: "p1", createdAt: "" }],
    });
  });

  it.each([null, {}, "relations", 3])("counts %j as no relations", (value) => {
    expect(splitRelations(value)).toEqual({ likes: [], follows: [], favorites: [] });
  });
});

describe("normalizeSocialSnapshot", () => {
  // The last value holds a record inside an array; the array is not unwrapped, so it too gives the
  // empty snapshot.
  it.each([null, "x", 5, [], [{ messages: [] }]])("reads %j as the empty snapshot", (value) => {
    expect(normalizeSocialSnapshot(value)).toEqual(emptySnapshot());
  });

  it("empties a list that is not a list and keeps the others", () => {
    // Each field is judged separately: a single message where a list belongs empties messages
    // only. The like already uses the stored names targetId and userId, not the server's doctorId
    // and patientId.
    const snapshot = normalizeSocialSnapshot({
      messages: { id: "m1" },
      liveSessions: [{ id: "l1", active: true }],
      likes: [{ id: "r1", targetId: "d1", userId: "p1" }],
    });
    expect(snapshot.messages).toEqual([]);
    expect(snapshot.liveSessions.map((live) => live.id)).toEqual(["l1"]);
    expect(snapshot.likes).toEqual([{ id: "r1", targetId: "d1", userId: "p1", createdAt: "" }]);
    expect(snapshot.notifications).toEqual([]);
  });
});
