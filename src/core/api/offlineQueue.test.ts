/*
 * Checks an offline write queue by driving it through its fetch, replay, schedule and trigger
 * functions over a fake network and a local storage key. Tests flip the shared `online` flag,
 * script the answers of `underlying`, then compare what was sent with what is still stored. A
 * change travels from `queue.fetch` into storage with a 202 reply, and from there through
 * `replay`, which sends, postpones, drops or keeps it according to answer, age and owner. Before
 * each test a new queue and network fake are built; afterwards the queue is cancelled and pending
 * refusal notices are dismissed. Timing rules are measured on Vitest's fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RoutingEnvironment } from "./apiRouting";
import { createRoutingFetch } from "./routingFetch";
import {
  createOfflineQueue,
  offlineQueuedMessage,
  registerReplayTriggers,
  type OfflineQueue,
  type OfflineQueueRecord,
} from "./offlineQueue";
import { dismissOfflineRefusals, pendingOfflineRefusals } from "./offlineRefusals";
import { OFFLINE_QUEUE_EVENT } from "./offlineRecords";
import { localKeyStore, readAll, replaceAllIn, type OfflineStore } from "./offlineStore";

/**
 * Tests read and plant raw JSON under this key directly, so it has to be the key `localKeyStore`
 * writes to; otherwise `stored()` would see an empty list.
 */
const QUEUE_KEY = "dr_varen_offline_queue";
const PAGE = window.location.origin;

type FetchFake = ReturnType<typeof vi.fn<typeof fetch>>;

/**
 * Read through closures by both the queue's `isOnline` and the network fake, so one assignment
 * changes what both see, even in the middle of a pass.
 */
let online: boolean;
let underlying: FetchFake;
let queue: OfflineQueue;
/**
 * A single shared instance: `toBe(networkDown)` then proves that the caller receives the very
 * error the network raised, not a copy or a wrapper.
 */
const networkDown = new TypeError("Failed to fetch");

/**
 * The token follows from the id unless given: `signIn("pat-1")` stores `tok-pat-1`, and
 * `signIn(null)` removes both keys. Writing storage from the same window fires no `storage` event
 * there, so a sign-in made this way starts no replay by itself.
 */
function signIn(id: string | null, token: string | null = id ? `tok-${id}` : null) {
  if (id) localStorage.setItem("dr_varen_user", JSON.stringify({ id, role: "patient" }));
  else localStorage.removeItem("dr_varen_user");
  if (token) localStorage.setItem("dr_varen_token", token);
  else localStorage.removeItem("dr_varen_token");
}

// The queue as the local key holds it, without each entry's place.
const stored = (): OfflineQueueRecord[] =>
  (JSON.parse(localStorage.getItem(QUEUE_KEY) ?? "[]") as Array<OfflineQueueRecord & { seq?: number }>).map(({ seq: _seq, ...record }) => record);
/**
 * Replaces the whole queue through the store layer, so it announces the write like any other.
 * Identical records are not merged here, unlike in `queue.fetch`.
 */
const saveOfflineQueue = (records: OfflineQueueRecord[]) => replaceAllIn([localKeyStore()], records);
/**
 * Goes through the reader that filters unusable entries, whereas `stored()` shows the raw value
 * and throws on broken JSON.
 */
const readOfflineQueue = () => readAll([localKeyStore()]);
/**
 * Accepts 36 characters of hexadecimal digits and hyphens, the shape of a UUID, without checking
 * where the hyphens stand.
 */
const keyPattern = /^[0-9a-f-]{36}$/;
/**
 * Builds a new response at each call because a response body can be read only once.
 */
const ok = () => new Response("{}", { status: 200 });
const json = (body: unknown) => JSON.stringify(body);
/**
 * Looks only at the second argument of the call. For a call without init headers the result is
 * empty, so headers held by a `Request` object do not show up here.
 */
const sentHeaders = (call: number) => new Headers(underlying.mock.calls[call][1]?.headers);

beforeEach(() => {
  online = true;
  // The default answer. A `mockRejectedValueOnce` or `mockResolvedValueOnce` takes precedence for
  // one call, after which calls fall back to this and follow `online` again.
  underlying = vi.fn<typeof fetch>().mockImplementation(async () => {
    if (!online) throw networkDown;
    return ok();
  });
  // The only store is the local key, which lets `stored()` inspect the queue synchronously between
  // two steps.
  queue = createOfflineQueue({ underlying, isOnline: () => online, stores: async () => [localKeyStore()] });
});

afterEach(() => {
  // Cancelling comes before real timers return, so that any timer being cleared is cleared on the
  // same clock that set it.
  queue.cancel();
  vi.useRealTimers();
  // Pending refusals live outside the queue object, so a new queue does not clear them; left in
  // place they would show up in the next test's list.
  dismissOfflineRefusals(pendingOfflineRefusals().map((refusal) => refusal.id));
});

/**
 * Overrides are spread last and win. Two default records share method, address and body, so tests
 * that need distinct changes vary `url` or `body`. There is no `userId` and no idempotency key by
 * default: such a record is sent only while nobody is signed in, and its id serves as its key.
 */
function record(overrides: Partial<OfflineQueueRecord> = {}): OfflineQueueRecord {
  return {
    id: overrides.id ?? `r-${Math.random()}`,
    url: "/api/items",
    method: "POST",
    headers: { "content-type": "application/json" },
    body: json({ n: 1 }),
    createdAt: new Date().toISOString(),
    retryCount: 0,
    ...overrides,
  };
}

