import { randomId } from "../platform/ids";
import { readJson } from "../platform/storage";
import { storageKeys } from "../platform/storageKeys";
import type { OfflineQueueRecord } from "./offlineRecords";
import type { ReplayLock } from "./offlineReplay";
import { IDEMPOTENCY_HEADER, isQueueableRequest } from "./queueableRequest";
import type { OfflineStore } from "./offlineStore";
import { afterStartUp, sendSoon, startUnderlyingFetch } from "./offlineStart";
import { runInBackground } from "../frame/backgroundWork";
import { isRecord, readToken } from "./request";

// Changes made without a network are kept on the device, answered at once with
// an acceptance, and sent again in order when the network returns. Each change
// carries one Idempotency-Key from its first try to its last, so the service
// does it once however often it arrives; a kept change leaves the store as
// soon as it is delivered, before the next one is sent.

export type { OfflineQueueRecord } from "./offlineRecords";
export { isQueueableRequest } from "./queueableRequest";

export const OFFLINE_REPLAY_DELAY_MS = 1200;
export const OFFLINE_RETRY_DELAY_MS = 15_000;
export const offlineQueuedMessage = "Action enregistrée hors ligne. Synchronisation dès le retour de la connexion.";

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
  /** The stores, in the order they are used. */
  stores?: () => Promise<OfflineStore[]>;
  /** Runs a pass while no other tab runs one. */
  lock?: ReplayLock;
  /** The time limit of one replayed request. */
  timeout?: (ms: number) => AbortSignal;
  now?: () => number;
}

export interface OfflineQueue {
  /** The queueing client that replaces the global one. */
  fetch: Fetch;
  replay(): Promise<void>;
  schedule(delayMs?: number): void;
  cancel(): void;
  /** Adds a record, replacing an identical earlier change; false when no storage took it. */
  enqueue(record: OfflineQueueRecord): Promise<boolean>;
  size(): Promise<number>;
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

/** `init` with an Idempotency-Key, made now unless the caller gave one: one per user action. */
export function withIdempotencyKey(input: RequestInfo | URL, init: RequestInit | undefined): RequestInit {
  const headers = new Headers(init?.headers ?? (input instanceof Request ? input.headers : undefined));
  if (!headers.has(IDEMPOTENCY_HEADER)) headers.set("Idempotency-Key", randomId());
  return { ...init, headers };
}

export function createOfflineQueue(env: OfflineQueueEnvironment): OfflineQueue {
  const { underlying } = env;
  const isOnline = env.isOnline ?? platformIsOnline;
  const currentUserId = env.currentUserId ?? storedUserId;
  const token = env.token ?? readToken;
  const stores = env.stores ?? (() => import("./offlineStore").then((module) => module.openOfflineStores()));
  const timeout = env.timeout ?? ((ms: number) => AbortSignal.timeout(ms));
  const now = env.now ?? (() => Date.now());
  let timer: ReturnType<typeof setTimeout> | null = null;
  let running: Promise<void> | null = null;
  /** The session (user and token) that a 401 ended; its changes wait for a new sign-in. */
  let endedSession: string | null = null;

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

  // The kept changes' storage loads on demand: the first screen does without it.
  const storage = () => import("./offlineStore");
  const size = async () => (await storage()).storedSize(await stores());
  const enqueue = (record: OfflineQueueRecord) =>
    storage()
      .then(async (module) => module.enqueueInto(await stores(), record))
      .catch(() => false);
  const keep = async (source: RequestInfo | URL, init: RequestInit) =>
    (await import("./offlineRules")).buildOfflineRecord(source, init, currentUserId());

  function replay(): Promise<void> {
    if (!isOnline()) return Promise.resolve();
    if (running) return running;
    running = (async () => {
      try {
        const [{ runReplayPass }, all] = await Promise.all([import("./offlineReplay"), stores()]);
        const userId = currentUserId();
        const bearer = token();
        const session = `${userId ?? ""}\n${bearer ?? ""}`;
        if (session === endedSession) return;
        endedSession = null;
        const result = await runReplayPass({ underlying, stores: all, isOnline, userId, bearer, timeout, now, lock: env.lock });
        if (result.kind === "signedOut") endedSession = session;
        // Another tab replays: try again once its lease may have run out.
        else if (result.kind === "busy") schedule(OFFLINE_RETRY_DELAY_MS);
        else if (result.nextDueAt !== undefined && isOnline()) schedule(Math.max(0, result.nextDueAt - now()));
      } catch {
        // A store that fails mid-pass, or the pass that cannot load, keeps every record for later.
        schedule(OFFLINE_RETRY_DELAY_MS);
      } finally {
        running = null;
      }
    })();
    return running;
  }

  const queueingFetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    if (!isQueueableRequest(input, init)) return sendSoon(() => underlying(input, init), input, init);
    const sent = withIdempotencyKey(input, init);
    // A request object's body can be read once: keep a copy for the record.
    const source = input instanceof Request && input.body !== null ? input.clone() : input;
    if (!isOnline()) {
      const record = await keep(source, sent).catch(() => null);
      if (record && (await enqueue(record))) return offlineQueuedReply(record.id);
      return underlying(input, sent);
    }
    try {
      return await sendSoon(() => underlying(input, sent), input, sent);
    } catch (error) {
      // A request its caller cancelled is not a lost change.
      if (isAbort(error)) throw error;
      const record = await keep(source, sent).catch(() => null);
      if (!record || !(await enqueue(record))) throw error;
      schedule();
      return offlineQueuedReply(record.id);
    }
  };

