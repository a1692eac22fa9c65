/*
 * Pins down how the access screens pass state to one another through browser history, and what
 * they accept when reading it back. Builders turn service answers and typed values into a state;
 * readers take an unknown value and keep only the fields that are well formed. Table cases fix the
 * exact results, including fallbacks for addresses, roles and back targets, and property tests
 * feed arbitrary values to the same functions. The last group covers the route check that decides
 * which back targets may be followed.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { isLocalRoute } from "../core/routing/localRoute";
import {
  buildAdminSignInOtpState,
  buildPasswordResetState,
  buildRecoveryOtpState,
  buildSignInOtpState,
  createPasswordBackHref,
  createPasswordSignInPath,
  otpBackHref,
  otpBackLabel,
  otpMissingStateRedirect,
  otpShownAddress,
  passwordResetNotice,
  readOtpVerificationState,
  readPasswordRecoveryStart,
  readPasswordResetState,
  readSignInNotice,
  signInNoticeIntake,
  signUpNotice,
  verifiableOtpState,
  type OtpLoginAnswer,
  type OtpVerificationState,
} from "./accessState";

/**
 * A complete sign-in answer. The overrides are spread last, so passing undefined for a field hides
 * its default.
 */
const answer = (extra: OtpLoginAnswer = {}): OtpLoginAnswer => ({
  loginOtpSessionId: "otp-1",
  maskedEmail: "lu***@drvaren.test",
  otpEmail: "lucas.bernard@drvaren.test",
  accountStatus: "active",
  role: "patient",
  ...extra,
});

