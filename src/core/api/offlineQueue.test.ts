import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createRoutingFetch, type RoutingEnvironment } from "./apiRouting";
import {
  createOfflineQueue,
  OFFLINE_QUEUE_EVENT,
  offlineQueuedMessage,
  readOfflineQueue,
  registerReplayTriggers,
  saveOfflineQueue,
  type OfflineQueue,
  type OfflineQueueRecord,
} from "./offlineQueue";

const QUEUE_KEY = "dr_varen_offline_queue";
const PAGE = window.location.origin;

type FetchFake = ReturnType<typeof vi.fn<typeof fetch>>;

let online: boolean;
let underlying: FetchFake;
let queue: OfflineQueue;
const networkDown = new TypeError("Failed to fetch");

function signIn(id: string | null, token: string | null = id ? `tok-${id}` : null) {
  if (id) localStorage.setItem("dr_varen_user", JSON.stringify({ id, role: "patient" }));
  else localStorage.removeItem("dr_varen_user");
  if (token) localStorage.setItem("dr_varen_token", token);
  else localStorage.removeItem("dr_varen_token");
}

const stored = (): OfflineQueueRecord[] => JSON.parse(localStorage.getItem(QUEUE_KEY) ?? "[]") as OfflineQueueRecord[];
const ok = () => new Response("{}", { status: 200 });
const json = (body: unknown) => JSON.stringify(body);
const sentHeaders = (call: number) => new Headers(underlying.mock.calls[call][1]?.headers);

beforeEach(() => {
  online = true;
  underlying = vi.fn<typeof fetch>().mockImplementation(async () => {
    if (!online) throw networkDown;
    return ok();
  });
  queue = createOfflineQueue({ underlying, isOnline: () => online });
});

afterEach(() => {
  queue.cancel();
  vi.useRealTimers();
});

function record(overrides: Partial<OfflineQueueRecord> = {}): OfflineQueueRecord {
  return {
    id: overrides.id ?? `r-${Math.random()}`,
    url: "/api/items",
    method: "POST",
    headers: { "content-type": "application/json" },
    body: json({ n: 1 }),
    createdAt: "2026-10-01T08:00:00.000Z",
    retryCount: 0,
    ...overrides,
  };
}

describe("requests made offline", () => {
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
      headers: { "content-type": "application/json" },
      body: json({ data: { name: "Awa" } }),
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      retryCount: 0,
      userId: "pat-1",
    });
    expect(underlying).not.toHaveBeenCalled();
  });

  it.each<[string, RequestInfo | URL, RequestInit | undefined, Partial<OfflineQueueRecord>]>([
    ["an absolute profile address by its path and query", "https://api.example.org/api/auth/profile?from=settings", { method: "PATCH", body: "{}" }, { url: "/api/auth/profile?from=settings", method: "PATCH" }],
    ["a URL object", new URL(`${PAGE}/api/items/7`), { method: "DELETE" }, { url: "/api/items/7", method: "DELETE", body: "" }],
    [
      "a request object with a JSON body",
      new Request(`${PAGE}/api/reviews`, { method: "POST", headers: { "Content-Type": "application/json", Authorization: "Bearer x" }, body: json({ rating: 5 }) }),
      undefined,
      { url: "/api/reviews", body: json({ rating: 5 }), headers: { "content-type": "application/json" } },
    ],
    ["a text body that is not JSON", "/api/notes", { method: "PUT", body: "note libre" }, { method: "PUT", body: "note libre" }],
  ])("keeps %s", async (_label, target, init, expected) => {
    online = false;

    const response = await queue.fetch(target, init);

    expect(response.status).toBe(202);
    expect(stored()).toEqual([expect.objectContaining(expected)]);
  });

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

    expect(localStorage.getItem(QUEUE_KEY)).toBeNull();
    expect(underlying).toHaveBeenCalledTimes(1);
  });

  it("gives the original network error when storage refuses the record", async () => {
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    online = false;

    await expect(queue.fetch("/api/items", { method: "POST", body: "{}" })).rejects.toBe(networkDown);
  });
});

