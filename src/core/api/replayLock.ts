import { randomId } from "../platform/ids";
import { readJson, removeKey, writeJson } from "../platform/storage";
import { storageKeys } from "../platform/storageKeys";
import { isRecord } from "./request";

// One replay at a time across the tabs of this origin: a Web Lock where the
// platform has them; elsewhere a lease in local storage that expires, so a tab
// closed in the middle of a pass does not hold the queue for ever.

export const REPLAY_LOCK_NAME = "dr-varen-offline-replay";
export const REPLAY_LEASE_MS = 30_000;
/** A lease is renewed at most this often while the pass runs. */
const LEASE_RENEW_MS = 5_000;

/** What the replay gets back when another tab holds the lease. */
export const REPLAY_BUSY = Symbol("replay busy");

export interface Lease {
  owner: string;
  expiresAt: number;
}

export interface LockEnvironment {
  locks?: { request<T>(name: string, callback: () => Promise<T>): Promise<T> };
  now?: () => number;
  /** This tab's name in the lease. */
  owner?: string;
}

const tabOwner = randomId();

function readLease(): Lease | null {
  const value = readJson(storageKeys.offlineReplayLease);
  if (!isRecord(value) || typeof value.owner !== "string" || typeof value.expiresAt !== "number") return null;
  return { owner: value.owner, expiresAt: value.expiresAt };
}

function platformLocks(): LockEnvironment["locks"] {
  const locks = typeof navigator !== "undefined" ? (navigator as Navigator & { locks?: LockManager }).locks : undefined;
  return locks && typeof locks.request === "function" ? (locks as unknown as LockEnvironment["locks"]) : undefined;
}

/**
 * Runs `work` while holding the queue: waits for another tab's Web Lock, or
 * gives `REPLAY_BUSY` when another tab holds an unexpired lease. `renew` keeps
 * a lease alive through a long pass (it does nothing under a Web Lock).
 */
export async function withReplayLock<T>(work: (renew: () => void) => Promise<T>, env: LockEnvironment = {}): Promise<T | typeof REPLAY_BUSY> {
  const locks = "locks" in env ? env.locks : platformLocks();
  if (locks) return locks.request(REPLAY_LOCK_NAME, () => work(() => undefined));

  const now = env.now ?? (() => Date.now());
  const owner = env.owner ?? tabOwner;
  const held = readLease();
  if (held && held.owner !== owner && held.expiresAt > now()) return REPLAY_BUSY;
  let renewedAt = now();
  if (!writeJson(storageKeys.offlineReplayLease, { owner, expiresAt: renewedAt + REPLAY_LEASE_MS })) {
    // Storage refuses the lease: nothing can be shared, so this tab goes alone.
    return work(() => undefined);
  }
  // Two tabs may write at the same moment; the one whose lease stayed goes on.
  if (readLease()?.owner !== owner) return REPLAY_BUSY;
  const renew = () => {
    if (now() - renewedAt < LEASE_RENEW_MS) return;
    renewedAt = now();
    writeJson(storageKeys.offlineReplayLease, { owner, expiresAt: renewedAt + REPLAY_LEASE_MS });
  };
  try {
    return await work(renew);
  } finally {
    if (readLease()?.owner === owner) removeKey(storageKeys.offlineReplayLease);
  }
}