describe("the code screen state", () => {
  // The builds are wrapped in functions so that they run inside their own test; an exception then
  // fails one case and not the whole table.
  it.each<[string, () => OtpVerificationState, OtpVerificationState]>([
    [
      "a patient sign-in takes the answer's address",
      () => buildSignInOtpState(answer(), "Lucas.Bernard@DrVaren.test"),
      { mode: "user-login", role: "patient", email: "lucas.bernard@drvaren.test", sessionId: "otp-1", maskedEmail: "lu***@drvaren.test", accountStatus: "active" },
    ],
    [
      "a sign-in without otpEmail takes the typed address trimmed and lower-cased",
      () => buildSignInOtpState(answer({ otpEmail: undefined, role: "doctor", accountStatus: "pending_admin_validation" }), "  Hugo.Lefevre@DrVaren.TEST "),
      { mode: "user-login", role: "doctor", email: "hugo.lefevre@drvaren.test", sessionId: "otp-1", maskedEmail: "lu***@drvaren.test", accountStatus: "pending_admin_validation" },
    ],
    [
      "a phone sign-in without otpEmail has no address",
      () => buildSignInOtpState(answer({ otpEmail: "" }), "+221770000002"),
      { mode: "user-login", role: "patient", sessionId: "otp-1", maskedEmail: "lu***@drvaren.test", accountStatus: "active" },
    ],
    [
      "an administrator answer on the user sign-in is an admin code sign-in",
      () => buildSignInOtpState(answer({ role: "admin", otpEmail: "claire.dubois@drvaren.test" }), "claire"),
      { mode: "admin-login", role: "admin", email: "claire.dubois@drvaren.test", sessionId: "otp-1", maskedEmail: "lu***@drvaren.test", accountStatus: "active" },
    ],
    [
      "an answer without a usable role counts as a patient, and unusable fields are left out",
      () => buildSignInOtpState({ role: "superviseur", loginOtpSessionId: 12, maskedEmail: null, accountStatus: "banni" }, "Awa@Exemple.test"),
      { mode: "user-login", role: "patient", email: "awa@exemple.test" },
    ],
    [
      "the administrator sign-in keeps the address as typed",
      () => buildAdminSignInOtpState(answer({ role: "patient" }), "Claire.Dubois@DrVaren.test"),
      { mode: "admin-login", role: "admin", email: "Claire.Dubois@DrVaren.test", sessionId: "otp-1", maskedEmail: "lu***@drvaren.test", accountStatus: "active" },
    ],
    [
      "the recovery keeps the address as typed and the role asked for",
      () => buildRecoveryOtpState({ sessionId: "reset-1", maskedEmail: "ca***@drvaren.test" }, { email: "Camille.Martin@DrVaren.test", role: "patient", backHref: "/signin" }),
      { mode: "password-reset", role: "patient", email: "Camille.Martin@DrVaren.test", sessionId: "reset-1", maskedEmail: "ca***@drvaren.test", backHref: "/signin" },
    ],
    [
      "a recovery reply without maskedEmail shows the address as typed",
      () => buildRecoveryOtpState({ sessionId: "reset-2" }, { email: "claire.dubois@drvaren.test", role: "admin", backHref: "/admin/signin" }),
      { mode: "password-reset", role: "admin", email: "claire.dubois@drvaren.test", sessionId: "reset-2", maskedEmail: "claire.dubois@drvaren.test", backHref: "/admin/signin" },
    ],
  ])("%s", (_case, build, expected) => {
    // The strict comparison treats a key holding undefined as different from a missing key.
    // Unusable fields must therefore be left out altogether: a role of superviseur, a numeric
    // session, a null mask and a status of banni leave only the mode, the patient role and the
    // typed address.
    expect(build()).toStrictEqual(expected);
  });

  // A null in the last column means that the screen stays. The other rows show what counts as
  // incomplete, including an empty session text and a mode the reader doesn't know; only the admin
  // code sign-in leads to the admin page.
  it.each<[string, unknown, string | null]>([
    ["no state", undefined, "/signin"],
    ["a state that is no object", "user-login", "/signin"],
    ["an admin code sign-in without session", { mode: "admin-login", email: "claire.dubois@drvaren.test" }, "/admin/signin"],
    ["a recovery without address", { mode: "password-reset", sessionId: "reset-1" }, "/signin"],
    ["an unknown mode", { mode: "magic", email: "a@b.c", sessionId: "s" }, "/signin"],
    ["an empty session", { mode: "user-login", email: "a@b.c", sessionId: "" }, "/signin"],
    ["a complete state", { mode: "user-login", email: "a@b.c", sessionId: "s" }, null],
  ])("the code screen guard: %s", (_case, history, redirect) => {
    const state = readOtpVerificationState(history);
    // Follows the same decision as the code screen: redirect only when no verifiable state comes
    // out of the reader.
    expect(verifiableOtpState(state) ? null : otpMissingStateRedirect(state)).toBe(redirect);
  });

  it("reads back what the builders hand over", () => {
    const built = buildRecoveryOtpState({ sessionId: "reset-1" }, { email: "a@b.c", role: "doctor", backHref: "/admin/signin" });
    // Browsers store history state as a structured clone, so the round trip is made on a clone. A
    // field that the reader dropped or changed would break the equality.
    expect(readOtpVerificationState(structuredClone(built))).toStrictEqual(built);
    // The role isn't needed to verify a code. When it is missing, the verifiable state fills in
    // patient.
    expect(verifiableOtpState(readOtpVerificationState({ mode: "user-login", email: "a@b.c", sessionId: "s" }))?.role).toBe("patient");
  });

  // The three rows also show the order for the displayed address: the masked one first, then the
  // plain one, and a general phrase when neither is there.
  it.each<[string, Partial<OtpVerificationState>, string, string, string]>([
    ["a sign-in", { mode: "user-login", email: "a@b.c" }, "/signin", "Retour à la connexion", "a@b.c"],
    ["an admin sign-in", { mode: "admin-login", maskedEmail: "a***@b.c", email: "a@b.c" }, "/admin/signin", "Retour à la connexion", "a***@b.c"],
    ["a recovery", { mode: "password-reset", backHref: "/admin/signin" }, "/admin/signin", "Retour", "votre adresse e-mail"],
  ])("back target, back label and shown address of %s", (_case, state, back, label, address) => {
    expect([otpBackHref(state), otpBackLabel(state.mode), otpShownAddress(state)]).toEqual([back, label, address]);
  });

  // These values either leave the app, run a script, lack the leading slash or aren't text.
  // Browsers read a backslash as a slash, so /\exemple.test would open another host just as
  // //exemple.test does.
  it.each(["https://exemple.test", "//exemple.test/signin", "/\\exemple.test", "javascript:alert(1)", "signin", 7])(
    "never takes %j from history as a back target",
    (backHref) => {
      // The first two readers drop the field, which lets later code choose its own fallback. The
      // recovery start needs a target at once, so it answers with /signin.
      expect(readOtpVerificationState({ mode: "password-reset", backHref })).not.toHaveProperty("backHref");
      expect(readPasswordResetState({ backHref })).not.toHaveProperty("backHref");
      expect(readPasswordRecoveryStart({ backHref }).backHref).toBe("/signin");
    },
  );
});

