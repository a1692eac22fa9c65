/*
 * Checks the two steps a stored account passes through: readStoredUser, which accepts or refuses
 * the raw text, and normalizeUser, which rebuilds aiSettings from an already parsed value. Tables
 * with fixed rows pin down single fallback rules, then fast-check properties run the same
 * functions on generated input. The defaults object and the storedUser builder serve the fixed
 * cases, while the generators build on each other up to anyInput and are shared by both property
 * suites. The readStoredUser tests also watch localStorage, because refusing a record has the side
 * effect of removing it.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { readStoredUser } from "./session";
import { normalizeUser, type AiSettings } from "./user";
import { voiceProfiles } from "./voice";

/**
 * Written out rather than taken from storageKeys, so the removal tests fail if the key the session
 * code uses ever changes.
 */
const USER_KEY = "dr_varen_user";

/**
 * The scalar defaults are repeated here by hand, so changing one in normalizeAiSettings must be
 * matched here. The presets are copied from voiceProfiles and follow that table without an edit.
 */
const defaults: AiSettings = {
  sharePersonalDataWithDrVaren: false,
  allowApproximateLocation: false,
  voiceConversationMode: false,
  voiceStyle: "balanced",
  voiceSpeed: 1,
  voiceWarmth: 55,
  voiceAutoContextSwitch: true,
  voiceContextPresets: {
    default: { ...voiceProfiles.default },
    urgency: { ...voiceProfiles.urgency },
    hospital_followup: { ...voiceProfiles.hospital_followup },
    reassuring_consultation: { ...voiceProfiles.reassuring_consultation },
  },
  preferredVoicesByLanguage: {},
};

/**
 * The extra fields are spread last, so a test can add fields or override the id, role and name.
 */
const storedUser = (extra: Record<string, unknown> = {}) => ({ id: "u1", role: "patient", name: "Awa", ...extra });

