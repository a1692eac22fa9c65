/*
 * Checks the generated appointment list that the agenda measurement relies on, and the line
 * printed from its figures.
 */
import { describe, expect, it } from "vitest";
import { agendaAppointmentCount, benchAppointments } from "./benchAgenda";
import { agendaSearchLines } from "./benchFigures";

describe("agenda bench row", () => {
  it("gives the patient 5,000 appointments of every tab, many of them matching the typed name", () => {
    const list = benchAppointments("pat-1");
    expect(list).toHaveLength(agendaAppointmentCount);
    expect(new Set(list.map((item) => item.status))).toStrictEqual(new Set(["Upcoming", "Pending Payment", "Completed", "Canceled"]));
    expect(list.every((item) => item.patientId === "pat-1")).toBe(true);
    // Doctor numbers repeat every 400 items, so only indexes 42, 442 and so on up to 4,842 match:
    // 13 of the 5,000.
    expect(list.filter((item) => String(item.doctorName).includes("Médecin 42")).length).toBeGreaterThan(10);
  });

  it("prints its row only when measured", () => {
    expect(agendaSearchLines({})).toStrictEqual([]);
    // The count is passed as a plain 5000, so this also pins the thousands separator.
    expect(agendaSearchLines({ agendaSearch: { appointments: 5000, keyToPaintMs: 48 } }).join("\n")).toMatch(/agenda with 5,000 cached appointments.*48 ms/);
  });
});
