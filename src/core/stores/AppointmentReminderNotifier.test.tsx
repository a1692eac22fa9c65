/*
 * Runs the reminder component inside the real auth, appointment and notification providers, with a
 * fake Notification and a faked date. Each test seeds the user and the cached list, starts the
 * tree, and then checks which notifications were shown and what day mark was left in localStorage.
 * The mark is what links the tests' steps: it outlives an unmount, and it decides whether a later
 * look on the same day speaks again.
 */
import { act, render, waitFor } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeNotification } from "../../test/fakeNotification";
import { AuthProvider } from "../auth/AuthProvider";
import { AppointmentProvider, useAppointments, type AppointmentContextValue } from "./AppointmentProvider";
import { AppointmentReminderNotifier } from "./AppointmentReminderNotifier";
import { NotificationProvider } from "./NotificationProvider";

const AT = "2026-01-12T13:30:00.000Z";
/**
 * The key holds the user, the appointment and its instant, and the value is the UTC day of the
 * announcement. A moved appointment therefore has a key of its own.
 */
const MARK = `dr_varen_last_appointment_reminder:pat-camille:a1:${AT}`;
const upcoming = { id: "a1", doctorName: "Dr Élise Moreau", status: "Upcoming", appointmentAt: AT };

let store: AppointmentContextValue | null = null;
/**
 * Hands the current store value to the tests, which have no other way to call its methods. The
 * effect refreshes it after each change.
 */
function StoreHandle() {
  const value = useAppointments();
  useEffect(() => {
    store = value;
  });
  return null;
}

async function start() {
  const view = render(
    <AuthProvider>
      <AppointmentProvider>
        <NotificationProvider>
          <StoreHandle />
          <AppointmentReminderNotifier />
        </NotificationProvider>
      </AppointmentProvider>
    </AuthProvider>,
  );
  // The reminder's rules arrive a moment after the first render.
  await settle();
  return view;
}

/**
 * Call it after any step that makes the component look again, because its rules arrive through a
 * dynamic import and the notification follows some promise steps later.
 */
async function settle() {
  // The same module the component asks for: once it is here, its answer is a few ticks away.
  await act(async () => {
    await import("./appointments/appointmentReminder");
  });
  for (let round = 0; round < 3; round += 1) await act(async () => {});
}

function seed(list: unknown[]) {
  // No token: the store shows the cache and sends nothing.
  localStorage.setItem("dr_varen_user", JSON.stringify({ id: "pat-camille", role: "patient", name: "Camille Martin" }));
  localStorage.setItem("dr_varen_appointments:pat-camille", JSON.stringify(list));
}

beforeEach(() => {
  // Only Date is faked. Real timers keep running, which waitFor depends on.
  vi.useFakeTimers({ toFake: ["Date"], now: new Date("2026-01-10T09:00:00Z") });
  vi.stubGlobal("fetch", vi.fn<typeof fetch>());
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  store = null;
});

describe("AppointmentReminderNotifier", () => {
  it("announces the first upcoming appointment once, and not at a second start the same day", async () => {
    const fake = installFakeNotification({ permission: "granted" });
    // The completed appointment comes first in the list, so announcing a1 proves that it is
    // skipped.
    seed([{ ...upcoming, id: "a0", status: "Completed" }, upcoming]);

    const first = await start();
    await waitFor(() => expect(fake.shown).toHaveLength(1));
    expect(fake.shown[0]).toMatchObject({ title: "Rappel de rendez-vous Dr Varen", tag: "dr-varen-local-notification" });
    // Formats the hour with the machine's own locale and time zone, so the expected text holds
    // wherever the test runs.
    const time = new Intl.DateTimeFormat(undefined, { hour: "2-digit", minute: "2-digit" }).format(new Date(AT));
    expect(fake.shown[0].body).toBe(`Vous avez un rendez-vous à venir avec Dr Élise Moreau à ${time}.`);
    expect(localStorage.getItem(MARK)).toBe("2026-01-10");
    // Unmounting drops the component's state but not the mark, so the second start is silent
    // because of storage alone.
    first.unmount();

    await start();
    expect(fake.shown).toHaveLength(1);
  });

  it("stays silent and leaves no mark with appointment reminders off", async () => {
    const fake = installFakeNotification({ permission: "granted" });
    seed([upcoming]);
    localStorage.setItem("dr_varen_notification_settings:pat-camille", '{"appointmentReminders":false}');

    await start();

    expect(fake.shown).toStrictEqual([]);
    expect(localStorage.getItem(MARK)).toBeNull();
  });

  it("has no timer: after midnight UTC it announces again only when what it watches changes", async () => {
    const fake = installFakeNotification({ permission: "granted" });
    seed([upcoming]);
    // Thirty seconds before midnight UTC; the next step moves the clock one minute, from January
    // 10 to January 11.
    vi.setSystemTime(new Date("2026-01-10T23:59:30Z"));
    await start();
    await waitFor(() => expect(fake.shown).toHaveLength(1));

    vi.setSystemTime(new Date("2026-01-11T00:00:30Z"));
    expect(fake.shown).toHaveLength(1);
    await act(async () => {
      // No appointment has the id "other", so a1 stays due, yet the call makes the component look
      // again. This time the stored day is the old one.
      await store?.cancelAppointment("other");
    });
    await settle();

    await waitFor(() => expect(fake.shown).toHaveLength(2));
    expect(localStorage.getItem(MARK)).toBe("2026-01-11");
  });

  it("marks the day even when the notification is refused, and does not ask again", async () => {
    // The permission is still open and the user's answer will be a refusal. The mark is written
    // regardless, which is what keeps the question from returning the same day.
    const fake = installFakeNotification({ permission: "default", answer: "denied" });
    seed([upcoming]);

    await start();
    await act(async () => {});

    await waitFor(() => expect(fake.requestPermission).toHaveBeenCalledTimes(1));
    expect(fake.shown).toStrictEqual([]);
    expect(localStorage.getItem(MARK)).toBe("2026-01-10");
  });

  it("announces a rescheduled appointment again the same day", async () => {
    const fake = installFakeNotification({ permission: "granted" });
    seed([upcoming]);
    await start();
    // The service takes the move.
    vi.mocked(fetch).mockResolvedValue(new Response("{}", { status: 200 }));

    await act(async () => {
      // The new instant gives a new mark key, so the mark left by the first announcement does not
      // silence this one.
      await store?.rescheduleAppointment("a1", "13 janv. 2026", "10:00", "2026-01-13T09:00:00.000Z");
    });
    await settle();

    await waitFor(() => expect(fake.shown).toHaveLength(2));
    expect(fake.shown.map((shown) => shown.body)).toStrictEqual([
      expect.stringContaining("Dr Élise Moreau"),
      "Vous avez un rendez-vous à venir avec Dr Élise Moreau à 10:00.",
    ]);
  });
});