describe("normalizeUser", () => {
  it("fills every assistant default for a user stored without aiSettings", () => {
    const settings = normalizeUser(storedUser()).aiSettings;

    // toStrictEqual also fails on a key that is present but undefined, so the optional settings
    // must be left out altogether, not merely unset.
    expect(settings).toStrictEqual(defaults);
    expect(settings).not.toHaveProperty("approximateLocation");
    expect(settings).not.toHaveProperty("drVarenEnabled");
  });

  it.each<[string, unknown]>([
    ["null", null],
    ["a list", [1, 2]],
    ["a text", "oui"],
  ])("treats aiSettings given as %s as absent", (_label, aiSettings) => {
    expect(normalizeUser(storedUser({ aiSettings })).aiSettings).toStrictEqual(defaults);
  });

  // The rows follow the order of precedence: stored setting, patient consent, doctor consent, then
  // false. The first boolean found ends the search even when it is false, so a patient's refusal
  // is not overridden by a doctor's true.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["the stored setting wins over the consents", { aiSettings: { sharePersonalDataWithDrVaren: false }, patientConsents: { aiChatConsent: true } }, false],
    ["the patient consent stands in for a missing setting", { patientConsents: { aiChatConsent: true } }, true],
    ["the doctor consent comes next", { doctorAdministrativeInfo: { aiChatConsent: true } }, true],
    ["the patient consent comes before the doctor one", { patientConsents: { aiChatConsent: false }, doctorAdministrativeInfo: { aiChatConsent: true } }, false],
    ["a non-boolean patient consent is skipped", { patientConsents: { aiChatConsent: "yes" }, doctorAdministrativeInfo: { aiChatConsent: true } }, true],
    ["nothing known means no sharing", { patientConsents: {} }, false],
  ])("sharing: %s", (_label, extra, expected) => {
    expect(normalizeUser(storedUser(extra)).aiSettings.sharePersonalDataWithDrVaren).toBe(expected);
  });

  it("completes a partial preset from the context's profile", () => {
    const settings = normalizeUser(
      storedUser({ aiSettings: { voiceContextPresets: { urgency: { speed: 1.2 }, default: { style: "loud", warmth: "80" } } } }),
    ).aiSettings;

    // Only the speed was stored, so 1.2 replaces the profile's 1.04 while style and warmth come
    // from the urgency profile.
    expect(settings.voiceContextPresets.urgency).toEqual({ style: "clinical", speed: 1.2, warmth: 38 });
    // Both stored values are unusable: "loud" is not a known style, and the text "80" is not
    // converted to a number. Each falls back by itself, which here gives back the whole default
    // profile.
    expect(settings.voiceContextPresets.default).toEqual(voiceProfiles.default);
    // Two contexts were stored, yet four must come out. Sorting keeps the check independent of key
    // order.
    expect(Object.keys(settings.voiceContextPresets).sort()).toEqual(
      ["default", "hospital_followup", "reassuring_consultation", "urgency"],
    );
  });

  // Nothing is coerced: 1 does not count as true, and the text "false" leaves
  // voiceAutoContextSwitch at its default of true. For preferred voices the fallback works per
  // entry, so one bad name does not cost the good ones.
  it.each<[string, Record<string, unknown>, Partial<AiSettings>]>([
    ["a warmth given as text", { voiceWarmth: "80" }, { voiceWarmth: 55 }],
    ["a speed that is not finite", { voiceSpeed: Number.POSITIVE_INFINITY }, { voiceSpeed: 1 }],
    ["an unknown voice style", { voiceStyle: "whisper" }, { voiceStyle: "balanced" }],
    ["booleans given as text", { voiceConversationMode: "true", voiceAutoContextSwitch: "false", allowApproximateLocation: 1 }, { voiceConversationMode: false, voiceAutoContextSwitch: true, allowApproximateLocation: false }],
    ["non-text preferred voices", { preferredVoicesByLanguage: { fr: "Amelie", en: 3, de: null } }, { preferredVoicesByLanguage: { fr: "Amelie" } }],
  ])("falls back to the default for %s", (_label, aiSettings, expected) => {
    expect(normalizeUser(storedUser({ aiSettings })).aiSettings).toMatchObject(expected);
  });

  it("keeps valid stored choices", () => {
    const aiSettings = {
      sharePersonalDataWithDrVaren: true,
      allowApproximateLocation: true,
      approximateLocation: { latitude: 5.3, longitude: -4, accuracyKm: 10, capturedAt: "2026-01-02T03:04:05.000Z" },
      voiceConversationMode: true,
      voiceStyle: "warm",
      voiceSpeed: 0.8,
      voiceWarmth: 90,
      voiceAutoContextSwitch: false,
      preferredVoicesByLanguage: { fr: "Amelie" },
    };

    // The presets are the one part not stored above, so they are the only addition expected.
    // Everything else must come back unchanged, including the optional location.
    expect(normalizeUser(storedUser({ aiSettings })).aiSettings).toStrictEqual({
      ...aiSettings,
      voiceContextPresets: defaults.voiceContextPresets,
    });
  });

  // An expected value of undefined means that the key must be missing, which is why the body
  // branches instead of comparing values.
  it.each<[string, Record<string, unknown>, boolean | undefined]>([
    ["keeps an assistant switched off", { drVarenEnabled: false }, false],
    ["keeps an assistant switched on", { drVarenEnabled: true }, true],
    ["drops a non-boolean switch", { drVarenEnabled: "no" }, undefined],
    ["adds no switch when absent", {}, undefined],
  ])("drVarenEnabled: %s", (_label, aiSettings, expected) => {
    const settings = normalizeUser(storedUser({ aiSettings })).aiSettings;
    if (expected === undefined) expect(settings).not.toHaveProperty("drVarenEnabled");
    else expect(settings.drVarenEnabled).toBe(expected);
  });

  // The two levels are treated differently: unknown keys inside aiSettings are dropped, while
  // unknown keys on the user itself survive.
  it("drops unknown aiSettings keys and keeps every other user field as it was", () => {
    const personal = { phoneNumber: "+225 07 00 00 00", custom: [1, { a: 2 }] };
    const user = normalizeUser({
      id: "d9",
      role: "doctor",
      email: "d9@example.com",
      doctorPersonalInfo: personal,
      futureField: { nested: true },
      aiSettings: { voiceSpeed: 1.1, legacyFlag: true, theme: "dark" },
    });

    expect(user.aiSettings).not.toHaveProperty("legacyFlag");
    expect(user.aiSettings).not.toHaveProperty("theme");
    expect(user.aiSettings.voiceSpeed).toBe(1.1);
    expect(user).toMatchObject({ id: "d9", role: "doctor", email: "d9@example.com", futureField: { nested: true } });
    // toBe compares identity: normalizeUser copies only the top level, so nested records are the
    // same objects as in the input.
    expect(user.doctorPersonalInfo).toBe(personal);
  });

  it("does not change the record it is given", () => {
    const record = storedUser({ aiSettings: { voiceWarmth: "80", extra: 1 } });
    // A deep copy taken before the call, so a change inside the nested aiSettings would show as
    // well.
    const copy = structuredClone(record);

    normalizeUser(record);

    expect(record).toEqual(copy);
  });
});

