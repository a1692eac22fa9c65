/*
 * Checks the record normalisers in two ways. Generated input runs through a table of them to show
 * that they neither throw nor change their answer between calls, and hand-written server answers
 * then pin the exact result of each rule. Those examples go through the exported entry points, so
 * the inner helpers for history, weeks, vitals and follow-up are exercised by way of a whole
 * answer. The tests share only constant tables and generators, so they can run in any order.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  cardVitals,
  doctorPatientsOf,
  normalizeDoctorPatientSummary,
  normalizeHealthCard,
  normalizeHealthInsights,
  normalizeHealthTimeline,
  normalizeRecordExportToken,
} from "./healthRecords";
import { activePregnancyFollowUp, isResultToReview, normalizePatientRecord, normalizePrescription, type LabResultEntry } from "./patientRecord";

/**
 * Each pair is a test title and a function of one unknown value. The loose return type lets
 * normalisers with different results share one table, and a new row is enough to put another one
 * under the generated test.
 */
const normalizers: [string, (value: unknown) => unknown][] = [
  ["normalizePatientRecord", normalizePatientRecord],
  ["normalizePrescription", normalizePrescription],
  ["normalizeHealthCard", normalizeHealthCard],
  ["normalizeHealthInsights", normalizeHealthInsights],
  ["normalizeHealthTimeline", normalizeHealthTimeline],
  ["normalizeDoctorPatientSummary", normalizeDoctorPatientSummary],
  ["doctorPatientsOf", doctorPatientsOf],
  ["normalizeRecordExportToken", normalizeRecordExportToken],
];

// Records whose keys are the fields the normalisers read, nested as the server nests them.
const fieldNames = [
  "patient", "record", "prescriptions", "history", "summary", "type", "status", "vitals", "pregnancyFollowUp", "checkpoints",
  "manualEntries", "importedRecords", "medications", "card", "emergencySummary", "allergies", "insights", "riskLevel",
  "entries", "severity", "patients", "age", "importUrl", "estimatedWeeks", "healthInfo",
];
/**
 * `node` and `object` refer to each other, which yields the nesting the normalisers walk, such as
 * `record` → `summary` → `vitals`. Purely random keys would hardly ever match a field that is
 * read, leaving the deeper branches untested. The small depth size and the limits of 6 keys and 3
 * items keep the values from growing without end.
 */
const shaped = fc.letrec((tie) => ({
  node: fc.oneof({ depthSize: "small" }, fc.jsonValue(), tie("object"), fc.array(tie("node"), { maxLength: 3 })),
  object: fc.dictionary(fc.constantFrom(...fieldNames), tie("node"), { maxKeys: 6 }),
})).node;

describe("record normalisers are total", () => {
  it.each(normalizers)("%s never throws and gives the same for the same input", (_name, normalize) => {
    // `fc.anything()` adds what JSON cannot hold, such as undefined or NaN, while `shaped` gets
    // past the outer checks.
    fc.assert(
      fc.property(fc.oneof(fc.anything(), shaped), (value) => {
        // A throw here already fails the property. The second call on the same value would differ
        // if the first had altered its input or kept state. `toEqual` is needed because a
        // normaliser builds a new object on each call.
        const first = normalize(value);
        expect(normalize(value)).toEqual(first);
      }),
    );
  });
});