describe("requests made offline", () => {
  // The record differs from the request on purpose: the method is upper-cased, the bearer is left
  // out, an idempotency key is added and the signed-in user becomes the owner. `requestId` lets
  // the caller find the stored record again.
  it("keeps a profile change and answers 202 with the queued reply", async () => {
    signIn("pat-1");
    online = false;

    const response = await queue.fetch("/api/auth/profile", {
      method: "patch",
      headers: { "Content-Type": "application/json", Authorization: "Bearer tok-pat-1" },
      body: json({ data: { name: "Awa" } }),
    });

    expect(response.status).toBe(202);
    expect(response.headers.get("content-type")).toBe("application/json");
    const body = (await response.json()) as Record<string, unknown>;
    const [kept] = stored();
    expect(body).toEqual({ queued: true, offline: true, message: offlineQueuedMessage, requestId: kept.id });
    expect(kept).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      url: "/api/auth/profile",
      method: "PATCH",
      headers: { "content-type": "application/json", "idempotency-key": expect.stringMatching(keyPattern) },
      body: json({ data: { name: "Awa" } }),
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      retryCount: 0,
      userId: "pat-1",
    });
    // A change that can be stored is not even tried while offline; compare the refused kinds
    // below, which do reach the network once.
    expect(underlying).not.toHaveBeenCalled();
  });

  // Each row gives a target, its init and the fields the record must have. Addresses lose their
  // origin but keep the query, so the routing layer can choose the origin at replay time. A
  // missing body is stored as an empty string.
  it.each<[string, RequestInfo | URL, RequestInit | undefined, Partial<OfflineQueueRecord>]>([
    ["an absolute profile address by its path and query", "https://api.example.org/api/auth/profile?from=settings", { method: "PATCH", body: "{}" }, { url: "/api/auth/profile?from=settings", method: "PATCH" }],
    ["a URL object", new URL(`${PAGE}/api/items/7`), { method: "DELETE" }, { url: "/api/items/7", method: "DELETE", body: "" }],
    [
      "a request object with a JSON body",
      new Request(`${PAGE}/api/reviews`, { method: "POST", headers: { "Content-Type": "application/json", Authorization: "Bearer x" }, body: json({ rating: 5 }) }),
      undefined,
      { url: "/api/reviews", body: json({ rating: 5 }), headers: { "content-type": "application/json", "idempotency-key": expect.stringMatching(keyPattern) } },
    ],
    ["a text body that is not JSON", "/api/notes", { method: "PUT", body: "note libre" }, { method: "PUT", body: "note libre" }],
  ])("keeps %s", async (_label, target, init, expected) => {
    online = false;

    const response = await queue.fetch(target, init);

    expect(response.status).toBe(202);
    // The one-element array also proves that the request was stored exactly once.
    expect(stored()).toEqual([expect.objectContaining(expected)]);
  });

  // Each row must fall through to the network instead of being stored. The inner list makes two
  // rows for each of its seven key names, 14 in all: one with the key at the top, one with it
  // inside an object, an array and another object. The nested value is the number 1, so it is the
  // key's name that counts, not its content.
  it.each<[string, RequestInfo | URL, RequestInit | undefined]>([
    ["a sign-in", "/api/auth/login", { method: "POST", body: json({ identifier: "a", password: "b" }) }],
    ["an e-mail code request", "/api/auth/send-otp", { method: "POST", body: json({ email: "a@b.fr" }) }],
    ["an absolute sign-in address", "https://api.example.org/api/auth/register", { method: "POST", body: "{}" }],
    ["the store key header", "/api/platform/apps", { method: "POST", headers: { "X-Store-Admin-Key": "k" }, body: "{}" }],
    ...["password", "token", "actionToken", "paymentDetails", "cardNumber", "cvv", "otpCode"].flatMap(
      (key): Array<[string, RequestInfo | URL, RequestInit | undefined]> => [
        [`${key} at the top level`, "/api/items", { method: "POST", body: json({ [key]: "secret" }) }],
        [`${key} nested`, "/api/items", { method: "PATCH", body: json({ data: { list: [{ deep: { [key]: 1 } }] } }) }],
      ],
    ),
    ["form data", "/api/status/media", { method: "POST", body: new FormData() }],
    ["a file", "/api/status/media", { method: "POST", body: new Blob(["x"], { type: "image/png" }) }],
    ["a request object with a binary body", new Request(`${PAGE}/api/files`, { method: "POST", headers: { "Content-Type": "application/octet-stream" }, body: new Uint8Array([1, 2]) }), undefined],
    ["a read", "/api/doctors", undefined],
    ["a path outside the API", "/downloads/android/latest.json", { method: "POST", body: "{}" }],
  ])("never keeps %s: the caller gets the network error", async (_label, target, init) => {
    online = false;

    await expect(queue.fetch(target, init)).rejects.toBe(networkDown);

    // Null, not `[]`: the key was never written, not even with an empty queue.
    expect(localStorage.getItem(QUEUE_KEY)).toBeNull();
    expect(underlying).toHaveBeenCalledTimes(1);
  });

  // `networkDown` can come only from `underlying`, so after the failed write the request still
  // goes to the network and the caller sees that failure, not the quota error.
  it("gives the original network error when storage refuses the record", async () => {
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    online = false;

    await expect(queue.fetch("/api/items", { method: "POST", body: "{}" })).rejects.toBe(networkDown);
  });
});

