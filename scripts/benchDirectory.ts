import type { Browser, Page } from "@playwright/test";
import { cpuSlowdown, type StoredSession } from "./benchBrowser";
import { median } from "./benchFigures";

// The directory under a long list: 5,000 doctors already in the device's cache,
// opened on a slowed phone; then specialty chips chosen one after another.

export const directoryDoctorCount = 5_000;
const specialties = ["Cardiologie", "Pédiatrie", "Dermatologie", "Médecine générale", "Ophtalmologie", "Gynécologie-obstétrique", "Neurologie", "Psychiatrie"];
const cacheKey = "dr_varen_doctors_cache:v1";

export interface DirectoryFigures {
  doctors: number;
  /** From the start of navigation to the first painted doctor card. */
  firstCardsMs: number;
  /** Median over the chip switches of each run. */
  chipSwitchMs: number;
}

/** A list the size of a national directory, with every field the cards read. */
export function benchDoctors(count: number = directoryDoctorCount): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `bench-doc-${index}`,
    name: `Dr Médecin ${index}`,
    specialty: specialties[index % specialties.length],
    image: "",
    accountStatus: index % 17 === 0 ? "pending_admin_validation" : "active",
    available: index % 11 !== 0,
    rating: 3 + (index % 21) / 10,
    reviews: index % 300,
    consultationCount: (index * 7) % 900,
    yearsExperience: index % 30,
    topDoctorEligible: index % 50 === 0,
    topDoctorScore: index % 97,
    clinic: { name: `Clinique ${index}`, address: `${index} avenue de la Paix, Dakar`, consultationMode: "both" },
  }));
}

function watchFirstCard(): void {
  const probe = { firstCardMs: 0 };
  (window as unknown as { __directoryProbe: typeof probe }).__directoryProbe = probe;
  const observer = new MutationObserver(() => {
    if (probe.firstCardMs || !document.querySelector('[data-testid="doctor-card"]')) return;
    observer.disconnect();
    // The next frame is the one that shows it.
    requestAnimationFrame(() => setTimeout(() => (probe.firstCardMs = performance.now()), 0));
  });
  observer.observe(document, { childList: true, subtree: true });
}

interface TimedEvent {
  duration: number;
  interactionId?: number;
}

/** Interaction to next paint of one real chip tap: the longest event-timing entry of the tap. */
async function tapChip(page: Page, name: string): Promise<number> {
  await page.evaluate(() => {
    const store = { durations: [] as number[], started: performance.now() };
    (window as unknown as { __tap: typeof store }).__tap = store;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as TimedEvent[]) if (entry.interactionId) store.durations.push(entry.duration);
    });
    observer.observe({ type: "event", durationThreshold: 16 } as PerformanceObserverInit);
    (window as unknown as { __tapObserver: PerformanceObserver }).__tapObserver = observer;
  });
  await page.getByRole("group", { name: "Spécialités" }).getByRole("button", { name, exact: true }).click();
  return page.evaluate(async () => {
    await new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
    await new Promise((resolve) => setTimeout(resolve, 100));
    const holder = window as unknown as { __tap: { durations: number[] }; __tapObserver: PerformanceObserver };
    holder.__tapObserver.disconnect();
    // A tap quicker than the entries' 16 ms threshold leaves none.
    return holder.__tap.durations.length > 0 ? Math.max(...holder.__tap.durations) : 16;
  });
}

export async function directoryUnderLoad(browser: Browser, options: { baseUrl: string; session: StoredSession; runs: number }): Promise<DirectoryFigures> {
  const doctors = benchDoctors();
  const body = JSON.stringify(doctors);
  const firsts: number[] = [];
  const switches: number[] = [];
  for (let run = 0; run < options.runs; run += 1) {
    const context = await browser.newContext({ locale: "fr-FR", timezoneId: "Europe/Paris", viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    try {
      await context.addInitScript(
        ({ session, key, list }) => {
          if (!localStorage.getItem("dr_varen_user")) {
            localStorage.setItem("dr_varen_user", JSON.stringify(session.user));
            localStorage.setItem("dr_varen_token", session.token);
          }
          sessionStorage.setItem("dr_varen_splash_seen", "1");
          if (!localStorage.getItem(key)) localStorage.setItem(key, list);
        },
        { session: options.session, key: cacheKey, list: body },
      );
      await context.addInitScript(watchFirstCard);
      // The refresh answers the same long list, so the page stays at 5,000 doctors.
      await context.route("**/api/doctors", (route) => route.fulfill({ status: 200, contentType: "application/json", body }));
      const page = await context.newPage();
      // The cache is written on a first visit; the measured one is the second.
      await page.goto(`${options.baseUrl}/dashboard`, { waitUntil: "load" });
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
      await page.goto(`${options.baseUrl}/doctors`, { waitUntil: "load", timeout: 60_000 });
      await page.waitForFunction(() => (window as unknown as { __directoryProbe: { firstCardMs: number } }).__directoryProbe.firstCardMs > 0, null, { timeout: 60_000 });
      firsts.push(await page.evaluate(() => (window as unknown as { __directoryProbe: { firstCardMs: number } }).__directoryProbe.firstCardMs));
      await page.waitForTimeout(500);
      for (const chip of ["Pédiatrie", "Cardiologie", "Dermatologie", "Toutes", "Neurologie"]) switches.push(await tapChip(page, chip));
    } finally {
      await context.close();
    }
  }
  return { doctors: doctors.length, firstCardsMs: median(firsts), chipSwitchMs: median(switches.filter(Number.isFinite)) };
}
