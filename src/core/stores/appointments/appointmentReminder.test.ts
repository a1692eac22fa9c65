/*
 * Checks when an appointment reminder is due, what it says and under which key its showing is
 * remembered. The clock and the mark reader are plain arguments, so each case picks its own moment
 * and pretends a reminder was shown by returning a day for a key. The last group switches the
 * process time zone to tell apart the UTC day, which limits repeats, and the local time, which
 * goes into the text.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { normalizeAppointment, type Appointment } from "./appointment";
import { dueAppointmentReminder, reminderMarkKey } from "./appointmentReminder";

/**
 * The given fields are spread last, so a case names just what differs from an upcoming
 * appointment.
 */
const appointment = (fields: Record<string, unknown>): Appointment =>
  normalizeAppointment({ id: "a1", doctorName: "Dr Awa Ndiaye", status: "Upcoming", appointmentAt: "2026-01-12T13:30:00.000Z", ...fields });

/**
 * With no overrides this input is due for a reminder, so a silent case fails to announce because
 * of its one change.
 */
const input = (overrides: Partial<Parameters<typeof dueAppointmentReminder>[0]> = {}) => ({
  enabled: true,
  userId: "u1",
  appointments: [appointment({})],
  now: new Date("2026-01-10T09:00:00Z"),
  readMark: () => null,
  ...overrides,
});

describe("reminderMarkKey", () => {
  // A missing instant still gives a key, while a missing user or appointment id gives none.
  it.each<[string, string | null, Partial<Appointment>, string | null]>([
    ["user, appointment and instant", "u1", { id: "a1", appointmentAt: "2026-01-12T13:30:00.000Z" }, "dr_varen_last_appointment_reminder:u1:a1:2026-01-12T13:30:00.000Z"],
    ["no instant", "u1", { id: "a1" }, "dr_varen_last_appointment_reminder:u1:a1:unknown"],
    ["no user", null, { id: "a1" }, null],
    ["no appointment id", "u1", { id: "" }, null],
  ])("with %s", (_label, userId, fields, key) => {
    expect(reminderMarkKey(userId, { id: "", ...fields })).toBe(key);
  });
});

describe("dueAppointmentReminder", () => {
  it("announces the first upcoming appointment with its doctor and time", () => {
    // The expected time is taken from the normaliser because it depends on the zone of the machine
    // running the test.
    expect(dueAppointmentReminder(input())).toStrictEqual({
      markKey: "dr_varen_last_appointment_reminder:u1:a1:2026-01-12T13:30:00.000Z",
      day: "2026-01-10",
      title: "Rappel de rendez-vous Dr Varen",
      body: `Vous avez un rendez-vous à venir avec Dr Awa Ndiaye à ${appointment({}).time}.`,
    });
  });

  it.each<[string, Partial<Parameters<typeof dueAppointmentReminder>[0]>]>([
    ["the switch is off", { enabled: false }],
    ["nobody is signed in", { userId: null }],
    ["the list is empty", { appointments: [] }],
    ["no appointment is upcoming", { appointments: ["Urgent", "Pending Payment", "Completed", "Canceled"].map((status) => appointment({ status })) }],
    ["the appointment has no id", { appointments: [appointment({ id: "" })] }],
    ["it was shown today", { readMark: () => "2026-01-10" }],
  ])("stays silent when %s", (_label, overrides) => {
    expect(dueAppointmentReminder(input(overrides))).toBeNull();
  });

  it("skips a completed first appointment for the upcoming second", () => {
    const list = [appointment({ id: "done", status: "Completed" }), appointment({ id: "next", doctorName: "Dr Moussa Diallo" })];

    // The appointment id sits between colons in the key, which shows which entry was chosen.
    expect(dueAppointmentReminder(input({ appointments: list }))?.markKey).toContain(":next:");
  });

  it("shows again once the UTC day has turned", () => {
    const marks = new Map<string, string>();
    const readMark = (key: string) => marks.get(key) ?? null;
    const at = (iso: string) => dueAppointmentReminder(input({ now: new Date(iso), readMark }));

    const evening = at("2026-01-10T23:59:00Z");
    // Stores the mark as a caller would after showing the reminder.
    marks.set(evening!.markKey, evening!.day);

    expect(at("2026-01-10T23:59:59Z")).toBeNull();
    expect(at("2026-01-11T00:00:00Z")?.day).toBe("2026-01-11");
  });

  it("announces a rescheduled appointment again the same day", () => {
    const shown = dueAppointmentReminder(input())!;
    // The mark answers for the old key only; the new instant makes a new key, which has no mark.
    const readMark = (key: string) => (key === shown.markKey ? shown.day : null);

    expect(dueAppointmentReminder(input({ readMark, appointments: [appointment({ appointmentAt: "2026-01-13T08:00:00.000Z" })] }))).not.toBeNull();
  });

  describe("on a device at UTC+1", () => {
    const zone = process.env.TZ;
    beforeAll(() => {
      // The sign is reversed in `Etc` zone names: `Etc/GMT-1` is one hour ahead of UTC.
      process.env.TZ = "Etc/GMT-1";
    });
    afterAll(() => {
      process.env.TZ = zone;
    });

    it("counts the day in UTC: 00:30 local is still the previous day's reminder", () => {
      const shown = dueAppointmentReminder(input({ now: new Date(2026, 0, 10, 22, 0) }))!;
      const readMark = (key: string) => (key === shown.markKey ? shown.day : null);

      // Proves that the zone switch took effect before the next two checks rely on it.
      expect(new Date(2026, 0, 11, 0, 30).toISOString()).toBe("2026-01-10T23:30:00.000Z");
      expect(dueAppointmentReminder(input({ now: new Date(2026, 0, 11, 0, 30), readMark }))).toBeNull();
      // 01:00 local is 00:00 UTC on the 11th, so the mark of the 10th no longer matches.
      expect(dueAppointmentReminder(input({ now: new Date(2026, 0, 11, 1, 0), readMark }))?.day).toBe("2026-01-11");
    });

    it("gives the time in the body as the device's local time", () => {
      const local = normalizeAppointment({ id: "a1", doctorName: "Dr Awa Ndiaye", status: "Upcoming", appointmentAt: "2026-01-12T13:30:00.000Z" }, { locale: "fr-FR" });

      expect(local.time).toBe("14:30");
    });
  });
});