describe("requests that fail online", () => {
  // `online` stays true here; only the first call fails. The replay delay is pinned from both
  // sides: nothing more is sent at 1,199 ms, and the second send comes at 1,200 ms.
  it("keeps a change after a network error and replays it 1,200 ms later", async () => {
    vi.useFakeTimers();
    underlying.mockRejectedValueOnce(networkDown);

    const response = await queue.fetch("/api/items", { method: "POST", body: "{}" });

    expect(response.status).toBe(202);
    expect(stored()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1199);
    expect(underlying).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    // Waiting by polling covers the asynchronous storage work that follows the timer.
    await vi.waitFor(() => expect(underlying).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(stored()).toEqual([]));
  });

  // An answer, even a 500, shows that the service was reached, so the decision belongs to the
  // caller. Only a request without an answer is queued.
  it("passes any answer through, whatever its status, and keeps nothing", async () => {
    underlying.mockResolvedValueOnce(new Response("{}", { status: 500 }));

    const response = await queue.fetch("/api/items", { method: "POST", body: "{}" });

    expect(response.status).toBe(500);
    expect(localStorage.getItem(QUEUE_KEY)).toBeNull();
  });

  // A cancelled request must not be queued, since replaying it would carry out a change the caller
  // had given up.
  it.each<[string, unknown]>([
    ["a cancelled request", new DOMException("stop", "AbortError")],
    ["storage refusing the record", networkDown],
  ])("raises the original error for %s", async (label, error) => {
    // The row's label switches the storage stub on, so renaming that row changes what the test
    // does.
    if (label.startsWith("storage")) {
      vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
        throw new DOMException("full", "QuotaExceededError");
      });
    }
    underlying.mockRejectedValueOnce(error);

    await expect(queue.fetch("/api/items", { method: "POST", body: "{}" })).rejects.toBe(error);
    expect(await readOfflineQueue()).toEqual([]);
  });

  // A `Request` body can be consumed once, and the fake consumes it before failing. The stored
  // text therefore has to be captured without using up the body handed to the network.
  it("leaves the body of a request object sendable for the network", async () => {
    underlying.mockImplementationOnce(async (input) => {
      await (input as Request).text();
      throw networkDown;
    });

    await queue.fetch(new Request(`${PAGE}/api/items`, { method: "POST", headers: { "Content-Type": "application/json" }, body: "{\"a\":1}" }));

    expect(stored()[0].body).toBe("{\"a\":1}");
  });
});

describe("de-duplication", () => {
  // Repeating the DELETE removes its earlier record and appends a new one: DELETE, POST, DELETE
  // leaves POST, DELETE. The new record has its own id, so the `requestId` of the first reply no
  // longer matches anything stored.
  it("keeps one record, the newest, at the end", async () => {
    online = false;
    const first = await queue.fetch("/api/items/1", { method: "DELETE" });
    await queue.fetch("/api/items", { method: "POST", body: "{}" });
    const again = await queue.fetch("/api/items/1", { method: "DELETE" });

    const records = stored();
    expect(records.map((r) => `${r.method} ${r.url}`)).toEqual(["POST /api/items", "DELETE /api/items/1"]);
    expect(records[1].id).toBe(((await again.json()) as { requestId: string }).requestId);
    expect(records[1].id).not.toBe(((await first.json()) as { requestId: string }).requestId);
  });

  // The body is part of what makes two changes equal; without it the second POST would overwrite
  // the first and lose data.
  it("keeps changes that differ only by their body", async () => {
    online = false;
    await queue.fetch("/api/items", { method: "POST", body: "{\"n\":1}" });
    await queue.fetch("/api/items", { method: "POST", body: "{\"n\":2}" });

    expect(stored()).toHaveLength(2);
  });
});