describe("requests that fail online", () => {
  it("keeps a change after a network error and replays it 1,200 ms later", async () => {
    vi.useFakeTimers();
    underlying.mockRejectedValueOnce(networkDown);

    const response = await queue.fetch("/api/items", { method: "POST", body: "{}" });

    expect(response.status).toBe(202);
    expect(stored()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1199);
    expect(underlying).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(underlying).toHaveBeenCalledTimes(2);
    expect(stored()).toEqual([]);
  });

  it("passes any answer through, whatever its status, and keeps nothing", async () => {
    underlying.mockResolvedValueOnce(new Response("{}", { status: 500 }));

    const response = await queue.fetch("/api/items", { method: "POST", body: "{}" });

    expect(response.status).toBe(500);
    expect(localStorage.getItem(QUEUE_KEY)).toBeNull();
  });

  it.each<[string, unknown]>([
    ["a cancelled request", new DOMException("stop", "AbortError")],
    ["storage refusing the record", networkDown],
  ])("raises the original error for %s", async (label, error) => {
    if (label.startsWith("storage")) {
      vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
        throw new DOMException("full", "QuotaExceededError");
      });
    }
    underlying.mockRejectedValueOnce(error);

    await expect(queue.fetch("/api/items", { method: "POST", body: "{}" })).rejects.toBe(error);
    expect(readOfflineQueue()).toEqual([]);
  });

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

  it("keeps changes that differ only by their body", async () => {
    online = false;
    await queue.fetch("/api/items", { method: "POST", body: "{\"n\":1}" });
    await queue.fetch("/api/items", { method: "POST", body: "{\"n\":2}" });

    expect(stored()).toHaveLength(2);
  });
});

describe("replay", () => {
  it("sends records in order with the current bearer and empties the queue", async () => {
    signIn("pat-1", "old-token");
    online = false;
    await queue.fetch("/api/items", { method: "POST", headers: { "Content-Type": "application/json" }, body: "{\"n\":1}" });
    await queue.fetch("/api/items/1", { method: "DELETE" });
    signIn("pat-1", "new-token");
    online = true;

    await queue.replay();

    expect(underlying.mock.calls.map(([url, init]) => [url, init?.method, init?.body])).toEqual([
      ["/api/items", "POST", "{\"n\":1}"],
      ["/api/items/1", "DELETE", undefined],
    ]);
    expect(sentHeaders(0).get("authorization")).toBe("Bearer new-token");
    expect(sentHeaders(0).get("content-type")).toBe("application/json");
    expect(stored()).toEqual([]);
  });

  it("does nothing offline", async () => {
    saveOfflineQueue([record()]);
    online = false;

    await queue.replay();

    expect(underlying).not.toHaveBeenCalled();
    expect(stored()).toHaveLength(1);
  });

  it("keeps a record through five failed replays and drops it at the sixth", async () => {
    vi.useFakeTimers();
    saveOfflineQueue([record()]);
    underlying.mockResolvedValue(new Response("{}", { status: 422 }));

    for (let pass = 1; pass <= 5; pass += 1) {
      await queue.replay();
      expect(stored()).toEqual([expect.objectContaining({ retryCount: pass })]);
    }
    await queue.replay();

    expect(underlying).toHaveBeenCalledTimes(6);
    expect(stored()).toEqual([]);
  });

  it("retries 15 s after a pass that left a failure of the current user", async () => {
    vi.useFakeTimers();
    saveOfflineQueue([record()]);
    underlying.mockRejectedValueOnce(networkDown);

    await queue.replay();
    await vi.advanceTimersByTimeAsync(14_999);
    expect(underlying).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);

    expect(underlying).toHaveBeenCalledTimes(2);
    expect(stored()).toEqual([]);
  });

  it("lets another user's record wait and sends it when its owner signs in again", async () => {
    vi.useFakeTimers();
    saveOfflineQueue([record({ id: "a", userId: "pat-1" }), record({ id: "b", body: "{\"n\":2}" })]);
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
    expect(underlying).toHaveBeenCalledTimes(2);
  });

  it("keeps a record queued while the pass runs, in place of an identical survivor", async () => {
    saveOfflineQueue([record({ id: "first", url: "/api/a" }), record({ id: "second", url: "/api/b" })]);
    underlying.mockImplementationOnce(async () => {
      // A change made while the pass waits for its first answer.
      online = false;
      await queue.fetch("/api/c", { method: "POST", body: json({ n: 1 }) });
      await queue.fetch("/api/b", { method: "POST", body: json({ n: 1 }) });
      online = true;
      return ok();
    });
    underlying.mockRejectedValueOnce(networkDown);

    await queue.replay();

    expect(stored().map((r) => [r.url, r.retryCount])).toEqual([
      ["/api/c", 0],
      ["/api/b", 0],
    ]);
  });

  it("makes one pass for two overlapping calls", async () => {
    saveOfflineQueue([record({ id: "a" }), record({ id: "b", body: "{}" })]);
    let release: () => void = () => {};
    underlying.mockImplementationOnce(() => new Promise<Response>((resolve) => (release = () => resolve(ok()))));

    const first = queue.replay();
    const second = queue.replay();
    await Promise.resolve();
    release();
    await Promise.all([first, second]);

    expect(underlying).toHaveBeenCalledTimes(2);
    expect(stored()).toEqual([]);
  });

  it("reaches the API origin through the routing client, not the page's origin", async () => {
    const env: RoutingEnvironment = {
      settings: { configuredApiBase: "", productionOrigin: "https://api.drvaren.example", secondOrigin: "", ownHosts: [] },
      pageHost: "localhost",
      pageOrigin: "http://localhost",
      native: true,
    };
    const platform = vi.fn<typeof fetch>().mockResolvedValue(ok());
    const routed = createOfflineQueue({ underlying: createRoutingFetch(platform, () => env), isOnline: () => true });
    saveOfflineQueue([record({ url: "/api/items?x=1" })]);

    await routed.replay();

    expect(platform.mock.calls[0][0]).toBe("https://api.drvaren.example/api/items?x=1");
  });
});

