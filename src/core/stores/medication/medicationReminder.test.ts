/*
 * Checks the medication reminder functions on fixed inputs: which reminders fire at a given
 * minute, what text a notification carries, how a prescription's reminders replace its earlier
 * ones, and what is read back from localStorage. The `reminder` factory supplies a valid, enabled
 * 08:00 entry, and each case overrides only the fields it is about. Firing depends on two clocks,
 * the local minute and the UTC day of the mark, so the cases build local dates and derive the
 * expected marks from `toISOString`.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  medicationReminderBody,
  readMedicationReminders,
  runReminderCheck,
  withPrescriptionReminders,
  type MedicationReminder,
} from "./medicationReminder";

const reminder = (fields: Partial<MedicationReminder> = {}): MedicationReminder => ({
  id: "r1",
  label: "Ventoline",
  dosage: "2 bouffees",
  time: "08:00",
  enabled: true,
  sourceType: "manual",
  ...fields,
});

describe("runReminderCheck", () => {
  const eightAm = new Date(2026, 0, 10, 8, 0, 30);
  // The mark is a UTC date while `eightAm` is a local time, so the expected day is derived from
  // the same instant instead of being written out as 10 January.
  const today = eightAm.toISOString().slice(0, 10);

  // Columns are the case name, whether it fires, the fields changed on the default reminder, and
  // the moment of the check. Seconds play no part: 08:00:00 and 08:00:59 both give "08:00". The
  // comparison is between texts, which is why "8:00" does not match.
  it.each<[string, boolean, Partial<MedicationReminder>, Date]>([
    ["an enabled reminder at this minute", true, {}, eightAm],
    ["the first second of the minute", true, {}, new Date(2026, 0, 10, 8, 0, 0)],
    ["the last second of the minute", true, {}, new Date(2026, 0, 10, 8, 0, 59)],
    ["the minute before", false, {}, new Date(2026, 0, 10, 7, 59, 59)],
    ["the minute after", false, {}, new Date(2026, 0, 10, 8, 1, 0)],
    ["a disabled reminder", false, { enabled: false }, eightAm],
    ["a reminder already fired today", false, { lastTriggeredAt: today }, eightAm],
    ["a reminder fired yesterday", true, { lastTriggeredAt: "2026-01-09" }, eightAm],
    ["a time written without its leading zero", false, { time: "8:00" }, eightAm],
  ])("%s (fires: %s)", (_label, fires, fields, now) => {
    const { list, fired } = runReminderCheck([reminder(fields)], now);

    expect(fired).toHaveLength(fires ? 1 : 0);
    // A firing sets the mark to the check's UTC day. Without one, the earlier mark must survive,
    // or stay undefined where the case gave none.
    expect(list[0].lastTriggeredAt).toBe(fires ? now.toISOString().slice(0, 10) : fields.lastTriggeredAt);
  });

  it("leaves the other reminders as they were", () => {
    const other = reminder({ id: "r2", time: "21:00" });

    const { list } = runReminderCheck([reminder(), other], eightAm);

    // `toBe` compares identity: a reminder that is not due must come back as the same object, even
    // though the 08:00 one beside it fired and was copied.
    expect(list[1]).toBe(other);
  });

  describe("on a device at UTC+1", () => {
    const zone = process.env.TZ;
    beforeAll(() => {
      // The signs of the Etc zones are inverted, so "Etc/GMT-1" is one hour ahead of UTC. The
      // dates are built inside the test, after this hook has run.
      process.env.TZ = "Etc/GMT-1";
    });
    afterAll(() => {
      process.env.TZ = zone;
    });

    it("fires a 00:30 reminder every local day, marked with the previous UTC date", () => {
      let list = [reminder({ time: "00:30" })];
      const firedOn: string[] = [];
      for (const day of [10, 11, 12]) {
        // Two checks fall within the same minute, 30 seconds apart like
        // `MEDICATION_CHECK_INTERVAL_MS`. The list from the first is fed to the second, whose mark
        // must stop it from firing again.
        for (const second of [0, 30]) {
          const check = runReminderCheck(list, new Date(2026, 0, day, 0, 30, second));
          list = check.list;
          if (check.fired.length) firedOn.push(list[0].lastTriggeredAt ?? "");
        }
      }

      // At UTC+1, 00:30 on 10 January is 23:30 UTC on the 9th, hence the mark "2026-01-09". The
      // next local day gives "2026-01-10", which differs from the stored mark, so the reminder
      // fires again. Three entries from six checks also show one firing per day.
      expect(firedOn).toStrictEqual(["2026-01-09", "2026-01-10", "2026-01-11"]);
    });
  });
});

describe("medicationReminderBody", () => {
  it.each<[string | undefined, string]>([
    ["2 bouffees", "Ventoline · 2 bouffees"],
    [undefined, "Ventoline"],
    ["", "Ventoline"],
  ])("with the dosage %j", (dosage, body) => {
    // An empty dosage counts as a missing one, so the label stands alone with no separator
    // trailing after it.
    expect(medicationReminderBody({ label: "Ventoline", dosage })).toBe(body);
  });
});

describe("withPrescriptionReminders", () => {
  let counter = 0;
  // The counter is shared by the tests of this block and is not reset, so expectations match the
  // `id-` pattern and not a particular number.
  const newId = () => `id-${(counter += 1)}`;
  const input = {
    prescriptionId: "rx-1",
    label: "Ordonnance du 10 janvier",
    medications: [
      { name: "Amoxicilline", dosage: "1 g matin et soir" },
      { name: "Paracetamol", dosage: "500 mg" },
      { name: "Ibuprofene", dosage: "" },
    ],
    time: "08:00",
  };

  it("puts one fresh reminder per medication first, in order", () => {
    const manual = reminder({ id: "m1" });

    const list = withPrescriptionReminders([manual], input, newId);

    expect(list.map((item) => item.label)).toStrictEqual([
      "Ordonnance du 10 janvier · Amoxicilline",
      "Ordonnance du 10 janvier · Paracetamol",
      "Ordonnance du 10 janvier · Ibuprofene",
      "Ventoline",
    ]);
    // `toStrictEqual` also rejects extra keys holding undefined, so a fresh reminder must not
    // carry a `lastTriggeredAt` key at all.
    expect(list[0]).toStrictEqual({
      id: expect.stringMatching(/^id-/),
      label: "Ordonnance du 10 janvier · Amoxicilline",
      dosage: "1 g matin et soir",
      time: "08:00",
      enabled: true,
      sourceType: "prescription",
      prescriptionId: "rx-1",
    });
  });

  it("replaces the reminders of the same prescription, enabled again and without their marks", () => {
    // Only the three entries with a `prescriptionId` are disabled and marked; the manual one
    // passes through unchanged. This gives the second call some old state to discard.
    const once = withPrescriptionReminders([reminder({ id: "m1" })], input, newId).map((item) =>
      item.prescriptionId ? { ...item, enabled: false, lastTriggeredAt: "2026-01-10" } : item,
    );

    const twice = withPrescriptionReminders(once, input, newId);

    // Three fresh reminders plus the manual one; keeping the old three as well would make seven.
    expect(twice).toHaveLength(4);
    expect(twice.filter((item) => item.prescriptionId === "rx-1").every((item) => item.enabled && item.lastTriggeredAt === undefined)).toBe(true);
  });
});

describe("readMedicationReminders", () => {
  // The last column tells whether a stored value is still there after the read. JSON that parses
  // but is not a list yields no reminders yet stays in place, while text that does not parse is
  // removed.
  it.each<[string, string | null, number, boolean]>([
    ["nothing stored", null, 0, true],
    ["a stored list", JSON.stringify([reminder()]), 1, true],
    ["a value that is not a list", '{"id":"r1"}', 0, true],
    ["a value that does not parse", "[{", 0, false],
  ])("reads %s", (_label, stored, count, kept) => {
    if (stored !== null) localStorage.setItem("dr_varen_medication_reminders:u1", stored);

    expect(readMedicationReminders("u1")).toHaveLength(count);
    // With nothing stored, `kept` alone would expect a value under the key, so the null row is
    // excluded here.
    expect(localStorage.getItem("dr_varen_medication_reminders:u1") !== null).toBe(kept && stored !== null);
  });
});
