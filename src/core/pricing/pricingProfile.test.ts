/*
 * Checks that pricing data of unknown shape is read into finite numbers and texts, first with
 * chosen values and then with random JSON. A body without a usable `pricing` object gives null as
 * a whole, while a bad field inside it falls back to 0 or an empty text.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { normalizePricingProfile, normalizeSpecialtyPricingList, pricingNumber, readGlobalPricing } from "./pricingProfile";

describe("pricingNumber", () => {
  // `Number(true)` would be 1, so the 0 expected for it shows that only numbers and texts are
  // converted.
  it.each([
    [5000, 5000],
    ["7500", 7500],
    [" 12.5 ", 12.5],
    ["", 0],
    ["abc", 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [true, 0],
    [{}, 0],
  ])("%j reads as %j", (value, expected) => {
    expect(pricingNumber(value)).toBe(expected);
  });
});

describe("readGlobalPricing", () => {
  it("reads the global profile without specialty fields and the specialty rows in order", () => {
    // The stray `specialty` of the global profile must disappear. The row whose specialty is 4 is
    // kept with empty texts and zeros, so the rows keep their positions.
    const read = readGlobalPricing({
      pricing: { inPersonFee: "20000", teleconsultationFee: 15000, emergencyFee: 30000, commissionRate: 10, specialty: "x" },
      specialtyPricing: [{ specialty: "Cardiologie", specialtyKey: "cardiologie", inPersonFee: 30000 }, { specialty: 4 }],
    });
    expect(read).toEqual({
      pricing: { inPersonFee: 20000, teleconsultationFee: 15000, emergencyFee: 30000, commissionRate: 10 },
      specialtyPricing: [
        { specialty: "Cardiologie", specialtyKey: "cardiologie", inPersonFee: 30000, teleconsultationFee: 0, emergencyFee: 0, commissionRate: 0 },
        { specialty: "", specialtyKey: "", inPersonFee: 0, teleconsultationFee: 0, emergencyFee: 0, commissionRate: 0 },
      ],
    });
  });

  // An empty `pricing` object is not among these: it counts as a profile of zeros, as the next
  // test relies on.
  it.each([[null], [[]], [{}], [{ pricing: [] }], [{ pricing: "10" }]])("gives null for %j", (body) => {
    expect(readGlobalPricing(body)).toBeNull();
  });

  it("counts a specialty list that is no list as empty", () => {
    expect(readGlobalPricing({ pricing: {}, specialtyPricing: { a: 1 } })?.specialtyPricing).toEqual([]);
  });

  it("never throws and always gives finite numbers and texts, whatever the JSON", () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.record({ pricing: fc.jsonValue(), specialtyPricing: fc.array(fc.jsonValue()) })), (body) => {
        const read = readGlobalPricing(body);
        // Purely random JSON seldom holds a `pricing` object, hence the second generator above.
        // When the result is null, the two normalizers get the raw body directly, so those runs
        // check something too.
        const profiles = read ? [read.pricing, ...read.specialtyPricing] : [normalizePricingProfile(body), ...normalizeSpecialtyPricingList(body)];
        for (const profile of profiles) {
          for (const value of [profile.inPersonFee, profile.teleconsultationFee, profile.emergencyFee, profile.commissionRate]) {
            expect(Number.isFinite(value)).toBe(true);
          }
        }
        for (const row of read?.specialtyPricing ?? []) {
          expect(typeof row.specialty).toBe("string");
          expect(typeof row.specialtyKey).toBe("string");
        }
      }),
    );
  });
});