/**
 * JSON values do not include undefined, so it is added to cover keys that are present without a
 * value.
 */
const loose = fc.oneof(fc.jsonValue(), fc.constant(undefined));
/**
 * With an empty requiredKeys any key may be left out, so presets range from empty to full.
 */
const presetArb = fc.record({ style: loose, speed: loose, warmth: loose }, { requiredKeys: [] });
/**
 * Known names are mixed with loose values so that runs reach both the accepting and the
 * falling-back branches; purely random JSON would seldom hit a key such as voiceStyle. fc.double
 * also yields NaN and the infinities, which the finite-number check has to stop.
 */
const aiSettingsArb = fc.oneof(
  fc.jsonValue(),
  fc.record(
    {
      sharePersonalDataWithDrVaren: loose,
      allowApproximateLocation: loose,
      approximateLocation: loose,
      voiceConversationMode: loose,
      voiceStyle: fc.oneof(fc.constantFrom("balanced", "warm", "reassuring", "clinical"), loose),
      voiceSpeed: fc.oneof(fc.double(), loose),
      voiceWarmth: fc.oneof(fc.integer(), loose),
      voiceAutoContextSwitch: loose,
      voiceContextPresets: fc.oneof(
        fc.record(
          { default: presetArb, urgency: presetArb, hospital_followup: presetArb, reassuring_consultation: presetArb },
          { requiredKeys: [] },
        ),
        loose,
      ),
      preferredVoicesByLanguage: fc.oneof(fc.dictionary(fc.string(), fc.oneof(fc.string(), loose)), loose),
      drVarenEnabled: loose,
    },
    { requiredKeys: [] },
  ),
);
/**
 * Text ids and real roles are offered beside loose ones, so a fair share of these records is
 * usable. The readStoredUser property needs that to exercise its accepting side.
 */
const userLike = fc.record(
  {
    id: fc.oneof(fc.string(), loose),
    role: fc.oneof(fc.constantFrom("patient", "doctor", "admin"), loose),
    aiSettings: aiSettingsArb,
    patientConsents: fc.oneof(fc.record({ aiChatConsent: loose }, { requiredKeys: [] }), loose),
    doctorAdministrativeInfo: fc.oneof(fc.record({ aiChatConsent: loose }, { requiredKeys: [] }), loose),
    name: loose,
  },
  { requiredKeys: [] },
);
/**
 * fc.anything adds values that JSON cannot express, for callers that pass something other than
 * parsed text.
 */
const anyInput = fc.oneof(fc.jsonValue(), userLike, fc.anything());

