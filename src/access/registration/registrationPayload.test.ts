/*
 * Checks how a typed form becomes the records sent at sign-up, for patients and doctors, along
 * with the small helpers that clean names, addresses and numbers. Two fixture builders supply
 * filled forms, and a test overrides just the fields it is about. Fixed examples pin the exact
 * shape of the records; a property test at the end then feeds arbitrary text to both builders and
 * checks the rules that must hold for it.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { formNumber, initialRegistrationForm, normalizeRegistrationEmail, registrationDisplayName, type RegistrationForm } from "./registrationForm";
import { buildDoctorRegistrationPayload, buildPatientRegistrationPayload, buildRegistrationPayload } from "./registrationPayload";

/**
 * A fixed instant, written in UTC, keeps the expected `lastModified` values the same on any
 * machine and in any time zone.
 */
const submittedAt = Date.parse("2026-10-01T09:30:00Z");

/**
 * Starts from the empty form, so a field that a test does not name has its initial value. The
 * spread makes a new object and leaves the shared initial form unchanged.
 */
const form = (fields: Partial<RegistrationForm> = {}): RegistrationForm => ({ ...initialRegistrationForm, ...fields });

/**
 * Several texts carry blanks around them on purpose, so that a missing trim shows up in the
 * expected records. `fields` is spread last and therefore wins over the values above it.
 */
const patientForm = (fields: Partial<RegistrationForm> = {}) =>
  form({
    firstName: "  Awa ",
    lastName: " Diallo",
    sex: "female",
    dateOfBirth: "1994-02-03",
    email: " Awa.Diallo@Exemple.test ",
    phoneNumber: " +242 06 12 34 56 ",
    password: "Secret-awa-2026",
    confirmPassword: "Secret-awa-2026",
    insuranceProvider: " AXA ",
    insurancePolicyNumber: " 123456789 ",
    medicalDataConsent: true,
    aiChatConsent: true,
    termsAccepted: true,
    privacyPolicyAccepted: true,
    ...fields,
  });

/**
 * `teleconsultationFee` is left empty to show that an unfilled fee becomes the number 0, while the
 * other number fields hold digits as text.
 */
const doctorForm = (fields: Partial<RegistrationForm> = {}) =>
  form({
    firstName: "Paul",
    lastName: "Mabiala",
    sex: "male",
    dateOfBirth: "1980-05-06",
    email: "paul.mabiala@exemple.test",
    phoneNumber: "+242 06 98 76 54",
    photo: "data:image/jpeg;base64,/9j/4AAQ",
    specialty: " Cardiologie ",
    licenseNumber: " CG-2010-118 ",
    yearsExperience: "8",
    medicalSchool: " Universite Marien Ngouabi ",
    degreeTitle: "Doctorat en médecine",
    degreeYear: "2010",
    countryOfPractice: "Congo",
    cityOfPractice: " Brazzaville ",
    availabilityDays: " Lundi, Mardi, Jeudi ",
    availabilityHours: "08:00-12:00, 14:00-18:00 ",
    inPersonFee: "15000",
    teleconsultationFee: "",
    doctorAiConsent: true,
    doctorTermsAccepted: true,
    ...fields,
  });

