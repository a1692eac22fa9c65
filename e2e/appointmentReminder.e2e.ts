/*
 * Checks that a reminder for today's appointment is shown once per day, even across a reload. The
 * test plants an appointment in the service, fixes the browser's clock to that morning and wraps
 * the page's Notification class so that what is shown can be read back. It then loads the
 * dashboard twice and compares the recorded notifications and the mark kept in localStorage.
 * Permission, clock, recorder and session must all be in place before the first navigation.
 */
import type { Page } from "@playwright/test";
import { demo, expect, storeSession, test } from "./support/fixtures";

/**
 * 13:30 UTC is 14:30 in Paris on that March day, which is the hour the notification text must
 * give.
 */
const TODAY_AT = "2026-03-10T13:30:00.000Z";
/**
 * The key joins patient, appointment and time, while the stored value is the day of the reminder,
 * here 2026-03-10.
 */
const MARK = `dr_varen_last_appointment_reminder:pat-camille:apt-today:${TODAY_AT}`;

interface ShownNotification {
  title: string;
  body?: string;
  tag?: string;
}
type RecordingWindow = Window & { __shownNotifications?: ShownNotification[] };

/** Keeps the real notification facility (and its granted permission) and records every one shown. */
async function recordNotifications(page: Page) {
  // An init script runs again on each document load, so the record starts empty after the reload
  // and holds only what that load shows.
  await page.addInitScript(() => {
    const Original = window.Notification;
    const shown: ShownNotification[] = [];
    (window as RecordingWindow).__shownNotifications = shown;
    class Recorded extends Original {
      constructor(title: string, options?: NotificationOptions) {
        // The real notification is created first; if its constructor throws, nothing is recorded.
        super(title, options);
        shown.push({ title, body: options?.body, tag: options?.tag });
      }
    }
    window.Notification = Recorded as typeof Notification;
  });
}

const shownNotifications = (page: Page) => page.evaluate(() => (window as RecordingWindow).__shownNotifications ?? []);

test("the appointment reminder shows today's appointment once, and not again after a reload the same day", async ({ page, context, service, baseURL }) => {
  await context.grantPermissions(["notifications"], { origin: baseURL });
  service.context.state.appointments.unshift({
    id: "apt-today",
    patientId: "pat-camille",
    patientName: "Camille Martin",
    doctorId: "doc-elise",
    doctorName: "Dr Élise Moreau",
    specialty: "Médecine générale",
    type: "Video Call",
    status: "Upcoming",
    appointment_at: TODAY_AT,
    price: "15000",
  });
  await page.clock.install({ time: new Date("2026-03-10T08:00:00.000Z") });
  await recordNotifications(page);
  await storeSession(page, service, demo.patient);

  // The wait is set up before the navigation, otherwise a quick response could pass unseen.
  const firstList = page.waitForResponse((response) => response.url().endsWith("/api/appointments"));
  await page.goto("/dashboard");
  await firstList;

  await expect.poll(() => shownNotifications(page)).toStrictEqual([
    {
      title: "Rappel de rendez-vous Dr Varen",
      body: "Vous avez un rendez-vous à venir avec Dr Élise Moreau à 14:30.",
      tag: "dr-varen-local-notification",
    },
  ]);
  expect(await page.evaluate(() => Notification.permission)).toBe("granted");
  expect(await page.evaluate((key) => localStorage.getItem(key), MARK)).toBe("2026-03-10");

  const secondList = page.waitForResponse((response) => response.url().endsWith("/api/appointments"));
  await page.reload();
  await secondList;
  // The list from the server has been applied once the cache holds the fresh copy.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem("dr_varen_appointments:pat-camille") ?? "[]")[0]?.id))
    .toBe("apt-today");
  // Moves the page's clock on 300 ms so that timers due by then can fire; an empty list checked
  // too early would prove nothing.
  await page.clock.runFor(300);

  expect(await shownNotifications(page)).toStrictEqual([]);
  expect(await page.evaluate((key) => localStorage.getItem(key), MARK)).toBe("2026-03-10");
});
