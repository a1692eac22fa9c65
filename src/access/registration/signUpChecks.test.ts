/*
 * Checks the sign-up rules from three sides: whether a step opens the next one, whether the
 * account may be created and with which refusal message, and which fields are marked. The step and
 * account tables start from fixtures that satisfy the rules and change a field or two per row, so
 * a failing row points at a narrow rule. A property test then feeds random forms to `stepFaults`,
 * `nextStep` and `signUpReady` and demands that they agree, since marks and step rules are written
 * as separate conditions.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { initialRegistrationForm, type RegistrationForm } from "./registrationForm";
import { fieldMessages, nextStep, previousStep, signUpMessages, signUpReady, stepFaults, submitRefusal, type SignUpStep } from "./signUpChecks";

/**
 * Returns a new object on each call, the initial form with the given fields replaced, so rows
 * can't affect one another.
 */
const form = (fields: Partial<RegistrationForm> = {}): RegistrationForm => ({ ...initialRegistrationForm, ...fields });

/**
 * Enough for `personalComplete` on its own. The address has outer spaces and capitals, so it must
 * go through the e-mail normalisation and still count as valid.
 */
const personal: Partial<RegistrationForm> = {
  firstName: "Awa",
  lastName: "Nkounkou",
  sex: "female",
  dateOfBirth: "1994-02-03",
  email: " Awa@Exemple.com ",
  phoneNumber: "+242 06 12 34 56",
};
/**
 * Kept apart from `personal` because a doctor gives the password at the last step, not the first.
 */
const passwords: Partial<RegistrationForm> = { password: "Secret-2026", confirmPassword: "Secret-2026" };
/**
 * These values clear the limits of `doctorStep2Complete`. Both fees are above 0, so a row has to
 * override the two of them to fail on fees.
 */
const professional: Partial<RegistrationForm> = {
  specialty: "Cardiologie",
  licenseNumber: "CG-118",
  yearsExperience: "8",
  medicalSchool: "Universite Marien Ngouabi",
  degreeTitle: "Doctorat en médecine",
  degreeYear: "2016",
  countryOfPractice: "Congo",
  cityOfPractice: "Brazzaville",
  availabilityDays: "Lundi, Mardi",
  availabilityHours: "08:00-12:00",
  inPersonFee: "15000",
  teleconsultationFee: "10000",
};
/**
 * The fields `patientReady` reads; the verified flag is passed separately as an argument.
 */
const patientThird: Partial<RegistrationForm> = {
  insuranceProvider: "AXA",
  insurancePolicyNumber: "123456789",
  medicalDataConsent: true,
  aiChatConsent: true,
  termsAccepted: true,
  privacyPolicyAccepted: true,
};
/**
 * What the doctor's last step asks besides the passwords. The photo only has to be non-empty, so a
 * tiny data URL is enough.
 */
const doctorThird: Partial<RegistrationForm> = { photo: "data:image/jpeg;base64,AAAA", doctorAiConsent: true, doctorTermsAccepted: true };

describe("the patient's first step", () => {
  // `fields` is spread last and spoils a valid form. "Secret7" is repeated in the confirmation, so
  // only its length fails; the row with an empty name and "autre" fails on two counts and shows
  // that differing passwords win the message. " A " trims to one character and " 06123 " to five,
  // each one short of the minimum.
  it.each<[string, Partial<RegistrationForm>, string]>([
    ["a 7-character password", { password: "Secret7", confirmPassword: "Secret7" }, signUpMessages.fieldsIncomplete],
    ["a different confirmation", { confirmPassword: "Secret-2027" }, signUpMessages.passwordsDiffer],
    ["a different confirmation and a missing name", { firstName: "", confirmPassword: "autre" }, signUpMessages.passwordsDiffer],
    ["a one-letter first name", { firstName: " A " }, signUpMessages.fieldsIncomplete],
    ["no sex chosen", { sex: "" }, signUpMessages.fieldsIncomplete],
    ["no date of birth", { dateOfBirth: "" }, signUpMessages.fieldsIncomplete],
    ["an e-mail without @", { email: "awa.exemple.com" }, signUpMessages.fieldsIncomplete],
    ["a 5-character phone", { phoneNumber: " 06123 " }, signUpMessages.fieldsIncomplete],
  ])("stays with %s", (_case, fields, error) => {
    expect(nextStep("patient", 1, form({ ...personal, ...passwords, ...fields }))).toEqual({ error });
  });

  it("goes on when complete, and step 2 always goes on", () => {
    // Eight characters is the shortest password accepted.
    expect(nextStep("patient", 1, form({ ...personal, ...passwords, password: "12345678", confirmPassword: "12345678" }))).toEqual({ step: 2 });
    expect(nextStep("patient", 2, form())).toEqual({ step: 3 });
  });
});

