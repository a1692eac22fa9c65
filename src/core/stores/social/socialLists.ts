/*
 * Pairs, for each social list, its device cache with its reload from the service. Cached values
 * pass through the snapshot module: stories sit under a key of their own, the other lists as
 * fields of one record per scope. A reload sends the tag of the held list and ends in a tagged new
 * value, a tagged answer without a value when nothing changed, or undefined, which keeps what is
 * shown. Messages, notifications and relations go through `loadPrivate`, which looks at the
 * sign-in and the token before any request. Nothing is held here: the token is read afresh at each
 * load.
 */
import { readToken } from "../../api/request";
import { taggedAnswer, type TaggedAnswer } from "../userScopedList";
import { normalizeLiveComment, normalizeLiveSession, type LiveComment, type LiveSession } from "./liveSession";
import { normalizeMessage, type Message } from "./message";
import { normalizeNotification, type AppNotification } from "./notification";
import { normalizePublication, type Publication } from "./publication";
import { splitRelations, type SplitRelations } from "./relation";
import { readCachedStatuses, readSnapshotFields, writeCachedStatuses, writeSnapshotFields } from "./snapshot";
import { loadPrivate, pollAnswer, readList, readRawList } from "./socialRequests";
import type { StatusPost } from "./statusPost";
import { statusesOf } from "./statusLoad";

// How each social list is read from the device and from the service: the
// normalisers and requests that the first screen does without, loaded after it.

export interface SocialListCode<T> {
  readCache: (scope: string) => T;
  writeCache: (scope: string, value: T) => void;
  /** One reload: the new value with its tag, or undefined to keep the current one; `tag` is the held list's. */
  load: (scope: string, signedIn: boolean, tag: string | null) => Promise<T | undefined | TaggedAnswer<T>>;
}

/**
 * Both functions share `T`, so a list whose reader and writer disagree on the shape does not
 * compile.
 */
const fields = <T>(read: (scope: string) => T, write: (scope: string, value: T) => void) => ({ readCache: read, writeCache: write });

export const statusList: SocialListCode<StatusPost[]> = {
  ...fields(readCachedStatuses, writeCachedStatuses),
  // The sign-in flag is ignored: a visitor's stories are requested too, then with whatever
  // `readToken` gives, null included.
  async load(_scope, _signedIn, tag) {
    const answer = await pollAnswer("/api/status", readToken(), tag);
    // No value but the same tag: the held list is still the one this tag names.
    if (answer === "unchanged") return taggedAnswer<StatusPost[]>(undefined, tag);
    // A refusal empties the stories; a network failure (raised) keeps them, so they stay visible offline.
    return answer.ok ? taggedAnswer(statusesOf(answer.body), answer.etag ?? null) : [];
  },
};

// Both are public: read without credentials, whoever is signed in.
export const liveSessionList: SocialListCode<LiveSession[]> = {
  ...fields(
    (scope) => readSnapshotFields(scope, ["liveSessions"]).liveSessions,
    (scope, liveSessions) => writeSnapshotFields(scope, { liveSessions }),
  ),
  // `readList` gives null for a refusal or a body without a list; turned into undefined, it keeps
  // the sessions on screen, where the same refusal would empty the stories.
  load: async (_scope, _signedIn, tag) => (await readList("/api/live-sessions", null, "sessions", normalizeLiveSession, tag)) ?? undefined,
};

export const liveCommentList: SocialListCode<LiveComment[]> = {
  ...fields(
    (scope) => readSnapshotFields(scope, ["liveComments"]).liveComments,
    (scope, liveComments) => writeSnapshotFields(scope, { liveComments }),
  ),
  load: async (_scope, _signedIn, tag) => (await readList("/api/live-comments", null, "comments", normalizeLiveComment, tag)) ?? undefined,
};

export const feedList: SocialListCode<Publication[]> = {
  ...fields(
    (scope) => readSnapshotFields(scope, ["publications"]).publications,
    (scope, publications) => writeSnapshotFields(scope, { publications }),
  ),
  load: async (_scope, _signedIn, tag) => (await readList("/api/social/feed", null, "feed", normalizePublication, tag)) ?? undefined,
};

/**
 * Takes the tag first and the token later, because `loadPrivate` calls the inner function only
 * once it has a non-empty token.
 */
const fetchMessages = (tag: string | null) => (token: string) => readList("/api/messages", token, "messages", normalizeMessage, tag);
export const messageList: SocialListCode<Message[]> = {
  ...fields(
    (scope) => readSnapshotFields(scope, ["messages"]).messages,
    (scope, messages) => writeSnapshotFields(scope, { messages }),
  ),
  // A visitor gets `[]` without a request, even while a token is still stored.
  load: (_scope, signedIn, tag) => loadPrivate(signedIn, [], fetchMessages(tag), readToken()),
};

const fetchNotifications = (tag: string | null) => (token: string) =>
  readList("/api/notifications", token, "notifications", normalizeNotification, tag);
export const notificationList: SocialListCode<AppNotification[]> = {
  ...fields(
    (scope) => readSnapshotFields(scope, ["notifications"]).notifications,
    (scope, notifications) => writeSnapshotFields(scope, { notifications }),
  ),
  load: (_scope, signedIn, tag) => loadPrivate(signedIn, [], fetchNotifications(tag), readToken()),
};

/**
 * `as const` keeps the literal names, so the cache read is typed as exactly these three lists.
 */
const relationFields = ["likes", "follows", "favorites"] as const;
/**
 * One request feeds likes, follows and favorites, so a single tag stands for all three and they
 * change together.
 */
const fetchRelations = (tag: string | null) => async (token: string): Promise<TaggedAnswer<SplitRelations> | null> => {
  const answer = await readRawList("/api/social/relations", token, "relations", tag);
  if (!answer) return null;
  // An undefined value means unchanged and must not be split; an empty array is a real answer and
  // empties the three lists.
  return taggedAnswer(answer.value === undefined ? undefined : splitRelations(answer.value), answer.tag);
};
export const relationList: SocialListCode<SplitRelations> = {
  ...fields(
    (scope): SplitRelations => readSnapshotFields(scope, relationFields),
    (scope, relations) => writeSnapshotFields(scope, relations),
  ),
  // The visitor's value needs the split shape, so it is built from an empty list instead of being
  // a bare `[]`.
  load: (_scope, signedIn, tag) => loadPrivate(signedIn, splitRelations([]), fetchRelations(tag), readToken()),
};
