/*
 * Test fixtures and cache helpers for exercising the service worker in a real browser. Each
 * Playwright worker serves its own patched copy of the build and launches one browser that maps
 * both host names to it; each test then gets a fresh context and page. The helpers run inside the
 * page, so they see the cache storage of the origin it is on.
 */
import { chromium, type Browser, type BrowserContext, type Page } from "@playwright/test";
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { defaultDistDir } from "../../server/app";
import config from "../../playwright.config";
import { chromiumExecutable } from "./chromium";
import { test as base } from "./fixtures";
import { startService, type RunningService } from "./service";

// The worker does not register on loopback addresses, so these tests reach the
// service under two public-looking names that the browser maps to loopback and
// treats as secure: an ordinary host, and a host listed for the start page's
// cache reset (written into a copy of the build, as a deployment would set it).
export const PUBLIC_HOST = "drvaren.test";
export const RESET_HOST = "preview.drvaren.test";
/**
 * Must equal CACHE_NAME in public/sw.js: with a different name, cachedPaths finds no such cache
 * and returns an empty list.
 */
export const CACHE_NAME = "dr-varen-v10";
export const RESET_MARKER = "2026-04-11-domain-v1";

function buildWithResetHost(): string {
  const source = process.env.DR_VAREN_DIST ?? defaultDistDir;
  // A private copy keeps the patched start page out of the build that other workers serve.
  const copy = mkdtempSync(join(tmpdir(), "dr-varen-sw-"));
  cpSync(source, copy, { recursive: true });
  const page = join(copy, "index.html");
  const html = readFileSync(page, "utf8");
  const slot = "var cacheResetHosts = [];";
  // Without this check, replace would leave the text unchanged and the reset host would silently
  // behave like the ordinary one.
  if (!html.includes(slot)) throw new Error("The build's start page has no empty cache-reset host list");
  writeFileSync(page, html.replace(slot, `var cacheResetHosts = ${JSON.stringify([RESET_HOST])};`));
  return copy;
}

interface HostFixtures {
  origins: { public: string; reset: string };
  swContext: BrowserContext;
  swPage: Page;
}

export const test = base.extend<HostFixtures, { service: RunningService; swBrowser: Browser }>({
  service: [
    async ({}, use) => {
      const dist = buildWithResetHost();
      const service = await startService({ distDir: dist });
      await use(service);
      // The service stops before the directory it serves from is deleted.
      await service.close();
      rmSync(dist, { recursive: true, force: true });
    },
    { scope: "worker" },
  ],
  swBrowser: [
    async ({ service }, use) => {
      // An origin includes its port, known only once the service listens, so the browser has to
      // start after it.
      const secureOrigins = [PUBLIC_HOST, RESET_HOST].map((host) => `http://${host}:${service.port}`).join(",");
      const browser = await chromium.launch({
        executablePath: chromiumExecutable(),
        args: [
          ...(config.use?.launchOptions?.args ?? []),
          `--host-resolver-rules=MAP ${PUBLIC_HOST} 127.0.0.1, MAP ${RESET_HOST} 127.0.0.1`,
          `--unsafely-treat-insecure-origin-as-secure=${secureOrigins}`,
        ],
      });
      await use(browser);
      await browser.close();
    },
    { scope: "worker" },
  ],
  origins: async ({ service }, use) => use({ public: `http://${PUBLIC_HOST}:${service.port}`, reset: `http://${RESET_HOST}:${service.port}` }),
  swContext: async ({ swBrowser }, use) => {
    const { locale, timezoneId, viewport, deviceScaleFactor } = config.use ?? {};
    // The browser is shared by the worker's tests, but a new context starts with empty storage and
    // caches and no registered worker.
    const context = await swBrowser.newContext({ locale, timezoneId, viewport, deviceScaleFactor });
    await use(context);
    await context.close();
  },
  swPage: async ({ swContext }, use) => use(await swContext.newPage()),
});

/** Waits until a worker controls the page. */
export async function controlled(page: Page): Promise<void> {
  // No reload is needed: sw.js claims open pages as its last activation step, after filling its
  // cache and deleting the others.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** The paths (with query) the worker's cache holds. */
export function cachedPaths(page: Page, name: string = CACHE_NAME): Promise<string[]> {
  return page.evaluate(async (cacheName) => {
    // Opening a missing cache would create it, and so undo the very deletion a test may be
    // checking.
    if (!(await caches.has(cacheName))) return [];
    const cache = await caches.open(cacheName);
    return (await cache.keys()).map((request) => {
      const url = new URL(request.url);
      return url.pathname + url.search;
    });
  }, name);
}

export function cacheNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await caches.keys()).sort());
}

export async function putCache(page: Page, name: string, path: string, body: string): Promise<void> {
  await page.evaluate(
    async ({ cacheName, key, text }) => {
      // Creates the cache if it is absent. A relative path resolves against the page's address, so
      // the page must already be on the intended host.
      const cache = await caches.open(cacheName);
      await cache.put(key, new Response(text, { headers: { "Content-Type": "application/json" } }));
    },
    { cacheName: name, key: path, text: body },
  );
}

export { demo, expect, storeSession } from "./fixtures";