describe("the doctor's steps", () => {
  it("asks no password at step 1", () => {
    // `personal` alone carries no passwords, which would keep a patient at step 1.
    expect(nextStep("doctor", 1, form(personal))).toEqual({ step: 2 });
    expect(nextStep("doctor", 1, form({ ...personal, lastName: "M" }))).toEqual({ error: signUpMessages.doctorPersonalIncomplete });
  });

  // An empty number field counts as 0, with opposite outcomes: blank years of experience meet the
  // minimum of 0, while a blank degree year falls below 1950 and two blank fees are not above 0.
  // One positive fee is enough. "B " trims to a single letter and is refused.
  it.each<[string, Partial<RegistrationForm>, boolean]>([
    ["both fees 0", { inPersonFee: "0", teleconsultationFee: "0" }, false],
    ["both fees empty", { inPersonFee: "", teleconsultationFee: "" }, false],
    ["an in-person fee only", { inPersonFee: "15000", teleconsultationFee: "0" }, true],
    ["a teleconsultation fee only", { inPersonFee: "", teleconsultationFee: "5000" }, true],
    ["a degree year of 1949", { degreeYear: "1949" }, false],
    ["a degree year of 1950", { degreeYear: "1950" }, true],
    ["no degree year", { degreeYear: "" }, false],
    ["no years of experience", { yearsExperience: "" }, true],
    ["negative years of experience", { yearsExperience: "-1" }, false],
    ["a one-letter city", { cityOfPractice: "B " }, false],
    ["no specialty", { specialty: "" }, false],
    ["blank availability hours", { availabilityHours: "   " }, false],
  ])("at step 2 with %s goes on: %s", (_case, fields, goesOn) => {
    expect(nextStep("doctor", 2, form({ ...personal, ...professional, ...fields }))).toEqual(
      goesOn ? { step: 3 } : { error: signUpMessages.doctorProfessionalIncomplete },
    );
  });

  it("goes back one step, never below 1", () => {
    expect([previousStep(3), previousStep(2), previousStep(1)]).toEqual([2, 1, 1]);
  });
});

describe("creating the account", () => {
  const patient = form({ ...personal, ...passwords, ...patientThird });
  const doctor = form({ ...personal, ...passwords, ...professional, ...doctorThird });

  // The last column is the expected refusal, null for an accepted form. An unverified address
  // yields its own message instead of the general one. Doctor rows also spoil the passwords,
  // because `doctorReady` tests them, whereas `patientReady` leaves them to step 1.
  it.each<[string, "patient" | "doctor", RegistrationForm, boolean, string | null]>([
    ["a ready patient", "patient", patient, true, null],
    ["a patient not verified", "patient", patient, false, signUpMessages.patientEmailNotVerified],
    ["a patient without policy number", "patient", { ...patient, insurancePolicyNumber: "  " }, true, signUpMessages.patientNotReady],
    ["a patient refusing the AI chat", "patient", { ...patient, aiChatConsent: false }, true, signUpMessages.patientNotReady],
    ["a ready doctor", "doctor", doctor, true, null],
    ["a doctor not verified", "doctor", doctor, false, signUpMessages.doctorEmailNotVerified],
    ["a doctor without photo", "doctor", { ...doctor, photo: "" }, true, signUpMessages.doctorNotReady],
    ["a doctor with a short password", "doctor", { ...doctor, password: "court", confirmPassword: "court" }, true, signUpMessages.doctorNotReady],
    ["a doctor with a different confirmation", "doctor", { ...doctor, confirmPassword: "Secret-2027" }, true, signUpMessages.doctorNotReady],
    ["a doctor without the terms", "doctor", { ...doctor, doctorTermsAccepted: false }, true, signUpMessages.doctorNotReady],
  ])("%s", (_case, role, fields, verified, refusal) => {
    expect(submitRefusal(role, fields, verified)).toBe(refusal);
    // Ties the two functions together: a refusal exists exactly when the account is not ready.
    expect(signUpReady(role, fields, verified)).toBe(refusal === null);
  });
});