describe("the new password state", () => {
  // A reset state without a back target. Cases that need one add it, which leaves the others to
  // exercise the fallback.
  const recovery = (extra: Partial<OtpVerificationState> = {}): Partial<OtpVerificationState> => ({
    mode: "password-reset",
    role: "patient",
    email: "Camille.Martin@DrVaren.test",
    sessionId: "reset-1",
    ...extra,
  });

  // Address and role come from the reply when it has them, otherwise from the code screen. The
  // back target depends on the state alone: its own target first, then /admin/signin for an
  // administrator, else /forgot-password. In the third row the reply says patient and the state
  // says admin, so the new state has the patient role with the admin back link.
  it.each<[string, unknown, Partial<OtpVerificationState>, object]>([
    ["takes the reply's address, role and token", { resetToken: "t-1", email: "camille.martin@drvaren.test", role: "doctor" }, recovery({ backHref: "/signin" }), { email: "camille.martin@drvaren.test", role: "doctor", resetToken: "t-1", backHref: "/signin" }],
    ["falls back to the code screen's address and role", { resetToken: "t-1" }, recovery(), { email: "Camille.Martin@DrVaren.test", role: "patient", resetToken: "t-1", backHref: "/forgot-password" }],
    ["leads an administrator back to the admin sign-in", { resetToken: "t-1", role: "patient" }, recovery({ role: "admin" }), { email: "Camille.Martin@DrVaren.test", role: "patient", resetToken: "t-1", backHref: "/admin/signin" }],
    ["has no token when the reply has none", [], recovery({ backHref: "/signin" }), { email: "Camille.Martin@DrVaren.test", role: "patient", backHref: "/signin" }],
  ])("%s", (_case, reply, state, expected) => {
    // An array as the reply is a readable value without fields. The result must then have no
    // resetToken key at all, which the strict comparison checks.
    expect(buildPasswordResetState(reply, state)).toStrictEqual(expected);
  });

  // The two targets have different sources: the back link uses the stored target and falls back to
  // /forgot-password, while the sign-in page follows the role. Without a state they differ, as the
  // first row shows.
  it.each<[string, unknown, string, string]>([
    ["no state", null, "/forgot-password", "/signin"],
    ["an administrator's state", { role: "admin", backHref: "/admin/signin", email: "a@b.c", resetToken: "t" }, "/admin/signin", "/admin/signin"],
    ["a user's state", { role: "doctor", backHref: "/signin" }, "/signin", "/signin"],
  ])("back link and sign-in page for %s", (_case, history, back, signIn) => {
    const state = readPasswordResetState(history);
    expect([createPasswordBackHref(state), createPasswordSignInPath(state)]).toEqual([back, signIn]);
  });
});

describe("the recovery start", () => {
  // A role outside the known ones is not passed on; root becomes patient, with the usual sign-in
  // as back target.
  it.each<[unknown, object]>([
    [undefined, { role: "patient", backHref: "/signin" }],
    [{ role: "admin", backHref: "/admin/signin" }, { role: "admin", backHref: "/admin/signin" }],
    [{ role: "root" }, { role: "patient", backHref: "/signin" }],
  ])("reads %j", (history, expected) => {
    expect(readPasswordRecoveryStart(history)).toEqual(expected);
  });
});

describe("the sign-in notice", () => {
  // Text is shown only when the flag is exactly true, so the string "true" hides even a message
  // that is present. The address is independent of the flag and fills the field by itself. A
  // message that isn't text, such as 3, gives way to the default one.
  it.each<[string, unknown, { email?: string; notice?: string }]>([
    ["a sign-up notice fills the field and shows its text", signUpNotice("doctor", "paul@exemple.test"), { email: "paul@exemple.test", notice: "Votre compte médecin a bien été créé. Connectez-vous pour recevoir votre OTP." }],
    ["a patient's sign-up notice", signUpNotice("patient", "awa@exemple.test"), { email: "awa@exemple.test", notice: "Votre compte patient a bien été créé. Connectez-vous pour recevoir votre OTP." }],
    ["the password notice has no address", passwordResetNotice(), { notice: "Votre mot de passe a été mis à jour. Connectez-vous pour continuer." }],
    ["a notice without text shows the default one", { signupSuccess: true }, { notice: "Votre adresse e-mail a bien été vérifiée. Connectez-vous pour poursuivre." }],
    ["an address alone fills the field and shows nothing", { email: "awa@exemple.test" }, { email: "awa@exemple.test" }],
    ["a flag that is not exactly true shows nothing", { signupSuccess: "true", message: "Bonjour" }, {}],
    ["an empty address is ignored", { signupSuccess: true, email: "", message: 3 }, { notice: "Votre adresse e-mail a bien été vérifiée. Connectez-vous pour poursuivre." }],
    ["no state", null, {}],
  ])("%s", (_case, history, expected) => {
    // An empty expected object means that neither key may exist, not even with undefined as its
    // value.
    expect(signInNoticeIntake(history)).toStrictEqual(expected);
  });
});

