/*
 * Fixes the numbers behind the choice and sound of a voice. A voice earns points for its language,
 * name and kind, the choice goes to the best candidate, and the shape turns a profile into a rate
 * and pitch. The three are tested apart, but the score table explains most of the choices below
 * it.
 */
import { describe, expect, it } from "vitest";
import { voiceProfiles } from "../auth/voice";
import { bestVoice, scoreVoice, voiceShape, type VoiceLike } from "./voiceChoice";

const voice = (name: string, lang: string, extra: Partial<VoiceLike> = {}): VoiceLike => ({ name, lang, default: false, localService: true, ...extra });

describe("scoreVoice", () => {
  // Points add up: a matching base language gives 45 and the exact tag 70 more, so "fr-FR" scores
  // 115 and "fr-CA" 45. A known French name lifts "fr-CA" from 45 to 67. The preferred name is
  // worth 120 even in another language.
  it.each<[string, VoiceLike, string, string | undefined, number]>([
    ["the exact tag and its base", voice("Plain", "fr-FR"), "fr-FR", undefined, 115],
    ["the base code alone", voice("Plain", "fr-CA"), "fr-FR", undefined, 45],
    ["a bare base code", voice("Plain", "fr"), "fr-FR", undefined, 45],
    ["another language", voice("Plain", "en-US"), "fr-FR", undefined, 0],
    ["a default network voice", voice("Plain", "de-DE", { default: true, localService: false }), "fr-FR", undefined, 18],
    ["two quality words", voice("Microsoft Natural", "de-DE"), "fr-FR", undefined, 20],
    ["a preferred French name", voice("Amelie", "fr-CA"), "fr-FR", undefined, 67],
    ["a compact voice", voice("Thomas Compact", "fr-FR"), "fr-FR", undefined, 107],
    ["the named preferred voice, any case", voice("Plain", "de-DE"), "fr-FR", "PLAIN", 120],
    ["a tag in capitals", voice("Plain", "fr-fr"), "FR-FR", undefined, 115],
  ])("scores %s", (_label, candidate, tag, preferred, score) => {
    expect(scoreVoice(candidate, tag, preferred)).toBe(score);
  });
});

describe("bestVoice", () => {
  // A preferred name at 120 beats a plain exact match at 115, but not a voice that adds name or
  // quality points to that match. Hoda stands second and neither Arabic tag is exact, so the name
  // decides and not the order.
  it.each<[string, VoiceLike[], string, string | undefined, string | null]>([
    ["no voices", [], "fr-FR", undefined, null],
    ["the language over a default voice", [voice("Default", "en-US", { default: true }), voice("Plain", "fr-FR")], "fr-FR", undefined, "Plain"],
    ["a known French voice over an unknown one", [voice("Plain", "fr-FR"), voice("Google français", "fr-FR", { localService: false })], "fr-FR", undefined, "Google français"],
    ["the preferred voice over one that only matches the language", [voice("Plain", "fr-FR"), voice("Zira", "en-US")], "fr-FR", "zira", "Zira"],
    ["a much better voice over a preferred one", [voice("Google français", "fr-FR", { localService: false }), voice("Zira", "en-US")], "fr-FR", "zira", "Google français"],
    ["the platform's order on equal scores", [voice("Un", "fr-FR"), voice("Deux", "fr-FR")], "fr-FR", undefined, "Un"],
    ["an espeak voice after a plain one", [voice("eSpeak French", "fr-FR"), voice("Plain", "fr-FR")], "fr-FR", undefined, "Plain"],
    ["an Arabic name list", [voice("Plain", "ar-SA"), voice("Hoda", "ar-EG")], "ar", undefined, "Hoda"],
    ["an unlisted language", [voice("Plain", "en-US"), voice("Anna", "de-DE")], "de-DE", undefined, "Anna"],
  ])("chooses with %s", (_label, voices, tag, preferred, expected) => {
    // Turns a missing result into null, so the empty list can be compared like the other rows.
    expect(bestVoice(voices, tag, preferred)?.name ?? null).toBe(expected);
  });
});

describe("voiceShape", () => {
  // Speed multiplies the language's base rate and is capped: 0.96 x 1.15 = 1.104 for a speed of 2.
  // Warmth stops at 100, so 150 gives a pitch of 1.05. Values that are not finite fall back to the
  // same result as no options. "toString" exists on every plain object, so a style lookup must not
  // accept inherited names.
  it.each<[string, string, Parameters<typeof voiceShape>[1], number, number]>([
    ["the default profile", "fr-FR", voiceProfiles.default, 0.96, 1.014],
    ["urgency", "fr-FR", voiceProfiles.urgency, 1.0084, 0.9749],
    ["hospital follow-up", "fr-FR", voiceProfiles.hospital_followup, 0.9312, 1.0116],
    ["a reassuring consultation", "fr-FR", voiceProfiles.reassuring_consultation, 0.8428, 1.0623],
    ["no options", "fr-FR", {}, 0.96, 1.014],
    ["a speed of 2 and a warmth of 150", "fr-FR", { speed: 2, warmth: 150 }, 1.104, 1.05],
    ["a rate below the floor", "fr-FR", { style: "reassuring", speed: 0.5 }, 0.8, 1.0453],
    ["a speed that is no number", "fr-FR", { speed: Number.NaN, warmth: Number.POSITIVE_INFINITY }, 0.96, 1.014],
    ["an unknown style", "fr-FR", { style: "toString", speed: 1, warmth: 50 }, 0.96, 1.01],
    ["a warm English voice", "en-GB", { style: "warm", speed: 1, warmth: 100 }, 0.94, 1.11],
    ["an Arabic tag", "ar", { style: "clinical", speed: 1.15, warmth: 0 }, 1.1025, 0.9403],
    ["a tag without a base", "-FR", {}, 0.96, 1.014],
  ])("gives the rate and pitch of %s", (_label, tag, options, rate, pitch) => {
    const shape = voiceShape(tag, options);

    // Four decimals absorb floating-point error in the products while still telling neighbouring
    // profiles apart.
    expect(shape.rate).toBeCloseTo(rate, 4);
    expect(shape.pitch).toBeCloseTo(pitch, 4);
  });
});
