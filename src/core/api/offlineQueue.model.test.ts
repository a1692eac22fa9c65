/*
 * Runs random command sequences against the real offline queue and against a plain-data model, and
 * compares the two after each command. A command changes the model, does the same to the system,
 * then calls checkInvariants, which reads back storage, deliveries, idempotency keys and refusal
 * notices. The module-level `real` holds the live side; the network stub, the storage spy and the
 * store wrapper read it when called, so its switches must stay in step with the model's. The same
 * property runs once per storage backend.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openIndexedDbStore } from "./offlineIndexedDb";
import { createOfflineQueue, type OfflineQueue } from "./offlineQueue";
import { dismissOfflineRefusals, pendingOfflineRefusals } from "./offlineRefusals";
import { retryDelayMs } from "./offlineRetry";
import { localKeyStore, readAll, type OfflineStore } from "./offlineStore";

// The queue against a model of what it promises: every change that may be kept
// reaches the service once, in order of its tries; a failed try waits longer
// each time but loses nothing; a refused change or one older than seven days
// leaves with a notice; an identical later change by the same user replaces an earlier one;
// nothing that must never be kept ever reaches storage; every change carries
// its own Idempotency-Key.

const QUEUE_KEY = "dr_varen_offline_queue";
const DAY = 24 * 60 * 60_000;
/**
 * null stands for a signed-out visitor, whose changes are kept without a userId.
 */
const users = ["pat-1", "pat-2", null] as const;
type UserId = (typeof users)[number];
/** "refuse" answers 503 (try again later), "conflict" 409 (never). */
type Network = "ok" | "down" | "refuse" | "conflict";
type Backend = "local" | "indexeddb";

type Body =
  | { kind: "json"; n: number }
  | { kind: "text"; n: number }
  | { kind: "secret"; key: string; nested: boolean }
  | { kind: "form" }
  | { kind: "none" };

interface Req {
  method: "GET" | "POST" | "PATCH" | "DELETE";
  path: string;
  body: Body;
  storeKey: boolean;
}

/**
 * The part of a stored record that the model can predict; ids, places and headers are left out and
 * checked separately or not compared.
 */
interface Kept {
  method: string;
  url: string;
  body: string;
  userId?: string;
  retryCount: number;
  /** When it was kept, and when it may be tried again (ms). */
  createdAt: number;
  /**
   * Absent until a first replay has failed, which means the change may be sent at once.
   */
  nextAttemptAt?: number;
}

interface Delivery {
  method: string;
  url: string;
  body: string;
  bearer: string | null;
}

interface Model {
  online: boolean;
  network: Network;
  user: UserId;
  storageFull: boolean;
  queue: Kept[];
  delivered: Delivery[];
  refusals: number;
}

interface Real {
  online: boolean;
  network: Network;
  storageFull: boolean;
  queue: OfflineQueue;
  stores: () => Promise<OfflineStore[]>;
  server: Delivery[];
  /**
   * Idempotency keys of the API changes that were answered with 200, in order of arrival.
   */
  keys: string[];
  /** Runs once, inside the next call that reaches the network. */
  duringNextSend: (() => Promise<void>) | null;
}

let real: Real;

/**
 * The callbacks look up `real` on each call, so switching the network or replacing the stores
 * affects a queue that already exists. The lock runs its work directly, as there is only one page
 * here.
 */
function newQueue(): OfflineQueue {
  return createOfflineQueue({
    stores: () => real.stores(),
    lock: (work) => work(() => undefined),
    isOnline: () => real.online,
    underlying: async (input, init) => {
      const hook = real.duringNextSend;
      // Cleared before it runs, so a call made from inside the hook cannot start it again.
      real.duringNextSend = null;
      if (hook) await hook();
      // Checked after the hook, which restores the online flag before it ends. A TypeError is what
      // fetch itself raises for a lost connection.
      if (!real.online || real.network === "down") throw new TypeError("Failed to fetch");
      if (real.network === "refuse") return new Response("{}", { status: 503 });
      if (real.network === "conflict") return new Response(JSON.stringify({ error: "Conflit." }), { status: 409 });
      // Only calls about to succeed get this far. A change that met a 503 and is sent again under
      // the same key therefore counts once, and a repeated key means a true double delivery.
      const body = init?.body;
      // Only changes to the API carry a key; one without would show as a repeated "missing".
      if ((init?.method ?? "GET") !== "GET" && String(input).startsWith("/api/")) real.keys.push(new Headers(init?.headers).get("idempotency-key") ?? "missing");
      real.server.push({
        method: init?.method ?? "GET",
        url: String(input),
        body: typeof body === "string" ? body : body == null ? "" : "<binary>",
        bearer: new Headers(init?.headers).get("authorization"),
      });
      return new Response("{}", { status: 200 });
    },
  });
}