describe("normalizeUser on arbitrary input", () => {
  it("never throws and always yields complete settings", () => {
    fc.assert(
      fc.property(anyInput, (input) => {
        const settings = normalizeUser(input).aiSettings;
        expect(typeof settings.sharePersonalDataWithDrVaren).toBe("boolean");
        expect(Number.isFinite(settings.voiceSpeed)).toBe(true);
        expect(Number.isFinite(settings.voiceWarmth)).toBe(true);
        expect(Object.keys(settings.voiceContextPresets).sort()).toEqual(
          ["default", "hospital_followup", "reassuring_consultation", "urgency"],
        );
      }),
    );
  });

  it("is idempotent", () => {
    fc.assert(
      fc.property(anyInput, (input) => {
        const once = normalizeUser(input);
        // The second pass must find nothing left to repair. It also covers sharing taken from a
        // consent: the first pass writes the result as a stored setting, which then wins on the
        // second pass with the same value.
        expect(normalizeUser(once)).toStrictEqual(once);
      }),
    );
  });
});

/** An independent reading of what counts as a usable stored user. */
function isUsableUserText(text: string): boolean {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return false;
  }
  // typeof gives "object" for null and for lists too, so both need their own exclusion before the
  // fields are read.
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return false;
  const record = parsed as Record<string, unknown>;
  // Only the types count: an empty id or an unknown role still makes a usable record.
  return typeof record.id === "string" && typeof record.role === "string";
}

describe("readStoredUser", () => {
  it.each<[string, string]>([
    ["text that is not JSON", "{not json"],
    ["a JSON list", "[1,2]"],
    ["a JSON text", '"user"'],
    ["JSON null", "null"],
    ["a numeric id", '{"id":5,"role":"patient"}'],
    ["a missing role", '{"id":"u1"}'],
    ["a role that is not text", '{"id":"u1","role":["admin"]}'],
  ])("returns null and removes the stored record for %s", (_label, text) => {
    // readStoredUser judges the text it is handed and does not read storage itself. The entry is
    // put there so that its removal can be seen.
    localStorage.setItem(USER_KEY, text);

    expect(readStoredUser(text)).toBeNull();
    expect(localStorage.getItem(USER_KEY)).toBeNull();
  });

  it("returns a usable record as parsed and leaves storage alone", () => {
    const text = JSON.stringify({ id: "u1", role: "doctor", extra: { a: 1 } });
    localStorage.setItem(USER_KEY, text);

    expect(readStoredUser(text)).toEqual({ id: "u1", role: "doctor", extra: { a: 1 } });
    // Comparing the exact text shows that the entry was neither removed nor rewritten.
    expect(localStorage.getItem(USER_KEY)).toBe(text);
  });

  it("returns null for no text without touching storage", () => {
    // This text is not valid JSON, so it would be removed if the function looked at it. Its
    // survival shows that null returns before any parsing or removal.
    localStorage.setItem(USER_KEY, "kept");

    expect(readStoredUser(null)).toBeNull();
    expect(localStorage.getItem(USER_KEY)).toBe("kept");
  });

  it("never throws and keeps the record only when it is usable", () => {
    // Three sources for three outcomes: plain strings that mostly fail to parse, valid JSON that
    // is mostly no user, and user-like records that are often usable. Stringifying drops keys
    // whose value is undefined, which gives records with a missing id or role.
    const texts = fc.oneof(
      fc.string(),
      fc.jsonValue().map((value) => JSON.stringify(value)),
      userLike.map((value) => JSON.stringify(value)),
    );
    fc.assert(
      fc.property(texts, (text) => {
        // Set again in each run, since an earlier run may have removed it. The value differs from
        // the text under test, so a rewrite would be noticed too.
        localStorage.setItem(USER_KEY, "previous");
        const result = readStoredUser(text);
        const usable = isUsableUserText(text);

        expect(result === null).toBe(!usable);
        // Ties the two effects together: null goes with removal, and a returned record goes with
        // untouched storage.
        expect(localStorage.getItem(USER_KEY)).toBe(usable ? "previous" : null);
        if (result) {
          expect(typeof result.id).toBe("string");
          expect(typeof result.role).toBe("string");
        }
      }),
    );
  });
});
