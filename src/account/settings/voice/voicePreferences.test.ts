/*
 * Checks the pure helpers behind the voice sheet without rendering it: language tags, the state
 * read from settings, the settings written back, and the texts shown or spoken. The expected
 * strings are exact, spacing and accents included, so a change of wording in the helpers has to be
 * repeated here.
 */
import { describe, expect, it } from "vitest";
import { normalizeAiSettings } from "../../../core/auth/user";
import { voiceProfiles } from "../../../core/speech";
import { baseCodeOf, previewSentence, savedAiSettings, sheetStateFrom, speechTagOf, voiceOptionLabel, voiceRowValue } from "./voicePreferences";

/**
 * Builds complete settings from the few fields a case cares about, using the application's own
 * normalizer.
 */
const settings = (fields: Record<string, unknown>) => normalizeAiSettings(fields, {});

describe("voice preferences", () => {
  // The first four names have their own tag; the remaining rows show the French fallback. Both
  // English variants reduce to `en`, so they share one preferred voice.
  it.each([
    ["English (US)", "en-US", "en"],
    ["English (UK)", "en-GB", "en"],
    ["Spanish", "es-ES", "es"],
    ["Arabic", "ar-SA", "ar"],
    ["French", "fr-FR", "fr"],
    ["Russian", "fr-FR", "fr"],
    ["Chinese", "fr-FR", "fr"],
    ["Bengali", "fr-FR", "fr"],
    ["Bahasa Indonesia", "fr-FR", "fr"],
  ])("%s speaks with %s", (language, tag, base) => {
    expect(speechTagOf(language)).toBe(tag);
    expect(baseCodeOf(tag)).toBe(base);
  });

  it("a user without voice fields gets the defaults", () => {
    const state = sheetStateFrom(settings({}), "French");
    expect(state).toEqual({ style: "balanced", speed: 1, warmth: 55, conversation: false, autoSwitch: true, presets: voiceProfiles, preferredVoice: "" });
    expect(voiceRowValue(state)).toBe("Équilibrée  -  vitesse 1.00  -  chaleur 55  -  auto contexte");
    // Overrides both switches to cover the opposite branches: the automatic part disappears and
    // the hands-free part takes its place. A speed of 0.9 is padded to 0.90.
    expect(voiceRowValue({ ...state, autoSwitch: false, conversation: true, style: "warm", speed: 0.9 })).toBe("Chaleureuse  -  vitesse 0.90  -  chaleur 55  -  conversation mains libres");
  });

  it("saving rounds speed and warmth, writes the base voice as the default preset and keeps other languages' voices", () => {
    const stored = settings({ preferredVoicesByLanguage: { fr: "Amélie", en: "Samantha" }, voiceContextPresets: { urgency: { style: "warm" } } });
    // The speed gives 103.49 hundredths, rounded to 103 and stored as 1.03; the warmth of 54.6
    // goes up to 55.
    const state = { ...sheetStateFrom(stored, "Spanish"), speed: 1.0349, warmth: 54.6, style: "clinical" as const, preferredVoice: "Mónica" };
    const saved = savedAiSettings(stored, state, "Spanish");
    expect(saved.voiceSpeed).toBe(1.03);
    expect(saved.voiceWarmth).toBe(55);
    expect(saved.voiceContextPresets.default).toEqual({ style: "clinical", speed: 1.03, warmth: 55 });
    // Only the style was stored for urgency, so its speed and warmth come from the built-in
    // profile.
    expect(saved.voiceContextPresets.urgency).toEqual({ ...voiceProfiles.urgency, style: "warm" });
    expect(saved.preferredVoicesByLanguage).toEqual({ fr: "Amélie", en: "Samantha", es: "Mónica" });
    // These read `stored`, not `saved`: building the saved settings must leave its input
    // untouched, so Spanish still has no voice there.
    expect(sheetStateFrom(stored, "French").preferredVoice).toBe("Amélie");
    expect(sheetStateFrom(stored, "Spanish").preferredVoice).toBe("");
  });

  // Covers the three sentence languages, the French fallback for Russian, and the general account
  // word for a role that is neither patient nor doctor, or is undefined.
  it.each([
    ["French", "urgency", "clinical", "doctor", "Bonjour, je suis Dr Varen. Ceci est un aperçu de ma voix urgence clinique pour votre compte médecin."],
    ["Russian", "default", "balanced", "admin", "Bonjour, je suis Dr Varen. Ceci est un aperçu de ma voix voix de base équilibrée pour votre compte utilisateur."],
    ["English (UK)", "hospital_followup", "warm", "patient", "Hello, I am Dr Varen. This is your warm suivi hospitalier voice preview for your patient account."],
    ["Spanish", "reassuring_consultation", "reassuring", undefined, "Hola, soy Dr Varen. Esta es una demostracion de mi voz consultation rassurante reassuring para tu cuenta usuario."],
  ] as const)("the %s preview of %s", (language, context, style, role, sentence) => {
    expect(previewSentence(language, context, style, role)).toBe(sentence);
  });

  it("voice choices read the name, then default, then local or premium", () => {
    expect(voiceOptionLabel({ name: "Amélie", lang: "fr-FR", default: true, localService: true })).toBe("Amélie - défaut - local");
    expect(voiceOptionLabel({ name: "Google français", lang: "fr-FR", default: false, localService: false })).toBe("Google français - premium");
  });
});