beforeEach(() => {
  // IndexedDB's stand-in runs its work on real immediate callbacks.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  const setItem = Storage.prototype.setItem;
  vi.spyOn(Storage.prototype, "setItem").mockImplementation(function (this: Storage, key: string, value: string) {
    // Only the queue's own key is refused, so signing in still works while storage is full. `real`
    // is still undefined before the first run, hence the optional access.
    if (real?.storageFull && key === QUEUE_KEY) throw new DOMException("full", "QuotaExceededError");
    setItem.call(this, key, value);
  });
});

afterEach(() => {
  vi.useRealTimers();
});

// ---- the model ----

const bodyText = (body: Body): string => {
  // Used both to send a request and to predict what is kept, so the two texts match exactly. The
  // nested secret sits inside an object, an array and another object, which a check of top-level
  // names alone would miss.
  switch (body.kind) {
    case "json":
      return JSON.stringify({ n: body.n });
    case "text":
      return `note ${body.n}`;
    case "secret":
      return JSON.stringify(body.nested ? { data: { items: [{ [body.key]: "x" }] } } : { [body.key]: "x" });
    case "form":
      // The marker the network stub records for a body that is not a string.
      return "<binary>";
    case "none":
      return "";
  }
};

/**
 * Sign-in paths are excluded except the profile, as are requests with the store key, a secret
 * field or a form body.
 */
const keepable = (req: Req): boolean =>
  req.path.startsWith("/api/") &&
  req.method !== "GET" &&
  !(req.path.startsWith("/api/auth/") && req.path !== "/api/auth/profile") &&
  !req.storeKey &&
  req.body.kind !== "secret" &&
  req.body.kind !== "form";

const bearerOf = (user: UserId) => (user ? `Bearer tok-${user}` : null);

function modelEnqueue(model: Model, req: Req): void {
  const record: Kept = { method: req.method, url: req.path, body: bodyText(req.body), retryCount: 0, createdAt: Date.now() };
  if (model.user) record.userId = model.user;
  // The same change by the same owner; another user's identical change is kept too.
  const key = (r: Kept) => `${r.userId ?? ""}|${r.method}:${r.url}:${r.body}`;
  // A repeat moves to the end as a fresh record: with A and B queued, sending A again gives B, A,
  // and A's retry count and creation time start over.
  model.queue = [...model.queue.filter((r) => key(r) !== key(record)), record];
}

/** What the caller sees: a status, or "error" for a raised error. */
function modelRequest(model: Model, req: Req, online = model.online): number | "error" {
  // Wider than keepable: a change that may not be kept still takes the queue's path when the
  // network is gone, but ends in an error instead of 202.
  const queueable = req.path.startsWith("/api/") && req.method !== "GET";
  const keep = () => {
    if (!keepable(req) || model.storageFull) return "error" as const;
    modelEnqueue(model, req);
    return 202;
  };
  if (queueable && !online) return keep();
  if (!online || model.network === "down") return queueable ? keep() : "error";
  // An answer from the service, even a refusal, goes back to the caller and nothing is queued.
  if (model.network === "refuse") return 503;
  if (model.network === "conflict") return 409;
  model.delivered.push({ method: req.method, url: req.path, body: bodyText(req.body), bearer: bearerOf(model.user) });
  return 200;
}

// ---- the system ----

