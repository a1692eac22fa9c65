/*
 * Covers how service workers are handled: deciding by address whether to reset, removing workers
 * and caches, and registering at start-up; a last part filters the build files a page has loaded.
 * `installPlatform` puts fake `serviceWorker` and `caches` objects in place, and the clean-up
 * after each test takes them away again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { resetServiceWorkers, shouldResetServiceWorkers } from "./serviceWorker";
import { loadedBuildAssets, registerServiceWorker } from "./serviceWorkerRegistration";

/**
 * Only these two fields are filled, and the cast hides that; code that reads another field of
 * `Location` would get undefined.
 */
function at(address: string): Location {
  const url = new URL(address);
  return { hostname: url.hostname, search: url.search } as Location;
}

interface FakeContainer {
  controller: object | null;
  register: ReturnType<typeof vi.fn>;
  getRegistrations: ReturnType<typeof vi.fn>;
  addEventListener: ReturnType<typeof vi.fn>;
}

function installPlatform(registrations: Array<{ scope: string; unregister: ReturnType<typeof vi.fn> }>, cacheNames: string[]) {
  const container: FakeContainer = {
    controller: {},
    register: vi.fn(async () => ({})),
    getRegistrations: vi.fn(async () => registrations),
    addEventListener: vi.fn(),
  };
  // jsdom has no `serviceWorker`, so it is defined on the navigator itself, and it must be
  // configurable or the clean-up could not delete it.
  Object.defineProperty(navigator, "serviceWorker", { value: container, configurable: true });
  // The returned set is the one `delete` works on, so a test reads from it what a reset left.
  const names = new Set(cacheNames);
  vi.stubGlobal("caches", { keys: async () => [...names], delete: async (name: string) => names.delete(name) });
  return { container, names };
}

afterEach(() => {
  Reflect.deleteProperty(navigator, "serviceWorker");
  vi.unstubAllGlobals();
});

describe("shouldResetServiceWorkers", () => {
  // The private 172 block runs from 172.16 to 172.31, hence 172.32 counts as public. `sw-reset`
  // works by being present, with or without a value.
  it.each([
    ["http://localhost:5173/", true],
    ["http://127.0.0.1:4173/dashboard", true],
    ["http://0.0.0.0/", true],
    ["http://10.0.0.8/", true],
    ["http://192.168.1.20/", true],
    ["http://172.16.0.1/", true],
    ["http://172.31.255.1/", true],
    ["http://172.32.0.1/", false],
    ["https://app.drvaren.example/", false],
    ["https://app.drvaren.example/?sw-reset=1&reload=1", true],
    ["https://app.drvaren.example/?sw-reset", true],
  ])("%s gives %s", (address, expected) => {
    expect(shouldResetServiceWorkers(at(address))).toBe(expected);
  });
});

describe("resetServiceWorkers", () => {
  it("removes this origin's workers and the app's caches, and leaves the rest", async () => {
    const own = { scope: `${window.location.origin}/`, unregister: vi.fn(async () => true) };
    // A worker whose scope does not parse as an address is removed along with this origin's own.
    const unreadable = { scope: "::not an address::", unregister: vi.fn(async () => true) };
    const foreign = { scope: "https://other.example/", unregister: vi.fn(async () => true) };
    // "drvaren" lacks the hyphen of the app's cache names and stays.
    const { names } = installPlatform([own, unreadable, foreign], ["dr-varen-v10", "dr-varen-v9", "other-app", "drvaren"]);

    await resetServiceWorkers();

    expect(own.unregister).toHaveBeenCalledTimes(1);
    expect(unreadable.unregister).toHaveBeenCalledTimes(1);
    expect(foreign.unregister).not.toHaveBeenCalled();
    expect([...names]).toEqual(["other-app", "drvaren"]);
  });

  it("does nothing on a platform without service workers", async () => {
    // `installPlatform` is not called, so caches are offered but there is no `serviceWorker`, and
    // the reset ends before it lists them.
    const keys = vi.fn(async () => ["dr-varen-v10"]);
    vi.stubGlobal("caches", { keys, delete: vi.fn() });
    await resetServiceWorkers();
    expect(keys).not.toHaveBeenCalled();
  });
});

describe("registerServiceWorker", () => {
  it("on a development host resets in place of registering", async () => {
    // jsdom pages live on localhost.
    const own = { scope: `${window.location.origin}/`, unregister: vi.fn(async () => true) };
    const { container, names } = installPlatform([own], ["dr-varen-v10"]);
    await registerServiceWorker();
    expect(container.register).not.toHaveBeenCalled();
    expect(own.unregister).toHaveBeenCalled();
    expect(names.size).toBe(0);
  });

  it("logs a failure as a warning and lets start-up go on", async () => {
    const { container } = installPlatform([], []);
    // On this localhost page the reset path runs, so the failure is planted in `getRegistrations`,
    // not in `register`.
    container.getRegistrations.mockRejectedValue(new Error("blocked"));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await expect(registerServiceWorker()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith("Service worker non enregistré :", expect.any(Error));
  });
});

describe("loadedBuildAssets", () => {
  it("keeps each build file of this origin once", () => {
    const origin = "https://app.drvaren.example";
    const entries = [
      { name: `${origin}/assets/index-1.js` },
      { name: `${origin}/assets/index-1.js` },
      { name: `${origin}/assets/index-2.css` },
      { name: `${origin}/api/content` },
      { name: "https://cdn.example.org/assets/x.js" },
      { name: "not an address" },
    ];
    // The result follows the order of first appearance. The API address, the other origin and the
    // text that is no address are dropped without an error.
    expect(loadedBuildAssets(entries, origin)).toEqual([`${origin}/assets/index-1.js`, `${origin}/assets/index-2.css`]);
  });
});
