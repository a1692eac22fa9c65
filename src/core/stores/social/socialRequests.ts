import { isRecord, refusalError, sendJson, type JsonAnswer, type JsonRequest } from "../../api/request";
import { taggedAnswer, type TaggedAnswer } from "../userScopedList";
import { asRecord, listField, type JsonRecord } from "./fields";

// One failure rule for the social operations: a refused request raises an
// `ApiError` with the service's text, else the operation's own; a network
// failure raises the platform's error as it comes.

/**
 * The record `field` of an accepted answer. An answer without it counts as a
 * refusal too: the offline queue's 202 holds no record, and the operation has
 * nothing to show.
 */
export function recordOf(answer: JsonAnswer, field: string, fallback: string): JsonRecord {
  const record = answer.ok && isRecord(answer.body) ? answer.body[field] : undefined;
  if (!isRecord(record)) throw refusalError(answer, fallback);
  return record;
}

export async function requestRecord(url: string, request: JsonRequest, field: string, fallback: string): Promise<JsonRecord> {
  return recordOf(await sendJson(url, request), field, fallback);
}

/**
 * One read of a polled list, sending back the tag of the list held: the
 * service's answer, or `unchanged` when it says (304) that the held list is still its own.
 */
export async function pollAnswer(path: string, token: string | null, tag: string | null): Promise<JsonAnswer | "unchanged"> {
  const answer = await sendJson(path, { token, headers: tag ? { "If-None-Match": tag } : {} });
  return answer.status === 304 ? "unchanged" : answer;
}

/** A list read by the poll: its entries with their tag, or null when the answer was refused or holds no list. */
export async function readList<T>(
  path: string,
  token: string | null,
  field: string,
  normalize: (record: JsonRecord) => T,
  tag: string | null = null,
): Promise<TaggedAnswer<T[]> | null> {
  const answer = await pollAnswer(path, token, tag);
  if (answer === "unchanged") return taggedAnswer<T[]>(undefined, tag);
  const list = answer.ok ? listField(answer.body, field, normalize) : null;
  return list ? taggedAnswer(list, answer.etag ?? null) : null;
}

/** The raw list `field` of an accepted answer with its tag, or null. */
export async function readRawList(path: string, token: string | null, field: string, tag: string | null = null): Promise<TaggedAnswer<unknown[]> | null> {
  const answer = await pollAnswer(path, token, tag);
  if (answer === "unchanged") return taggedAnswer<unknown[]>(undefined, tag);
  const list = answer.ok ? asRecord(answer.body)[field] : undefined;
  return Array.isArray(list) ? taggedAnswer(list, answer.etag ?? null) : null;
}

/**
 * A private read of the poll: a visitor's list is emptied; without a token the
 * list stays as it is, and so it does when the read fails.
 */
export async function loadPrivate<T, R>(signedIn: boolean, empty: T, read: (token: string) => Promise<R | null>, token: string | null): Promise<T | R | undefined> {
  if (!signedIn) return empty;
  if (!token) return undefined;
  return (await read(token)) ?? undefined;
}
