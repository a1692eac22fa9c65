import { readJson } from "../platform/storage";
import { storageKeys } from "../platform/storageKeys";
import {
  deduplicationKey,
  enqueueOfflineRecord,
  readOfflineQueue,
  saveOfflineQueue,
  type OfflineQueueRecord,
} from "./offlineRecords";
import { buildOfflineRecord, isQueueableRequest } from "./offlineRules";
import { isRecord, readToken } from "./request";

// Changes made without a network are kept on the device, answered at once with
// an acceptance, and sent again in order when the network returns.

export {
  OFFLINE_QUEUE_EVENT,
  enqueueOfflineRecord,
  readOfflineQueue,
  saveOfflineQueue,
  type OfflineQueueRecord,
} from "./offlineRecords";
export { isQueueableRequest } from "./offlineRules";

export const OFFLINE_REPLAY_DELAY_MS = 1200;
export const OFFLINE_RETRY_DELAY_MS = 15_000;
/** A record that already failed this many replays is dropped at its next failure. */
export const OFFLINE_RETRY_LIMIT = 5;
export const offlineQueuedMessage = "Action enregistree hors ligne. Synchronisation des le retour de la connexion.";

export interface OfflineQueuedReply {
  queued: true;
  offline: true;
  message: string;
  requestId: string;
}

type Fetch = typeof fetch;

export interface OfflineQueueEnvironment {
  /** The client that reaches the network: the routing client once installed. */
  underlying: Fetch;
  isOnline?: () => boolean;
  /** The signed-in user's id, none for a visitor. */
  currentUserId?: () => string | undefined;
  token?: () => string | null;
}

export interface OfflineQueue {
  /** The queueing client that replaces the global one. */
  fetch: Fetch;
  replay(): Promise<void>;
  schedule(delayMs?: number): void;
  cancel(): void;
}

export function platformIsOnline(): boolean {
  return typeof navigator === "undefined" || navigator.onLine !== false;
}

export function storedUserId(): string | undefined {
  const user = readJson(storageKeys.user);
  return isRecord(user) && typeof user.id === "string" && user.id ? user.id : undefined;
}

export function offlineQueuedReply(requestId: string): Response {
  const body: OfflineQueuedReply = { queued: true, offline: true, message: offlineQueuedMessage, requestId };
  return new Response(JSON.stringify(body), { status: 202, headers: { "Content-Type": "application/json" } });
}

function isAbort(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { name?: unknown }).name === "AbortError";
}

export function createOfflineQueue(env: OfflineQueueEnvironment): OfflineQueue {
  const { underlying } = env;
  const isOnline = env.isOnline ?? platformIsOnline;
  const currentUserId = env.currentUserId ?? storedUserId;
  const token = env.token ?? readToken;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let running: Promise<void> | null = null;

  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const schedule = (delayMs: number = OFFLINE_REPLAY_DELAY_MS) => {
    cancel();
    timer = setTimeout(() => {
      timer = null;
      void replay();
    }, delayMs);
  };

  async function send(record: OfflineQueueRecord, bearer: string | null): Promise<boolean> {
    try {
      const response = await underlying(record.url, {
        method: record.method,
        headers: bearer ? { ...record.headers, Authorization: `Bearer ${bearer}` } : { ...record.headers },
        body: record.body === "" ? undefined : record.body,
      });
      return response.status >= 200 && response.status <= 299;
    } catch {
      return false;
    }
  }

  async function pass(): Promise<void> {
    const snapshot = readOfflineQueue();
    if (snapshot.length === 0) return;
    const userId = currentUserId();
    const bearer = token();
    const kept: OfflineQueueRecord[] = [];
    let ownFailureKept = false;
    for (const record of snapshot) {
      if (record.userId !== userId) {
        kept.push(record);
        continue;
      }
      if (await send(record, bearer)) continue;
      if (record.retryCount < OFFLINE_RETRY_LIMIT) {
        kept.push({ ...record, retryCount: record.retryCount + 1 });
        ownFailureKept = true;
      }
    }
    // Changes queued while the pass ran come after the survivors and replace
    // any survivor that carries the same change.
    const known = new Set(snapshot.map((record) => record.id));
    const newer = readOfflineQueue().filter((record) => !known.has(record.id));
    const newerKeys = new Set(newer.map(deduplicationKey));
    saveOfflineQueue([...kept.filter((record) => !newerKeys.has(deduplicationKey(record))), ...newer]);
    if (ownFailureKept && isOnline()) schedule(OFFLINE_RETRY_DELAY_MS);
  }

  function replay(): Promise<void> {
    if (!isOnline()) return Promise.resolve();
    if (running) return running;
    running = pass().finally(() => {
      running = null;
    });
    return running;
  }

  const queueingFetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    if (!isQueueableRequest(input, init)) return underlying(input, init);
    // A request object's body can be read once: keep a copy for the record.
    const source = input instanceof Request && input.body !== null ? input.clone() : input;
    if (!isOnline()) {
      const record = await buildOfflineRecord(source, init, currentUserId());
      if (record && enqueueOfflineRecord(record)) return offlineQueuedReply(record.id);
      return underlying(input, init);
    }
    try {
      return await underlying(input, init);
    } catch (error) {
      // A request its caller cancelled is not a lost change.
      if (isAbort(error)) throw error;
      const record = await buildOfflineRecord(source, init, currentUserId());
      if (!record || !enqueueOfflineRecord(record)) throw error;
      schedule();
      return offlineQueuedReply(record.id);
    }
  };

  return { fetch: queueingFetch as Fetch, replay, schedule, cancel };
}

/** Installs the replay triggers of `queue`; gives back their removal. */
export function registerReplayTriggers(queue: OfflineQueue, isOnline: () => boolean = platformIsOnline): () => void {
  const hasWork = () => isOnline() && readOfflineQueue().length > 0;
  const onOnline = () => queue.schedule(0);
  const onFocus = () => {
    if (hasWork()) queue.schedule();
  };
  const onVisibility = () => {
    if (document.visibilityState === "visible" && hasWork()) queue.schedule();
  };
  if (hasWork()) queue.schedule(0);
  window.addEventListener("online", onOnline);
  window.addEventListener("focus", onFocus);
  document.addEventListener("visibilitychange", onVisibility);
  return () => {
    window.removeEventListener("online", onOnline);
    window.removeEventListener("focus", onFocus);
    document.removeEventListener("visibilitychange", onVisibility);
    queue.cancel();
  };
}

let installed: OfflineQueue | null = null;

/** Start-up step 5: wraps the client installed so far (the routing client). */
export function installOfflineQueue(): void {
  if (installed || typeof window === "undefined" || typeof globalThis.fetch !== "function") return;
  const queue = createOfflineQueue({ underlying: globalThis.fetch.bind(globalThis) });
  installed = queue;
  globalThis.fetch = queue.fetch;
  registerReplayTriggers(queue);
}

/** Replays after `delayMs` (1,200 ms by default); a new call replaces the pending one. */
export function scheduleOfflineReplay(delayMs: number = OFFLINE_REPLAY_DELAY_MS): void {
  installed?.schedule(delayMs);
}

/** One replay pass; completes when it has ended. */
export function replayOfflineQueue(): Promise<void> {
  return installed ? installed.replay() : Promise.resolve();
}
