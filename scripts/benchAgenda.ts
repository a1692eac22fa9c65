/*
 * Measures typing in a fresh browser context per run, so that no run inherits storage from the one
 * before. The stored list and the intercepted answer are set up before the page opens, and the
 * processor is slowed only once the list is on screen. An observer in the page then collects event
 * timings while the keys are typed, and the durations of all runs are pooled into one median.
 */
import type { Browser } from "@playwright/test";
import { cpuSlowdown, type StoredSession } from "./benchBrowser";
import { median } from "./benchFigures";

// The agenda with a long list of appointments already on the device (and the
// same list as the server's answer): a doctor's name typed key by key into its
// search on a slowed phone, each key's interaction to next paint measured.

export const agendaAppointmentCount = 5_000;
/**
 * Ten characters, so each run adds at least ten durations.
 */
const typedQuery = "médecin 42";
const specialties = ["Cardiologie", "Pédiatrie", "Dermatologie", "Médecine générale", "Gynécologie"];
/**
 * "Upcoming" stands twice, which gives it 2,000 of 5,000 items. Specialties also number five and
 * use the same index, so a specialty always meets the same status.
 */
const statuses = ["Upcoming", "Upcoming", "Pending Payment", "Completed", "Canceled"];

export interface AgendaSearchFigures {
  appointments: number;
  /** Median over every key typed, of each key's longest event-timing entry. */
  keyToPaintMs: number;
}

interface TimedEvent {
  duration: number;
  interactionId?: number;
}

/**
 * Every field follows from the index. Item 842 is doctor 42, a "Pending Payment" video call in
 * Dermatologie, dated 474 hours before now: (842 - 1,000) × 3. Items below 1,000 lie in the past,
 * whatever their status.
 */
export function benchAppointments(patientId: string, count: number = agendaAppointmentCount): Record<string, unknown>[] {
  const start = Date.now();
  return Array.from({ length: count }, (_, index) => ({
    id: `bench-apt-${index}`,
    patientId,
    doctorId: `bench-doc-${index % 400}`,
    doctorName: `Dr Médecin ${index % 400}`,
    specialty: specialties[index % specialties.length],
    type: index % 3 === 0 ? "In Person" : "Video Call",
    status: statuses[index % statuses.length],
    appointmentAt: new Date(start + (index - 1_000) * 3 * 3_600_000).toISOString(),
    price: 15000,
    notes: index % 4 === 0 ? "Suivi de la tension." : "",
    clinicName: index % 3 === 0 ? `Clinique ${index % 50}` : "",
  }));
}

export async function agendaSearchUnderLoad(
  browser: Browser,
  options: { baseUrl: string; session: StoredSession; runs: number },
): Promise<AgendaSearchFigures> {
  const userId = String((options.session.user as { id?: unknown }).id ?? "");
  const appointments = benchAppointments(userId);
  const answer = JSON.stringify({ appointments });
  const keys: number[] = [];
  for (let run = 0; run < options.runs; run += 1) {
    const context = await browser.newContext({ locale: "fr-FR", timezoneId: "Europe/Paris", viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    try {
      await context.addInitScript(
        ({ session, key, list }) => {
          // Init scripts run again on each navigation; the guard keeps a later one from
          // overwriting what the app has stored since.
          if (!localStorage.getItem("dr_varen_user")) {
            localStorage.setItem("dr_varen_user", JSON.stringify(session.user));
            localStorage.setItem("dr_varen_token", session.token);
            localStorage.setItem(key, list);
          }
          sessionStorage.setItem("dr_varen_splash_seen", "1");
        },
        { session: options.session, key: `dr_varen_appointments:${userId}`, list: JSON.stringify(appointments) },
      );
      await context.route("**/api/appointments", (route) => route.fulfill({ status: 200, contentType: "application/json", body: answer }));
      const page = await context.newPage();
      await page.goto(`${options.baseUrl}/appointments`, { waitUntil: "load", timeout: 60_000 });
      // Waiting for a rendered entry before slowing the processor keeps the page's loading out of
      // the slowed part.
      await page.getByTestId("agenda-entry").first().waitFor({ timeout: 60_000 });
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
      await page.evaluate(() => {
        // One key press raises several events with the same interaction id; only the longest is
        // kept, so 24 ms and 48 ms count as 48.
        const byInteraction = new Map<number, number>();
        (window as unknown as { __keys: typeof byInteraction }).__keys = byInteraction;
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as unknown as TimedEvent[]) {
            if (entry.interactionId) byInteraction.set(entry.interactionId, Math.max(byInteraction.get(entry.interactionId) ?? 0, entry.duration));
          }
        });
        observer.observe({ type: "event", durationThreshold: 16, buffered: false } as PerformanceObserverInit);
        // Kept on the window so that the later evaluate call can reach the observer and disconnect
        // it.
        (window as unknown as { __keysObserver: PerformanceObserver }).__keysObserver = observer;
      });
      const field = page.getByRole("searchbox", { name: "Rechercher un médecin ou une spécialité" });
      await field.click();
      for (const key of typedQuery) {
        await page.keyboard.type(key);
        // The first frame callback runs before the paint and the second one a frame later, so the
        // key's frame has had its turn before the next key is typed.
        await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
      }
      const durations = await page.evaluate(async () => {
        // Timing entries reach the observer some time after the paint; disconnecting at once could
        // lose those of the last keys.
        await new Promise((resolve) => setTimeout(resolve, 100));
        const holder = window as unknown as { __keys: Map<number, number>; __keysObserver: PerformanceObserver };
        holder.__keysObserver.disconnect();
        return [...holder.__keys.values()];
      });
      // Keys quicker than the entries' 16 ms threshold leave none: they count as 16 ms.
      const typed = [...typedQuery].length;
      // With 7 recorded durations for ten keys, three values of 16 are added; leaving them out
      // would drop the fastest keys and raise the median.
      keys.push(...durations, ...Array.from({ length: Math.max(0, typed - durations.length) }, () => 16));
    } finally {
      await context.close();
    }
  }
  return { appointments: appointments.length, keyToPaintMs: median(keys) };
}
