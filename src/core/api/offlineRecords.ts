import { readText, writeText } from "../platform/storage";
import { storageKeys } from "../platform/storageKeys";
import { isRecord } from "./request";

export type QueuedMethod = "POST" | "PUT" | "PATCH" | "DELETE";
export const queuedMethods: readonly QueuedMethod[] = ["POST", "PUT", "PATCH", "DELETE"];

/** One change kept on the device until the network returns. */
export interface OfflineQueueRecord {
  id: string;
  /** Path and query, beginning "/api/". */
  url: string;
  method: QueuedMethod;
  /** Lower-case names; never `authorization`. */
  headers: Record<string, string>;
  body: string;
  createdAt: string;
  retryCount: number;
  /** The user signed in when the change was made; absent for a visitor. */
  userId?: string;
}

export const OFFLINE_QUEUE_EVENT = "dr-varen-offline-queue";

export function deduplicationKey(record: Pick<OfflineQueueRecord, "method" | "url" | "body">): string {
  return `${record.method}:${record.url}:${record.body}`;
}

function isQueuedMethod(value: unknown): value is QueuedMethod {
  return typeof value === "string" && (queuedMethods as readonly string[]).includes(value);
}

/** A stored entry as a record, or null when it cannot be replayed as it stands. */
export function normalizeOfflineRecord(value: unknown): OfflineQueueRecord | null {
  if (!isRecord(value)) return null;
  const { id, url, method, headers, body, createdAt, retryCount, userId } = value;
  if (typeof id !== "string" || !id) return null;
  if (typeof url !== "string" || !url.startsWith("/api/")) return null;
  if (!isQueuedMethod(method)) return null;
  const cleanHeaders: Record<string, string> = {};
  if (isRecord(headers)) {
    for (const [name, headerValue] of Object.entries(headers)) {
      const lower = name.toLowerCase();
      // A bearer is added at replay time only; one left in storage would outlive its session.
      if (lower === "authorization" || typeof headerValue !== "string") continue;
      cleanHeaders[lower] = headerValue;
    }
  }
  const record: OfflineQueueRecord = {
    id,
    url,
    method,
    headers: cleanHeaders,
    body: typeof body === "string" ? body : "",
    createdAt: typeof createdAt === "string" ? createdAt : "",
    retryCount: typeof retryCount === "number" && Number.isFinite(retryCount) && retryCount > 0 ? Math.floor(retryCount) : 0,
  };
  if (typeof userId === "string" && userId) record.userId = userId;
  return record;
}

export function parseOfflineQueue(text: string | null): OfflineQueueRecord[] {
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const records: OfflineQueueRecord[] = [];
  for (const entry of parsed) {
    const record = normalizeOfflineRecord(entry);
    if (record) records.push(record);
  }
  return records;
}

export function readOfflineQueue(): OfflineQueueRecord[] {
  return parseOfflineQueue(readText(storageKeys.offlineQueue));
}

/** Stores the list and announces its size; false when storage refused it. */
export function saveOfflineQueue(records: readonly OfflineQueueRecord[]): boolean {
  const saved = writeText(storageKeys.offlineQueue, JSON.stringify(records));
  if (saved && typeof window !== "undefined") {
    window.dispatchEvent(new CustomEvent(OFFLINE_QUEUE_EVENT, { detail: { size: records.length } }));
  }
  return saved;
}

/** `records` without any entry sharing `record`'s key, then `record` at the end. */
export function withRecord(records: readonly OfflineQueueRecord[], record: OfflineQueueRecord): OfflineQueueRecord[] {
  const key = deduplicationKey(record);
  return [...records.filter((entry) => deduplicationKey(entry) !== key), record];
}

/** Adds the record, replacing an identical earlier change; false when it could not be stored. */
export function enqueueOfflineRecord(record: OfflineQueueRecord): boolean {
  return saveOfflineQueue(withRecord(readOfflineQueue(), record));
}
