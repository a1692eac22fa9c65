import { queuedMethods, type QueuedMethod } from "./queueableRequest";
import { isRecord } from "./request";

export { IDEMPOTENCY_HEADER, queuedMethods, type QueuedMethod } from "./queueableRequest";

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
  /** After a failed try: not sent again before this time (ms since the epoch). */
  nextAttemptAt?: number;
}

export const OFFLINE_QUEUE_EVENT = "dr-varen-offline-queue";

export function deduplicationKey(record: Pick<OfflineQueueRecord, "method" | "url" | "body">): string {
  return `${record.method}:${record.url}:${record.body}`;
}

/**
 * Whether `later` repeats `earlier` and so takes its place: the same change by the same
 * owner. Another user's identical change on this device is a change of its own, kept as well.
 */
export function repeatsChange(later: Pick<OfflineQueueRecord, "method" | "url" | "body" | "userId">, earlier: Pick<OfflineQueueRecord, "method" | "url" | "body" | "userId">): boolean {
  return deduplicationKey(later) === deduplicationKey(earlier) && (later.userId || undefined) === (earlier.userId || undefined);
}

function isQueuedMethod(value: unknown): value is QueuedMethod {
  return typeof value === "string" && (queuedMethods as readonly string[]).includes(value);
}

/** A stored entry as a record, or null when it cannot be replayed as it stands. */
export function normalizeOfflineRecord(value: unknown): OfflineQueueRecord | null {
  if (!isRecord(value)) return null;
  const { id, url, method, headers, body, createdAt, retryCount, userId, nextAttemptAt } = value;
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
  if (typeof nextAttemptAt === "number" && Number.isFinite(nextAttemptAt) && nextAttemptAt > 0) record.nextAttemptAt = nextAttemptAt;
  return record;
}

/** The entries of a stored JSON list, each with its raw value; [] for anything else. */
export function parseStoredList(text: string | null): Array<{ record: OfflineQueueRecord; raw: Record<string, unknown> }> {
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const entries: Array<{ record: OfflineQueueRecord; raw: Record<string, unknown> }> = [];
  for (const entry of parsed) {
    const record = normalizeOfflineRecord(entry);
    if (record) entries.push({ record, raw: entry as Record<string, unknown> });
  }
  return entries;
}

export function parseOfflineQueue(text: string | null): OfflineQueueRecord[] {
  return parseStoredList(text).map((entry) => entry.record);
}
