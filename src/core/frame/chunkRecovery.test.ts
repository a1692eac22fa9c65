/*
 * Exercises the detection of failed bundle loads and the reload that follows: the text matcher,
 * the recovery itself, the decision whether to handle a failure, and the window listeners that
 * join them. The recovery keeps its state in two sessionStorage entries, a guard and a count, so
 * the cases arrange and inspect it through those keys and rely on session storage being empty at
 * the start. A stub stands in for window.location, so a reload shows up as a URL passed to a mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  MAX_CHUNK_RECOVERIES_PER_SESSION,
  clearChunkRecoveryGuard,
  handlesChunkError,
  installChunkRecoveryListeners,
  isChunkLoadError,
  recoverFromChunkError,
} from "./chunkRecovery";

/**
 * Spelled out rather than imported, so a renamed key fails here. Only the exact text "1" counts as
 * a recovery under way.
 */
const GUARD_KEY = "dr_varen_chunk_recovery:v1";
/**
 * Holds the number of recoveries started as decimal text; an absent or non-numeric value counts as
 * 0.
 */
const COUNT_KEY = "dr_varen_chunk_recovery_count:v1";
const NOW = new Date("2026-03-14T10:20:30.000Z");

/**
 * Sets the stack by hand so that message and stack can differ, which lets a case prove that the
 * stack is searched too.
 */
function errorWithStack(message: string, stack: string): Error {
  const error = new Error(message);
  error.stack = stack;
  return error;
}

// Only strings and Error instances yield text to search. Any other value becomes an empty text
// that matches no pattern, which is why a bare object with a matching message gives false.
describe("isChunkLoadError", () => {
  it.each<[string, unknown, boolean]>([
    ["the dynamic import failure text", "Failed to fetch dynamically imported module: x", true],
    ["a lower-case chunkloaderror inside a longer text", "uncaught chunkloaderror while opening the page", true],
    ["an Error about a module script", new Error("Importing a module script failed."), true],
    ["an Error whose stack alone mentions a CSS preload", errorWithStack("boom", "Error: boom\n  Unable to preload CSS for /a.css"), true],
    ["an Error worded differently", new Error("Loading chunk failed"), false],
    ["a plain unrelated text", "Network request failed", false],
    ["a number", 42, false],
    ["an object carrying the message", { message: "ChunkLoadError" }, false],
    ["null", null, false],
    ["undefined", undefined, false],
  ])("%s -> %s", (_label, value, expected) => {
    expect(isChunkLoadError(value)).toBe(expected);
  });
});

