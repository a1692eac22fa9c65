/*
 * Covers the choice of a doctor from a directory answer, the links built from that choice, the
 * pre-filled line, and the reading of a single doctor sent by a server. Directory entries and
 * server replies are untyped, so many cases feed missing or wrongly typed fields. Property runs
 * add arbitrary values to the hand-written rows.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { doctorLine, escalationLinks, pickRecommendedDoctor, recommendedDoctorOf } from "./recommendedDoctor";

/**
 * Leaving out `rating` or `reviews` gives undefined, which the ranking counts as 0.
 */
const doctor = (id: string, specialty: string, available: boolean, rating?: number, reviews?: number) => ({ id, name: `Dr ${id}`, specialty, available, rating, reviews });
const escalation = (specialty: string) => ({ severity: "high", specialty, reason: "r", title: "t" });

// Each row isolates one step of the ranking: exact specialty apart from letter case, then
// availability, rating, reviews and directory order. In the first row the 5.0 doctor loses for
// being unavailable, and 25 reviews beat 10 at an equal 4.8.
describe("pickRecommendedDoctor", () => {
  it.each([
    [
      "more reviews win between equal ratings; an unavailable 5.0 comes after both",
      [doctor("five", "Cardiologie", false, 5, 90), doctor("ten", "Cardiologie", true, 4.8, 10), doctor("many", "Cardiologie", true, 4.8, 25)],
      "Cardiologie",
      "many",
    ],
    ["the specialty matches whatever the letter case", [doctor("a", "CARDIOLOGIE", true, 4)], "cardiologie", "a"],
    ["a specialty cut short matches nobody", [doctor("a", "Cardiologie", true, 4)], "Cardio", null],
    ["a missing rating and count are 0; ties keep the directory's order", [doctor("first", "Pédiatrie", true), doctor("second", "Pédiatrie", true, 0, 0)], "Pédiatrie", "first"],
    ["an unavailable doctor is still picked when alone", [doctor("only", "Neurologie", false, 3)], "Neurologie", "only"],
    ["a doctor without specialty matches the empty specialty only", [{ id: "x", name: "X", available: true }], "", "x"],
  ])("%s", (_case, directory, specialty, expected) => {
    // An empty pick gives undefined through `?.`, so `?? null` lets the rows state "nobody" as
    // null.
    expect(pickRecommendedDoctor(directory, specialty)?.id ?? null).toBe(expected);
  });

  // Only the boolean true counts as available, so "yes" becomes false, while the text "4.5" is
  // converted to a number.
  it("gives the record the sheet shows, the rating as a number", () => {
    expect(pickRecommendedDoctor([{ id: "d", name: "Dr D", specialty: "Cardiologie", available: "yes", rating: "4.5" }], "Cardiologie")).toEqual({
      id: "d",
      name: "Dr D",
      specialty: "Cardiologie",
      rating: 4.5,
      available: false,
    });
  });

  // Only a thrown error can fail this property: `void` discards the pick, and fast-check accepts
  // an undefined result.
  it("never throws on any directory", () => {
    fc.assert(fc.property(fc.array(fc.anything()), fc.string(), (list, specialty) => void pickRecommendedDoctor(list, specialty)));
  });
});

describe("the escalation sheet's exits", () => {
  it("books the recommended doctor, the specialty encoded", () => {
    const links = escalationLinks(escalation("Cardiologie"), { id: "doc 1", name: "D", specialty: "Cardiologie", rating: 4, available: true });
    expect(links.booking).toBe("/book-appointment/doc%201?recommended=1&specialty=Cardiologie");
    expect(links.specialists).toBe("/doctors?specialty=Cardiologie&source=dr-varen&recommendedDoctorId=doc%201");
  });

  // Blanks become %20, not "+", because the links use `encodeURIComponent`. Without a doctor, the
  // specialists link carries no doctor id and equals the directory link.
  it("without a doctor, both lead to the directory; blanks and accents are encoded", () => {
    const links = escalationLinks(escalation("Médecine générale"), null);
    expect(links.booking).toBeNull();
    expect(links.directory).toBe("/doctors?specialty=M%C3%A9decine%20g%C3%A9n%C3%A9rale&source=dr-varen");
    expect(links.specialists).toBe(links.directory);
  });

  it("writes the pre-filled line with one decimal", () => {
    expect(doctorLine({ id: "d", name: "Dr Awa", specialty: "Cardiologie", rating: 4, available: true })).toBe("Dr Awa  -  Cardiologie  -  4.0/5");
  });

  // The id alone decides whether there is a doctor; other missing fields fall back to empty text,
  // 0 or false.
  it("reads a server's doctor leniently", () => {
    expect(recommendedDoctorOf({ id: "d", name: "N", rating: undefined })).toEqual({ id: "d", name: "N", specialty: "", rating: 0, available: false });
    expect(recommendedDoctorOf({ name: "no id" })).toBeNull();
    expect(recommendedDoctorOf("x")).toBeNull();
  });
});