async function realRequest(req: Req, user: UserId): Promise<number | "error"> {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  const bearer = bearerOf(user);
  if (bearer) headers.Authorization = bearer;
  if (req.storeKey) headers["x-store-admin-key"] = "store-key";
  let body: BodyInit | undefined;
  if (req.body.kind === "form") body = new FormData();
  else if (req.body.kind !== "none") body = bodyText(req.body);
  try {
    const response = await real.queue.fetch(req.path, { method: req.method, headers, body });
    return response.status;
  } catch {
    return "error";
  }
}

async function checkInvariants(model: Model, backend: Backend): Promise<void> {
  // Read through the stores rather than the queue, so the order and content compared are those
  // really persisted.
  const kept = await readAll(await real.stores());
  const seen = kept.map(({ method, url, body, userId, retryCount, nextAttemptAt, createdAt }) => ({
    method,
    url,
    body,
    retryCount,
    createdAt: Date.parse(createdAt),
    ...(userId ? { userId } : {}),
    ...(nextAttemptAt !== undefined ? { nextAttemptAt } : {}),
  }));
  expect(seen).toEqual(model.queue);
  // For the local backend the raw JSON is parsed here, so a forbidden header would show even if
  // the store dropped it on reading.
  const raw =
    backend === "local" ? (JSON.parse(localStorage.getItem(QUEUE_KEY) ?? "[]") as Array<Record<string, unknown>>) : (kept as unknown as Array<Record<string, unknown>>);
  for (const record of raw) {
    const names = Object.keys(record.headers as Record<string, string>).map((name) => name.toLowerCase());
    expect(names).not.toContain("authorization");
    expect(names).not.toContain("x-store-admin-key");
    expect(names).toContain("idempotency-key");
    expect(String(record.body)).not.toMatch(/password|token|actionToken|paymentDetails|cardNumber|cvv|otpCode/);
    // The lookahead lets /api/auth/profile through and nothing else under /api/auth/:
    // /api/auth/login fails, /api/items/1 passes.
    expect(String(record.url)).toMatch(/^\/api\/(?!auth\/(?!profile$))/);
  }
  expect(real.server).toEqual(model.delivered);
  // Each change reached the service once: no key was seen twice.
  expect(new Set(real.keys).size).toBe(real.keys.length);
  expect(pendingOfflineRefusals()).toHaveLength(model.refusals);
}

// ---- commands ----

type Command = fc.AsyncCommand<Model, Real>;

/**
 * The token has the form bearerOf expects. Kept records hold no authorization header, so a
 * replayed change can only match the model if the header is added again when it is sent.
 */
const signIn = (user: UserId) => {
  if (user) {
    localStorage.setItem("dr_varen_user", JSON.stringify({ id: user, role: "patient" }));
    localStorage.setItem("dr_varen_token", `tok-${user}`);
  } else {
    localStorage.removeItem("dr_varen_user");
    localStorage.removeItem("dr_varen_token");
  }
};

const describeReq = (req: Req) => `${req.method} ${req.path} ${bodyText(req.body)}${req.storeKey ? " +key" : ""}`;

/**
 * The model answers first and the system must agree. The faked clock stands still between the two,
 * so both stamp the same creation time.
 */
const requestCommand = (backend: Backend) => (req: Req): Command => ({
  check: () => true,
  async run(model) {
    const expected = modelRequest(model, req);
    expect(await realRequest(req, model.user)).toBe(expected);
    await checkInvariants(model, backend);
  },
  toString: () => `request(${describeReq(req)})`,
});

/**
 * The model is changed first and then copied over whole, so the live switches and the stored
 * sign-in cannot drift from it.
 */
const settingCommand = (backend: Backend) => (label: string, apply: (model: Model) => void): Command => ({
  check: () => true,
  async run(model) {
    apply(model);
    real.online = model.online;
    real.network = model.network;
    real.storageFull = model.storageFull;
    signIn(model.user);
    await checkInvariants(model, backend);
  },
  toString: () => label,
});

/**
 * Expiry takes several waits: three of 3 days make 9, past the 7-day limit. Even then the record
 * must stay in storage until a replay deals with it.
 */
const waitCommand = (backend: Backend) => (ms: number): Command => ({
  check: () => true,
  async run(model) {
    // The clock moves on; no timer runs, so only a replay command sends.
    vi.setSystemTime(Date.now() + ms);
    await checkInvariants(model, backend);
  },
  toString: () => `wait(${ms})`,
});

