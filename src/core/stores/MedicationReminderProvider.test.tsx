/*
 * Runs the reminder provider inside the auth and notification providers, with localStorage and a
 * fake Notification as the only things observed from outside. Before each test user u1 is put in
 * storage and notifications are granted, since the providers read both the user and the list while
 * first rendering. One group changes the list and compares what is shown with what is stored. The
 * other moves a fake clock across 08:00 and counts the notifications.
 */
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeNotification } from "../../test/fakeNotification";
import { AuthProvider, useAuth } from "../auth/AuthProvider";
import { MedicationReminderProvider, useMedicationReminders } from "./MedicationReminderProvider";
import { NotificationProvider, useNotifications } from "./NotificationProvider";

/**
 * The nesting order matters: the reminders read the user and the notification settings, and the
 * notifications read the user.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <AuthProvider>
    <NotificationProvider>
      <MedicationReminderProvider>{children}</MedicationReminderProvider>
    </NotificationProvider>
  </AuthProvider>
);
/**
 * All three hooks run in one component, so a test can change the user or a switch and see its
 * effect on the reminders in the same result.
 */
const renderStore = () =>
  renderHook(() => ({ auth: useAuth(), notifications: useNotifications(), store: useMedicationReminders() }), { wrapper });

const KEY = "dr_varen_medication_reminders";
/**
 * Gives null when the key is absent, which tells "never written" from an empty list. Pass the bare
 * KEY for the list kept while nobody is signed in.
 */
