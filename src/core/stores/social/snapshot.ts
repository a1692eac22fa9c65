import { readJson, writeJson } from "../../platform/storage";
import { storageKeys } from "../../platform/storageKeys";
import { asRecord } from "./fields";
import { normalizeLiveCommentList, normalizeLiveSessionList, type LiveComment, type LiveSession } from "./liveSession";
import { normalizeMessageList, type Message } from "./message";
import { normalizeNotificationList, type AppNotification } from "./notification";
import { normalizePublicationList, type Publication } from "./publication";
import { normalizeSocialRelationList, type SocialRelation } from "./relation";
import { normalizeStatusList, type StatusPost } from "./statusPost";

/** The lists kept together on the device for one user (or "guest"). */
export interface SocialSnapshot {
  liveSessions: LiveSession[];
  liveComments: LiveComment[];
  publications: Publication[];
  messages: Message[];
  notifications: AppNotification[];
  likes: SocialRelation[];
  follows: SocialRelation[];
  favorites: SocialRelation[];
}

/** Every cached list of one scope: the snapshot plus the statuses, kept apart. */
export interface SocialLists extends SocialSnapshot {
  statuses: StatusPost[];
}

export const snapshotFields = [
  "liveSessions",
  "liveComments",
  "publications",
  "messages",
  "notifications",
  "likes",
  "follows",
  "favorites",
] as const satisfies readonly (keyof SocialSnapshot)[];

export const GUEST_SCOPE = "guest";

export function emptySnapshot(): SocialSnapshot {
  return { liveSessions: [], liveComments: [], publications: [], messages: [], notifications: [], likes: [], follows: [], favorites: [] };
}

/** Each list that is not a list becomes empty; the others keep their readable entries. */
export function normalizeSocialSnapshot(value: unknown): SocialSnapshot {
  const source = asRecord(value);
  return {
    liveSessions: normalizeLiveSessionList(source.liveSessions),
    liveComments: normalizeLiveCommentList(source.liveComments),
    publications: normalizePublicationList(source.publications),
    messages: normalizeMessageList(source.messages),
    notifications: normalizeNotificationList(source.notifications),
    likes: normalizeSocialRelationList(source.likes),
    follows: normalizeSocialRelationList(source.follows),
    favorites: normalizeSocialRelationList(source.favorites),
  };
}

export function socialScope(user: { id: string } | null | undefined): string {
  return user?.id ? user.id : GUEST_SCOPE;
}

export const snapshotKey = (scope: string) => `${storageKeys.socialSnapshot}:${scope}`;
export const statusesKey = (scope: string) => `${storageKeys.statuses}:${scope}`;

export function readCachedLists(scope: string): SocialLists {
  return { ...normalizeSocialSnapshot(readJson(snapshotKey(scope))), statuses: normalizeStatusList(readJson(statusesKey(scope))) };
}

export function snapshotOf(lists: SocialSnapshot): SocialSnapshot {
  const { liveSessions, liveComments, publications, messages, notifications, likes, follows, favorites } = lists;
  return { liveSessions, liveComments, publications, messages, notifications, likes, follows, favorites };
}

// A full or blocked storage only costs the next start its cached copy.
export function writeCachedSnapshot(scope: string, lists: SocialSnapshot): void {
  writeJson(snapshotKey(scope), snapshotOf(lists));
}

export function writeCachedStatuses(scope: string, statuses: StatusPost[]): void {
  writeJson(statusesKey(scope), statuses);
}
