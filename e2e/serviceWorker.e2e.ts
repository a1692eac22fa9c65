/*
 * Runs the built app under its service worker and checks what the worker caches, what it serves
 * offline and how it is removed. One group uses a public host; the other uses a host where a
 * stored marker decides whether caches are reset at start. The tests read the browser's caches
 * from the page and the service's request log from outside, and compare the two. Nearly every step
 * first waits until the worker controls the page, because requests made earlier do not pass
 * through it.
 */
import type { Page } from "@playwright/test";
import { routeSettled } from "./support/shell";
import {
  CACHE_NAME,
  RESET_MARKER,
  cacheNames,
  cachedPaths,
  controlled,
  demo,
  expect,
  putCache,
  storeSession,
  test,
} from "./support/serviceWorkerHosts";

const nav = (page: Page) => page.getByRole("navigation", { name: "Navigation principale" });

test.describe("service worker on a public host", () => {
  test("after one online visit, a signed-in patient opens /appointments offline from the cache", async ({ swPage: page, swContext, service, origins }) => {
    await storeSession(page, service, demo.patient);
    await page.goto(`${origins.public}/`);
    await expect(page).toHaveURL(/\/dashboard$/);
    await controlled(page);
    // The bundles of this first page came before the worker; it keeps them once it controls the page.
    await expect.poll(() => cachedPaths(page)).toContainEqual(expect.stringMatching(/^\/assets\/index-[^/]+\.js$/));
    await nav(page).getByRole("link", { name: "Rendez-vous" }).click();
    await expect(page.getByRole("heading", { name: "Vos rendez-vous" })).toBeVisible();
    // The page's own bundle has to be in the cache before the network goes, or the offline load
    // below would have nothing to draw the appointments with.
    await expect.poll(() => cachedPaths(page)).toContainEqual(expect.stringMatching(/^\/assets\/Appointments-[^/]+\.js$/));

    await swContext.setOffline(true);
    // Marks the end of the log before the offline visit. Anything after this position would be a
    // request that still reached the service.
    const seen = service.context.requestLog.length;
    await page.goto(`${origins.public}/appointments`);

    await expect(page.getByRole("heading", { name: "Vos rendez-vous" })).toBeVisible();
    // Camille's own appointments, from the device's copy.
    await expect(page.locator('[data-testid="agenda-entry"][data-id="apt-1001"]')).toBeVisible();
    expect(service.context.requestLog.slice(seen)).toEqual([]);
    await routeSettled(page);
    await page.screenshot({ path: "test-results/screens/offline-appointments.png" });
  });

  test("server answers are never stored, and a stale copy of one is never served", async ({ swPage: page, service, origins }) => {
    await storeSession(page, service, demo.patient);
    await page.goto(`${origins.public}/dashboard`);
    await controlled(page);
    // The first load may have fetched its data before the worker took over. Loading again under
    // the worker sends the API calls through it, which is the case to check.
    await page.reload();
    await expect(page.getByRole("heading", { name: "Accueil patient" })).toBeVisible();
    // Without at least one API call, the empty list of stored /api/ paths below would prove
    // nothing.
    await expect.poll(() => service.context.requestLog.filter((entry) => entry.url.startsWith("/api/")).length).toBeGreaterThan(0);

    const stored = await cachedPaths(page);
    expect(stored).toContain("/index.html");
    expect(stored.filter((path) => path.startsWith("/api/"))).toEqual([]);

    // A copy left by an older version of the app.
    await putCache(page, CACHE_NAME, "/api/content", JSON.stringify({ aboutApp: "copie perimee" }));
    // Emptied so that the GET entry found below can only come from requests made after the stale
    // copy was planted.
    service.context.requestLog.length = 0;
    // The fetch runs inside the page, so it passes through the worker, which could answer from the
    // planted copy. Both halves are needed: the text is not the stale one, and the service logged
    // a 200.
    const answer = await page.evaluate(async () => (await (await fetch("/api/content")).json()) as { aboutApp?: unknown });
    expect(answer.aboutApp).not.toBe("copie perimee");
    expect(service.context.requestLog.map((entry) => [entry.method, entry.url, entry.status])).toContainEqual(["GET", "/api/content", 200]);
  });

  test("?sw-reset removes this origin's worker and only the dr-varen- caches", async ({ swPage: page, service, origins }) => {
    await storeSession(page, service, demo.patient);
    await page.goto(`${origins.public}/dashboard`);
    await controlled(page);
    await putCache(page, "dr-varen-v9", "/ancien.json", "{}");
    await putCache(page, "other-app-cache", "/autre.json", "{}");
    expect(await cacheNames(page)).toEqual(["dr-varen-v10", "dr-varen-v9", "other-app-cache"]);

    // Records what the reset deletes, before the worker can write anything again.
    await page.addInitScript(() => {
      const deleted: string[] = [];
      (window as unknown as { deletedCaches: string[] }).deletedCaches = deleted;
      const original = CacheStorage.prototype.delete;
      CacheStorage.prototype.delete = function (name: string) {
        deleted.push(name);
        return original.call(this, name);
      };
    });
    await page.goto(`${origins.public}/dashboard?sw-reset=1`);

    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
    // The sort compares text, so "dr-varen-v10" comes before "dr-varen-v9". An exact match also
    // proves that no foreign cache was deleted.
    await expect.poll(() => page.evaluate(() => (window as unknown as { deletedCaches: string[] }).deletedCaches.slice().sort())).toEqual([
      "dr-varen-v10",
      "dr-varen-v9",
    ]);
    expect(await cacheNames(page)).toContain("other-app-cache");
    await expect(page.getByRole("heading", { name: "Accueil patient" })).toBeVisible();
    // Asked again once the home page is drawn, to show that this load did not register the worker
    // anew.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
  });
});

