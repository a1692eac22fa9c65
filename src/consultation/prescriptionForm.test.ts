/*
 * Exercises the pure functions behind the prescription form: which medication lines count as
 * complete, when the form can be sent, and what the request body holds. The cases derive from one
 * complete line, with a field blanked or replaced where a case needs it.
 */
import { describe, expect, it } from "vitest";
import { buildPrescriptionRequest, completeLines, initialPrescriptionForm, prescriptionReady } from "./prescriptionForm";

/**
 * The spaces around the name and after the frequency let the request test show that values are not
 * trimmed.
 */
const full = { name: " Amoxicilline ", dosage: "1 g", frequency: "2 fois par jour ", duration: "6 jours" };

describe("the prescription form", () => {
  it.each<[string, typeof full, boolean]>([
    ["four fields filled", full, true],
    ["a field of spaces", { ...full, frequency: "   " }, false],
    ["an empty field", { ...full, duration: "" }, false],
    ["an empty line", { name: "", dosage: "", frequency: "", duration: "" }, false],
  ])("a line with %s is complete: %s", (_label, line, complete) => {
    expect(completeLines([line])).toHaveLength(complete ? 1 : 0);
  });

  it("sends the complete lines only, in order, with every value as typed", () => {
    // The middle line has no name, so three lines go in and two medications come out, the first
    // and the third.
    const form = { ...initialPrescriptionForm(), diagnosis: " Angine ", notes: "", lines: [full, { ...full, name: "" }, { ...full, name: "Paracétamol" }] };

    expect(buildPrescriptionRequest(form, "apt-1", "pat-1")).toEqual({
      appointmentId: "apt-1",
      patientId: "pat-1",
      title: "Ordonnance Dr Varen",
      diagnosis: " Angine ",
      notes: "",
      medications: [full, { ...full, name: "Paracétamol" }],
    });
  });

  it.each<[string, string, (typeof full)[], boolean]>([
    ["a diagnosis and a complete line", "Angine", [full], true],
    ["a blank diagnosis", "  ", [full], false],
    ["no complete line", "Angine", [{ ...full, dosage: " " }], false],
  ])("is ready with %s: %s", (_label, diagnosis, lines, ready) => {
    // Notes stay empty in each row, so the ready one also shows that they are not required.
    expect(prescriptionReady({ ...initialPrescriptionForm(), diagnosis, lines })).toBe(ready);
  });

  it("starts with its default title and one empty line", () => {
    expect(initialPrescriptionForm()).toEqual({ title: "Ordonnance Dr Varen", diagnosis: "", notes: "", lines: [{ name: "", dosage: "", frequency: "", duration: "" }] });
  });
});
