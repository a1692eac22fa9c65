/*
 * Ranks speech voices for a language tag and works out the rate and pitch to speak with. bestVoice
 * scores each candidate through scoreVoice, while voiceShape is a separate path that needs no
 * voice. Both look up the same per-language table by the base of the tag, so "fr-CA" and "fr-FR"
 * share one tuning. The functions keep no state between calls.
 */
import type { VoiceStyle } from "../auth/voice";

export const DEFAULT_SPEECH_LANGUAGE = "fr-FR";

export interface LanguageTuning {
  rate: number;
  pitch: number;
  preferredVoiceNames: readonly string[];
}

const languageTunings: Readonly<Record<string, LanguageTuning>> = {
  fr: {
    rate: 0.96,
    pitch: 1.01,
    preferredVoiceNames: ["google francais", "google français", "denise", "hortense", "amelie", "amélie", "audrey", "brigitte", "sylvie", "thomas"],
  },
  en: { rate: 0.97, pitch: 1, preferredVoiceNames: ["aria", "jenny", "samantha", "zira", "guy", "davis", "serena", "google us english"] },
  es: { rate: 0.97, pitch: 1, preferredVoiceNames: ["helena", "monica", "microsoft elvira", "google espanol", "google español"] },
  ar: { rate: 0.95, pitch: 0.99, preferredVoiceNames: ["maged", "hoda", "naayf", "tarik", "salma"] },
};

const otherLanguage: LanguageTuning = { rate: 0.97, pitch: 1, preferredVoiceNames: [] };

/** Words that mark a good voice in its name. */
export const voiceQualityWords: readonly string[] = ["natural", "neural", "online", "premium", "google", "microsoft", "siri", "enhanced", "eloquence"];

/** The part of a language tag before the first "-", lower case; "fr" when empty. */
export function baseLanguage(tag: string): string {
  return tag.split("-")[0].toLowerCase() || "fr";
}

export function languageTuning(tag: string): LanguageTuning {
  const base = baseLanguage(tag);
  // The own-property check keeps a tag such as "constructor" from picking up a member inherited
  // from Object.prototype; it gets otherLanguage instead.
  return Object.hasOwn(languageTunings, base) ? languageTunings[base] : otherLanguage;
}

/** What the scoring reads of a platform voice. */
export interface VoiceLike {
  name: string;
  lang: string;
  default: boolean;
  localService: boolean;
}

/**
 * Adds up independent bonuses. For "fr-FR", a remote, non-default voice named "Google français"
 * with lang "fr-FR" gets 70 + 45 + 10 for being remote + 10 for "google" + 22 for the preferred
 * name = 157.
 */
export function scoreVoice(voice: VoiceLike, tag: string = DEFAULT_SPEECH_LANGUAGE, preferredVoiceName?: string): number {
  const wanted = (tag || DEFAULT_SPEECH_LANGUAGE).toLowerCase();
  const base = baseLanguage(wanted);
  const lang = String(voice.lang ?? "").toLowerCase();
  const name = String(voice.name ?? "").toLowerCase();
  let score = 0;
  if (lang === wanted) score += 70;
  if (lang === base || lang.startsWith(`${base}-`)) score += 45;
  if (voice.default) score += 8;
  if (!voice.localService) score += 10;
  for (const word of voiceQualityWords) if (name.includes(word)) score += 10;
  for (const preferred of languageTuning(base).preferredVoiceNames) if (name.includes(preferred)) score += 22;
  // The match is on the whole name, ignoring case. Its 120 points outweigh the 115 of a full
  // language match, so a chosen voice can win even in another language.
  if (preferredVoiceName && name === preferredVoiceName.toLowerCase()) score += 120;
  if (name.includes("compact") || name.includes("espeak")) score -= 30;
  return score;
}

/** The highest-scoring voice of any language; the platform's order breaks ties. */
export function bestVoice<V extends VoiceLike>(voices: readonly V[], tag: string, preferredVoiceName?: string): V | null {
  let best: V | null = null;
  // Scores can be negative: a local "compact" voice in another language gets -30. Starting at
  // minus infinity lets such a voice still win when it is alone; null comes back just for an empty
  // list.
  let bestScore = Number.NEGATIVE_INFINITY;
  for (const voice of voices) {
    const score = scoreVoice(voice, tag, preferredVoiceName);
    if (score > bestScore) {
      best = voice;
      bestScore = score;
    }
  }
  return best;
}

interface StyleModifier {
  rateOffset: number;
  pitchBase: number;
  /** Multiplies w, the warmth's share from -0.5 to 0.5. */
  pitchFactor: number;
}

const styleModifiers: Readonly<Record<string, StyleModifier>> = {
  warm: { rateOffset: -0.03, pitchBase: 1.05, pitchFactor: 0.12 },
  reassuring: { rateOffset: -0.05, pitchBase: 1.03, pitchFactor: 0.1 },
  clinical: { rateOffset: 0.01, pitchBase: 0.97, pitchFactor: 0.04 },
  balanced: { rateOffset: 0, pitchBase: 1, pitchFactor: 0.08 },
};

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
/**
 * Keeps NaN out of clamp, where Math.min and Math.max would pass it on into the result.
 */
const finite = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

export interface VoiceShapeOptions {
  style?: VoiceStyle | string;
  speed?: number;
  warmth?: number;
}

/** Rate and pitch of an utterance for a language, a style, a speed and a warmth. */
export function voiceShape(tag: string, options: VoiceShapeOptions = {}): { rate: number; pitch: number } {
  const tuning = languageTuning(tag || DEFAULT_SPEECH_LANGUAGE);
  const style = options.style ?? "balanced";
  const modifier = Object.hasOwn(styleModifiers, style) ? styleModifiers[style] : styleModifiers.balanced;
  const speed = finite(options.speed) ? clamp(options.speed, 0.85, 1.15) : 1;
  const warmth = finite(options.warmth) ? clamp(options.warmth, 0, 100) : 55;
  const w = (warmth - 50) / 100;
  // French, "warm", default speed and warmth: the rate is 0.96 * 1 - 0.03 = 0.93, and w is 0.05,
  // so the pitch is 1.01 * 1.05 + 0.05 * 0.12 = 1.0665. The outer clamps bound the sum after the
  // offsets are added.
  return {
    rate: clamp(tuning.rate * speed + modifier.rateOffset, 0.8, 1.18),
    pitch: clamp(tuning.pitch * modifier.pitchBase + w * modifier.pitchFactor, 0.85, 1.22),
  };
}
