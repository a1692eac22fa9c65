/*
 * Fixes the exact French text of the settings hub's rows for a missing user and for the doctor,
 * admin and patient roles. Users are built through normalizeUser, so the cases cover the rows
 * together with the shape that function gives an account, not hand-made objects.
 */
import { describe, expect, it } from "vitest";
import { normalizeUser, type User } from "../../core/auth/user";
import { accountNumber, headerSubtitle, paymentAccountValue, personalDataValue, pushNotificationValue, roleLabel, securityValue } from "./hubRows";

/**
 * The fields are spread after the id, so a case can replace it, as "doc-9" and the empty id do.
 */
const user = (fields: Record<string, unknown>): User => normalizeUser({ id: "u-1", ...fields });
/**
 * Every setting on; a case spreads it and turns one off to get 2 of 3.
 */
const on = { appointmentReminders: true, newMessages: true, healthAlerts: true };

describe("hub rows", () => {
  // The last row shows both fallbacks: "nurse" ends as Patient, and an empty id gives the local
  // number just as a missing user does.
  it.each([
    [null, "Patient", "DRV-LOCAL", "Compte patient - Matricule DRV-LOCAL"],
    [user({ role: "doctor", id: "doc-9" }), "Médecin", "doc-9", "Compte médecin - Matricule doc-9"],
    [user({ role: "admin" }), "Admin", "u-1", "Compte admin - Matricule u-1"],
    [user({ role: "nurse", id: "" }), "Patient", "DRV-LOCAL", "Compte patient - Matricule DRV-LOCAL"],
  ])("role %#: label, number and subtitle", (who, label, number, subtitle) => {
    expect(roleLabel(who)).toBe(label);
    expect(accountNumber(who)).toBe(number);
    expect(headerSubtitle(who)).toBe(subtitle);
  });

  it.each([
    [null, "Compte local"],
    [user({ role: "doctor", doctorProfessionalInfo: { specialty: "Cardiologie" } }), "Cardiologie"],
    [user({ role: "doctor" }), "Profil médical"],
    [user({ role: "admin", adminProfileInfo: { adminType: "host" } }), "Admin hôte"],
    [user({ role: "admin", adminProfileInfo: { adminType: "co_admin" } }), "Co-admin"],
    [user({ role: "patient", patientPersonalInfo: { phoneNumber: "+242 06 000 00 00" } }), "+242 06 000 00 00"],
    [user({ role: "patient" }), "Profil patient"],
  ])("personal data value %#", (who, value) => expect(personalDataValue(who)).toBe(value));

  // A fee of 0 reads like no fee at all. 15000.4 is rounded to 15 000, with the narrow no-break
  // space U+202F between the groups, so an ordinary space would fail the comparison. -0.4 is not
  // zero, so it is formatted, and must come out as "0 XOF" without a minus sign. An empty currency
  // falls back to XOF.
  it.each([
    [null, "XOF", "À configurer"],
    [user({ role: "doctor", doctorProfessionalInfo: { teleconsultationFee: 0 } }), "XOF", "Tarifs médicaux"],
    [user({ role: "doctor" }), "XOF", "Tarifs médicaux"],
    [user({ role: "doctor", doctorProfessionalInfo: { teleconsultationFee: 15000.4 } }), "XOF", "15\u202f000 XOF"],
    [user({ role: "doctor", doctorProfessionalInfo: { teleconsultationFee: 2500 } }), "", "2\u202f500 XOF"],
    [user({ role: "doctor", doctorProfessionalInfo: { teleconsultationFee: -0.4 } }), "XOF", "0 XOF"],
    [user({ role: "doctor", doctorProfessionalInfo: { teleconsultationFee: 2500 } }), "EUR", "2\u202f500 EUR"],
    [user({ role: "admin" }), "XOF", "Vue financière globale"],
    [user({ role: "patient", patientAdministrativeInfo: { insuranceProvider: "Ascoma" } }), "XOF", "Ascoma"],
    [user({ role: "patient" }), "XOF", "Moyens de paiement"],
  ])("payment value %#", (who, currency, value) => expect(paymentAccountValue(who, currency)).toBe(value));

  it("security and notification values", () => {
    expect(securityValue(user({ emailVerified: true }))).toBe("Email vérifié");
    expect(securityValue(user({}))).toBe("Vérification requise");
    expect(pushNotificationValue(on, "granted")).toBe("3/3 actives  -  Autorisé");
    expect(pushNotificationValue({ ...on, newMessages: false }, "denied")).toBe("2/3 actives  -  Bloqué");
    expect(pushNotificationValue({ appointmentReminders: false, newMessages: false, healthAlerts: false }, "unsupported")).toBe("0/3 actives  -  Non supporté");
    // "default" has no label of its own and gives the waiting text.
    expect(pushNotificationValue(on, "default")).toBe("3/3 actives  -  En attente");
  });
});