/**
 * The model is left untouched, so whatever the new queue knows must have come from storage. The
 * old queue is cancelled first so that it does not go on working beside the new one.
 */
const reloadCommand = (backend: Backend) => (): Command => ({
  check: () => true,
  async run(model) {
    real.queue.cancel();
    real.stores = openStores(backend);
    real.queue = newQueue();
    await checkInvariants(model, backend);
  },
  toString: () => "reload",
});

const replayCommand = (backend: Backend) => (concurrent: Req | null): Command => ({
  // A pass whose writes fail keeps its records for a later pass; that is the
  // storage's limit, not the queue's, so passes run with working storage.
  check: (model) => !model.storageFull,
  async run(model) {
    const user = model.user;
    let concurrentResult: number | "error" | null = null;
    const makeConcurrent = async () => {
      if (!concurrent) return;
      const wasOnline = real.online;
      // Forced offline so that the extra request is queued while a pass is under way, whatever the
      // network setting; the earlier state returns before the interrupted send goes on.
      real.online = false;
      concurrentResult = await realRequest(concurrent, user);
      real.online = wasOnline;
    };
    real.duringNextSend = makeConcurrent;
    await real.queue.replay();
    // The hook is still there when the pass sent nothing, being offline or having nothing due. The
    // request is then made now, so it happens once in either case.
    if (real.duringNextSend) {
      real.duringNextSend = null;
      await makeConcurrent();
    }

    // An offline pass changes nothing, not even the retry counts.
    if (model.online) {
      const now = Date.now();
      const kept: Kept[] = [];
      // The order of the cases matters. Another user's record is kept first, so it expires only in
      // a pass run for its owner; age comes before the waiting time, and a record exactly seven
      // days old is still sent. A failure does not stop the pass: the record stays in place, its
      // first failure waits retryDelayMs(1), and later records are still tried.
      for (const record of model.queue) {
        if (record.userId !== (user ?? undefined)) kept.push(record);
        else if (now - record.createdAt > 7 * DAY) model.refusals += 1;
        else if (record.nextAttemptAt !== undefined && record.nextAttemptAt > now) kept.push(record);
        else if (model.network === "ok") model.delivered.push({ method: record.method, url: record.url, body: record.body, bearer: bearerOf(user) });
        else if (model.network === "conflict") model.refusals += 1;
        else kept.push({ ...record, retryCount: record.retryCount + 1, nextAttemptAt: now + retryDelayMs(record.retryCount + 1) });
      }
      model.queue = kept;
    }
    // Applied after the pass, though the real request may have come in the middle of it: a change
    // added during a pass goes to the end and waits for a later one, even if an identical change
    // has just been delivered.
    const expectedConcurrent = concurrent ? modelRequest(model, concurrent, false) : null;
    expect(concurrentResult).toBe(expectedConcurrent);
    await checkInvariants(model, backend);
  },
  toString: () => `replay(${concurrent ? describeReq(concurrent) : ""})`,
});

// ---- generators ----

const bodyArb: fc.Arbitrary<Body> = fc.oneof(
  { weight: 5, arbitrary: fc.integer({ min: 1, max: 3 }).map((n) => ({ kind: "json" as const, n })) },
  { weight: 1, arbitrary: fc.integer({ min: 1, max: 2 }).map((n) => ({ kind: "text" as const, n })) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant("secret" as const),
      key: fc.constantFrom("password", "token", "actionToken", "paymentDetails", "cardNumber", "cvv", "otpCode"),
      nested: fc.boolean(),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: "form" as const }) },
  { weight: 2, arbitrary: fc.constant({ kind: "none" as const }) },
);

/**
 * Few paths and small numbers make identical changes frequent, which exercises the replacement
 * rule. A GET loses its body because fetch does not allow one there.
 */
const reqArb: fc.Arbitrary<Req> = fc
  .record({
    method: fc.constantFrom("GET" as const, "POST" as const, "PATCH" as const, "DELETE" as const),
    path: fc.constantFrom("/api/items", "/api/items/1", "/api/auth/profile", "/api/auth/login", "/news/1"),
    body: bodyArb,
    storeKey: fc.oneof({ weight: 4, arbitrary: fc.constant(false) }, { weight: 1, arbitrary: fc.constant(true) }),
  })
  .map((req) => (req.method === "GET" ? { ...req, body: { kind: "none" as const } } : req));

