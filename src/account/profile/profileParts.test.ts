/*
 * Checks two parts of the profile: the three facts chosen by role, and the vitals insight read
 * from an answer. For the insight, `insightFromAnswer` first reduces unknown JSON to fixed types
 * or null, and `shownInsight` then decides whether and how much of it appears. Both are tried with
 * missing and wrongly typed values.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { normalizeUser } from "../../core/auth/user";
import { roleFacts } from "./roleFacts";
import { insightFromAnswer, shownInsight } from "./vitalsInsight";

describe("roleFacts", () => {
  // A specialty of one space counts as not filled in, and 0 years reads the same as no years at
  // all. The last row shows that an unlisted role gets the patient's labels with their fallbacks.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      "a doctor with every fact",
      { role: "doctor", doctorProfessionalInfo: { specialty: "Cardiologie", medicalLicenseNumber: "SN-42", yearsExperience: 12 } },
      ["Spécialité : Cardiologie", "Licence : SN-42", "Expérience : 12 ans"],
    ],
    ["a doctor with none", { role: "doctor" }, ["Spécialité : Non renseignée", "Licence : En vérification", "Expérience : 0 ans"]],
    ["a doctor with 0 years", { role: "doctor", doctorProfessionalInfo: { yearsExperience: 0, specialty: " " } }, ["Spécialité : Non renseignée", "Licence : En vérification", "Expérience : 0 ans"]],
    [
      "a host administrator",
      { role: "admin", accountStatus: "active", adminProfileInfo: { adminType: "host", adminPermissions: ["content_management", "user_monitoring"] } },
      ["Rôle : Admin hôte", "Accès : 2", "Statut : Actif"],
    ],
    ["a co-administrator", { role: "admin", accountStatus: "pending_admin_validation" }, ["Rôle : Co-admin", "Accès : 0", "Statut : En attente"]],
    [
      "a patient",
      { role: "patient", patientPersonalInfo: { phoneNumber: "+221 77" }, patientAdministrativeInfo: { insuranceProvider: "IPM" }, patientHealthInfo: { bloodGroup: "O+" } },
      ["Téléphone : +221 77", "Assurance : IPM", "Groupe : O+"],
    ],
    ["another role without facts", { role: "nurse" }, ["Téléphone : À compléter", "Assurance : Non renseignée", "Groupe : Non renseigné"]],
  ])("for %s", (_case, record, expected) => {
    // Joining label and value into one string checks both, along with the order of the facts.
    expect(roleFacts(normalizeUser({ id: "u", ...record })).map((fact) => `${fact.label} : ${fact.value}`)).toEqual(expected);
  });
});

describe("the vitals insight", () => {
  // Wrong types are dropped piece by piece: a text in place of the alert list gives an empty list,
  // a null trend disappears, and a trend with a numeric label stays with an empty one.
  it.each<[string, unknown, ReturnType<typeof insightFromAnswer>]>([
    ["no insight", { readings: [] }, null],
    ["an answer that is no record", [1, 2], null],
    ["an insight of wrong types", { insight: { summary: 3, alerts: "fièvre", trends: [null, { label: 4, summary: "S" }], recommendation: null } }, { summary: "", alerts: [], trends: [{ label: "", summary: "S" }], recommendation: "" }],
    ["a full insight", { insight: { summary: "Bien", alerts: ["A", "", 2, "B"], trends: [], recommendation: "R" } }, { summary: "Bien", alerts: ["A", "B"], trends: [], recommendation: "R" }],
  ])("reads %s", (_case, body, expected) => {
    expect(insightFromAnswer(body)).toEqual(expected);
  });

  it("never throws, whatever the answer", () => {
    // `void` discards the result, so only a throw can fail these properties.
    fc.assert(fc.property(fc.jsonValue(), (body) => void insightFromAnswer(body)));
    // Wrapping the value under `insight` gets it past the outer record check and into the reading
    // of the fields.
    fc.assert(fc.property(fc.anything(), (body) => void insightFromAnswer({ insight: body })));
  });

  it("shows nothing without a summary, even with alerts and trends", () => {
    // The summary is only spaces, which counts as none.
    expect(shownInsight({ summary: "  ", alerts: ["A"], trends: [{ label: "T", summary: "S" }], recommendation: "R" })).toBeNull();
    expect(shownInsight(null)).toBeNull();
  });

  it("shows the first three trends, a missing label as Tendance", () => {
    // The second label is empty but its trend keeps its place among the first three; its summary
    // is "s" because nothing follows the letter.
    const trends = ["1", "", "3", "4", "5"].map((label) => ({ label, summary: `s${label}` }));
    expect(shownInsight({ summary: "Bien", alerts: [], trends, recommendation: "" })?.trends).toEqual([
      { label: "1", summary: "s1" },
      { label: "Tendance", summary: "s" },
      { label: "3", summary: "s3" },
    ]);
  });
});
