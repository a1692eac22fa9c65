import type { OfflineQueueRecord } from "./offlineRecords";

// What a replayed change's answer means for it, and when a failed one is tried again.

/** Each replayed request may take this long, its answer included. */
export const OFFLINE_SEND_TIMEOUT_MS = 20_000;
export const OFFLINE_FIRST_RETRY_MS = 15_000;
export const OFFLINE_MAX_RETRY_MS = 15 * 60_000;
/** A change still waiting after this long is given up, with a notice. */
export const OFFLINE_MAX_AGE_MS = 7 * 24 * 60 * 60_000;

/** The wait after the `failures`-th failed try in a row: 15 s, doubling, at most 15 min. */
export function retryDelayMs(failures: number): number {
  const steps = Number.isFinite(failures) ? Math.max(0, Math.floor(failures) - 1) : 0;
  // 2^6 × 15 s already passes the ceiling; larger exponents only overflow.
  return Math.min(OFFLINE_FIRST_RETRY_MS * 2 ** Math.min(steps, 10), OFFLINE_MAX_RETRY_MS);
}

export type ReplayOutcome =
  /** Done: the record leaves the queue. */
  | "delivered"
  /** Worth trying again later: the record stays with a growing delay. */
  | "retry"
  /** Trying again cannot help: the record leaves the queue and the user is told. */
  | "refused"
  /** The session is no longer valid: the record waits for its owner's next sign-in. */
  | "signedOut";

const refusedStatuses = new Set([400, 403, 404, 409, 422]);

/** The outcome of an answer with `status`; a failed send (no answer) is a "retry". */
export function replayOutcome(status: number): ReplayOutcome {
  if (status >= 200 && status <= 299) return "delivered";
  if (status === 401) return "signedOut";
  if (refusedStatuses.has(status)) return "refused";
  return "retry";
}

/** True for a record made more than seven days before `now`; an unreadable time never expires. */
export function isExpired(record: Pick<OfflineQueueRecord, "createdAt">, now: number): boolean {
  const made = Date.parse(record.createdAt);
  return Number.isFinite(made) && now - made > OFFLINE_MAX_AGE_MS;
}
