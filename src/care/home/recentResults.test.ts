/*
 * Checks how history entries become result cards: the limit of three, the title, date, status and
 * tone of each clinical type, and the inputs that give an empty list. The clock is passed in, so
 * the fallback dates are predictable.
 */
import { describe, expect, it } from "vitest";
import { recentResults } from "./recentResults";

const now = new Date(2026, 11, 26, 10, 0);
/**
 * Formats through the same locale call as the code under test, so the expected dates hold in
 * whatever locale and time zone the run uses.
 */
const day = (iso: string) => new Date(iso).toLocaleDateString();

describe("recentResults", () => {
  it("keeps the first three clinical entries: five prescriptions then a lab result give three prescriptions", () => {
    const history = [
      ...Array.from({ length: 5 }, (_, index) => ({ id: `p${index}`, type: "prescription", diagnosis: `Angine ${index}`, createdAt: "2026-12-01T09:00:00.000Z" })),
      { id: "lab", type: "lab_result", title: "NFS", createdAt: "2026-12-02T09:00:00.000Z" },
    ];
    // The lab result is sixth, so it is never reached although it is the more recent: the function
    // keeps the order received and does not sort.
    const results = recentResults(history, now);
    expect(results.map((result) => result.title)).toEqual(["Ordonnance : Angine 0", "Ordonnance : Angine 1", "Ordonnance : Angine 2"]);
  });

  it.each([
    [
      "a lab result",
      { type: "lab_result", title: "Glycémie", status: "Normal", createdAt: "2026-12-20T08:00:00.000Z" },
      { title: "Glycémie", date: day("2026-12-20T08:00:00.000Z"), status: "Normal", tone: "green" },
    ],
    [
      "a lab result under review",
      { type: "lab_result", status: "Needs Review", createdAt: "2026-12-20T08:00:00.000Z" },
      { title: "Résultat de laboratoire", date: day("2026-12-20T08:00:00.000Z"), status: "Needs Review", tone: "amber" },
    ],
    ["a bare lab result", { type: "lab_result" }, { title: "Résultat de laboratoire", date: now.toLocaleDateString(), status: "Normal", tone: "green" }],
    ["a prescription", { type: "prescription" }, { title: "Ordonnance : Suivi clinique", date: now.toLocaleDateString(), status: "À revoir", tone: "amber" }],
    [
      "a consultation access",
      { type: "consultation_access", grantedAt: "2026-11-03T15:00:00.000Z", createdAt: "2020-01-01T00:00:00.000Z" },
      { title: "Consultation archivée", date: day("2026-11-03T15:00:00.000Z"), status: "Normal", tone: "green" },
    ],
    ["an unreadable date", { type: "prescription", createdAt: "hier" }, { title: "Ordonnance : Suivi clinique", date: now.toLocaleDateString(), status: "À revoir", tone: "amber" }],
  ])("maps %s", (_case, entry, expected) => {
    // The partial match leaves out the key, which would be "entry-0" here since none of these
    // entries has an id.
    expect(recentResults([entry], now)).toEqual([expect.objectContaining(expected)]);
  });

  // The last row's inner array is the history itself: two non-records and two types that have no
  // card.
  it.each([[null], [{}], ["history"], [[null, 3, { type: "vitals_update" }, { type: "note" }]]])("gives nothing for %j", (history) => {
    expect(recentResults(history, now)).toEqual([]);
  });
});
