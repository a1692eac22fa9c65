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

export { GUEST_SCOPE, socialScope } from "./socialScope";

export function emptySnapshot(): SocialSnapshot {
  return { liveSessions: [], liveComments: [], publications: [], messages: [], notifications: [], likes: [], follows: [], favorites: [] };
}

const fieldReaders: { [K in keyof SocialSnapshot]: (value: unknown) => SocialSnapshot[K] } = {
  liveSessions: normalizeLiveSessionList,
  liveComments: normalizeLiveCommentList,
  publications: normalizePublicationList,
  messages: normalizeMessageList,
  notifications: normalizeNotificationList,
  likes: normalizeSocialRelationList,
  follows: normalizeSocialRelationList,
  favorites: normalizeSocialRelationList,
};

function pickFields<K extends keyof SocialSnapshot>(value: unknown, fields: readonly K[]): Pick<SocialSnapshot, K> {
  const source = asRecord(value);
  const picked = {} as Pick<SocialSnapshot, K>;
  for (const field of fields) picked[field] = fieldReaders[field](source[field]);
  return picked;
}

/** Each list that is not a list becomes empty; the others keep their readable entries. */
export function normalizeSocialSnapshot(value: unknown): SocialSnapshot {
  return pickFields(value, snapshotFields);
}

export const snapshotKey = (scope: string) => `${storageKeys.socialSnapshot}:${scope}`;
export const statusesKey = (scope: string) => `${storageKeys.statuses}:${scope}`;

/** The cached lists of one scope; `fields` says which parts of the snapshot a reader owns. */
export function readSnapshotFields<K extends keyof SocialSnapshot>(scope: string, fields: readonly K[]): Pick<SocialSnapshot, K> {
  return pickFields(readJson(snapshotKey(scope)), fields);
}

/**
 * Each kind of list writes its own fields into the one snapshot of its scope,
 * keeping what the others wrote. A full or blocked storage only costs the next
 * start its cached copy.
 */
export function writeSnapshotFields(scope: string, part: Partial<SocialSnapshot>): void {
  const stored = asRecord(readJson(snapshotKey(scope)));
  const snapshot = emptySnapshot() as unknown as Record<string, unknown>;
  for (const field of snapshotFields) if (Array.isArray(stored[field])) snapshot[field] = stored[field];
  writeJson(snapshotKey(scope), { ...snapshot, ...part });
}

export function readCachedStatuses(scope: string): StatusPost[] {
  return normalizeStatusList(readJson(statusesKey(scope)));
}

export function writeCachedStatuses(scope: string, statuses: StatusPost[]): void {
  writeJson(statusesKey(scope), statuses);
}
