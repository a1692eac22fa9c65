/*
 * Types one query in a fresh browser context per run and pools the durations of all runs into a
 * single median. The doctor list is serialised once and answered by route interception, so the
 * page works on that list instead of the service's own. Order matters within a run: the session
 * and the route are set before the page opens, and the slowdown and the observer come only once
 * the full count shows, which keeps loading out of the throttled part.
 */
import type { Browser } from "@playwright/test";
import { cpuSlowdown, type StoredSession } from "./benchBrowser";
import { benchDoctors } from "./benchDirectory";
import { median } from "./benchFigures";

// The search page with a national directory loaded: a query typed key by key
// on a slowed phone, each key's interaction to next paint measured.

const typedQuery = "médecin 42";

export interface SearchFigures {
  doctors: number;
  /** Median over every key typed, of each key's longest event-timing entry. */
  keyToPaintMs: number;
}

interface TimedEvent {
  duration: number;
  interactionId?: number;
}

export async function searchUnderLoad(browser: Browser, options: { baseUrl: string; session: StoredSession; runs: number }): Promise<SearchFigures> {
  const doctors = benchDoctors();
  const body = JSON.stringify(doctors);
  const keys: number[] = [];
  for (let run = 0; run < options.runs; run += 1) {
    const context = await browser.newContext({ locale: "fr-FR", timezoneId: "Europe/Paris", viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    try {
      await context.addInitScript((session) => {
        // Init scripts run again on each document load; the guard keeps a user and token already
        // stored.
        if (!localStorage.getItem("dr_varen_user")) {
          localStorage.setItem("dr_varen_user", JSON.stringify(session.user));
          localStorage.setItem("dr_varen_token", session.token);
        }
        sessionStorage.setItem("dr_varen_splash_seen", "1");
      }, options.session);
      await context.route("**/api/doctors", (route) => route.fulfill({ status: 200, contentType: "application/json", body }));
      const page = await context.newPage();
      await page.goto(`${options.baseUrl}/search`, { waitUntil: "load", timeout: 60_000 });
      await page.getByTestId("doctor-count").filter({ hasText: String(doctors.length) }).waitFor({ timeout: 60_000 });
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
      await page.evaluate(() => {
        const byInteraction = new Map<number, number>();
        (window as unknown as { __keys: typeof byInteraction }).__keys = byInteraction;
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as unknown as TimedEvent[]) {
            // One key press raises several events under the same interactionId, so the longest
            // stands for it: 24 ms then 40 ms leaves 40. Entries without an id, or with 0, belong
            // to no interaction.
            if (entry.interactionId) byInteraction.set(entry.interactionId, Math.max(byInteraction.get(entry.interactionId) ?? 0, entry.duration));
          }
        });
        // Without an explicit threshold the browser reports only events of 104 ms or more.
        observer.observe({ type: "event", durationThreshold: 16, buffered: false } as PerformanceObserverInit);
        (window as unknown as { __keysObserver: PerformanceObserver }).__keysObserver = observer;
      });
      const field = page.getByRole("searchbox");
      await field.click();
      for (const key of typedQuery) {
        await page.keyboard.type(key);
        // The first callback runs before its frame is painted, the second a frame later, so the
        // key's update is drawn before the next key.
        await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
      }
      const durations = await page.evaluate(async () => {
        // Entries reach the observer asynchronously, and disconnecting drops those still queued.
        await new Promise((resolve) => setTimeout(resolve, 100));
        const holder = window as unknown as { __keys: Map<number, number>; __keysObserver: PerformanceObserver };
        holder.__keysObserver.disconnect();
        return [...holder.__keys.values()];
      });
      // Keys quicker than the entries' 16 ms threshold leave none: they count as 16 ms.
      const typed = [...typedQuery].length;
      // With ten characters and seven durations, three 16s are added; a surplus adds none.
      keys.push(...durations, ...Array.from({ length: Math.max(0, typed - durations.length) }, () => 16));
    } finally {
      await context.close();
    }
  }
  return { doctors: doctors.length, keyToPaintMs: median(keys) };
}