describe("replay", () => {
  // The token changes between queueing and sending. As the bearer is never stored with the record,
  // replay reads it at send time and the expired `old-token` cannot leave with it.
  it("sends records in order with the current bearer and empties the queue", async () => {
    signIn("pat-1", "old-token");
    online = false;
    await queue.fetch("/api/items", { method: "POST", headers: { "Content-Type": "application/json" }, body: "{\"n\":1}" });
    await queue.fetch("/api/items/1", { method: "DELETE" });
    signIn("pat-1", "new-token");
    online = true;

    await queue.replay();

    // The empty string stored for the DELETE is turned back into no body at all.
    expect(underlying.mock.calls.map(([url, init]) => [url, init?.method, init?.body])).toEqual([
      ["/api/items", "POST", "{\"n\":1}"],
      ["/api/items/1", "DELETE", undefined],
    ]);
    expect(sentHeaders(0).get("authorization")).toBe("Bearer new-token");
    expect(sentHeaders(0).get("content-type")).toBe("application/json");
    expect(stored()).toEqual([]);
  });

  it("does nothing offline", async () => {
    await saveOfflineQueue([record()]);
    online = false;

    await queue.replay();

    expect(underlying).not.toHaveBeenCalled();
    expect(stored()).toHaveLength(1);
  });

  // Rows hold functions, not ready-made values, so each try gets its own response or rejection.
  // All four outcomes count as temporary: the record stays and its retry count rises.
  it.each<[string, () => Response | Promise<never>]>([
    ["a network failure", () => Promise.reject(networkDown)],
    ["a 500", () => new Response("{}", { status: 500 })],
    ["a 503", () => new Response("{}", { status: 503 })],
    ["a request over its time limit", () => Promise.reject(new DOMException("signal timed out", "TimeoutError"))],
  ])("after %s keeps the record, however long the outage, and tries again 15 s later, doubling up to 15 min", async (_label, answer) => {
    // Only these timers and the date are faked; other scheduling keeps running for real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    vi.setSystemTime(Date.parse("2026-12-26T08:00:00.000Z"));
    await saveOfflineQueue([record({ createdAt: "2026-12-26T08:00:00.000Z" })]);
    underlying.mockImplementation(async () => answer());

    await queue.replay();
    const waits: number[] = [];
    // Each round checks the planned time to the millisecond. In round 1 the wait is 15,000 ms:
    // after 14,999 there is still one call, and one millisecond later there are two. No trigger is
    // fired, so the queue must plan each retry itself.
    for (let failure = 1; failure <= 9; failure += 1) {
      const [kept] = stored();
      expect(kept.retryCount).toBe(failure);
      waits.push(kept.nextAttemptAt! - Date.now());
      await vi.advanceTimersByTimeAsync(kept.nextAttemptAt! - Date.now() - 1);
      expect(underlying).toHaveBeenCalledTimes(failure);
      await vi.advanceTimersByTimeAsync(1);
      expect(underlying).toHaveBeenCalledTimes(failure + 1);
    }

    // The wait doubles with each failure until the cap: the sixth is 480 s, and the seventh would
    // be 960 s but becomes 900 s.
    expect(waits).toEqual([15, 30, 60, 120, 240, 480, 900, 900, 900].map((seconds) => seconds * 1000));
    underlying.mockResolvedValue(ok());
    // The last round ended with a tenth failed call, whose wait is again 900 s; this step reaches
    // the eleventh, which succeeds.
    await vi.advanceTimersByTimeAsync(900_000);
    expect(stored()).toEqual([]);
    expect(pendingOfflineRefusals()).toEqual([]);
  });

  // A refusal is final, because sending the same change again would get the same answer. The
  // record goes, the user gets a notice, and the pass continues with the next record.
  it.each([400, 403, 404, 409, 422])("removes a record refused with %i and tells the user once, with the service's text", async (status) => {
    await saveOfflineQueue([record({ id: "refused", url: "/api/messages", createdAt: "2026-12-26T08:05:00.000Z" }), record({ id: "next", body: "{}" })]);
    underlying.mockResolvedValueOnce(new Response(json({ error: "Créneau indisponible" }), { status }));

    await queue.replay();
    await queue.replay();

    // One call for each record, both in the first pass; the second pass finds nothing left and
    // adds no second notice.
    expect(underlying).toHaveBeenCalledTimes(2);
    expect(stored()).toEqual([]);
    expect(pendingOfflineRefusals()).toEqual([{ id: "refused", change: expect.stringMatching(/^Message du 26\/12\/2026/), reason: "Créneau indisponible" }]);
  });

  // The HTML body has no `error` text to quote, so the fixed sentence is used. The start of the
  // notice depends on the address, here the profile.
  it("gives its own reason when the refusal carries no text", async () => {
    await saveOfflineQueue([record({ url: "/api/auth/profile" })]);
    underlying.mockResolvedValueOnce(new Response("<html>Conflict</html>", { status: 409 }));

    await queue.replay();

    expect(pendingOfflineRefusals()).toEqual([expect.objectContaining({ change: expect.stringMatching(/^Mise à jour du profil du /), reason: "Le service a refusé cette modification." })]);
  });

  // A 401 speaks about the session, not the change, so no record is dropped and no retry is
  // counted. Sending "b" with the same token would only fail the same way.
  it("after a 401 keeps every record, stops the pass and waits for the same user's next sign-in", async () => {
    signIn("pat-1", "forgotten-token");
    await saveOfflineQueue([record({ id: "a", userId: "pat-1" }), record({ id: "b", userId: "pat-1", body: "{}" })]);
    underlying.mockResolvedValueOnce(new Response(json({ error: "Session invalide ou expirée." }), { status: 401 }));

    await queue.replay();
    expect(underlying).toHaveBeenCalledTimes(1);
    // The stored token is still the rejected one, so this pass sends nothing.
    await queue.replay();
    expect(underlying).toHaveBeenCalledTimes(1);
    expect(stored().map((r) => [r.id, r.retryCount])).toEqual([["a", 0], ["b", 0]]);

    // A different token for the same user lifts the wait: calls two and three deliver "a" and "b".
    signIn("pat-1", "new-token");
    await queue.replay();

    expect(underlying).toHaveBeenCalledTimes(3);
    expect(sentHeaders(2).get("authorization")).toBe("Bearer new-token");
    expect(stored()).toEqual([]);
    expect(pendingOfflineRefusals()).toEqual([]);
  });

  // With the clock at 26 December 08:00, the limit falls on 19 December 08:00. "old" is one minute
  // past it and is dropped unsent, while "recent" is one minute inside it and is delivered.
  // "other" is 25 days old but stays, since the notice would reach the wrong user.
  it("drops a change of the current user older than seven days with the same notice, and leaves another user's", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    vi.setSystemTime(Date.parse("2026-12-26T08:00:00.000Z"));
    signIn("pat-1");
    await saveOfflineQueue([
      record({ id: "old", userId: "pat-1", createdAt: "2026-12-19T07:59:00.000Z" }),
      record({ id: "other", userId: "pat-2", createdAt: "2026-12-01T08:00:00.000Z" }),
      record({ id: "recent", userId: "pat-1", body: "{}", createdAt: "2026-12-19T08:01:00.000Z" }),
    ]);

    await queue.replay();

    expect(underlying.mock.calls.map(([, init]) => init?.body)).toEqual(["{}"]);
    expect(stored().map((r) => r.id)).toEqual(["other"]);
    expect(pendingOfflineRefusals()).toEqual([
      { id: "old", change: expect.stringMatching(/^Modification du 19\/12\/2026 \d\d:\d\d$/), reason: "Elle attendait depuis plus de 7 jours sans pouvoir être envoyée." },
    ]);
  });

  it("sends a hung request's followers: each try has a 20 s limit", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const limits: number[] = [];
    // Assigned to the shared variable, so `afterEach` cancels this queue too.
    queue = createOfflineQueue({
      underlying,
      isOnline: () => online,
      stores: async () => [localKeyStore()],
      // Builds the signal on the faked `setTimeout`, so the test clock can trigger it; the
      // platform's `AbortSignal.timeout` would follow real time.
      timeout: (ms) => {
        limits.push(ms);
        const controller = new AbortController();
        setTimeout(() => controller.abort(new DOMException("signal timed out", "TimeoutError")), ms);
        return controller.signal;
      },
    });
    await saveOfflineQueue([record({ id: "hung", url: "/api/a" }), record({ id: "next", url: "/api/b" })]);
    // Settles only through the signal. If the queue passed none, the pass would wait for ever.
    underlying.mockImplementationOnce(
      (_input, init) => new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener("abort", () => reject(init.signal?.reason))),
    );

    // Not awaited yet: the pass cannot end before the clock moves.
    const pass = queue.replay();
    await vi.advanceTimersByTimeAsync(19_999);
    expect(underlying).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await pass;

    // Two limits for two sends: each request gets its own 20 s, so a hung one does not use up the
    // time of the next.
    expect(limits).toEqual([20_000, 20_000]);
    expect(underlying.mock.calls.map(([url]) => url)).toEqual(["/api/a", "/api/b"]);
    expect(stored().map((r) => [r.id, r.retryCount])).toEqual([["hung", 1]]);
  });

  // A failed pass plans its own retry; no focus or network event is needed.
  it("retries 15 s after a pass that left a failure of the current user", async () => {
    vi.useFakeTimers();
    await saveOfflineQueue([record()]);
    underlying.mockRejectedValueOnce(networkDown);

    await queue.replay();
    await vi.advanceTimersByTimeAsync(14_999);
    expect(underlying).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);

    expect(underlying).toHaveBeenCalledTimes(2);
    expect(stored()).toEqual([]);
  });

  // A record leaves only when its owner matches the current session exactly. With "pat-2" signed
  // in neither goes, not even "b", which has no owner and leaves once nobody is signed in. Waiting
  // for an owner is not a failure, so both retry counts stay 0.
  it("lets another user's record wait and sends it when its owner signs in again", async () => {
    vi.useFakeTimers();
    await saveOfflineQueue([record({ id: "a", userId: "pat-1" }), record({ id: "b", body: "{\"n\":2}" })]);
    signIn("pat-2");

    await queue.replay();
    expect(underlying).not.toHaveBeenCalled();
    expect(stored().map((r) => [r.id, r.retryCount])).toEqual([["a", 0], ["b", 0]]);

    signIn(null);
    await queue.replay();
    expect(stored().map((r) => r.id)).toEqual(["a"]);

    signIn("pat-1");
    await queue.replay();
    expect(stored()).toEqual([]);
    expect(sentHeaders(1).get("authorization")).toBe("Bearer tok-pat-1");
    // Nothing of the current user failed, so no retry was planned.
    await vi.advanceTimersByTimeAsync(20_000);
    // The 20 s exceed the 15 s retry delay, so a planned retry would have had time to run.
    expect(underlying).toHaveBeenCalledTimes(2);
  });

  // A pass must not write back an old copy of the queue over changes made meanwhile. The fake
  // turns `online` off just long enough for both calls to be stored, before the first answer
  // arrives.
  it("keeps a record queued while the pass runs, in place of an identical survivor", async () => {
    await saveOfflineQueue([record({ id: "first", url: "/api/a" }), record({ id: "second", url: "/api/b" })]);
    underlying.mockImplementationOnce(async () => {
      // A change made while the pass waits for its first answer.
      online = false;
      await queue.fetch("/api/c", { method: "POST", body: json({ n: 1 }) });
      // Same method, address and body as "second", so it takes that record's place and moves
      // behind `/api/c`.
      await queue.fetch("/api/b", { method: "POST", body: json({ n: 1 }) });
      online = true;
      return ok();
    });
    underlying.mockRejectedValueOnce(networkDown);

    await queue.replay();

    // Both newcomers have a count of 0: neither inherits a failed try from the record that was
    // replaced.
    expect(stored().map((r) => [r.url, r.retryCount])).toEqual([
      ["/api/c", 0],
      ["/api/b", 0],
    ]);
  });

  // The first answer is held back so that the second call arrives during the pass. Two separate
  // passes would send "a" twice.
  it("makes one pass for two overlapping calls", async () => {
    await saveOfflineQueue([record({ id: "a" }), record({ id: "b", body: "{}" })]);
    let release: () => void = () => {};
    underlying.mockImplementationOnce(() => new Promise<Response>((resolve) => (release = () => resolve(ok()))));

    const first = queue.replay();
    const second = queue.replay();
    // `release` is set only when the network is called. Calling it earlier would run the empty
    // default and leave the pass waiting.
    await vi.waitFor(() => expect(underlying).toHaveBeenCalledTimes(1));
    release();
    await Promise.all([first, second]);

    expect(underlying).toHaveBeenCalledTimes(2);
    expect(stored()).toEqual([]);
  });

  // The stored address has no origin, so a native app, whose page is on localhost, relies on the
  // routing layer to put the API origin in front of it.
  it("reaches the API origin through the routing client, not the page's origin", async () => {
    const env: RoutingEnvironment = {
      settings: { configuredApiBase: "", productionOrigin: "https://api.drvaren.example", secondOrigin: "", ownHosts: [] },
      pageHost: "localhost",
      pageOrigin: "http://localhost",
      native: true,
    };
    const platform = vi.fn<typeof fetch>().mockResolvedValue(ok());
    const routed = createOfflineQueue({ underlying: createRoutingFetch(platform, () => env), isOnline: () => true, stores: async () => [localKeyStore()] });
    await saveOfflineQueue([record({ url: "/api/items?x=1" })]);

    await routed.replay();

    expect(platform.mock.calls[0][0]).toBe("https://api.drvaren.example/api/items?x=1");
  });
});