describe("the patient's payload", () => {
  it("carries every record, trimmed, with the verification and the chat consent", () => {
    // Strict equality also rejects extra keys, so this shows that the email and both passwords
    // stay out of the payload. The verification mark is expected twice, at the top and among the
    // consents, although the form has no such field.
    expect(buildPatientRegistrationPayload(patientForm({ address: " Brazzaville ", bloodGroup: "O+", allergies: " Penicilline ", chronicDiseases: "Hypertension", medicalHistory: " Chirurgie en 2020", connectedDevices: "Apple Watch " }))).toStrictEqual({
      emailVerified: true,
      patientPersonalInfo: { firstName: "Awa", lastName: "Diallo", sex: "female", dateOfBirth: "1994-02-03", phoneNumber: "+242 06 12 34 56", address: "Brazzaville" },
      patientHealthInfo: { bloodGroup: "O+", allergies: "Penicilline", chronicDiseases: "Hypertension", medicalHistory: "Chirurgie en 2020", connectedDevices: "Apple Watch" },
      patientAdministrativeInfo: { insuranceProvider: "AXA", insurancePolicyNumber: "123456789" },
      patientConsents: { medicalDataProcessing: true, aiChatConsent: true, termsAccepted: true, privacyPolicyAccepted: true, emailVerified: true },
      aiSettings: { sharePersonalDataWithDrVaren: true },
    });
  });

  // Texts made of blanks, a line break or a tab count as empty once trimmed, so their keys are
  // expected to be absent.
  it.each<[string, Partial<RegistrationForm>, object, object]>([
    ["nothing optional filled", {}, {}, {}],
    ["blank optional texts", { address: "   ", allergies: " \n ", connectedDevices: "\t" }, {}, {}],
    ["an address and a blood group only", { address: "Pointe-Noire", bloodGroup: "AB-" }, { address: "Pointe-Noire" }, { bloodGroup: "AB-" }],
    ["one health text", { medicalHistory: "Asthme" }, {}, { medicalHistory: "Asthme" }],
  ])("leaves out empty optional fields: %s", (_case, fields, address, health) => {
    const payload = buildPatientRegistrationPayload(patientForm(fields));
    // `toStrictEqual` tells a missing key from one set to undefined. A builder that wrote
    // `address: undefined` would fail here, while `toEqual` would let it pass.
    expect(payload.patientPersonalInfo).toStrictEqual({ firstName: "Awa", lastName: "Diallo", sex: "female", dateOfBirth: "1994-02-03", phoneNumber: "+242 06 12 34 56", ...address });
    expect(payload.patientHealthInfo).toStrictEqual(health);
  });
});

describe("the doctor's payload", () => {
  it("carries every record, numbers as numbers, awaiting validation", () => {
    // Form names and record names differ: `photo` travels as `image`, `licenseNumber` as
    // `medicalLicenseNumber`, and `address` as `professionalAddress`. Typed numbers arrive as
    // numbers, so "2010" becomes 2010 and the empty fee becomes 0. The consultation mode and the
    // 30 minutes match no form field, so they must come from the builder.
    expect(buildDoctorRegistrationPayload(doctorForm({ address: " Avenue de la Paix " }), submittedAt)).toStrictEqual({
      image: "data:image/jpeg;base64,/9j/4AAQ",
      emailVerified: true,
      doctorPersonalInfo: { firstName: "Paul", lastName: "Mabiala", sex: "male", dateOfBirth: "1980-05-06", phoneNumber: "+242 06 98 76 54", professionalAddress: "Avenue de la Paix" },
      doctorProfessionalInfo: {
        specialty: "Cardiologie",
        medicalLicenseNumber: "CG-2010-118",
        degreeYear: 2010,
        medicalSchool: "Universite Marien Ngouabi",
        degreeTitle: "Doctorat en médecine",
        countryOfPractice: "Congo",
        cityOfPractice: "Brazzaville",
        yearsExperience: 8,
        consultationMode: "teleconsultation",
        initialAvailabilityDays: "Lundi, Mardi, Jeudi",
        initialAvailabilityHours: "08:00-12:00, 14:00-18:00",
        consultationDurationMinutes: 30,
        inPersonConsultationFee: 15000,
        teleconsultationFee: 0,
      },
      doctorDocuments: {
        medicalDiploma: { name: "", size: 0, type: "application/pdf", lastModified: submittedAt },
        professionalCard: { name: "", size: 0, type: "application/pdf", lastModified: submittedAt },
        identityDocument: { name: "", size: 0, type: "application/pdf", lastModified: submittedAt },
      },
      doctorAdministrativeInfo: { aiChatConsent: true, termsAccepted: true, emailVerified: true },
      accountStatus: "pending_admin_validation",
      aiSettings: { sharePersonalDataWithDrVaren: true },
    });
  });

  // Unlike the patient's optional fields, the doctor's empty ones stay in the record: a blank
  // address becomes the empty text, and an unchosen sex becomes "non_precise".
  it.each<[string, Partial<RegistrationForm>, object, object]>([
    ["empty optional fields", { sex: "", dateOfBirth: "", address: "  " }, { sex: "non_precise", dateOfBirth: "", professionalAddress: "" }, {}],
    ["empty numbers read 0", { yearsExperience: "", inPersonFee: "", teleconsultationFee: "10000" }, {}, { yearsExperience: 0, inPersonConsultationFee: 0, teleconsultationFee: 10000 }],
    ["numbers with blanks around them", { degreeYear: " 2016 ", yearsExperience: " 3" }, {}, { degreeYear: 2016, yearsExperience: 3 }],
  ])("%s", (_case, fields, personal, professional) => {
    const payload = buildDoctorRegistrationPayload(doctorForm(fields), submittedAt);
    // `toMatchObject` compares only the keys listed in the case, so an empty object in the table
    // means that nothing is checked on that side.
    expect(payload.doctorPersonalInfo).toMatchObject(personal);
    expect(payload.doctorProfessionalInfo).toMatchObject(professional);
  });
});

