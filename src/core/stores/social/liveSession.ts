/*
 * Turns values of unknown shape into live sessions and the comments made on them. Both normalisers
 * take the value as a record, spread it, then write the named fields over it, so extra fields pass
 * through while the named ones get a coerced value. The list forms hand the matching normaliser to
 * recordList.
 */
import type { UserRole } from "../../auth/user";
import { asRecord, flag, recordList, text } from "./fields";

export interface LiveSession {
  [field: string]: unknown;
  id: string;
  hostId: string;
  hostRole: UserRole | string;
  hostName: string;
  hostImage: string;
  title: string;
  description: string;
  active: boolean;
  startedAt: string;
}

export interface LiveComment {
  [field: string]: unknown;
  id: string;
  liveId: string;
  authorName: string;
  authorRole: UserRole | string;
  content: string;
  createdAt: string;
}

export function normalizeLiveSession(value: unknown): LiveSession {
  const source = asRecord(value);
  // The spread has to stay first: placed last, a raw active of "yes" would overwrite the false
  // that flag gives for it.
  return {
    ...source,
    id: text(source.id),
    hostId: text(source.hostId),
    hostRole: text(source.hostRole),
    hostName: text(source.hostName),
    hostImage: text(source.hostImage),
    title: text(source.title),
    description: text(source.description),
    active: flag(source.active),
    startedAt: text(source.startedAt),
  };
}

/**
 * Accepts null too: id, liveId and content then come back as empty strings.
 */
export function normalizeLiveComment(value: unknown): LiveComment {
  const source = asRecord(value);
  return {
    ...source,
    id: text(source.id),
    liveId: text(source.liveId),
    authorName: text(source.authorName),
    authorRole: text(source.authorRole),
    content: text(source.content),
    createdAt: text(source.createdAt),
  };
}

export const normalizeLiveSessionList = (value: unknown) => recordList(value, normalizeLiveSession);
export const normalizeLiveCommentList = (value: unknown) => recordList(value, normalizeLiveComment);
