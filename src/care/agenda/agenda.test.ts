/*
 * Pins down the agenda's pure logic: reminder badges, date chips, sorting, counters, text search,
 * date resolution and the booking helpers. A fixed clock is handed to the functions that depend on
 * the present, so results do not vary with the day the tests run. Raw records pass through
 * normalizeAppointment and toAgendaEntries before being sorted and filtered, the same shape the
 * cards receive. Most tables sit on either side of a limit, so a changed comparison or rounding
 * shows up as one failing row.
 */
import { describe, expect, it } from "vitest";
import { normalizeAppointment } from "../../core/stores/appointments/appointment";
import { appointmentDateFilter, foldSearch, resolveAppointmentDate, sortAgendaEntries, type DateChip } from "./agendaFilters";
import { agendaCounters, bookingDayQuery, mainReminder, pickerOrder, rescheduleInstant, toAgendaEntries, visibleEntries } from "./agendaView";
import { appointmentReminderBadge } from "./reminderBadge";

// A fixed morning, in the machine's own time zone: the badges and chips work on local days.
const now = new Date(2026, 2, 10, 8, 0, 0);
/**
 * Durations are in milliseconds, the unit of Date.getTime.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Moves by elapsed time, not by calendar day; a negative value gives a moment in the past.
 */
const later = (ms: number) => new Date(now.getTime() + ms);

// Two rules are tested together: limits in time and priority of status. From 08:00, 6 h 29 min
// ahead is still "Imminent" while 6 h 30 min, at 14:30, is "Aujourd’hui"; 7 days 11 hours reads
// "Dans 7 j" and one hour more reads "Planifié". Both pairs change at the half unit, as rounding
// to the nearest hour or day would. Payment and cancellation come before the clock: a pending
// payment two days old says "Paiement", not "En retard", and a canceled entry without a date says
// "Annulé", not "À confirmer".
describe("appointmentReminderBadge", () => {
  it.each<[string, string, string | undefined, Date | null, string]>([
    ["6 h 29 min ahead", "Upcoming", undefined, later(6 * HOUR + 29 * MINUTE), "Imminent"],
    ["6 h 30 min ahead, later the same day", "Upcoming", undefined, later(6 * HOUR + 30 * MINUTE), "Aujourd’hui"],
    ["24 h 20 min ahead, the next day", "Upcoming", undefined, later(24 * HOUR + 20 * MINUTE), "Sous 24 h"],
    ["25 h ahead", "Upcoming", undefined, later(25 * HOUR), "Dans 1 j"],
    ["7 d 11 h ahead", "Upcoming", undefined, later(7 * DAY + 11 * HOUR), "Dans 7 j"],
    ["7 d 12 h ahead", "Upcoming", undefined, later(7 * DAY + 12 * HOUR), "Planifié"],
    ["a pending payment in the past", "Pending Payment", undefined, later(-2 * DAY), "Paiement"],
    ["an external validation", "Upcoming", "pending_external", later(3 * DAY), "Paiement"],
    ["an upcoming one in the past", "Upcoming", undefined, later(-MINUTE), "En retard"],
    ["a canceled one without a date", "Canceled", undefined, null, "Annulé"],
    ["a completed one", "Completed", undefined, later(-DAY), "Passé"],
    ["an active one without a date", "Urgent", undefined, null, "À confirmer"],
  ])("%s shows %s", (_label, status, paymentValidationStatus, resolved, label) => {
    // Compares the label alone; tone and detail text are covered by the next test.
    expect(appointmentReminderBadge({ status, paymentValidationStatus }, resolved, now, "fr-FR").reminderLabel).toBe(label);
  });

  // 17:05 is 9 h 5 min after the fixed clock, beyond the "Imminent" range but on the same day. The
  // strict comparison also fails if the badge gains an extra field.
  it("names the time of an appointment later today", () => {
    const badge = appointmentReminderBadge({ status: "Upcoming" }, new Date(2026, 2, 10, 17, 5), now, "fr-FR");
    expect(badge).toStrictEqual({ reminderLabel: "Aujourd’hui", reminderTone: "teal", reminderDetail: "Rendez-vous aujourd’hui à 17:05." });
  });
});

