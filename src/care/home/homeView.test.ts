/*
 * Checks how the home picks what it shows: the appointment, the vitals, the category tiles, the
 * reminders and the link to the record. Lists hold partial objects cast to the full type, with
 * just the fields the case needs.
 */
import { describe, expect, it } from "vitest";
import type { Appointment } from "../../core/stores/appointments/appointment";
import type { MedicationReminder } from "../../core/stores/medication/medicationReminder";
import { defaultVitals } from "../../core/stores/vitals";
import { categoryTiles, medicalRecordsLink, shownMedications, shownVitals, upcomingAppointment } from "./homeView";

/**
 * Brackets the key, so a translated label can be told from a plain specialty in the results.
 */
const t = (key: string) => `[${key}]`;

describe("the home's derived values", () => {
  // The dates are out of order on purpose: "b" wins by position although "c" is three days
  // earlier.
  it("takes the first upcoming or urgent appointment of the store's order, not the earliest", () => {
    const list = [
      { id: "a", status: "Completed", date: "1 déc. 2026" },
      { id: "b", status: "Upcoming", date: "30 déc. 2026" },
      { id: "c", status: "Urgent", date: "27 déc. 2026" },
    ] as Appointment[];
    expect(upcomingAppointment(list)?.id).toBe("b");
    // Without its first two entries the list holds just the urgent one, which shows that this
    // status counts too.
    expect(upcomingAppointment(list.slice(2))?.id).toBe("c");
    expect(upcomingAppointment([])).toBeNull();
  });

  it("shows a record's vital only where it is filled", () => {
    // Both an empty string and null leave the default in place; only the weight is taken over.
    expect(shownVitals({ weight: "71", heartRate: "", temperature: null }, defaultVitals)).toEqual({ ...defaultVitals, weight: "71" });
    expect(shownVitals(undefined, defaultVitals)).toEqual(defaultVitals);
  });

  // The first row drops the blank and the repeated "Cardiologie" before counting to four, so "ORL"
  // is left out. In the second, a text of spaces counts as blank.
  it.each([
    ["the first four distinct specialties", ["Cardiologie", "", "Pédiatrie", "Cardiologie", "Dermatologie", "Gynécologie", "ORL"], ["Cardiologie", "Pédiatrie", "Dermatologie", "Gynécologie"]],
    ["the dictionary's four labels without any", ["", "  "], ["[cardio]", "[general]", "[dental]", "[more]"]],
  ])("tiles: %s", (_case, specialties, tiles) => {
    expect(categoryTiles(specialties.map((specialty) => ({ specialty })), t)).toEqual(tiles);
  });

  it("shows the two earliest reminders, enabled or not", () => {
    const reminders = [
      { id: "1", time: "21:00", enabled: true },
      { id: "2", time: "08:00", enabled: false },
      { id: "3", time: "12:30", enabled: true },
    ] as MedicationReminder[];
    // 08:00 and 12:30 come back in time order although 21:00 was first in the list, and the
    // disabled reminder is kept.
    expect(shownMedications(reminders).map((reminder) => reminder.id)).toEqual(["2", "3"]);
  });

  it("opens the record for the upcoming appointment, its id encoded", () => {
    // The space becomes %20 and the & becomes %26, so the id stays one parameter.
    expect(medicalRecordsLink({ id: "rdv 1&x" } as Appointment)).toBe("/medical-records?appointmentId=rdv%201%26x");
    expect(medicalRecordsLink(null)).toBe("/medical-records");
  });
});
