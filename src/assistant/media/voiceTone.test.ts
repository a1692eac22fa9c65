/*
 * Checks how an exchange maps to a tone and how a tone and the settings map to a voice. The tone
 * cases run from urgency down to the default, as the checks in classifyVoiceTone do, and some
 * satisfy two rules at once to show which wins. The voice cases cover the context switch on, the
 * switch off and settings that hold nothing usable.
 */
import { describe, expect, it } from "vitest";
import { normalizeAiSettings } from "../../core/auth/user";
import type { AiChatMessage, Escalation, TriageAssessment } from "../aiChat";
import { classifyVoiceTone, spokenVoice } from "./voiceTone";

/**
 * The kind defaults to one that triggers no rule, so the text, triage or escalation of a case
 * decides its result.
 */
const ai = (text: string, kind: AiChatMessage["kind"] = "default") => ({ text, kind });
/**
 * Neither this level nor this destination is urgent, and the level still allows the reassuring
 * tone, so the words decide.
 */
const moderate: TriageAssessment = { urgencyLevel: "moderate", destination: "domicile" };
const escalation: Escalation = { severity: "high", specialty: "Cardiologie", reason: "", title: "" };

describe("classifyVoiceTone", () => {
  it.each([
    ["an accented user text", ai("Je vous écoute."), "J’ai une détresse respiratoire", null, null, "urgency"],
    ["a capitalised word", ai("Situation Critique."), "", null, null, "urgency"],
    ["an alert reply", ai("Consultez.", "alert"), "", null, null, "urgency"],
    ["an escalation", ai("Votre bilan est stable."), "", moderate, escalation, "urgency"],
    ["an emergency destination", ai("Bonjour"), "", { urgencyLevel: "low", destination: "urgence" }, null, "urgency"],
    ["a critical triage", ai("Bonjour"), "", { urgencyLevel: "critical", destination: "domicile" }, null, "urgency"],
    ["a stable bilan, moderate triage", ai("Votre bilan est stable."), "", moderate, null, "hospital_followup"],
    ["a doctor destination", ai("Bonjour"), "", { urgencyLevel: "low", destination: "medecin" }, null, "hospital_followup"],
    ["a part of a word", ai("Vos urines sont claires."), "", null, null, "hospital_followup"],
    ["good news without triage", ai("Bonne nouvelle : amélioration nette."), "", null, null, "reassuring_consultation"],
    ["good news, low triage", ai("C’est rassurant."), "", { urgencyLevel: "low", destination: "domicile" }, null, "reassuring_consultation"],
    ["good news, another level", ai("C’est rassurant."), "", { urgencyLevel: "unknown", destination: "domicile" }, null, "default"],
    ["nothing of note", ai("Bonjour Camille"), "Bonjour", null, null, "default"],
    ["no reply yet", null, "", null, null, "default"],
  ] as const)("%s", (_case, message, user, triage, held, expected) => {
    // The two cases with a stable bilan differ by the escalation alone: with it the result is
    // urgency, without it "bilan" gives hospital_followup before "stable" is looked at.
    expect(classifyVoiceTone(message, user, triage, held)).toBe(expected);
  });
});

describe("spokenVoice", () => {
  it("uses the tone's preset while the context switch is on", () => {
    const settings = normalizeAiSettings({ voiceAutoContextSwitch: true, voiceStyle: "warm" }, {});
    // The preset's clinical style wins over the user's warm one.
    expect(spokenVoice(settings, "urgency", "fr-FR")).toEqual({ language: "fr-FR", style: "clinical", speed: 1.04, warmth: 38 });
  });

  it("keeps the user's own voice, whatever the tone, while the switch is off", () => {
    const settings = normalizeAiSettings(
      { voiceAutoContextSwitch: false, voiceStyle: "clinical", voiceSpeed: 1.1, voiceWarmth: 40, preferredVoicesByLanguage: { en: "Daniel" } },
      {},
    );
    // The tag en-GB is cut to en, the key under which the preferred voice is stored.
    expect(spokenVoice(settings, "reassuring_consultation", "en-GB")).toEqual({
      language: "en-GB",
      style: "clinical",
      speed: 1.1,
      warmth: 40,
      preferredVoiceName: "Daniel",
    });
  });

  it("falls back past absent, empty and zero values", () => {
    // Zero speed and warmth count as unset, and with no style, switch or locale tag everything
    // comes from the defaults.
    expect(spokenVoice({ voiceSpeed: 0, voiceWarmth: 0 }, "default", "")).toEqual({
      language: "fr-FR",
      style: "reassuring",
      speed: 0.94,
      warmth: 72,
    });
  });
});