// Each chip has its own idea of a range. "today" covers the whole local day, including hours
// already gone; "next7" runs from now to exactly seven days later with both ends included, so
// 07:59 today fails; "month" needs the same month and the same year. An undated appointment passes
// only under "all", even when "selected" has no day and lets dated ones through.
describe("appointmentDateFilter", () => {
  // Midnight of the chosen day; the 18:00 row passes against it, so the comparison is by day and
  // not by instant.
  const selected = new Date(2026, 2, 20);
  it.each<[string, Date | null, DateChip, Date | null, boolean]>([
    ["today: earlier today", new Date(2026, 2, 10, 0, 0), "today", null, true],
    ["today: last minute of today", new Date(2026, 2, 10, 23, 59), "today", null, true],
    ["today: tomorrow's first minute", new Date(2026, 2, 11, 0, 0), "today", null, false],
    ["next7: earlier today", new Date(2026, 2, 10, 7, 59), "next7", null, false],
    ["next7: now itself", now, "next7", null, true],
    ["next7: exactly seven days on", later(7 * DAY), "next7", null, true],
    ["next7: a millisecond past seven days", later(7 * DAY + 1), "next7", null, false],
    ["month: the first of the month", new Date(2026, 2, 1, 0, 0), "month", null, true],
    ["month: the first of next month", new Date(2026, 3, 1, 0, 0), "month", null, false],
    ["month: same month a year on", new Date(2027, 2, 10), "month", null, false],
    ["selected: the chosen day", new Date(2026, 2, 20, 18, 0), "selected", selected, true],
    ["selected: the next day", new Date(2026, 2, 21, 0, 0), "selected", selected, false],
    ["selected without a day: everything", new Date(2030, 0, 1), "selected", null, true],
    ["all: an undated one", null, "all", null, true],
    ["today: an undated one", null, "today", null, false],
    ["selected without a day: an undated one", null, "selected", null, false],
  ])("%s", (_label, resolved, chip, day, passes) => {
    expect(appointmentDateFilter(resolved, chip, day, now)).toBe(passes);
  });
});

describe("sorting and filtering", () => {
  // The store order is deliberately neither ascending nor descending, and two entries share one
  // instant to expose an unstable sort. Dated records get the label "x", which leaves
  // appointmentAt as the usable source of their date.
  const list = [
    { id: "late", appointmentAt: later(3 * DAY).toISOString(), status: "Upcoming" },
    { id: "undated", status: "Canceled", date: "", time: "" },
    { id: "soon", appointmentAt: later(HOUR).toISOString(), status: "Canceled" },
    { id: "same-a", appointmentAt: later(2 * DAY).toISOString(), status: "Upcoming" },
    { id: "same-b", appointmentAt: later(2 * DAY).toISOString(), status: "Upcoming" },
  ].map((raw) => ({ ...normalizeAppointment(raw), date: raw.date ?? "x", time: raw.time ?? "" }));
  // The normaliser fills the labels; an appointment without an instant keeps empty ones here.
  const entries = toAgendaEntries(
    list.map((item) => (item.id === "undated" ? { ...item, date: "", time: "" } : item)),
    now,
  );
  // Reduces entries to their ids so a failure shows the order at a glance.
  const ids = (values: ReadonlyArray<{ id: string }>) => values.map((value) => value.id);

  // Upcoming runs from the nearest date to the furthest and the other tab the opposite way.
  // "same-a" stays ahead of "same-b" in both, so the descending order cannot be made by reversing
  // the ascending one. All five entries come back: sorting does not filter by tab.
  it("puts an undated entry first on the upcoming tab and last elsewhere; ties keep the store's order", () => {
    expect(ids(sortAgendaEntries(entries, "Upcoming"))).toStrictEqual(["undated", "soon", "same-a", "same-b", "late"]);
    expect(ids(sortAgendaEntries(entries, "Canceled"))).toStrictEqual(["late", "same-a", "same-b", "soon", "undated"]);
  });

  // visibleEntries does the filtering by tab, dropping the three upcoming entries. "soon" falls at
  // 09:00 on the fixed day and so survives "today"; the undated entry does not.
  it("lists an undated entry only under the chip all", () => {
    const sorted = sortAgendaEntries(entries, "Canceled");
    const choices = { tab: "Canceled" as const, search: "", selectedDay: null, now };
    expect(ids(visibleEntries(sorted, { ...choices, chip: "all" }))).toStrictEqual(["soon", "undated"]);
    expect(ids(visibleEntries(sorted, { ...choices, chip: "today" }))).toStrictEqual(["soon"]);
  });

  // "soon" is nearest but canceled, so the reminder skips it and takes "same-a". With the
  // descending list the answer becomes "late": mainReminder follows the order it is given, and a
  // caller wanting the nearest entry must pass the upcoming order.
  it("counts every status and picks the nearest coming active entry as the main reminder", () => {
    expect(agendaCounters(entries)).toStrictEqual({ upcoming: 3, completed: 0, canceled: 2 });
    expect(mainReminder(sortAgendaEntries(entries, "Upcoming"), now)?.id).toBe("same-a");
    expect(mainReminder(sortAgendaEntries(entries, "Completed"), now)?.id).toBe("late");
  });

  // An object wrapping a list is treated as no appointments and yields an empty array instead of
  // throwing.
  it("does not count a store value that is not a list", () => {
    expect(toAgendaEntries({ appointments: [] }, now)).toStrictEqual([]);
  });
});