describe("stored queue", () => {
  // An unreadable value must not block new changes: reading gives an empty list, and the next
  // stored change writes valid JSON over it.
  it("counts an unreadable value as empty and replaces it at the next write", async () => {
    localStorage.setItem(QUEUE_KEY, "{broken");
    expect(await readOfflineQueue()).toEqual([]);
    online = false;

    await queue.fetch("/api/items", { method: "POST", body: "{}" });

    expect(stored()).toHaveLength(1);
  });

  // Only "ok" survives: the others have a method or address that is never queued, or are not
  // records at all. Its headers are filtered too: the bearer goes whatever its letter case, and so
  // does `n`, whose value is not a string.
  it("drops entries that cannot be replayed and any bearer left in one", async () => {
    localStorage.setItem(
      QUEUE_KEY,
      JSON.stringify([
        { ...record({ id: "ok" }), headers: { Authorization: "Bearer x", "content-type": "application/json", n: 3 } },
        { ...record({ id: "get" }), method: "GET" },
        { ...record({ id: "outside" }), url: "/downloads/x" },
        "text",
        null,
      ]),
    );

    expect(await readOfflineQueue()).toEqual([expect.objectContaining({ id: "ok", headers: { "content-type": "application/json" } })]);
  });

  // Listeners can follow the queue without reading it. A failed try is a write of its own, so the
  // size of 2 is announced again although no record came or went.
  it("announces every write with the queue's size", async () => {
    const sizes: unknown[] = [];
    const listener = (event: Event) => sizes.push((event as CustomEvent).detail);
    window.addEventListener(OFFLINE_QUEUE_EVENT, listener);

    await saveOfflineQueue([record(), record()]);
    await saveOfflineQueue([]);
    await saveOfflineQueue([record({ id: "fails", url: "/api/a" }), record({ id: "goes", url: "/api/b" })]);
    underlying.mockRejectedValueOnce(networkDown);
    await queue.replay();

    // Removed before the assertion, so a failing expectation leaves no listener on the shared
    // window.
    window.removeEventListener(OFFLINE_QUEUE_EVENT, listener);
    // Saved, saved empty, saved again; the failed try written down; the delivered one removed.
    expect(sizes).toEqual([{ size: 2 }, { size: 0 }, { size: 2 }, { size: 2 }, { size: 1 }]);
  });
});

