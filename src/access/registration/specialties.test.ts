/*
 * Checks how a pricing reply becomes the list of specialties offered at sign-up. A table of
 * replies covers tidying and the fallbacks, one test fixes the built-in list, and a property test
 * feeds generated JSON through the same function. No request is made: the reply's success flag and
 * its parsed body are passed in directly.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { builtInSpecialties, specialtiesFromPricing } from "./specialties";

describe("the offered specialties", () => {
  // The body is typed `unknown` so that rows can pass malformed replies. The last row has a usable
  // entry but a failed reply, which shows that the flag alone forces the built-in list.
  it.each<[string, boolean, unknown, readonly string[]]>([
    [
      "trimmed, the first of repeats kept, empty ones dropped",
      true,
      { specialtyPricing: [{ specialty: "Cardiologie" }, { specialty: " Neurologie" }, { specialty: "  Cardiologie  " }, { specialty: "" }, { specialty: "   " }] },
      ["Cardiologie", "Neurologie"],
    ],
    ["in the order of first appearance", true, { specialtyPricing: [{ specialty: "Pédiatrie" }, { specialty: "Allergologie" }] }, ["Pédiatrie", "Allergologie"]],
    ["entries without a text specialty are skipped", true, { specialtyPricing: [null, 4, { specialty: 12 }, { specialty: "Ophtalmologie" }] }, ["Ophtalmologie"]],
    ["an empty list", true, { specialtyPricing: [] }, builtInSpecialties],
    ["a list of empty specialties", true, { specialtyPricing: [{ specialty: " " }, {}] }, builtInSpecialties],
    ["no specialtyPricing", true, { pricing: {} }, builtInSpecialties],
    ["specialtyPricing not a list", true, { specialtyPricing: { specialty: "Cardiologie" } }, builtInSpecialties],
    ["an unreadable reply", true, null, builtInSpecialties],
    ["a failed reply", false, { specialtyPricing: [{ specialty: "Cardiologie" }] }, builtInSpecialties],
  ])("%s", (_case, ok, body, expected) => {
    // `toEqual` on arrays also compares order, so a sorted result would fail the row that puts
    // "Pédiatrie" before "Allergologie".
    expect(specialtiesFromPricing(ok, body)).toEqual(expected);
  });

  it("keeps the seven built-in specialties in their order", () => {
    // The names are written out because the table compares its fallbacks with the constant itself
    // and would not notice a renamed or reordered entry.
    expect(builtInSpecialties).toEqual(["Médecine générale", "Cardiologie", "Dermatologie", "Gynécologie-obstétrique", "Neurologie", "Pédiatrie", "Pneumologie"]);
  });

  it("gives a list of distinct, trimmed, non-empty texts for any JSON", () => {
    // Plain generated JSON seldom holds a `specialtyPricing` list, so the second generator builds
    // one, mixing junk entries with text specialties to reach the loop.
    fc.assert(
      fc.property(fc.boolean(), fc.oneof(fc.jsonValue(), fc.record({ specialtyPricing: fc.array(fc.oneof(fc.jsonValue(), fc.record({ specialty: fc.string() }))) })), (ok, body) => {
        const offered = specialtiesFromPricing(ok, body);
        expect(offered.length).toBeGreaterThan(0);
        expect(new Set(offered).size).toBe(offered.length);
        for (const specialty of offered) {
          expect(specialty).not.toBe("");
          expect(specialty).toBe(specialty.trim());
        }
      }),
    );
  });
});