describe("recoverFromChunkError", () => {
  let replace: ReturnType<typeof vi.fn<(url: string) => void>>;
  let getRegistrations: ReturnType<typeof vi.fn<() => Promise<unknown[]>>>;

  // Captures the current `replace` mock in the stub, so it must run after beforeEach has assigned
  // a new one. A later call within a test overrides the address set there.
  function stubLocation(href: string) {
    const url = new URL(href);
    vi.spyOn(window, "location", "get").mockReturnValue({
      href,
      origin: url.origin,
      hostname: url.hostname,
      search: url.search,
      replace,
    } as unknown as Location);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    replace = vi.fn<(url: string) => void>();
    getRegistrations = vi.fn<() => Promise<unknown[]>>(async () => []);
    // It has to be configurable, or the delete in afterEach would throw.
    Object.defineProperty(navigator, "serviceWorker", { value: { getRegistrations }, configurable: true });
    stubLocation("https://app.drvaren.example/admin?tab=users&x=1");
  });

  afterEach(() => {
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    vi.useRealTimers();
  });

  // With the fixed clock the address ends as /admin?tab=users&x=1&sw-reset=1&reload=1773483630000.
  it("marks the session and reloads once, keeping other query parameters", async () => {
    await recoverFromChunkError();

    expect(sessionStorage.getItem(GUARD_KEY)).toBe("1");
    expect(replace).toHaveBeenCalledTimes(1);
    const next = new URL(replace.mock.calls[0][0]);
    expect(next.origin + next.pathname).toBe("https://app.drvaren.example/admin");
    expect(next.searchParams.get("tab")).toBe("users");
    expect(next.searchParams.get("x")).toBe("1");
    expect(next.searchParams.get("sw-reset")).toBe("1");
    expect(next.searchParams.get("reload")).toBe(String(NOW.getTime()));
  });

  // The recovery uses `set`, which drops earlier values of the same name; with `append` each list
  // here would hold two entries.
  it("replaces earlier sw-reset and reload values instead of adding more", async () => {
    stubLocation("https://app.drvaren.example/?sw-reset=0&reload=123&tab=users");

    await recoverFromChunkError();

    const next = new URL(replace.mock.calls[0][0]);
    expect(next.searchParams.getAll("sw-reset")).toEqual(["1"]);
    expect(next.searchParams.getAll("reload")).toEqual([String(NOW.getTime())]);
    expect(next.searchParams.get("tab")).toBe("users");
  });

  it("runs a single reset and reload when two recoveries start back to back", async () => {
    let release!: (value: unknown[]) => void;
    // `release` gets its function only when the mock is called, so the first recovery must reach
    // getRegistrations before its first pause. Until release runs, that recovery hangs in the
    // reset, and the second call meets the guard already set.
    getRegistrations.mockImplementation(() => new Promise<unknown[]>((resolve) => (release = resolve)));

    const first = recoverFromChunkError();
    const second = recoverFromChunkError();
    release([]);
    await Promise.all([first, second]);

    expect(getRegistrations).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  // The offline check comes before any write, so a failure without a connection neither sets the
  // guard nor uses up one of the session's recoveries.
  it("does nothing while the device is offline", async () => {
    vi.spyOn(Navigator.prototype, "onLine", "get").mockReturnValue(false);

    await recoverFromChunkError();

    expect(getRegistrations).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
    expect(sessionStorage.getItem(GUARD_KEY)).toBeNull();
  });

  it("stops reloading once the session used up its recoveries", async () => {
    // With a limit of 3 this makes five attempts: the first three raise the count to 1, 2 and 3
    // and reload, and the last two stop because 3 < 3 is false.
    for (let attempt = 0; attempt < MAX_CHUNK_RECOVERIES_PER_SESSION + 2; attempt += 1) {
      await recoverFromChunkError();
      // A fresh page load clears the guard but keeps the session's count.
      clearChunkRecoveryGuard();
    }

    expect(replace).toHaveBeenCalledTimes(MAX_CHUNK_RECOVERIES_PER_SESSION);
  });

  it("does not reload when session storage refuses the mark, which would reload at every load", async () => {
    // Patched on the prototype, where sessionStorage finds its methods.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("blocked", "SecurityError");
    });

    await recoverFromChunkError();

    expect(replace).not.toHaveBeenCalled();
  });

  // The navigation comes after the try block, so a failed reset neither skips it nor rejects the
  // returned promise.
  it("still reloads when resetting the service workers fails", async () => {
    getRegistrations.mockRejectedValue(new Error("denied"));

    await expect(recoverFromChunkError()).resolves.toBeUndefined();

    expect(replace).toHaveBeenCalledTimes(1);
    expect(new URL(replace.mock.calls[0][0]).searchParams.get("sw-reset")).toBe("1");
  });
});

// A running recovery wins over a used-up count. The third recovery writes a count of 3 before its
// reload happens, and further failures on that same page must still be treated as handled.
describe("handlesChunkError", () => {
  it.each<[string, { online: boolean; inFlight: boolean; count: number }, boolean]>([
    ["a fresh session online", { online: true, inFlight: false, count: 0 }, true],
    ["the last allowed recovery", { online: true, inFlight: false, count: MAX_CHUNK_RECOVERIES_PER_SESSION - 1 }, true],
    ["recoveries used up", { online: true, inFlight: false, count: MAX_CHUNK_RECOVERIES_PER_SESSION }, false],
    ["a recovery under way", { online: true, inFlight: true, count: MAX_CHUNK_RECOVERIES_PER_SESSION }, true],
    ["an offline device", { online: false, inFlight: false, count: 0 }, false],
  ])("%s -> %s", (_label, { online, inFlight, count }, expected) => {
    vi.spyOn(Navigator.prototype, "onLine", "get").mockReturnValue(online);
    // Without this write the guard is absent, which reads as no recovery under way.
    if (inFlight) sessionStorage.setItem(GUARD_KEY, "1");
    sessionStorage.setItem(COUNT_KEY, String(count));

    expect(handlesChunkError()).toBe(expected);
  });
});