describe("replay triggers", () => {
  let remove: () => void = () => {};
  // Takes the listeners off window and document; otherwise an earlier test's queue would react to
  // events fired later.
  afterEach(() => remove());

  function setVisibility(state: DocumentVisibilityState) {
    // Defined on the document itself, where it hides the built-in getter; `configurable` allows a
    // later call to define it again.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  }

  /** Installs the triggers and lets their start-up look at the (empty) queue pass. */
  async function installed() {
    // The spy still calls the real `size`. Waiting for its result guarantees that the start-up
    // check saw an empty queue, so a record saved afterwards can be sent only by the event under
    // test.
    const sized = vi.spyOn(queue, "size");
    remove = registerReplayTriggers(queue, () => online);
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(sized).toHaveBeenCalledTimes(1));
    await sized.mock.results[0].value;
  }

  // Installation sends nothing synchronously, but the waiting record goes without the 1,200 ms
  // delay used for focus.
  it("replays at once after installation, once the page is idle, when records wait", async () => {
    vi.useFakeTimers();
    await saveOfflineQueue([record()]);

    remove = registerReplayTriggers(queue, () => online);
    expect(underlying).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);

    await vi.waitFor(() => expect(underlying).toHaveBeenCalledTimes(1));
  });

  it("looks at the queue in a background task of its own, not in the idle moment that starts it", async () => {
    vi.useFakeTimers();
    const sized = vi.spyOn(queue, "size");
    remove = registerReplayTriggers(queue, () => online);

    // The synchronous form runs due timers without letting later tasks run, which separates the
    // idle callback from the queue check it starts.
    vi.advanceTimersByTime(0);
    expect(sized).not.toHaveBeenCalled();

    await vi.waitFor(() => expect(sized).toHaveBeenCalledTimes(1));
  });

  // Only the token key counts as a sign-in. The 5,000 ms are well past the 1,200 ms delay, so the
  // user key starts nothing at all, not merely something later. The events leave storage
  // unchanged, so the record without owner still matches.
  it("replays at once when another tab signs in", async () => {
    vi.useFakeTimers();
    await installed();
    await saveOfflineQueue([record()]);

    window.dispatchEvent(new StorageEvent("storage", { key: "dr_varen_user", newValue: "{}" }));
    await vi.advanceTimersByTimeAsync(5000);
    expect(underlying).not.toHaveBeenCalled();
    window.dispatchEvent(new StorageEvent("storage", { key: "dr_varen_token", newValue: "tok-pat-1" }));
    await vi.advanceTimersByTimeAsync(0);

    expect(underlying).toHaveBeenCalledTimes(1);
  });

  // The network's return replays without delay, while focus and visibility wait 1,200 ms.
  it.each<[string, () => void, number]>([
    ["the network returns", () => window.dispatchEvent(new Event("online")), 0],
    ["the window takes focus", () => window.dispatchEvent(new Event("focus")), 1200],
    [
      "the page becomes visible",
      () => {
        setVisibility("visible");
        document.dispatchEvent(new Event("visibilitychange"));
      },
      1200,
    ],
  ])("replays when %s, after its delay", async (_label, fire, delay) => {
    vi.useFakeTimers();
    await installed();
    await saveOfflineQueue([record()]);

    fire();
    // With a delay of 0 there is no moment before the replay to check, and `delay - 1` would be
    // negative.
    if (delay > 0) {
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(underlying).not.toHaveBeenCalled();
    }
    await vi.advanceTimersByTimeAsync(1);

    expect(underlying).toHaveBeenCalledTimes(1);
  });

  // Two separate conditions: focus finds an empty queue and plans nothing, then a visibility
  // change is ignored because the page is hidden, although a record now waits.
  it("ignores focus and a hidden page while nothing waits or the page is hidden", async () => {
    vi.useFakeTimers();
    await installed();
    const sized = vi.spyOn(queue, "size");
    window.dispatchEvent(new Event("focus"));
    // The focus looks at the queue while it is still empty.
    await sized.mock.results.at(-1)?.value;
    // Saved only after the focus has its answer; any earlier, that same focus could count one
    // record and plan a replay.
    await saveOfflineQueue([record()]);
    setVisibility("hidden");
    document.dispatchEvent(new Event("visibilitychange"));

    await vi.advanceTimersByTimeAsync(5000);

    expect(underlying).not.toHaveBeenCalled();
  });

  // The second `schedule` replaces the first timer. Alone, the first would fire at 1,200 ms;
  // silence at 2,000 ms shows that it was cleared, and the new one is due at 1,000 + 1,200 = 2,200
  // ms.
  it("keeps a single pending timer", async () => {
    vi.useFakeTimers();
    await saveOfflineQueue([record()]);
    queue.schedule();
    await vi.advanceTimersByTimeAsync(1000);
    queue.schedule();
    await vi.advanceTimersByTimeAsync(1000);
    expect(underlying).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(200);

    // Leaves time for a leftover timer to show itself; the count must remain 1.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(underlying).toHaveBeenCalledTimes(1);
  });
});

