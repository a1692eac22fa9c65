/*
 * Maps the last exchange to a tone, and the tone to the voice settings for reading a reply.
 * classifyVoiceTone folds the two latest texts and matches them against word lists, together with
 * the triage and escalation. spokenVoice then layers that tone's preset over the user's own
 * values, and those over fixed defaults. The functions keep no state, so the same input gives the
 * same voice.
 */
import type { AiSettings } from "../../core/auth/user";
import type { VoiceContext, VoiceProfile } from "../../core/speech";
import type { AiChatMessage, Escalation, TriageAssessment } from "../aiChat";

// The tone of the exchange picks the voice that reads the replies.

const URGENCY_WORDS = [
  "alerte urgente",
  "appelez",
  "urgence",
  "convulsion",
  "coma",
  "arret respiratoire",
  "detresse respiratoire",
  "douleur thoracique",
  "saignement abondant",
  "grave",
  "critique",
];
/**
 * Entries in these lists must be lower case without accents, as they are compared with folded
 * text; an accented entry would never match.
 */
const HOSPITAL_WORDS = [
  "hopital",
  "hospital",
  "bilan",
  "creatinine",
  "creatinin",
  "potassium",
  "sodium",
  "glycemie",
  "hemoglobine",
  "perfusion",
  "urine",
  "conscience",
  "delire",
  "delirium",
  "j+",
];
const REASSURING_WORDS = [
  "bonne nouvelle",
  "encourageant",
  "encourageante",
  "amelioration",
  "ameliore",
  "stabilise",
  "stable",
  "rassurant",
  "rassurante",
  "victoire",
  "surveillance simple",
];

/** Without accents, trimmed, in lower case. */
export function foldText(text: string): string {
  // NFD splits an accented letter into the letter and a combining mark, which the replace step
  // removes: "Détresse" becomes "detresse".
  return String(text ?? "")
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .trim()
    .toLowerCase();
}

/**
 * Plain substring match, so "urine" is also found in "urines".
 */
const mentions = (text: string, words: readonly string[]) => words.some((word) => text.includes(word));

export function classifyVoiceTone(
  lastAiMessage: Pick<AiChatMessage, "text" | "kind"> | null | undefined,
  lastUserText: string,
  triage: TriageAssessment | null,
  escalation: Escalation | null,
): VoiceContext {
  const examined = `${foldText(lastAiMessage?.text ?? "")} ${foldText(lastUserText)}`.trim();
  const level = triage?.urgencyLevel;
  if (
    escalation ||
    lastAiMessage?.kind === "alert" ||
    triage?.destination === "urgence" ||
    level === "high" ||
    level === "critical" ||
    mentions(examined, URGENCY_WORDS)
  ) {
    return "urgency";
  }
  // Comes before the reassuring words, so "Votre bilan est stable" without urgent signs is
  // hospital_followup.
  if (mentions(examined, HOSPITAL_WORDS) || triage?.destination === "medecin") return "hospital_followup";
  // A triage with a level other than low or moderate blocks the reassuring tone, good news or not.
  if ((!triage || level === "low" || level === "moderate") && mentions(examined, REASSURING_WORDS)) return "reassuring_consultation";
  return "default";
}

export interface SpokenVoice {
  language: string;
  style: string;
  speed: number;
  warmth: number;
  preferredVoiceName?: string;
}

const DEFAULT_SPOKEN = { style: "reassuring", speed: 0.94, warmth: 72 } as const;

// An absent, empty or zero value gives way to the next.
function firstSet<T extends string | number>(...values: (T | undefined | null)[]): T | undefined {
  return values.find((value): value is T => value !== undefined && value !== null && value !== "" && value !== 0);
}

/** The voice a reply is read with, given the user's settings and the tone of the exchange. */
export function spokenVoice(settings: Partial<AiSettings> | undefined, tone: VoiceContext, localeTag: string): SpokenVoice {
  // With the switch off the preset is empty, and style, speed and warmth fall through to the
  // user's settings.
  const preset: Partial<VoiceProfile> =
    settings?.voiceAutoContextSwitch === true ? (settings.voiceContextPresets?.[tone] ?? {}) : {};
  const language = localeTag || "fr-FR";
  // Preferred voices are looked up by language without region: "en-GB" gives "en".
  const prefix = language.split("-")[0].toLowerCase();
  const preferred = settings?.preferredVoicesByLanguage?.[prefix];
  return {
    language,
    style: firstSet<string>(preset.style, settings?.voiceStyle) ?? DEFAULT_SPOKEN.style,
    speed: firstSet<number>(preset.speed, settings?.voiceSpeed) ?? DEFAULT_SPOKEN.speed,
    warmth: firstSet<number>(preset.warmth, settings?.voiceWarmth) ?? DEFAULT_SPOKEN.warmth,
    ...(preferred ? { preferredVoiceName: preferred } : {}),
  };
}