describe("the readers of history state", () => {
  it("never throw and keep only well-formed fields, whatever the state", () => {
    // Arbitrary values alone would seldom contain the names the readers look for. The second
    // generator uses those names with arbitrary contents, and any of them may be missing, so the
    // checks on single fields are reached too.
    fc.assert(
      fc.property(fc.oneof(fc.anything(), fc.record({ mode: fc.anything(), role: fc.anything(), email: fc.anything(), sessionId: fc.anything(), backHref: fc.anything(), signupSuccess: fc.anything(), resetToken: fc.anything() }, { requiredKeys: [] })), (history) => {
        const otp = readOtpVerificationState(history);
        // This also forbids keys that hold undefined, since their value would appear in the list
        // and fail the type check.
        for (const value of Object.values(otp)) expect(typeof value).toBe("string");
        // The target may be absent after reading, but one that survives must be a route inside the
        // app.
        if (otp.backHref !== undefined) expect(isLocalRoute(otp.backHref)).toBe(true);
        expect(["/signin", "/admin/signin"]).toContain(otpMissingStateRedirect(otp));
        const reset = readPasswordResetState(history);
        // Here there is no absent case: the function supplies a fallback, so its result has to be
        // a local route for every input.
        expect(isLocalRoute(createPasswordBackHref(reset))).toBe(true);
        const start = readPasswordRecoveryStart(history);
        expect(["patient", "doctor", "admin"]).toContain(start.role);
        const notice = readSignInNotice(history);
        // The reader may find no notice at all. When it returns one, the flag has already been
        // reduced to a boolean.
        if (notice) expect(typeof notice.signupSuccess).toBe("boolean");
        // The last two calls have no expectation on their results; they fail the property only by
        // throwing.
        signInNoticeIntake(history);
        buildPasswordResetState(history, otp);
      }),
    );
  });

  // The answer's fields and the typed identifier are both arbitrary, so this covers roles and
  // addresses that the table doesn't list.
  it("build a code screen state from any sign-in answer", () => {
    fc.assert(
      fc.property(fc.record({ loginOtpSessionId: fc.anything(), maskedEmail: fc.anything(), otpEmail: fc.anything(), accountStatus: fc.anything(), role: fc.anything() }, { requiredKeys: [] }), fc.string(), (login, identifier) => {
        const state = buildSignInOtpState(login, identifier);
        // The mode follows from the role that was kept, not from the raw answer. An unusable role
        // has already become patient and gives user-login.
        expect(state.mode).toBe(state.role === "admin" ? "admin-login" : "user-login");
        // Reading a built state must change nothing. A builder that let through a value the reader
        // rejects would lose it on the next screen, and this comparison would fail.
        expect(readOtpVerificationState(state)).toStrictEqual(state);
      }),
    );
  });
});

describe("isLocalRoute", () => {
  // Browsers drop tabs and line breaks while parsing an address, so a slash, a tab and another
  // slash become //exemple.test, which names a host. Such characters are refused anywhere, even
  // inside an ordinary page path. An encoded slash is accepted because %2F stays part of the path
  // and doesn't begin a host.
  it.each<[string, unknown, boolean]>([
    ["a page of the app", "/doctor/7?tab=avis#haut", true],
    ["the root", "/", true],
    ["an encoded slash", "/%2F%2Fexemple.test", true],
    ["an address of another origin", "https://exemple.test/", false],
    ["a path without its leading slash", "doctor/7", false],
    ["a protocol-relative address", "//exemple.test", false],
    ["a backslash read as a slash", "/\\exemple.test", false],
    ["a backslash after the slash", "/\\/exemple.test", false],
    ["a tab the browser would drop", "/\t/exemple.test", false],
    ["a line feed the browser would drop", "/\n/exemple.test", false],
    ["a carriage return", "/\r/exemple.test", false],
    ["a tab inside a page path", "/doctor/\t7", false],
    ["a script address", "javascript:alert(1)", false],
    ["not a text", 7, false],
  ])("%s: %j gives %s", (_label, value, expected) => {
    // The exact comparison demands a real boolean, also for a value that isn't text, such as 7.
    expect(isLocalRoute(value)).toBe(expected);
  });
});