describe("one Idempotency-Key per change", () => {
  const keyOf = (call: number) => sentHeaders(call).get("idempotency-key");

  // The key is made before the first try and stored with the record. If replay made a new one, a
  // service that had received the lost first try could not recognise the repeat.
  it("sends a new key with each change, the same on every try of that change", async () => {
    vi.useFakeTimers();
    underlying.mockRejectedValueOnce(networkDown);

    await queue.fetch("/api/messages", { method: "POST", headers: { "Content-Type": "application/json" }, body: json({ n: 1 }) });
    await queue.fetch("/api/messages", { method: "POST", headers: { "Content-Type": "application/json" }, body: json({ n: 2 }) });
    await vi.advanceTimersByTimeAsync(1200);

    // First try lost, second change delivered, then the replay of the first.
    expect(underlying.mock.calls.map(([, init]) => init?.body)).toEqual([json({ n: 1 }), json({ n: 2 }), json({ n: 1 })]);
    expect(keyOf(0)).toMatch(keyPattern);
    expect(keyOf(2)).toBe(keyOf(0));
    expect(keyOf(1)).not.toBe(keyOf(0));
  });

  // Replacing it would break the link with other tries the caller makes under the same key.
  it("keeps a key the caller chose", async () => {
    online = false;
    await queue.fetch("/api/messages", { method: "POST", headers: { "Idempotency-Key": "choisie" }, body: "{}" });
    online = true;

    await queue.replay();

    expect(keyOf(0)).toBe("choisie");
  });

  // Keys also go on requests that are never queued, such as a sign-in. For a `Request` object the
  // key must be passed in the init argument, the only place `keyOf` looks.
  it.each<[string, RequestInfo | URL, RequestInit | undefined]>([
    ["a sign-in the routing layer may send to another origin", "/api/auth/login", { method: "POST", body: json({ identifier: "a", password: "b" }) }],
    ["a request object", new Request(`${PAGE}/api/reviews`, { method: "POST", headers: { "X-Trace": "1" }, body: "{}" }), undefined],
  ])("puts a key on %s", async (_label, target, init) => {
    await queue.fetch(target, init);

    expect(keyOf(0)).toMatch(keyPattern);
  });

  it.each<[string, RequestInfo | URL, RequestInit | undefined]>([
    ["a read", "/api/doctors", undefined],
    ["a change outside the API", "/downloads/android/latest.json", { method: "POST" }],
  ])("puts none on %s", async (_label, target, init) => {
    await queue.fetch(target, init);

    expect(keyOf(0)).toBeNull();
  });

  // The record has no key header, so its id stands in. A random key made at send time would differ
  // between the two tries.
  it("gives a change kept before keys existed one fixed key: its id", async () => {
    await saveOfflineQueue([record({ id: "ancien", headers: { "content-type": "application/json" } })]);
    underlying.mockResolvedValueOnce(new Response("{}", { status: 503 }));

    await queue.replay();
    // Clears the planned time left by the 503; otherwise the second pass would skip the record
    // until its 15 s had passed.
    await saveOfflineQueue(stored().map((r) => ({ ...r, nextAttemptAt: undefined })));
    await queue.replay();

    expect([keyOf(0), keyOf(1)]).toEqual(["ancien", "ancien"]);
  });
});