test.describe("start page reset on a listed host", () => {
  test("a new reset marker resets workers and every cache once, with one reload", async ({ swPage: page, service, origins }) => {
    await storeSession(page, service, demo.patient);
    const documents: string[] = [];
    // Counts the main frame's navigations only. In-app address changes are reported here too, so
    // the lists below also show that the path stays put.
    page.on("framenavigated", (frame) => {
      if (frame === page.mainFrame()) documents.push(new URL(frame.url()).pathname);
    });
    await page.goto(`${origins.reset}/dashboard`);
    await controlled(page);
    expect(await page.evaluate(() => localStorage.getItem("dr-varen-cache-reset"))).toBe(RESET_MARKER);

    // As if the worker and caches came from a build with an older marker.
    await page.evaluate(() => localStorage.setItem("dr-varen-cache-reset", "2025-12-01-domain-v0"));
    await putCache(page, "other-app-cache", "/autre.json", "{}");
    // Cleared just before the reload, so the expected two are this reload and the one that the
    // reset makes itself.
    documents.length = 0;
    // Returns once the new document is committed, because the page is about to reload itself and
    // waiting for its load event could be cut short.
    await page.reload({ waitUntil: "commit" });

    await expect.poll(() => documents.length).toBe(2);
    await expect(page.getByRole("heading", { name: "Accueil patient" })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem("dr-varen-cache-reset"))).toBe(RESET_MARKER);
    // Unlike ?sw-reset, a changed marker also removes caches that lack the dr-varen- prefix.
    expect(await cacheNames(page)).not.toContain("other-app-cache");

    // Same marker: the next loads leave everything in place.
    await controlled(page);
    await putCache(page, "other-app-cache", "/autre.json", "{}");
    documents.length = 0;
    await page.reload();
    await expect(page.getByRole("heading", { name: "Accueil patient" })).toBeVisible();
    // Gives a late second reload time to show itself before the list is compared with a single
    // entry.
    await page.waitForLoadState("networkidle");
    expect(documents).toEqual(["/dashboard"]);
    expect(await cacheNames(page)).toContain("other-app-cache");
    expect(service.context.requestLog.filter((entry) => entry.url === "/dashboard").length).toBeGreaterThan(0);
  });
});
