/*
 * Pins how declared hours written as free text become start times. `buildSlotList` is run on
 * well-formed, overlapping and unusable texts, and `consultationDuration` on the lengths that set
 * its step. The last case chains the two, as a stored length would be used.
 */
import { describe, expect, it } from "vitest";
import { buildSlotList, consultationDuration, defaultSlots } from "./slots";

describe("buildSlotList", () => {
  // With 45 minutes, 08:00-09:10 gives 08:00 (ends 08:45), but a start at 08:45 would end at
  // 09:30, past the close. In the overlapping ranges 09:30 comes up twice and keeps its first
  // place.
  it.each([
    [
      "two ranges, blanks around the hyphen",
      "09:00 - 12:00; 14:00-16:00",
      30,
      ["09:00", "09:30", "10:00", "10:30", "11:00", "11:30", "14:00", "14:30", "15:00", "15:30"],
    ],
    [
      "order kept, duplicates once",
      "14:00-16:00, 9:00-10:00, 9:30-10:30",
      30,
      ["14:00", "14:30", "15:00", "15:30", "09:00", "09:30", "10:00"],
    ],
    ["only whole consultations fit", "08:00-09:10", 45, ["08:00"]],
    ["reversed range gives the defaults", "10:00-09:00", 30, [...defaultSlots]],
    ["no text gives the defaults", "", 30, [...defaultSlots]],
    ["text without a range gives the defaults", "le matin", 30, [...defaultSlots]],
    ["first range of a piece only", "08:00-09:00 puis 10:00-11:00", 30, ["08:00", "08:30"]],
    ["runs of separators", "08:00-08:30;;, ,09:00-09:30", 30, ["08:00", "09:00"]],
    ["a range may close at midnight", "23:00-24:00", 30, ["23:00", "23:30"]],
    ["impossible clock times give nothing", "09:75-10:00; 25:00-26:00", 30, [...defaultSlots]],
  ])("%s", (_name, hours, duration, expected) => {
    expect(buildSlotList(hours, duration)).toEqual(expected);
  });

  it("the defaults stand whatever the duration", () => {
    // Ten minutes cannot hold a 15-minute consultation, so the half-hourly defaults come back
    // unchanged.
    expect(buildSlotList("10:00-10:10", 15)).toEqual([...defaultSlots]);
  });
});

describe("consultationDuration", () => {
  // Only 0 and unreadable values become 30; -20 is a readable number, so it is raised to the
  // minimum of 15.
  it.each([
    [10, 15],
    [0, 30],
    [undefined, 30],
    [Number.NaN, 30],
    [45, 45],
    [-20, 15],
  ])("%s minutes count as %s", (given, expected) => {
    expect(consultationDuration(given)).toBe(expected);
  });

  it("a 10-minute record steps slots by 15 minutes", () => {
    // `buildSlotList` applies the minimum again, which leaves 15 as it is. 09:45 is kept because
    // ending exactly at 10:00 still fits.
    expect(buildSlotList("09:00-10:00", consultationDuration(10))).toEqual(["09:00", "09:15", "09:30", "09:45"]);
  });
});