describe("the registration request fields", () => {
  // With one name missing, the joining blank is left at an end, as in "Awa ", and the outer trim
  // removes it.
  it.each<[string, string, string]>([
    ["  Awa ", " Diallo ", "Awa Diallo"],
    ["Awa", "", "Awa"],
    ["", "  Diallo", "Diallo"],
  ])("names %j and %j make %j", (firstName, lastName, name) => {
    expect(registrationDisplayName({ firstName, lastName })).toBe(name);
  });

  it("normalises the address and picks the role's payload", () => {
    expect(normalizeRegistrationEmail("  Awa.Diallo@Exemple.TEST ")).toBe("awa.diallo@exemple.test");
    // Each role is recognised by a key that the other role's expected payload does not have.
    expect(buildRegistrationPayload("doctor", doctorForm(), submittedAt)).toHaveProperty("accountStatus", "pending_admin_validation");
    expect(buildRegistrationPayload("patient", patientForm(), submittedAt)).toHaveProperty("patientConsents");
  });

  // "1e400" is valid number syntax but overflows to Infinity, and "abc" gives NaN; neither is
  // finite, so both read 0.
  it.each<[string, number]>([["", 0], ["15000", 15000], [" 12 ", 12], ["abc", 0], ["1e400", 0]])("reads the number field %j as %d", (text, value) => {
    expect(formNumber(text)).toBe(value);
  });
});

describe("the builders, whatever is typed", () => {
  // Only free texts are generated. Sex, dates, consents and the remaining fields keep the
  // fixtures' values, and the same generated record goes into both forms.
  const typedForm = fc.record({
    firstName: fc.string(),
    lastName: fc.string(),
    address: fc.string(),
    phoneNumber: fc.string(),
    allergies: fc.string(),
    chronicDiseases: fc.string(),
    medicalHistory: fc.string(),
    connectedDevices: fc.string(),
    specialty: fc.string(),
    yearsExperience: fc.string(),
    degreeYear: fc.string(),
    inPersonFee: fc.string(),
    teleconsultationFee: fc.string(),
    insuranceProvider: fc.string(),
  });

  it("send trimmed texts, finite numbers and never an empty optional field", () => {
    fc.assert(
      fc.property(typedForm, (fields) => {
        const patient = buildPatientRegistrationPayload(patientForm(fields));
        // The health record may be empty, in which case these loops have nothing to check;
        // whatever is present must be trimmed and not empty.
        for (const value of Object.values(patient.patientHealthInfo)) expect(value).toBe(String(value).trim());
        for (const value of Object.values(patient.patientHealthInfo)) expect(value).not.toBe("");
        // An absent address is allowed, so "x" stands in for it; only an address present but empty
        // fails.
        expect(patient.patientPersonalInfo.address ?? "x").not.toBe("");
        expect(patient.patientPersonalInfo.firstName).toBe(fields.firstName.trim());
        // The insurer follows another rule than the optional fields: blanks alone must give the
        // empty text, not a missing key.
        expect(patient.patientAdministrativeInfo.insuranceProvider).toBe(fields.insuranceProvider.trim());

        const doctor = buildDoctorRegistrationPayload(doctorForm(fields), submittedAt);
        const professional = doctor.doctorProfessionalInfo;
        // NaN and Infinity have no JSON form and would be sent as null, so any typed text has to
        // end as a finite number.
        for (const value of [professional.degreeYear, professional.yearsExperience, professional.inPersonConsultationFee, professional.teleconsultationFee]) {
          expect(Number.isFinite(value)).toBe(true);
        }
        expect(professional.specialty).toBe(fields.specialty.trim());
        expect(doctor.doctorPersonalInfo.professionalAddress).toBe(fields.address.trim());
        // The round trip shows that nothing is lost in sending: a key set to undefined would
        // vanish from the JSON, and strict equality would report it.
        expect(JSON.parse(JSON.stringify(doctor))).toStrictEqual(doctor);
      }),
    );
  });
});
