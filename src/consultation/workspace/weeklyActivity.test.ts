/*
 * Checks the weekly chart with values worked out by hand: first the two series and the score
 * averaged from them, then the conversion of a day and a value into SVG coordinates.
 */
import { describe, expect, it } from "vitest";
import { careActivityScore, chartPoint, polylinePoints, weeklyActivitySeries } from "./weeklyActivity";

describe("weeklyActivitySeries", () => {
  // With 3 appointments the first three days gain 9, so primary runs 67, 71, 75 and falls back to
  // 70 on Thursday. Secondary subtracts 8, 12 and 16 in turn, which cancels the daily rise of 4
  // and gives runs of equal values. In the last row 24 followers add the maximum of 4.
  it.each([
    [0, 0, [58, 62, 66, 70, 74, 78, 82], [50, 50, 50, 62, 62, 62, 74], 70],
    [0, 30, [62, 66, 70, 74, 78, 82, 86], [54, 54, 54, 66, 66, 66, 78], 74],
    [3, 0, [67, 71, 75, 70, 74, 78, 82], [59, 59, 59, 62, 62, 62, 74], 74],
    [7, 3, [68, 72, 76, 80, 84, 88, 92], [60, 60, 60, 72, 72, 72, 84], 80],
    [20, 24, [71, 75, 79, 83, 87, 91, 95], [63, 63, 63, 75, 75, 75, 87], 83],
  ])("%i appointments, %i followers", (appointments, followers, primary, secondary, score) => {
    const series = weeklyActivitySeries(appointments, followers);
    expect(series.map((point) => point.primary)).toEqual(primary);
    expect(series.map((point) => point.secondary)).toEqual(secondary);
    expect(series.map((point) => point.day)).toEqual(["mon", "tue", "wed", "thu", "fri", "sat", "sun"]);
    expect(careActivityScore(series)).toBe(score);
  });

  it("rounds a follower part of a half upward", () => {
    // 3 followers give 0.5.
    expect(weeklyActivitySeries(0, 3)[0].primary).toBe(59);
  });

  it("caps the score at 100", () => {
    expect(careActivityScore([{ day: "mon", primary: 140, secondary: 0 }])).toBe(100);
  });
});

describe("chart geometry", () => {
  // Y grows downward: 20 lies at 180 - 9 = 171 and 110 at 180 - 162 - 9 = 9, so these two values
  // mark the ends of the scale.
  it.each([
    [0, 58, "0.0", "102.6"],
    [2, 66, "173.3", "88.2"],
    [6, 82, "520.0", "59.4"],
    [3, 20, "260.0", "171.0"],
    [1, 110, "86.7", "9.0"],
  ])("day %i with %i lies at (%s, %s)", (day, value, x, y) => {
    expect(chartPoint(day, value)).toEqual({ x, y });
  });

  it("joins the points of a line", () => {
    expect(polylinePoints([58, 62])).toBe("0.0,102.6 86.7,95.4");
  });
});