describe("normalizePatientRecord", () => {
  it("counts an answer without `record` as no record, whatever else it holds", () => {
    // `record` is a string, so it fails the object check and becomes null, while `patient` and
    // `prescriptions` are read on their own and survive.
    const read = normalizePatientRecord({ patient: { name: "Camille Martin" }, prescriptions: [{ id: "rx-1", title: "Asthme" }], record: "oui" });

    expect(read.record).toBeNull();
    expect(read.patient).toEqual({ name: "Camille Martin", email: "" });
    expect(read.prescriptions.map((item) => item.id)).toEqual(["rx-1"]);
  });

  it("keeps the three history types in the server's order and passes over the others", () => {
    // Two of the five items go, by different routes: "vaccination" reaches the type switch and
    // falls to its default, while the bare string is refused before it.
    const read = normalizePatientRecord({
      record: {
        history: [
          { type: "vaccination", title: "Rappel DTP" },
          { type: "consultation_access", id: "h-3", grantedAt: "2026-12-20T10:00:00.000Z" },
          { type: "lab_result", id: "h-2", title: "NFS", status: "Needs REVIEW", createdAt: "2026-12-18T08:00:00.000Z" },
          "texte",
          { type: "prescription", id: "h-1", diagnosis: "Asthme", createdAt: "2026-12-10T08:00:00.000Z" },
        ],
      },
    });

    expect(read.record?.history.map((entry) => [entry.type, entry.id])).toEqual([
      ["consultation_access", "h-3"],
      ["lab_result", "h-2"],
      ["prescription", "h-1"],
    ]);
    // Index 1 is the lab result only because the vaccination has been dropped. The status is
    // lower-cased before the search, so "Needs REVIEW" matches.
    expect(isResultToReview(read.record?.history[1] as LabResultEntry)).toBe(true);
  });

  // Text is trimmed but not parsed, so " 24 " gives the string "24" and not the number. An
  // infinite number can come out of real JSON, since `JSON.parse("1e999")` returns Infinity.
  it.each<[string, unknown, string | number]>([
    ["a number of weeks", 24, 24],
    ["a text", " 24 ", "24"],
    ["nothing", undefined, ""],
    ["an infinite number", Number.POSITIVE_INFINITY, ""],
  ])("reads estimated weeks given as %s", (_label, estimatedWeeks, expected) => {
    const read = normalizePatientRecord({ record: { summary: { pregnancyFollowUp: { status: "active", estimatedWeeks } } } });

    expect(read.record?.summary.pregnancyFollowUp?.estimatedWeeks).toBe(expected);
  });

  // Null and a list are turned into null while normalising. A closed follow-up stays in the
  // summary and is held back only by `activePregnancyFollowUp`.
  it.each<[string, unknown, boolean]>([
    ["active", { status: "active" }, true],
    ["closed", { status: "closed" }, false],
    ["null", null, false],
    ["a list", [{ status: "active" }], false],
  ])("shows a follow-up that is %s: %s", (_label, pregnancyFollowUp, shown) => {
    const read = normalizePatientRecord({ record: { summary: { pregnancyFollowUp } } });

    expect(activePregnancyFollowUp(read) !== null).toBe(shown);
  });

  it("gives empty texts for vitals the server left out, so readers show their placeholder", () => {
    // The number 88 becomes the text "88", and the two absent fields are still present in the
    // result as "".
    const read = normalizePatientRecord({ record: { summary: { vitals: { heartRate: 88, bloodPressure: "" } } } });

    expect(read.record?.summary.vitals).toEqual({ heartRate: "88", bloodPressure: "", temperature: "", weight: "" });
  });
});

describe("health records", () => {
  // The match is exact, with no change of letter case, so "HIGH" reads as low. "critical" is a
  // timeline severity and not a risk level.
  it.each<[unknown, string]>([
    ["high", "high"],
    ["moderate", "moderate"],
    ["HIGH", "low"],
    ["critical", "low"],
    [undefined, "low"],
  ])("reads the risk level %j as %s", (riskLevel, expected) => {
    expect(normalizeHealthInsights({ insights: { riskLevel } }).riskLevel).toBe(expected);
  });

  // "low" is a risk level but not a timeline severity, so it ends as neutral like any unknown
  // value.
  it.each<[unknown, string]>([
    ["critical", "critical"],
    ["high", "high"],
    ["moderate", "moderate"],
    ["low", "neutral"],
    [3, "neutral"],
  ])("shows the timeline severity %j as %s", (severity, expected) => {
    expect(normalizeHealthTimeline({ entries: [{ id: "t-1", severity }] }).entries[0].severity).toBe(expected);
  });

  it("falls back to the summary's vitals for what the card's snapshot lacks", () => {
    // The snapshot has no blood pressure, which normalises to "" and lets the summary's "118/76"
    // through, while its own "90" wins over "72". In a list of texts the number 3 is dropped, not
    // converted.
    const card = normalizeHealthCard({ card: { vitalsSnapshot: { heartRate: "90" }, emergencySummary: { allergies: ["Pénicilline", 3] } } });

    expect(card.emergencySummary.allergies).toEqual(["Pénicilline"]);
    expect(cardVitals(card, { bloodPressure: "118/76", heartRate: "72" })).toEqual({ bloodPressure: "118/76", heartRate: "90" });
  });

  it("gives a doctor's list only from a `patients` array", () => {
    // Null is distinct from an empty list: it tells the caller to keep the patients it already
    // had.
    expect(doctorPatientsOf({ patients: "aucun" })).toBeNull();
    expect(doctorPatientsOf({})).toBeNull();
    // The id 7 becomes the text "7" but the finite age stays a number, and the null item is left
    // out instead of becoming a blank patient.
    expect(doctorPatientsOf({ patients: [{ appointmentId: 7, patientId: "pat-1", name: "Camille", age: 35 }, null] })).toEqual([
      { appointmentId: "7", patientId: "pat-1", name: "Camille", age: 35, primaryConcern: "", riskLabel: "", lastConsultationLabel: "" },
    ]);
  });
});
