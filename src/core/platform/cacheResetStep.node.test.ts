/*
 * Runs the script embedded in the start page against fake browser objects and checks when it drops
 * workers and caches, records its marker and reloads. `runStep` fills the script's host slot, runs
 * it once for a described page and returns what the fakes recorded. The tests differ in the host,
 * the stored marker, whether a worker controls the page and whether storage accepts writes.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it, vi } from "vitest";

// The start page's inline step, run as the page runs it, with the reset hosts
// that a build writes into its slot.
const startPage = readFileSync(fileURLToPath(new URL("../../../index.html", import.meta.url)), "utf8");
const inline = /<script id="dr-varen-cache-reset">([\s\S]*?)<\/script>/.exec(startPage)?.[1] ?? "";
const SLOT = "[/* reset hosts, written at build time */]";
const MARKER = "2026-04-11-domain-v1";

interface Page {
  host: string;
  marker?: string | null;
  controlled?: boolean;
  withWorkers?: boolean;
  storageRefuses?: boolean;
}

async function runStep({ host, marker = null, controlled = false, withWorkers = true, storageRefuses = false }: Page) {
  // A null marker leaves the map empty, so `getItem` answers null as real storage does for an
  // absent key.
  const stored = new Map<string, string>(marker === null ? [] : [["dr-varen-cache-reset", marker]]);
  const unregister = vi.fn(async () => true);
  // A reset is expected to delete both names; it does not pick caches by prefix.
  const cacheNames = new Set(["dr-varen-v10", "other-app"]);
  const reload = vi.fn();
  const navigator = withWorkers
    ? {
        serviceWorker: {
          controller: controlled ? {} : null,
          // Both registrations share one spy, so two calls mean that both were unregistered.
          getRegistrations: async () => [{ unregister }, { unregister }],
        },
      }
    : {};
  const localStorage = {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => {
      if (storageRefuses) throw new Error("QuotaExceededError");
      stored.set(key, value);
    },
  };
  const caches = {
    keys: async () => [...cacheNames],
    delete: async (name: string) => cacheNames.delete(name),
  };
  const source = inline.replace(SLOT, JSON.stringify(["preview.drvaren.example", "app2.drvaren.example"]));
  // The parameter names shadow the globals, so where the script says `location` or `caches` it
  // gets the fakes. `location` offers just `hostname` and `reload`.
  new Function("location", "navigator", "localStorage", "caches", source)({ hostname: host, reload }, navigator, localStorage, caches);
  // Nothing the script returns is awaited. The fakes settle in microtasks, which run dry before a
  // zero timer fires, so the outcome is complete when it is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { unregister, cacheNames, marker: stored.get("dr-varen-cache-reset") ?? null, reload };
}

describe("the start page's cache-reset step", () => {
  it("is written into the start page with its slot for the build", () => {
    expect(inline).toContain(SLOT);
    expect(inline).toContain(`"${MARKER}"`);
  });

  // The stored marker is already the current one, yet on these two hosts it does not hold the
  // reset back.
  it.each(["localhost", "127.0.0.1"])("on %s resets at every load, without reloading", async (host) => {
    const outcome = await runStep({ host, marker: MARKER, controlled: true });
    expect(outcome.unregister).toHaveBeenCalledTimes(2);
    expect([...outcome.cacheNames]).toEqual([]);
    expect(outcome.marker).toBe(MARKER);
    expect(outcome.reload).not.toHaveBeenCalled();
  });

  it.each([
    ["an older marker", "2025-12-01-domain-v0"],
    ["no marker", null],
  ])("on a reset host with %s resets everything and reloads a controlled page", async (_label, marker) => {
    const outcome = await runStep({ host: "preview.drvaren.example", marker, controlled: true });
    expect(outcome.unregister).toHaveBeenCalledTimes(2);
    expect([...outcome.cacheNames]).toEqual([]);
    expect(outcome.marker).toBe(MARKER);
    expect(outcome.reload).toHaveBeenCalledTimes(1);
  });

  it("does not reload a page that no worker controlled", async () => {
    const outcome = await runStep({ host: "app2.drvaren.example", controlled: false });
    expect([...outcome.cacheNames]).toEqual([]);
    expect(outcome.reload).not.toHaveBeenCalled();
  });

  it.each([
    ["a reset host already reset for this marker", { host: "preview.drvaren.example", marker: MARKER, controlled: true }],
    ["a public host that is not listed", { host: "app.drvaren.example", controlled: true }],
    ["a private network host", { host: "192.168.1.20", controlled: true }],
    ["a platform without service workers", { host: "localhost", withWorkers: false }],
  ])("does nothing on %s", async (_label, page: Page) => {
    const outcome = await runStep(page);
    expect(outcome.unregister).not.toHaveBeenCalled();
    expect([...outcome.cacheNames]).toEqual(["dr-varen-v10", "other-app"]);
    expect(outcome.reload).not.toHaveBeenCalled();
  });

  // The stored marker is what stops the next load from resetting again. If it cannot be written, a
  // reload would meet the same state and reload once more, without end.
  it("never reloads when the marker cannot be stored, so a refusing storage cannot loop", async () => {
    const outcome = await runStep({ host: "preview.drvaren.example", controlled: true, storageRefuses: true });
    expect([...outcome.cacheNames]).toEqual([]);
    expect(outcome.reload).not.toHaveBeenCalled();
  });
});
