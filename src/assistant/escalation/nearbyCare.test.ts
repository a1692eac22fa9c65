/*
 * Checks how a position is read, how numbers are written without an exponent, and how both values
 * end up in the two map addresses. Every address test passes its own origin, so none depends on
 * the configured map origins.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { placeSearchUrl, plainDecimal, positionOf, proximityMapUrl } from "./nearbyCare";

// JavaScript switches to exponent form below 1e-6 and from 1e21 up. For -1.5e-7 the digits are
// "15" and the exponent -7, so six zeros follow the point: "-0.00000015".
describe("plainDecimal", () => {
  it.each([
    [5.35, "5.35"],
    [-4.05, "-4.05"],
    [1e-7, "0.0000001"],
    [-1.5e-7, "-0.00000015"],
    [0, "0"],
    [1.5e21, "1500000000000000000000"],
  ])("%s is written %s", (value, written) => expect(plainDecimal(value)).toBe(written));

  it("keeps the computed value and never writes an exponent", () => {
    fc.assert(
      fc.property(fc.double({ min: -200, max: 200, noNaN: true }), (value) => {
        const written = plainDecimal(value);
        expect(written).not.toMatch(/e/i);
        // `toBe` tells -0 from 0, and -0 is written "0", so a zero of either sign is expected back
        // as plain 0.
        expect(Number(written)).toBe(value === 0 ? 0 : value);
      }),
    );
  });
});

describe("the nearby-care addresses", () => {
  const origin = "https://carte.test";

  it("frames the box around the position with its marker", () => {
    // The expected edges repeat the same sums as the code, since a rounded literal could differ in
    // its last floating-point digits.
    expect(proximityMapUrl({ latitude: 5.35, longitude: -4.02 }, origin)).toBe(
      `${origin}/export/embed.html?bbox=${-4.02 - 0.03}%2C${5.35 - 0.02}%2C${-4.02 + 0.03}%2C${5.35 + 0.02}&layer=mapnik&marker=5.35%2C-4.02`,
    );
  });

  it("writes a position near 0 without exponent", () => {
    expect(proximityMapUrl({ latitude: 0.02, longitude: 0.03 }, origin)).not.toMatch(/\de-/);
  });

  it("searches hospitals and pharmacies around the position", () => {
    expect(placeSearchUrl("hopital", { latitude: 14.7, longitude: -17.45 }, origin)).toBe(`${origin}/maps/search/hopital/@14.7,-17.45,14z`);
  });

  // Numeric text is refused rather than converted, and 91 lies past the latitude limit of 90.
  it.each([
    [{ latitude: 14.7, longitude: -17.45 }, { latitude: 14.7, longitude: -17.45 }],
    [{ latitude: "14.7", longitude: -17.45 }, null],
    [{ latitude: 91, longitude: 0 }, null],
    [{ latitude: Number.NaN, longitude: 0 }, null],
    [null, null],
  ])("reads the position %j as %j", (value, position) => expect(positionOf(value)).toEqual(position));
});
