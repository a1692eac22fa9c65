/*
 * Holds the sliced normaliser to the result of the whole-list one, so cutting a list into pieces
 * may not lose, reorder or change an entry.
 */
import { describe, expect, it } from "vitest";
import { normalizeAppointmentList } from "./appointment";
import { normalizeInSlices } from "./appointmentRequests";

describe("normalizeInSlices", () => {
  // The 45 entries of the last row are cut into 20, 20 and 5, with bare numbers at indexes 3, 10,
  // 17 and so on.
  it.each<[string, unknown[]]>([
    ["no records", []],
    ["one record", [{ id: "a", date: "2035-05-02T09:30:00Z", doctorName: "Dr Élise Moreau", price: "250" }]],
    [
      "records among other values, in their order",
      [{ id: "a", date: "2020-01-03T10:00:00Z" }, 5, null, { id: "b", status: "Completed" }, "x", [1], { id: "c", isUrgentConsultation: 1 }],
    ],
    ["a last entry that is no record", [{ id: "a" }, 7]],
    ["a list longer than one piece of work", Array.from({ length: 45 }, (_, index) => (index % 7 === 3 ? index : { id: `apt-${index}`, date: `2030-01-${String((index % 28) + 1).padStart(2, "0")}T08:00:00Z` }))],
  ])("gives what the whole list's normaliser gives: %s", async (_label, records) => {
    expect(await normalizeInSlices(records)).toEqual(normalizeAppointmentList(records));
  });
});