describe("the faults marked on the fields", () => {
  // Blank passwords give one fault, not two: "" is too short but equals its confirmation. The
  // doctor's last-step row passes `true` for the address, so `emailCode` isn't among its faults.
  it.each<[string, "patient" | "doctor", SignUpStep, Partial<RegistrationForm>, boolean, Record<string, string>]>([
    ["a blank patient first step, in the screen's order", "patient", 1, {}, false, {
      firstName: fieldMessages.firstName, lastName: fieldMessages.lastName, sex: fieldMessages.sex, dateOfBirth: fieldMessages.dateOfBirth,
      email: fieldMessages.email, phoneNumber: fieldMessages.phoneNumber, password: fieldMessages.password,
    }],
    ["passwords that differ", "patient", 1, { ...personal, password: "Secret-2026", confirmPassword: "Secret-2027" }, false, { confirmPassword: fieldMessages.confirmPassword }],
    ["a doctor without any fee", "doctor", 2, { ...professional, inPersonFee: "0", teleconsultationFee: "" }, false, { inPersonFee: fieldMessages.fee, teleconsultationFee: fieldMessages.fee }],
    ["a patient's last step without the code", "patient", 3, patientThird, false, { emailCode: fieldMessages.emailCode }],
    ["a doctor's last step without photo nor consents", "doctor", 3, { ...passwords }, true, {
      photo: fieldMessages.photo, doctorAiConsent: fieldMessages.consent, doctorTermsAccepted: fieldMessages.consent,
    }],
    ["the patient's optional step", "patient", 2, {}, false, {}],
  ])("%s", (_case, role, step, fields, verified, faults) => {
    const found = stepFaults(role, step, form(fields), verified);
    expect(found).toEqual(faults);
    // `toEqual` ignores key order, so the key lists are compared as arrays to pin the screen's
    // order.
    expect(Object.keys(found)).toEqual(Object.keys(faults));
  });

  // Values on either side of the limits: " a " is too short once trimmed, "1949" and "2016" lie
  // around the first accepted year, and "0" and "8" separate a missing fee from a positive one.
  const text = fc.oneof(fc.constant(""), fc.constant(" a "), fc.constant("Awa"), fc.constant("+242 06 12 34 56"), fc.constant("8"), fc.constant("0"), fc.constant("1949"), fc.constant("2016"));
  // Derives a generator for each key of the initial form, boolean or text by its start value, so a
  // new field is drawn without an edit here. The named keys come after the spread in order to
  // override it; the shared texts hold no address with an @, for example.
  const anyForm = fc.record({
    ...Object.fromEntries(Object.entries(initialRegistrationForm).map(([key, value]) => [key, typeof value === "boolean" ? fc.boolean() : text])),
    sex: fc.constantFrom("", "female"),
    email: fc.constantFrom("", "awa", " Awa@Exemple.com "),
    password: fc.constantFrom("", "court", "Secret-2026"),
    confirmPassword: fc.constantFrom("", "Secret-2026"),
  }) as unknown as fc.Arbitrary<RegistrationForm>;

  it("are none exactly when the step goes on, and at the last step when the account is ready", () => {
    fc.assert(
      fc.property(anyForm, fc.constantFrom("patient" as const, "doctor" as const), fc.boolean(), (sample, role, verified) => {
        // `nextStep` returns an object with either `error` or `step`, so the presence of `step`
        // means going on.
        for (const step of [1, 2] as const) expect(Object.keys(stepFaults(role, step, sample, verified)).length === 0).toBe("step" in nextStep(role, step, sample));
        // `doctorReady` repeats the checks of steps 1 and 2 but `patientReady` reads only the last
        // step's fields, so the earlier steps enter the comparison for doctors alone.
        const earlier = role === "patient" || ("step" in nextStep(role, 1, sample) && "step" in nextStep(role, 2, sample));
        expect(earlier && Object.keys(stepFaults(role, 3, sample, verified)).length === 0).toBe(signUpReady(role, sample, verified));
      }),
    );
  });
});
