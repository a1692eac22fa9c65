/*
 * Pins the badge's switch to the reminder's own minute, 07:59 against 08:00, and its return to
 * "upcoming" at midnight. Clocks are built from local date parts, because the badge compares local
 * times.
 */
import { describe, expect, it } from "vitest";
import { medicationTimeBadge } from "./medicationTimeBadge";

describe("medicationTimeBadge", () => {
  it.each([
    ["07:59", "upcoming"],
    ["08:00", "taken"],
    ["08:01", "taken"],
    ["23:59", "taken"],
  ])("a reminder at 08:00 seen at %s is %s", (clock, badge) => {
    const [hours, minutes] = clock.split(":").map(Number);
    expect(medicationTimeBadge("08:00", new Date(2026, 11, 26, hours, minutes))).toBe(badge);
  });

  it("starts again every day: a reminder at 08:00 is to come at 00:00", () => {
    expect(medicationTimeBadge("08:00", new Date(2026, 11, 27, 0, 0))).toBe("upcoming");
  });
});