describe("delivered once", () => {
  // Storage is captured at the moment of each send: when "b" leaves, "a" is already gone. Removing
  // records only at the end of the pass would send delivered ones again after an interruption.
  it("removes each delivered record before the next one leaves", async () => {
    await saveOfflineQueue([record({ id: "a", url: "/api/a" }), record({ id: "b", url: "/api/b" }), record({ id: "c", url: "/api/c" })]);
    const storedWhenSent: string[][] = [];
    underlying.mockImplementation(async () => {
      storedWhenSent.push(stored().map((r) => r.id));
      return ok();
    });

    await queue.replay();

    expect(storedWhenSent).toEqual([["a", "b", "c"], ["b", "c"], ["c"]]);
  });

  it("after a reload in the middle of a pass sends only what was not delivered", async () => {
    await saveOfflineQueue([record({ id: "a", url: "/api/a" }), record({ id: "b", url: "/api/b" }), record({ id: "c", url: "/api/c" })]);
    const reached: string[] = [];
    underlying.mockImplementation(async (input) => {
      reached.push(String(input));
      // The page goes away while the answer to the second change travels.
      if (reached.length === 2) return new Promise<Response>(() => undefined);
      return ok();
    });
    // Not awaited, because the promise given for the second change never settles and neither does
    // this pass.
    void queue.replay();
    await vi.waitFor(() => expect(reached).toHaveLength(2));

    // A second queue over the same storage plays the reloaded page: it knows only what was stored,
    // so "a" is not repeated.
    const reloaded = createOfflineQueue({ underlying, isOnline: () => true, stores: async () => [localKeyStore()] });
    underlying.mockImplementation(async (input) => {
      reached.push(String(input));
      return ok();
    });
    await reloaded.replay();

    // The one in flight is sent again, with its key, and the service does it once.
    expect(reached).toEqual(["/api/a", "/api/b", "/api/b", "/api/c"]);
    expect(stored()).toEqual([]);
  });
});

describe("storage", () => {
  // Works like the local key for everything except adding, which fails as a full database would.
  const refusing: OfflineStore = {
    ...localKeyStore(),
    add: () => Promise.reject(new DOMException("quota", "QuotaExceededError")),
  };

  it("keeps a change on the local key when IndexedDB refuses the write", async () => {
    // The order of the stores is the order of preference: the refused `add` moves on to the local
    // key, and the caller still gets a 202.
    queue = createOfflineQueue({ underlying, isOnline: () => online, stores: async () => [refusing, localKeyStore()] });
    online = false;

    const response = await queue.fetch("/api/items", { method: "POST", body: "{}" });

    expect(response.status).toBe(202);
    expect(stored()).toEqual([expect.objectContaining({ url: "/api/items" })]);
  });

  it("tries again 15 s later when a store fails in the middle of a pass", async () => {
    vi.useFakeTimers();
    await saveOfflineQueue([record()]);
    let failing = true;
    // The flag is read at each call, so the same store recovers once `failing` is cleared.
    const flaky: OfflineStore = { ...localKeyStore(), after: (seq, limit) => (failing ? Promise.reject(new Error("lecture impossible")) : localKeyStore().after(seq, limit)) };
    queue = createOfflineQueue({ underlying, isOnline: () => true, stores: async () => [flaky] });

    // Resolves although the store fails: the read error does not reach the caller and leads to a
    // retry instead.
    await queue.replay();
    failing = false;
    await vi.advanceTimersByTimeAsync(14_999);
    expect(underlying).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);

    expect(underlying).toHaveBeenCalledTimes(1);
  });

  // The lease names another owner, so this pass sends nothing and plans a retry. The lease ends
  // after 10 s on the same faked clock, so at 15 s it no longer holds the queue back.
  it("lets another tab's pass run and tries again 15 s later", async () => {
    vi.useFakeTimers();
    await saveOfflineQueue([record()]);
    localStorage.setItem("dr_varen_offline_replay_lease", JSON.stringify({ owner: "other-tab", expiresAt: Date.now() + 10_000 }));

    await queue.replay();
    expect(underlying).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(15_000);

    expect(underlying).toHaveBeenCalledTimes(1);
  });
});

// Starting requests in later tasks keeps their start-up work out of the caller's task. A
// `keepalive` request cannot wait like that, because the page may be gone before a later task
// runs.
describe("requests started together", () => {
  it("leave the caller's task at once and each start in a later task, except one meant to outlive the page", async () => {
    const answers = [queue.fetch("/api/doctors"), queue.fetch("/api/items", { method: "POST", body: "{}" })];
    expect(underlying).not.toHaveBeenCalled();
    const parting = queue.fetch("/api/items/1", { method: "DELETE", keepalive: true });
    // One microtask turn is enough for the `keepalive` request, and the two earlier calls have
    // still not started.
    await Promise.resolve();
    expect(underlying.mock.calls.map(([target]) => target)).toEqual(["/api/items/1"]);

    await Promise.all([...answers, parting]);
    // Sorted because the test makes no promise about the order in which the requests start.
    expect(underlying.mock.calls.map(([target]) => target).sort()).toEqual(["/api/doctors", "/api/items", "/api/items/1"]);
  });
});