describe("installChunkRecoveryListeners", () => {
  let replace: ReturnType<typeof vi.fn<(url: string) => void>>;
  let target: Window;

  beforeEach(() => {
    vi.useFakeTimers();
    replace = vi.fn<(url: string) => void>();
    // The recovery navigates through the global window, not through the target given to the
    // listeners, so the stub belongs here even though events go to a separate target.
    vi.spyOn(window, "location", "get").mockReturnValue({
      href: "https://app.drvaren.example/",
      origin: "https://app.drvaren.example",
      replace,
    } as unknown as Location);
    // A separate target keeps the listeners away from the shared window.
    target = new EventTarget() as unknown as Window;
    installChunkRecoveryListeners(target);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // A plain Event with a `reason` is enough, because the listener reads nothing else from it. It
  // must be cancelable, or preventDefault would leave defaultPrevented false.
  function rejection(reason: unknown): Event {
    return Object.assign(new Event("unhandledrejection", { cancelable: true }), { reason });
  }

  // The preload event carries no text because its type alone marks a chunk failure. The error case
  // needs a real ErrorEvent, since the listener ignores other events of that name.
  it.each<[string, Event]>([
    ["an unhandled rejection with a chunk reason", rejection("ChunkLoadError")],
    ["an unhandled rejection with a chunk Error", rejection(new Error("Failed to fetch dynamically imported module: /a.js"))],
    ["a bundle preload failure", new Event("vite:preloadError", { cancelable: true })],
    [
      "an error event about a dynamic import",
      new ErrorEvent("error", { cancelable: true, message: "Failed to fetch dynamically imported module: /b.js" }),
    ],
  ])("prevents the default and recovers on %s", async (_label, event) => {
    target.dispatchEvent(event);

    // Listeners run synchronously inside dispatchEvent, so this can be checked at once, while the
    // reload only follows after the awaited reset.
    expect(event.defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(replace).toHaveBeenCalledTimes(1));
    expect(sessionStorage.getItem(GUARD_KEY)).toBe("1");
  });

  it.each<[string, Event]>([
    ["an unhandled rejection with another reason", rejection(new Error("Server said no"))],
    ["an unhandled rejection without a reason", rejection(undefined)],
    ["an unrelated error event", new ErrorEvent("error", { cancelable: true, message: "x is not defined" })],
  ])("leaves %s alone", async (_label, event) => {
    target.dispatchEvent(event);

    expect(event.defaultPrevented).toBe(false);
    // Lets pending timers and promises finish first, so that a reload arriving late would still be
    // caught by the next check.
    await vi.runAllTimersAsync();
    expect(replace).not.toHaveBeenCalled();
    expect(sessionStorage.getItem(GUARD_KEY)).toBeNull();
  });

  // The arrangements are functions because they must run inside the test; called while the table
  // is built, they would take effect before beforeEach.
  it.each<[string, () => void]>([
    ["the session used up its recoveries", () => sessionStorage.setItem(COUNT_KEY, String(MAX_CHUNK_RECOVERIES_PER_SESSION))],
    ["the device is offline", () => vi.spyOn(Navigator.prototype, "onLine", "get").mockReturnValue(false)],
  ])("leaves chunk failures to the page when %s", async (_label, arrange) => {
    arrange();
    const events = [rejection("ChunkLoadError"), new Event("vite:preloadError", { cancelable: true })];

    for (const event of events) target.dispatchEvent(event);

    // An untouched default means the failure still reaches whatever else deals with errors,
    // instead of being swallowed with no reload to follow.
    expect(events.map((event) => event.defaultPrevented)).toEqual([false, false]);
    await vi.runAllTimersAsync();
    expect(replace).not.toHaveBeenCalled();
  });
});
