/*
 * Reloads the social lists in one go and returns a patch holding just the lists to replace. Seven
 * reads start together and settle independently, then the patch is filled from their outcomes. A
 * key missing from the patch means "keep", while an empty array means "clear", so the two must not
 * be mixed up. The private reads depend on both the sign-in and the token, and signing out clears
 * their lists whatever the reads gave.
 */
import { ApiError, sendJson } from "../../api/request";
import { asRecord, listField } from "./fields";
import { normalizeLiveComment, normalizeLiveSession } from "./liveSession";
import { normalizeMessage } from "./message";
import { normalizeNotification } from "./notification";
import { normalizePublication } from "./publication";
import { splitRelations } from "./relation";
import type { SocialLists } from "./snapshot";
import { loadStatuses } from "./statusRequests";

export const FIRST_POLL_DELAY_MS = 250;
export const POLL_INTERVAL_MS = 15_000;

/** The lists one refresh replaces; a list left out stays as it was. */
export type SocialRefreshPatch = Partial<SocialLists>;

/**
 * Null stands for a refusal, so callers can tell it from an accepted empty list.
 */
async function readList<T>(path: string, token: string | null, field: string, normalize: (record: Record<string, unknown>) => T) {
  const answer = await sendJson(path, { token });
  return answer.ok ? listField(answer.body, field, normalize) : null;
}

/**
 * Runs the reads of one refresh in parallel and tells which lists to replace.
 * Never raises: a failed read keeps its list, with the exceptions below.
 */
export async function loadSocialPatch(signedIn: boolean, token: string | null): Promise<SocialRefreshPatch> {
  // Signed in without a token, the private reads resolve to null and their lists stay; only
  // `signedIn` being false empties them.
  const withSession = signedIn && token !== null;
  // `allSettled` lets one failing read leave the other six usable; `Promise.all` would reject the
  // whole refresh.
  const [sessions, comments, feed, statuses, messages, notifications, relations] = await Promise.allSettled([
    readList("/api/live-sessions", null, "sessions", normalizeLiveSession),
    readList("/api/live-comments", null, "comments", normalizeLiveComment),
    readList("/api/social/feed", null, "feed", normalizePublication),
    loadStatuses(token),
    withSession ? readList("/api/messages", token, "messages", normalizeMessage) : Promise.resolve(null),
    withSession ? readList("/api/notifications", token, "notifications", normalizeNotification) : Promise.resolve(null),
    withSession
      ? sendJson("/api/social/relations", { token }).then((answer) => {
          // Anything but an array gives null here, so a malformed body does not wipe the three
          // relation lists.
          const list = answer.ok ? asRecord(answer.body).relations : undefined;
          return Array.isArray(list) ? splitRelations(list) : null;
        })
      : Promise.resolve(null),
  ]);

  const patch: SocialRefreshPatch = {};
  // An empty array is truthy, so an accepted answer with no sessions does replace the held ones.
  if (sessions.status === "fulfilled" && sessions.value) patch.liveSessions = sessions.value;
  if (comments.status === "fulfilled" && comments.value) patch.liveComments = comments.value;
  if (feed.status === "fulfilled" && feed.value) patch.publications = feed.value;

  if (statuses.status === "fulfilled") patch.statuses = statuses.value;
  // A refusal empties the stories; a network failure keeps them, so they stay visible offline.
  else if (statuses.reason instanceof ApiError) patch.statuses = [];

  if (!signedIn) {
    Object.assign(patch, { messages: [], notifications: [], likes: [], follows: [], favorites: [] });
    return patch;
  }
  if (messages.status === "fulfilled" && messages.value) patch.messages = messages.value;
  if (notifications.status === "fulfilled" && notifications.value) patch.notifications = notifications.value;
  // Spreads the split result over the patch's likes, follows and favorites at once.
  if (relations.status === "fulfilled" && relations.value) Object.assign(patch, relations.value);
  return patch;
}
