/*
 * Pins down the axis ticks, the short French axis numbers and the bounds of the smooth curve with
 * small worked inputs, including a maximum of 0 and an empty point list.
 */
import { describe, expect, it } from "vitest";
import { shortAmount, smoothPath, valueTicks } from "./chartGeometry";

describe("valueTicks", () => {
  it.each([
    [0, [0, 1, 2, 3, 4]],
    [100, [0, 25, 50, 75, 100]],
    [80_000, [0, 20_000, 40_000, 60_000, 80_000]],
    [7, [0, 2, 4, 6, 8]],
  ])("a top of %d gives round ticks %j", (max, ticks) => {
    expect(valueTicks(max)).toEqual(ticks);
  });

  it("always reaches the top", () => {
    for (const max of [1, 3, 9, 11, 99, 101, 12345, 999_999]) expect(valueTicks(max).at(-1)).toBeGreaterThanOrEqual(max);
  });
});

it.each([
  [950, "950"],
  [12_000, "12 k"],
  [1_500_000, "1,5 M"],
])("%d reads %s on the axis", (value, text) => {
  expect(shortAmount(value)).toBe(text);
});

it("a smooth curve stays within its points' heights", () => {
  const points = [{ x: 0, y: 100 }, { x: 10, y: 100 }, { x: 20, y: 0 }, { x: 30, y: 100 }, { x: 40, y: 100 }];
  const numbers = smoothPath(points).match(/-?\d+(\.\d+)?/g)!.map(Number);
  // The path text lists x and y in turn, control points included, so the odd places are the
  // heights; a control point outside 0 to 100 fails too.
  const ys = numbers.filter((_, index) => index % 2 === 1);
  expect(Math.max(...ys)).toBeLessThanOrEqual(100);
  expect(Math.min(...ys)).toBeGreaterThanOrEqual(0);
  expect(smoothPath([])).toBe("");
});