describe("stored queue", () => {
  it("counts an unreadable value as empty and replaces it at the next write", async () => {
    localStorage.setItem(QUEUE_KEY, "{broken");
    expect(readOfflineQueue()).toEqual([]);
    online = false;

    await queue.fetch("/api/items", { method: "POST", body: "{}" });

    expect(stored()).toHaveLength(1);
  });

  it("drops entries that cannot be replayed and any bearer left in one", () => {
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

    expect(readOfflineQueue()).toEqual([expect.objectContaining({ id: "ok", headers: { "content-type": "application/json" } })]);
  });

  it("announces every write with the queue's size", () => {
    const sizes: unknown[] = [];
    const listener = (event: Event) => sizes.push((event as CustomEvent).detail);
    window.addEventListener(OFFLINE_QUEUE_EVENT, listener);

    saveOfflineQueue([record(), record()]);
    saveOfflineQueue([]);

    window.removeEventListener(OFFLINE_QUEUE_EVENT, listener);
    expect(sizes).toEqual([{ size: 2 }, { size: 0 }]);
  });
});

describe("replay triggers", () => {
  let remove: () => void = () => {};
  afterEach(() => remove());

  function setVisibility(state: DocumentVisibilityState) {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  }

  it("replays at once at installation when records wait", async () => {
    vi.useFakeTimers();
    saveOfflineQueue([record()]);

    remove = registerReplayTriggers(queue, () => online);
    await vi.advanceTimersByTimeAsync(0);

    expect(underlying).toHaveBeenCalledTimes(1);
  });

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
    remove = registerReplayTriggers(queue, () => online);
    saveOfflineQueue([record()]);

    fire();
    if (delay > 0) {
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(underlying).not.toHaveBeenCalled();
    }
    await vi.advanceTimersByTimeAsync(1);

    expect(underlying).toHaveBeenCalledTimes(1);
  });

  it("ignores focus and a hidden page while nothing waits or the page is hidden", async () => {
    vi.useFakeTimers();
    remove = registerReplayTriggers(queue, () => online);
    window.dispatchEvent(new Event("focus"));
    saveOfflineQueue([record()]);
    setVisibility("hidden");
    document.dispatchEvent(new Event("visibilitychange"));

    await vi.advanceTimersByTimeAsync(5000);

    expect(underlying).not.toHaveBeenCalled();
  });

  it("keeps a single pending timer", async () => {
    vi.useFakeTimers();
    saveOfflineQueue([record()]);
    queue.schedule();
    await vi.advanceTimersByTimeAsync(1000);
    queue.schedule();
    await vi.advanceTimersByTimeAsync(1000);
    expect(underlying).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(200);

    await vi.advanceTimersByTimeAsync(20_000);
    expect(underlying).toHaveBeenCalledTimes(1);
  });
});
