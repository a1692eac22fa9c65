/*
 * Covers both directions of the personal data form: `personalFormOf` fills it from a user's role
 * records, and `personalDataPatch` turns the edited form back into a profile patch. `normalizeSex`
 * serves both ways, reducing stored spellings to the four choices. The cases differ mainly by
 * role, because the role decides which record is read and which fields are sent. The
 * administrator's label and permission text are checked at the end.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { normalizeUser, type User } from "../../core/auth/user";
import { adminPermissionsText, adminTypeLabel, normalizeSex, personalDataPatch, personalFormOf, type PersonalForm } from "./personalData";

/**
 * `record` is spread last, so a case can replace the default patient role.
 */
const userOf = (record: Record<string, unknown>): User => normalizeUser({ id: "u-1", role: "patient", ...record });

// Trimming and lower-casing come before the word lookup, so " Homme " is found as "homme". Accents
// are kept, so "féminin" does not match the entry "feminin" and gives the empty choice.
describe("normalizeSex", () => {
  it.each([
    ["male", "male"],
    [" Homme ", "male"],
    ["MASCULIN", "male"],
    ["m", "male"],
    ["F", "female"],
    ["femme", "female"],
    ["feminin", "female"],
    ["féminin", ""],
    [" autre", "other"],
    ["Other", "other"],
    ["non_precise", ""],
    ["", ""],
    [undefined, ""],
    [3, ""],
  ])("reads %j as %j", (stored, expected) => {
    expect(normalizeSex(stored)).toBe(expected);
  });

  it("never gives anything but the four choices", () => {
    // Arbitrary strings may include names every object inherits, such as "toString"; the
    // own-property check in `normalizeSex` keeps those from returning a function. The property
    // fails as soon as the predicate returns false.
    fc.assert(fc.property(fc.anything(), (value) => ["", "male", "female", "other"].includes(normalizeSex(value))));
  });
});

// A doctor's phone, birth date and sex come from the doctor's record, but the address still comes
// from the patient record. The phone alone falls back to the patient record when the doctor's is
// empty.
describe("personalFormOf", () => {
  it.each<[string, Record<string, unknown>, Partial<PersonalForm>]>([
    [
      "a patient",
      { name: "Camille", email: "c@x.fr", patientPersonalInfo: { phoneNumber: "+221", dateOfBirth: "1990-02-01", sex: "F", address: "Dakar" } },
      { name: "Camille", email: "c@x.fr", phone: "+221", dateOfBirth: "1990-02-01", sex: "female", address: "Dakar" },
    ],
    [
      "a doctor, from the doctor's records",
      {
        role: "doctor",
        patientPersonalInfo: { phoneNumber: "patient", address: "chez moi" },
        doctorPersonalInfo: { phoneNumber: "+33", dateOfBirth: "1980-01-01", sex: "non_precise", professionalAddress: "Cabinet" },
        doctorProfessionalInfo: { specialty: "Cardiologie" },
      },
      { phone: "+33", dateOfBirth: "1980-01-01", sex: "", professionalAddress: "Cabinet", specialty: "Cardiologie", address: "chez moi" },
    ],
    ["a doctor without a phone, from the patient record", { role: "doctor", patientPersonalInfo: { phoneNumber: "+221 7" } }, { phone: "+221 7" }],
    ["an administrator, from the patient record", { role: "admin", patientPersonalInfo: { phoneNumber: "+221 8" } }, { phone: "+221 8" }],
    ["a user without anything", { name: 4 }, { name: "", email: "", phone: "", dateOfBirth: "", sex: "", address: "", professionalAddress: "", specialty: "" }],
  ])("fills the form of %s", (_case, record, expected) => {
    // Matches partially, so a short row such as the phone fallback checks just the fields it
    // names.
    expect(personalFormOf(userOf(record))).toMatchObject(expected);
  });
});

/**
 * Every field is filled and most are padded, so the exact matches below catch both a missed trim
 * and a field sent for a role that should not send it.
 */
const form: PersonalForm = {
  name: "  Élise Moreau ",
  email: " Elise.MOREAU@Exemple.fr ",
  phone: " +33 6 ",
  dateOfBirth: " 1981-03-04 ",
  sex: "female",
  address: " 1 rue A ",
  professionalAddress: " Cabinet B ",
  specialty: " Pédiatrie ",
};

describe("personalDataPatch", () => {
  // `firstName` and `teleconsultationFee` are not on the form; they must come back unchanged
  // because the patch carries whole records. The form's `address` is filled too, yet a doctor's
  // patch leaves it out.
  it("sends a doctor's records whole with the form's fields replaced", () => {
    const doctor = userOf({
      role: "doctor",
      doctorPersonalInfo: { firstName: "Élise", phoneNumber: "old", sex: "male" },
      doctorProfessionalInfo: { specialty: "Cardiologie", teleconsultationFee: 15000 },
    });
    expect(personalDataPatch(doctor, form)).toEqual({
      name: "Élise Moreau",
      email: "elise.moreau@exemple.fr",
      doctorPersonalInfo: { firstName: "Élise", phoneNumber: "+33 6", dateOfBirth: "1981-03-04", professionalAddress: "Cabinet B", sex: "female" },
      doctorProfessionalInfo: { specialty: "Pédiatrie", teleconsultationFee: 15000 },
    });
  });

  it("sends a patient's record with phone, birth date, address and sex", () => {
    const patient = userOf({ patientPersonalInfo: { firstName: "Camille", phoneNumber: "old" } });
    // An empty sex is sent as a value, not left out, so choosing "-" can replace a stored one.
    expect(personalDataPatch(patient, { ...form, sex: "" })).toEqual({
      name: "Élise Moreau",
      email: "elise.moreau@exemple.fr",
      patientPersonalInfo: { firstName: "Camille", phoneNumber: "+33 6", dateOfBirth: "1981-03-04", address: "1 rue A", sex: "" },
    });
  });

  // Roles other than doctor and patient share the last branch: the stored address stays "gardée"
  // although the form holds another, and the birth date and sex are not added.
  it.each(["admin", "nurse"])("sends only the phone of a %s, in the patient record", (role) => {
    const user = userOf({ role, patientPersonalInfo: { address: "gardée" } });
    expect(personalDataPatch(user, form)).toEqual({ name: "Élise Moreau", email: "elise.moreau@exemple.fr", patientPersonalInfo: { address: "gardée", phoneNumber: "+33 6" } });
  });

  it("starts a record the user does not have yet from nothing", () => {
    // Emptied name and email are sent as empty strings; the patch builder does not reject them.
    expect(personalDataPatch(userOf({}), { ...form, name: "", email: "" })).toMatchObject({ name: "", email: "", patientPersonalInfo: { phoneNumber: "+33 6" } });
  });
});

// Any `adminType` but "host", including a missing profile, reads as co-administrator, and an empty
// permission list gives the fallback sentence.
describe("the administrator's facts", () => {
  it.each([
    [{ adminType: "host", adminPermissions: ["content_management", "doctor_approval"] }, "Admin hôte", "content_management, doctor_approval"],
    [{ adminType: "co_admin", adminPermissions: [] }, "Co-admin", "Aucune permission spécifique déclarée."],
    [undefined, "Co-admin", "Aucune permission spécifique déclarée."],
  ])("%j reads %s with %s", (info, type, permissions) => {
    const admin = userOf({ role: "admin", adminProfileInfo: info });
    expect(adminTypeLabel(admin)).toBe(type);
    expect(adminPermissionsText(admin)).toBe(permissions);
  });
});
