/*
 * Runs the chip list, the search and the explore selection over a few small doctors. The doctors
 * go through the real normalizeDoctor, so the cases also show how absent or odd fields behave once
 * normalized. Results are compared as lists of ids, which checks the filtering and the order in
 * one step.
 */
import { describe, expect, it } from "vitest";
import { normalizeDoctor } from "../../core/doctors/doctor";
import { exploreDoctors, searchResults, searchSpecialtyChips, type SearchSort } from "./searchResults";

/**
 * The default comes before the spread, so a case can still pass available: false.
 */
const doctor = (fields: Record<string, unknown>) => normalizeDoctor({ available: true, ...fields });
const ids = (list: { id: string }[]) => list.map((entry) => entry.id);

/**
 * The values are chosen to tie: a and b share a rating, c and d share a consultation count, so the
 * second key of each sort has to decide. Doctor b has its address under clinic, which is why
 * "dakar" finds only a.
 */
const doctors = [
  doctor({ id: "a", name: "Dr Awa Ndiaye", specialty: "Cardiologie", clinicAddress: "12 rue Carnot, Dakar", rating: 4.8, reviews: 20, consultationCount: 10 }),
  doctor({ id: "b", name: "Dr Moussa Fall", specialty: "cardiologie", clinic: { address: "Avenue Bourguiba, Dakar" }, rating: 4.8, reviews: 40, consultationCount: 3 }),
  doctor({ id: "c", name: "Dr Fatou Sarr", specialty: "Pédiatrie", clinicAddress: "Route de Thiès, THIÈS", rating: 5, reviews: 2, consultationCount: 50, available: false }),
  doctor({ id: "d", name: "Dr Ibrahima Diop", specialty: "", rating: 3, consultationCount: 50 }),
];

describe("search results", () => {
  it("chips: All, then each non-empty specialty as first written", () => {
    expect(searchSpecialtyChips(doctors)).toEqual(["All", "Cardiologie", "cardiologie", "Pédiatrie"]);
  });

  it.each<[string, string, string, SearchSort, string[]]>([
    ["an empty query keeps everyone, sorted", "", "All", "Default", ["a", "b", "d", "c"]],
    ["by name, any letter case", "  FATOU ", "All", "Default", ["c"]],
    ["by specialty", "cardio", "All", "Best Rated", ["b", "a"]],
    ["a town in lower case matches the clinic address only", "dakar", "All", "Default", ["a"]],
    ["a town with accents in another case", "thiès", "All", "Default", ["c"]],
    ["specialty chosen without regard to case", "", "CARDIOLOGIE", "Most Consulted", ["a", "b"]],
    ["query and specialty together", "awa", "Pédiatrie", "Default", []],
    ["most consulted: consultations, then rating", "", "All", "Most Consulted", ["c", "d", "a", "b"]],
    ["best rated: rating, then reviews", "", "All", "Best Rated", ["c", "b", "a", "d"]],
  ])("%s", (_name, query, specialty, sort, expected) => {
    // Default order traced: a, b and d are available and come first; a and b tie at 4.8, so 10
    // consultations beat 3; d follows with 3.0, and c is last despite its 5 because it is
    // unavailable.
    expect(ids(searchResults(doctors, query, specialty, sort))).toEqual(expected);
  });

  it("default puts an available 3.0 before an unavailable 5.0", () => {
    const list = [doctor({ id: "off", rating: 5, available: false }), doctor({ id: "on", rating: 3 })];
    expect(ids(searchResults(list, "", "All", "Default"))).toEqual(["on", "off"]);
  });

  it("equal keys keep the server's order and missing numbers count as 0", () => {
    const list = [doctor({ id: "x" }), doctor({ id: "y", rating: "n/a" }), doctor({ id: "z", rating: 0 })];
    // All three doctors compare as equal in each sort, "n/a" included, so this holds only if the
    // sort is stable.
    for (const sort of ["Default", "Best Rated", "Most Consulted"] as const) expect(ids(searchResults(list, "", "All", sort))).toEqual(["x", "y", "z"]);
  });

  it("explore shows the first six as loaded", () => {
    // Ratings rise with the index, so any sort by rating would bring "8" to the front; getting "0"
    // to "5" shows that the loaded order is kept.
    const many = Array.from({ length: 9 }, (_, index) => doctor({ id: String(index), rating: index }));
    expect(ids(exploreDoctors(many))).toEqual(["0", "1", "2", "3", "4", "5"]);
  });
});
