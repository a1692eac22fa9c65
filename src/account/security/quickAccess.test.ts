/*
 * Pins how the quick-access record is read back, how each option is worded, and how a typed code
 * and e-mail address are cleaned. The record cases put raw text into localStorage under the full
 * key, so they fix the stored format and the key as well as the reading. The other cases are plain
 * calls on given values. Storage is emptied after each case, so none depends on what an earlier
 * one wrote.
 */
import { afterEach, describe, expect, it } from "vitest";
import { otpDigits, securityEmail } from "./otpCode";
import { quickAccessAvailability, quickAccessConfirmation, quickAccessKey, readQuickAccess, writeQuickAccess, type DeviceFacts } from "./quickAccess";

afterEach(() => localStorage.clear());

describe("readQuickAccess", () => {
  // In the second row "oui" is no boolean, so face_id takes its default, true, and
  // google_authenticator, absent from the record, takes the verified flag. "[true]" parses, but a
  // list is no record, so it ends like broken JSON: the defaults.
  it.each<[string, string | null, boolean, ReturnType<typeof readQuickAccess>]>([
    ["nothing stored", null, false, null],
    [
      "a record with a field that is no boolean",
      JSON.stringify({ remember_password: false, face_id: "oui", biometric_id: false }),
      true,
      { remember_password: false, face_id: true, biometric_id: false, google_authenticator: true },
    ],
    ["an unreadable record", "{pas du json", false, { remember_password: true, face_id: true, biometric_id: true, google_authenticator: false }],
    ["a list", "[true]", true, { remember_password: true, face_id: true, biometric_id: true, google_authenticator: true }],
  ])("gives for %s what the page shows", (_case, stored, verified, expected) => {
    // setItem would turn null into the text "null", which is a stored value and not an absent one.
    if (stored !== null) localStorage.setItem("dr_varen_account_security:u-1", stored);
    expect(readQuickAccess("u-1", verified)).toEqual(expected);
  });

  it("removes an unreadable record", () => {
    localStorage.setItem("dr_varen_account_security:u-1", "{");
    readQuickAccess("u-1", false);
    expect(localStorage.getItem("dr_varen_account_security:u-1")).toBeNull();
  });

  it("keeps each account's record apart, and a user without id under guest", () => {
    const record = { remember_password: false, face_id: false, biometric_id: false, google_authenticator: false };
    writeQuickAccess("u-1", record);
    // An account with nothing stored gets null, neither the other account's values nor the
    // defaults.
    expect(readQuickAccess("u-2", false)).toBeNull();
    // Verified is true here and google_authenticator still reads false: a stored boolean wins over
    // the default.
    expect(readQuickAccess("u-1", true)).toEqual(record);
    expect(quickAccessKey("")).toBe("dr_varen_account_security:guest");
  });
});

describe("quickAccessAvailability", () => {
  it.each<[DeviceFacts, Record<string, [boolean, string]>]>([
    [
      { platform: "web", webAuthn: false, emailVerified: false },
      {
        remember_password: [true, "Navigateur compatible"],
        face_id: [false, "Réservé aux appareils Apple compatibles"],
        biometric_id: [false, "Aucun capteur compatible détecté"],
        google_authenticator: [false, "Vérification email requise"],
      },
    ],
    [
      { platform: "web", webAuthn: true, emailVerified: true },
      { face_id: [false, "Réservé aux appareils Apple compatibles"], biometric_id: [true, "WebAuthn détecté"], google_authenticator: [true, "Activation possible après vérification email"] },
    ],
    [
      { platform: "android", webAuthn: true, emailVerified: false },
      { remember_password: [true, "Session locale disponible"], face_id: [false, "Réservé aux appareils Apple compatibles"], biometric_id: [true, "Capteur biométrique Android"] },
    ],
    [{ platform: "ios", webAuthn: false, emailVerified: false }, { face_id: [true, "Disponible sur iPhone / iPad"], biometric_id: [true, "Biométrie Apple"] }],
  ])("on %j", (facts, expected) => {
    const availability = quickAccessAvailability(facts);
    // A row checks just the options it names, and toMatchObject leaves the helper text out of the
    // comparison.
    for (const [option, [available, status]] of Object.entries(expected)) {
      expect(availability[option as keyof typeof availability]).toMatchObject({ available, status });
    }
  });
});

describe("the typed code and address", () => {
  // The second row holds nine digits; the separators go first, then the ninth digit is cut.
  it.each([
    ["123 456", "123456"],
    ["12-34-56-78-9", "12345678"],
    ["abc", ""],
  ])("%j keeps %j", (typed, kept) => expect(otpDigits(typed)).toBe(kept));

  it("sends the address trimmed and lower-cased", () => expect(securityEmail("  Camille@Exemple.FR ")).toBe("camille@exemple.fr"));

  it.each([
    ["face_id", true, "Face ID est activé sur cet appareil."],
    ["biometric_id", false, "Empreinte biométrique est désactivée sur cet appareil."],
  ] as const)("confirms %s at %s", (option, on, text) => expect(quickAccessConfirmation(option, on)).toBe(text));
});
