/*
 * Counts the social requests a page sends while the test moves the page's clock by hand, so that
 * each poll can be pinned to within 10 ms. A listener attached before navigation fills an array,
 * and the tests read that same array again after each clock step. One run is signed in and also
 * looks at the service's log and the patient's cache; the other is a visitor's and ends at the
 * guest cache.
 */
import type { Page } from "@playwright/test";
import { demo, expect, storeSession, test } from "./support/fixtures";

const publicPaths = ["/api/live-sessions", "/api/live-comments", "/api/social/feed"];
const privatePaths = ["/api/messages", "/api/notifications", "/api/social/relations"];
/**
 * The status path stands in neither list because its credentials depend on the session: with the
 * bearer when signed in, without it for a visitor.
 */
const socialPaths = new Set([...publicPaths, "/api/status", ...privatePaths]);

interface SocialRead {
  path: string;
  authorization: string | null;
}

/** Records the social reads the page sends, with the credentials each carries. */
function watchSocialReads(page: Page): SocialRead[] {
  const reads: SocialRead[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === "GET" && socialPaths.has(path)) {
      // Playwright gives header names in lower case. A missing header becomes null, which the
      // tests compare against.
      reads.push({ path, authorization: request.headers().authorization ?? null });
    }
  });
  return reads;
}

/**
 * Requests sent together have no fixed order. Sorting keeps duplicates, so a path read twice still
 * fails the comparison.
 */
const sortedPaths = (reads: SocialRead[]) => reads.map((read) => read.path).sort();

test.describe("social polling", () => {
  test("a signed-in patient's store polls 250 ms after start, then 15 s after it, with the bearer on the private reads", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    const reads = watchSocialReads(page);
    const start = new Date("2026-10-01T09:00:00+02:00");
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start.getTime() + 1_000);

    await page.goto("/dashboard");
    await expect(page.getByRole("heading", { level: 1, name: "Accueil patient" })).toBeVisible();
    const token = await page.evaluate(() => localStorage.getItem("dr_varen_token"));

    await page.clock.runFor(240);
    expect(reads).toHaveLength(0);
    await page.clock.runFor(10);
    // The timer fires inside runFor, but the requests reach the test later, hence the polling.
    // Three public paths, the status and three private ones make 7.
    await expect.poll(() => reads.length).toBe(7);
    expect(sortedPaths(reads)).toEqual([...socialPaths].sort());
    for (const read of reads) {
      expect(read.authorization, read.path).toBe(publicPaths.includes(read.path) ? null : `Bearer ${token}`);
    }
    await expect
      .poll(() => service.context.requestLog.filter((entry) => socialPaths.has(entry.url) && entry.status === 200).length)
      .toBe(7);
    // The answers land in the patient's caches.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem("dr_varen_social_cache:v1:pat-camille") ?? "{}").messages?.length ?? 0))
      .toBeGreaterThan(0);

    // At 250 ms already, 14,740 ms more bring the clock to 14,990 and the last 10 to 15,000: the
    // interval counts from the start, not from the first poll.
    await page.clock.runFor(15_000 - 250 - 10);
    expect(reads).toHaveLength(7);
    await page.clock.runFor(10);
    await expect.poll(() => reads.length).toBe(14);
    expect(sortedPaths(reads.slice(7))).toEqual([...socialPaths].sort());
  });

  test("a visitor's store sends only the four public reads, without credentials", async ({ page }) => {
    const reads = watchSocialReads(page);
    const start = new Date("2026-10-01T09:00:00+02:00");
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start.getTime() + 1_000);
    await page.addInitScript(() => sessionStorage.setItem("dr_varen_splash_seen", "1"));

    await page.goto("/");
    await expect(page.locator("#root > *").first()).toBeAttached();
    await page.clock.runFor(240);
    expect(reads).toHaveLength(0);
    await page.clock.runFor(10);

    await expect.poll(() => reads.length).toBe(4);
    expect(sortedPaths(reads)).toEqual([...publicPaths, "/api/status"].sort());
    expect(reads.every((read) => read.authorization === null)).toBe(true);
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem("dr_varen_social_cache:v1:guest") ?? "{}").liveSessions?.length ?? 0))
      .toBe(3);
  });
});