const stored = (key = `${KEY}:u1`) => JSON.parse(localStorage.getItem(key) ?? "null") as Array<Record<string, unknown>> | null;
const ventoline = { label: "Ventoline", dosage: "2 bouffees", time: "08:00", enabled: true, sourceType: "manual" as const };
/**
 * Wrapped in act so that state set by the interval's check is rendered before the next
 * expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

let fake: ReturnType<typeof installFakeNotification>;

beforeEach(() => {
  localStorage.setItem("dr_varen_user", JSON.stringify({ id: "u1", role: "patient", name: "Awa" }));
  fake = installFakeNotification({ permission: "granted" });
});

afterEach(() => {
  // The firing tests switch to fake timers, which would otherwise leak into the next test.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("useMedicationReminders", () => {
  it("refuses to run outside the provider", () => {
    // React logs an error thrown while rendering; this keeps the expected one out of the output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);

    expect(() => renderHook(() => useMedicationReminders())).toThrow(
      "useMedicationReminders must be used within a MedicationReminderProvider",
    );
  });
});

describe("the list", () => {
  it("adds newest first with a fresh id, toggles and removes, saving each change", () => {
    const { result } = renderStore();

    act(() => result.current.store.addReminder(ventoline));
    act(() => result.current.store.addReminder({ ...ventoline, label: "Vitamine D", dosage: "" }));
    const [first, second] = result.current.store.reminders;
    expect([first.label, second.label]).toStrictEqual(["Vitamine D", "Ventoline"]);
    expect(first.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(first.id).not.toBe(second.id);

    act(() => result.current.store.toggleReminder(second.id));
    // Storage keeps the order of the list, so index 1 is Ventoline, the older entry.
    expect(stored()?.[1].enabled).toBe(false);

    act(() => result.current.store.removeReminder(first.id));
    expect(stored()?.map((item) => item.label)).toStrictEqual(["Ventoline"]);
  });

  it("gives a prescription three reminders at 08:00 first, and still three when activated again", () => {
    const { result } = renderStore();
    act(() => result.current.store.addReminder(ventoline));
    const prescription = {
      prescriptionId: "rx-1",
      label: "Ordonnance",
      medications: [
        { name: "Amoxicilline", dosage: "1 g" },
        { name: "Paracetamol", dosage: "500 mg" },
        { name: "Ibuprofene", dosage: "200 mg" },
      ],
      time: "08:00",
    };

    act(() => result.current.store.addPrescriptionReminders(prescription));
    // The same prescriptionId replaces its three entries instead of adding three more: 1 manual +
    // 3 = 4, not 7.
    act(() => result.current.store.addPrescriptionReminders(prescription));

    const list = result.current.store.reminders;
    expect(list).toHaveLength(4);
    expect(list.slice(0, 3).map((item) => [item.time, item.sourceType, item.prescriptionId])).toStrictEqual(
      Array(3).fill(["08:00", "prescription", "rx-1"]),
    );
    expect(list[3].label).toBe("Ventoline");
  });

  it("follows the signed-in user, with the bare key for nobody, and writes the list read for the new user", () => {
    localStorage.setItem(`${KEY}:u2`, JSON.stringify([{ ...ventoline, id: "r2" }]));
    const { result } = renderStore();
    act(() => result.current.store.addReminder(ventoline));

    // The provider stays mounted, so this shows the list being read again when the user id
    // changes.
    act(() => result.current.auth.completeOtpLogin({ id: "u2", role: "patient", name: "Binta" }, "tok"));
    expect(result.current.store.reminders.map((item) => item.id)).toStrictEqual(["r2"]);

    act(() => result.current.auth.logout());
    expect(result.current.store.reminders).toStrictEqual([]);
    // Nothing was stored under the bare key, so the empty list here comes from the write that
    // follows each change of user.
    expect(stored(KEY)).toStrictEqual([]);
    // u1 still has the one reminder added before the switch: neither change of user wrote to that
    // key.
    expect(stored()).toHaveLength(1);
  });

  it("removes an unreadable list and starts empty", () => {
    // Cut-off JSON. Since the helper parses what it finds, the empty array below also shows that
    // this text was replaced.
    localStorage.setItem(`${KEY}:u1`, "[{broken");

    const { result } = renderStore();

    expect(result.current.store.reminders).toStrictEqual([]);
    expect(stored()).toStrictEqual([]);
  });
});

describe("firing", () => {
  // The fake clock has to be in place before rendering, because the first check runs on mount and
  // reads the current time.
  function seedAt(now: Date, reminders: unknown[]) {
    vi.useFakeTimers({ now });
    localStorage.setItem(`${KEY}:u1`, JSON.stringify(reminders));
  }

  it("fires once in its minute and not again that day, even after disabling and enabling it", () => {
    // Twenty seconds early, so the check on mount finds nothing due; 30 seconds later it is
    // 08:00:10.
    seedAt(new Date(2026, 0, 10, 7, 59, 40), [{ ...ventoline, id: "r1" }]);
    const { result } = renderStore();
    expect(fake.shown).toHaveLength(0);

    advance(30_000);
    expect(fake.shown).toStrictEqual([{ title: "Rappel médicament Dr Varen", body: "Ventoline · 2 bouffees", tag: "dr-varen-local-notification" }]);
    expect(stored()?.[0].lastTriggeredAt).toBe(new Date(2026, 0, 10, 8).toISOString().slice(0, 10));

    // Two toggles leave the reminder enabled again with its day mark intact. The clock then passes
    // 08:00:40, still in the due minute, and 08:01:40.
    act(() => result.current.store.toggleReminder("r1"));
    act(() => result.current.store.toggleReminder("r1"));
    advance(30_000);
    advance(60_000);
    expect(fake.shown).toHaveLength(1);
  });

  it("shows only the label for a reminder without dosage", () => {
    // With no dosage the body must also drop the separator dot.
    seedAt(new Date(2026, 0, 10, 8, 0, 5), [{ label: "Vitamine D", time: "08:00", enabled: true, sourceType: "manual", id: "r1" }]);

    renderStore();

    expect(fake.shown.map((shown) => shown.body)).toStrictEqual(["Vitamine D"]);
  });

  it("stays silent with health alerts off, and checks at once when they are switched on", () => {
    seedAt(new Date(2026, 0, 10, 7, 59, 50), [{ ...ventoline, id: "r1" }]);
    // Stored before rendering, as the settings are read in the first render.
    localStorage.setItem("dr_varen_notification_settings:u1", '{"healthAlerts":false}');
    const { result } = renderStore();

    advance(30_000);
    expect(fake.shown).toHaveLength(0);

    // The clock stands at 08:00:20 and is not advanced, so the notification can only come from the
    // check made as soon as the switch turns on.
    act(() => result.current.notifications.toggleSetting("healthAlerts"));
    expect(fake.shown).toHaveLength(1);
  });

  it("marks the day even when notifications are refused", () => {
    // Drops the granted fake set up before each test, so that the denied one takes its place.
    vi.unstubAllGlobals();
    fake = installFakeNotification({ permission: "denied" });
    seedAt(new Date(2026, 0, 10, 8, 0, 5), [{ ...ventoline, id: "r1" }]);

    renderStore();

    expect(fake.shown).toHaveLength(0);
    // The mark is saved although nothing was shown, so a refusal does not leave the reminder due
    // again that day.
    expect(stored()?.[0].lastTriggeredAt).toBe("2026-01-10");
  });
});
