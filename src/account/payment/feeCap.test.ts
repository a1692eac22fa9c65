/*
 * Pins down how a doctor's fee cap is found and applied: matching the specialty, choosing the
 * price source, reading the typed fee and comparing the two. The cases call the pure functions
 * directly, with no requests or mocks.
 */
import { describe, expect, it } from "vitest";
import { declaredFee, feeCapBreach, feeCapFrom, normalizeSpecialty } from "./feeCap";

/**
 * The 0 in the "Pédiatrie" row shows that a matching row is used whole: its 0 is not filled from
 * the global 15000. The row with an empty specialty serves doctors who have none.
 */
const pricing = {
  pricing: { inPersonFee: 20000, teleconsultationFee: 15000 },
  specialtyPricing: [
    { specialty: "Cardiologie", inPersonFee: 30000, teleconsultationFee: 25000 },
    { specialty: "Pédiatrie", inPersonFee: 18000, teleconsultationFee: 0 },
    { specialty: "", inPersonFee: 1000, teleconsultationFee: 900 },
  ],
};

describe("normalizeSpecialty", () => {
  it.each([
    ["  Pédiatrie ", "pediatrie"],
    ["PEDIATRIE", "pediatrie"],
    ["Gynécologie-obstétrique", "gynecologie-obstetrique"],
    ["", ""],
  ])("%j gives %j", (value, expected) => {
    expect(normalizeSpecialty(value)).toBe(expected);
  });
});

describe("feeCapFrom", () => {
  // The cap carries the doctor's own trimmed text, hence "pediatrie" and not the row's
  // "Pédiatrie".
  it.each([
    ["the matching row, whatever the accents and case", " pediatrie", { specialty: "pediatrie", inPersonFee: 18000, teleconsultationFee: 0 }],
    ["the global fees for a specialty without row, with the doctor's own name", "Neurologie", { specialty: "Neurologie", inPersonFee: 20000, teleconsultationFee: 15000 }],
    ["the row without specialty for a doctor without one, under the global label", "", { specialty: "Tarification globale", inPersonFee: 1000, teleconsultationFee: 900 }],
  ])("%s", (_, specialty, cap) => {
    expect(feeCapFrom(pricing, specialty)).toEqual(cap);
  });

  it("takes the global fees for a doctor without specialty when no row lacks one", () => {
    // "none" is not an array and so counts as no rows, " " trims to no specialty, and the negative
    // price is raised to 0.
    expect(feeCapFrom({ pricing: { inPersonFee: 5, teleconsultationFee: -3 }, specialtyPricing: "none" }, " ")).toEqual({ specialty: "Tarification globale", inPersonFee: 5, teleconsultationFee: 0 });
  });

  // Zeros mean "no cap", so an unreadable answer blocks no fee.
  it("gives a cap of zeros for an answer without pricing", () => {
    expect(feeCapFrom(null, "Cardiologie")).toEqual({ specialty: "Cardiologie", inPersonFee: 0, teleconsultationFee: 0 });
  });
});

describe("declaredFee", () => {
  it.each([
    ["", 0],
    ["-5", 0],
    ["12500.5", 12500.5],
    [" 3000 ", 3000],
    ["abc", 0],
  ])("%j saves %j", (value, expected) => {
    expect(declaredFee(value)).toBe(expected);
  });
});

// The comparison is strict: 25000 against a cap of 25000 passes and 25001 does not.
describe("feeCapBreach", () => {
  const cap = { specialty: "Cardiologie", inPersonFee: 30000, teleconsultationFee: 25000 };
  it.each([
    ["both above: the in-person one", { inPersonFee: 40000, teleconsultationFee: 40000 }, cap, { field: "inPerson", cap: 30000 }],
    ["only the teleconsultation above", { inPersonFee: 1, teleconsultationFee: 25001 }, cap, { field: "teleconsultation", cap: 25000 }],
    ["equal to the caps", { inPersonFee: 30000, teleconsultationFee: 25000 }, cap, null],
    ["a cap of 0 leaves its fee free", { inPersonFee: 99999, teleconsultationFee: 25001 }, { ...cap, inPersonFee: 0 }, { field: "teleconsultation", cap: 25000 }],
    ["no cap", { inPersonFee: 99999, teleconsultationFee: 99999 }, null, null],
  ])("%s", (_, fees, feeCap, breach) => {
    expect(feeCapBreach(fees, feeCap)).toEqual(breach);
  });
});
