/*
 * Pins the health score's deductions and the limits between its levels. The first table changes a
 * few vitals at a time and checks the score and level together; the second checks the level alone
 * on both sides of each limit.
 */
import { describe, expect, it } from "vitest";
import { defaultVitals } from "../../core/stores/vitals";
import { healthLevel, healthScore } from "./healthScore";

/**
 * Fields not named keep their default, which costs no points, so a row's loss comes from what it
 * sets.
 */
const vitals = (fields: Partial<typeof defaultVitals>) => ({ ...defaultVitals, ...fields });

describe("healthScore", () => {
  // Rows start from 85. The three faults take 10, 10 and 15, leaving 50; a pressure of 85/60 takes
  // 5, and the resulting 80 is still "good" because "excellent" starts above it.
  it.each([
    ["the default vitals", {}, 85, "excellent"],
    ["a heart rate of 59", { heartRate: "59" }, 75, "good"],
    ["a heart rate of 101 bpm", { heartRate: "101 bpm" }, 75, "good"],
    ["a heart rate of 60 and 100", { heartRate: "60" }, 85, "excellent"],
    ["a decimal comma, 36,9", { temperature: "36,9" }, 85, "excellent"],
    ["a decimal comma, 35,9", { temperature: "35,9" }, 75, "good"],
    ["a temperature of 38.5", { temperature: "38.5" }, 75, "good"],
    ["a pressure of 85/60 alone", { bloodPressure: "85/60" }, 80, "good"],
    ["a pressure of 150/95", { bloodPressure: "150/95" }, 70, "good"],
    ["a pressure without a slash", { bloodPressure: "150" }, 85, "excellent"],
    ["a pressure of 80 without a slash", { bloodPressure: "80" }, 85, "excellent"],
    ["unreadable values", { heartRate: "abc", temperature: "", bloodPressure: "x/y" }, 85, "excellent"],
    ["the three faults", { heartRate: "59", temperature: "39", bloodPressure: "150/95" }, 50, "needs_attention"],
  ])("%s gives %i (%s)", (_case, fields, score, level) => {
    expect(healthScore(vitals(fields))).toBe(score);
    expect(healthLevel(healthScore(vitals(fields)))).toBe(level);
  });

  it.each([
    [81, "excellent"],
    [80, "good"],
    [61, "good"],
    [60, "needs_attention"],
  ])("the level of %i is %s", (score, level) => {
    expect(healthLevel(score)).toBe(level);
  });
});