/**
 * The weights add up to 15: requests take 6 of them and replays 3, so the queue usually has
 * something in it when a pass runs.
 */
function commandArbs(backend: Backend) {
  const setting = settingCommand(backend);
  return [
    { weight: 6, arbitrary: reqArb.map(requestCommand(backend)) },
    { weight: 1, arbitrary: fc.boolean().map((on) => setting(`online(${on})`, (m) => void (m.online = on))) },
    {
      weight: 1,
      arbitrary: fc.constantFrom<Network>("ok", "down", "refuse", "conflict").map((n) => setting(`network(${n})`, (m) => void (m.network = n))),
    },
    { weight: 1, arbitrary: fc.constantFrom(...users).map((u) => setting(`signIn(${u})`, (m) => void (m.user = u))) },
    { weight: 1, arbitrary: fc.boolean().map((full) => setting(`storageFull(${full})`, (m) => void (m.storageFull = full))) },
    { weight: 1, arbitrary: fc.constantFrom(1_000, 15_000, 60_000, 15 * 60_000, 3 * DAY).map(waitCommand(backend)) },
    { weight: 1, arbitrary: fc.constant(null).map(reloadCommand(backend)) },
    { weight: 3, arbitrary: fc.option(reqArb, { freq: 3 }).map(replayCommand(backend)) },
  ];
}

/** IndexedDB refuses writes while storage is full, as the local key does. */
function refusingWhenFull(store: OfflineStore): OfflineStore {
  // Only adding is refused; the other operations pass through. The local store behind it fails too
  // while storage is full, which is why the model expects an error and not a fallback.
  return {
    ...store,
    add: (record) => (real.storageFull ? Promise.reject(new DOMException("full", "QuotaExceededError")) : store.add(record)),
  };
}

/**
 * Opens once and hands out the same promise on each call, as one page load would; calling it again
 * stands for a reload. IndexedDB comes first, with the local key behind it.
 */
function openStores(backend: Backend): () => Promise<OfflineStore[]> {
  const opened =
    backend === "local" ? Promise.resolve([localKeyStore()]) : openIndexedDbStore().then((store) => [refusingWhenFull(store), localKeyStore()]);
  return () => opened;
}

describe.each<[Backend, number]>([
  ["local", 200],
  ["indexeddb", 40],
])("with the queue kept in %s", (backend, numRuns) => {
  it("keeps, orders and delivers changes as its model does", async () => {
    await fc.assert(
      fc.asyncProperty(fc.commands([fc.oneof(...commandArbs(backend))], { maxCommands: 80, size: "max" }), async (commands) => {
        // One test holds many runs, and beforeEach does not run between them, so each run clears
        // storage, database and notices itself. The fixed start time lets a failing sequence
        // repeat exactly while it is being shrunk.
        localStorage.clear();
        globalThis.indexedDB = new IDBFactory();
        dismissOfflineRefusals(pendingOfflineRefusals().map((refusal) => refusal.id));
        vi.setSystemTime(Date.parse("2026-12-26T08:00:00.000Z"));
        const model: Model = { online: true, network: "ok", user: "pat-1", storageFull: false, queue: [], delivered: [], refusals: 0 };
        real = { online: true, network: "ok", storageFull: false, queue: null as never, stores: openStores(backend), server: [], keys: [], duringNextSend: null };
        // Created after `real` is assigned, because the queue's callbacks read from it.
        real.queue = newQueue();
        signIn(model.user);
        try {
          await fc.asyncModelRun(() => ({ model, real }), commands);
        } finally {
          // Also done after a failure, since shrinking runs more sequences and a leftover queue or
          // timer would disturb them.
          real.queue.cancel();
          vi.clearAllTimers();
        }
      }),
      { numRuns },
    );
    // Many short runs through a real (in-memory) IndexedDB: slow on a busy machine, never stuck.
  }, 60_000);
});