// Folding trims the ends, lowers the case and strips accents, while inner spaces stay.
describe("foldSearch", () => {
  it.each([
    ["  Dr Élise MOREAU ", "dr elise moreau"],
    ["Médecine générale", "medecine generale"],
    ["Çà et là", "ca et la"],
    ["", ""],
  ])("folds %j to %j", (value, folded) => {
    expect(foldSearch(value)).toBe(folded);
  });

  // The query is folded like the text it is matched against, so "ELISE" finds "Élise". The chip
  // "all" keeps dates from affecting the counts.
  it("finds a doctor by a folded part of the name or the specialty", () => {
    const entries = toAgendaEntries([normalizeAppointment({ id: "a", doctorName: "Dr Élise Moreau", specialty: "Médecine générale", status: "Upcoming" })], now);
    const choices = { tab: "Upcoming" as const, chip: "all" as const, selectedDay: null, now };
    expect(visibleEntries(entries, { ...choices, search: "ELISE" })).toHaveLength(1);
    expect(visibleEntries(entries, { ...choices, search: "generale" })).toHaveLength(1);
    expect(visibleEntries(entries, { ...choices, search: "cardio" })).toHaveLength(0);
  });
});

// Sources are tried in order: a valid appointmentAt wins even beside an unreadable label, a broken
// one falls back to the date and time labels read as local time, and a date alone means local
// midnight. When nothing can be read the result is null, not an invalid Date.
describe("resolveAppointmentDate", () => {
  it.each<[string, Record<string, string | undefined>, number | null]>([
    ["a valid instant", { appointmentAt: "2026-03-12T09:30:00.000Z", date: "x" }, Date.parse("2026-03-12T09:30:00.000Z")],
    ["labels the parser reads when the instant is broken", { appointmentAt: "bientôt", date: "Mar 12, 2026", time: "09:30" }, new Date(2026, 2, 12, 9, 30).getTime()],
    ["a date label alone", { date: "Mar 12, 2026", time: "" }, new Date(2026, 2, 12).getTime()],
    ["labels the parser cannot read", { date: "à définir", time: "" }, null],
    ["nothing", { date: "", time: "" }, null],
  ])("%s", (_label, fields, expected) => {
    // The empty labels come first in the spread so that each row overrides only the fields it
    // names.
    const resolved = resolveAppointmentDate({ date: "", time: "", ...fields });
    expect(resolved ? resolved.getTime() : null).toBe(expected);
  });
});

describe("reschedule and booking helpers", () => {
  // An unreadable or empty time falls back to 09:00, but an empty date gives null, since there is
  // no day to fall back on.
  it.each<[string, string, [number, number] | null]>([
    ["2026-03-20", "13:30", [13, 30]],
    ["2026-03-20", "xx:yy", [9, 0]],
    ["2026-03-20", "", [9, 0]],
    ["", "13:30", null],
  ])("day %j at %j", (date, time, expected) => {
    const instant = rescheduleInstant(date, time);
    // Adds the day, 20, to the expected hour and minute, so a shift caused by reading the date as
    // UTC would be caught.
    expect(instant ? [instant.getHours(), instant.getMinutes(), instant.getDate()] : null).toStrictEqual(expected ? [...expected, 20] : null);
  });

  // The 15:45 is dropped before conversion. The text sent is in UTC, so in a zone one hour ahead
  // it reads 23:00 on 19 March, and the receiver must read it as an instant rather than cut out
  // its date part.
  it("sends the chosen day's local midnight to the booking", () => {
    const day = new Date(2026, 2, 20, 15, 45);
    expect(bookingDayQuery(day)).toStrictEqual({ date: new Date(2026, 2, 20).toISOString() });
  });

  // "b" is dropped as unavailable despite the best rating, and the plain string is discarded. A
  // missing available flag counts as available, which keeps "e". Among the three rated 4.5, 30
  // reviews beat 10, and five consultations put "d" before "c"; "e", with no rating, comes last.
  it("offers the available doctors, best rated, then most reviewed, then most consulted", () => {
    const doctors = [
      { id: "a", rating: 4.5, reviews: 10 },
      { id: "b", rating: 4.9, available: false },
      { id: "c", rating: 4.5, reviews: 30 },
      { id: "d", rating: 4.5, reviews: 30, consultationCount: 5 },
      { id: "e" },
      "not a doctor",
    ];
    expect(pickerOrder(doctors).map((doctor) => doctor.id)).toStrictEqual(["d", "c", "a", "e"]);
  });
});