  return { fetch: queueingFetch as Fetch, replay, schedule, cancel, enqueue, size };
}

/** Installs the replay triggers of `queue`; gives back their removal. */
export function registerReplayTriggers(queue: OfflineQueue, isOnline: () => boolean = platformIsOnline): () => void {
  let removed = false;
  const whenWorkWaits = (delayMs?: number) => {
    if (!isOnline()) return;
    void queue.size().then(
      (size) => {
        if (!removed && size > 0 && isOnline()) queue.schedule(delayMs);
      },
      () => undefined,
    );
  };
  const onOnline = () => queue.schedule(0);
  const onFocus = () => whenWorkWaits();
  const onVisibility = () => {
    if (document.visibilityState === "visible") whenWorkWaits();
  };
  // A sign-in in another tab; this tab's own sign-ins call `scheduleOfflineReplay`.
  const onStorage = (event: StorageEvent) => {
    if (event.key === storageKeys.token && event.newValue) whenWorkWaits(0);
  };
  afterStartUp(() => {
    if (removed) return;
    // Loaded now, so that a change made offline later finds them in memory
    // (and in the worker's cache); opening the store also moves changes kept
    // under the old local key. Each in a background task of its own: asking for a
    // file and the files it imports costs a slow phone tens of milliseconds.
    runInBackground(() => void import("./offlineRules").catch(() => undefined));
    runInBackground(() => void import("./offlineReplay").catch(() => undefined));
    runInBackground(() => {
      if (!removed) whenWorkWaits(0);
    });
  });
  window.addEventListener("online", onOnline);
  window.addEventListener("focus", onFocus);
  window.addEventListener("storage", onStorage);
  document.addEventListener("visibilitychange", onVisibility);
  return () => {
    removed = true;
    window.removeEventListener("online", onOnline);
    window.removeEventListener("focus", onFocus);
    window.removeEventListener("storage", onStorage);
    document.removeEventListener("visibilitychange", onVisibility);
    queue.cancel();
  };
}

let installed: OfflineQueue | null = null;

/**
 * The queue over the client that the start-up wrapped, made when its code
 * first runs: it then replaces the start-up's stand-in. None before the start-up.
 */
export function activeOfflineQueue(): OfflineQueue | null {
  if (installed) return installed;
  const underlying = startUnderlyingFetch();
  if (!underlying) return null;
  const queue = createOfflineQueue({ underlying });
  installed = queue;
  globalThis.fetch = queue.fetch;
  registerReplayTriggers(queue);
  return queue;
}

/** Replays after `delayMs` (1,200 ms by default); a new call replaces the pending one. */
export function scheduleOfflineReplay(delayMs: number = OFFLINE_REPLAY_DELAY_MS): void {
  activeOfflineQueue()?.schedule(delayMs);
}

/** One replay pass; completes when it has ended. */
export function replayOfflineQueue(): Promise<void> {
  return activeOfflineQueue()?.replay() ?? Promise.resolve();
}

/** The stored list, oldest first. */
export async function readOfflineQueue(): Promise<OfflineQueueRecord[]> {
  const storage = await import("./offlineStore");
  return storage.readAll(await storage.openOfflineStores());
}

/** Stores the list and announces its size. */
export async function saveOfflineQueue(records: readonly OfflineQueueRecord[]): Promise<void> {
  const storage = await import("./offlineStore");
  await storage.replaceAllIn(await storage.openOfflineStores(), records);
}

/** Adds the record, replacing an identical earlier change; false when it could not be stored. */
export function enqueueOfflineRecord(record: OfflineQueueRecord): Promise<boolean> {
  return activeOfflineQueue()?.enqueue(record) ?? Promise.resolve(false);
}
