/*
 * Checks how sign-up data becomes display text: a table of value shapes goes through fileText one
 * by one, then a whole record goes through doctorFile.
 */
import { describe, expect, it } from "vitest";
import { doctorFile, fileText } from "./doctorFile";

describe("the waiting doctor's file", () => {
  it.each([
    ["a text", { spokenLanguages: " Français " }, "Français"],
    ["a list of languages", { spokenLanguages: ["Français", "Lingala"] }, "Français, Lingala"],
    ["a list with blanks and non-texts", { spokenLanguages: ["Français", " ", 3, null, " Wolof "] }, "Français, Wolof"],
    ["an empty list", { spokenLanguages: [] }, ""],
    ["a number", { spokenLanguages: 4 }, "4"],
    ["an object", { spokenLanguages: { fr: true } }, ""],
    ["nothing", {}, ""],
  ])("reads %s as %j", (_name, record, expected) => {
    expect(fileText(record, "spokenLanguages")).toBe(expected);
  });

  it("shows the days and languages that the service keeps as lists", () => {
    // The lists sit inside doctorProfessionalInfo, so this also covers the nested lookup and the
    // change of names, such as initialAvailabilityDays to days. The personal part is left out,
    // which doctorFile must accept.
    const file = doctorFile({
      id: "doc-1",
      name: "Dr Awa Ndiaye",
      doctorProfessionalInfo: { initialAvailabilityDays: ["Lundi", "Jeudi"], spokenLanguages: ["Français", "Wolof"] },
    });
    expect(file.days).toBe("Lundi, Jeudi");
    expect(file.languages).toBe("Français, Wolof");
  });
});
