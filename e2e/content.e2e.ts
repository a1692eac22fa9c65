/*
 * Checks when the content request leaves and what it does to the copy in localStorage. The page's
 * clock is paused before navigation, so the delay can be walked through to the millisecond, and
 * requests are recorded from before the first load.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";

const CACHE_KEY = "dr_varen_content_cache:v1";
const START = new Date("2026-10-01T08:00:00.000Z");

async function startPaused(page: Page) {
  await page.clock.install({ time: START });
  // Pausing one second after the installed time stops the timers; they move on with runFor alone.
  await page.clock.pauseAt(new Date(START.getTime() + 1000));
  await page.addInitScript(() => sessionStorage.setItem("dr_varen_splash_seen", "1"));
}

function contentRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === "/api/content") seen.push(request.method());
  });
  return seen;
}

/**
 * Gives null when nothing is stored, since the fallback text "null" parses to it.
 */
const cachedContent = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "null") as Record<string, unknown> | null, CACHE_KEY);

test("with a cached copy, the content request leaves 150 ms after start and refreshes the copy", async ({ page }) => {
  await startPaused(page);
  await page.addInitScript(
    ({ key }) => {
      // The flag makes seeding happen once per tab, so a reload could not put the old copy back
      // over a refreshed one.
      if (!sessionStorage.getItem("cache-seeded")) {
        sessionStorage.setItem("cache-seeded", "1");
        localStorage.setItem(key, JSON.stringify({ aboutApp: "Copie gardee sur cet appareil" }));
      }
    },
    { key: CACHE_KEY },
  );
  const requests = contentRequests(page);

  await page.goto("/");
  await page.waitForFunction(() => document.documentElement.lang === "fr-FR");
  // One millisecond short of the delay: 149 must send nothing and the next 1 completes 150.
  await page.clock.runFor(149);
  await page.evaluate(() => 0);
  expect(requests).toEqual([]);
  expect((await cachedContent(page))?.aboutApp).toBe("Copie gardee sur cet appareil");

  await page.clock.runFor(1);

  await expect.poll(() => requests).toEqual(["GET"]);
  // The optional steps let the poll pass over the old copy, which has no homeSliderItems.
  await expect.poll(async () => ((await cachedContent(page))?.homeSliderItems as Array<{ title: string }>)?.[0]?.title).toBe(
    "Votre clinique mobile, partout avec vous",
  );
  expect((await cachedContent(page))?.aboutApp).toMatch(/^Dr Varen, la clinique mobile/);
});

test("without a cached copy, the content request leaves at once", async ({ page }) => {
  await startPaused(page);
  const requests = contentRequests(page);

  await page.goto("/");
  await page.waitForFunction(() => document.documentElement.lang === "fr-FR");
  await page.clock.runFor(0);

  await expect.poll(() => requests).toEqual(["GET"]);
});
