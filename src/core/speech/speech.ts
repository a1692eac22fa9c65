import { normalizeSpeechText, splitSpeechChunks } from "./speechText";
import { baseLanguage, bestVoice, DEFAULT_SPEECH_LANGUAGE, scoreVoice, voiceShape, type VoiceShapeOptions } from "./voiceChoice";

export const SPEECH_CHUNK_PAUSE_MS = 180;

export interface SpeakOptions extends VoiceShapeOptions {
  preferredVoiceName?: string;
  /** Called when the platform reports the end of the last chunk. */
  onComplete?: () => void;
}

export interface InstalledVoice {
  name: string;
  lang: string;
  default: boolean;
  localService: boolean;
}

/** The part of the platform's recognition object that the voice input uses. */
export interface SpeechRecognitionLike extends EventTarget {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  start(): void;
  stop(): void;
  abort(): void;
  onresult: ((event: Event & { results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }>; resultIndex: number }) => void) | null;
  onerror: ((event: Event & { error: string }) => void) | null;
  onend: ((event: Event) => void) | null;
  onstart: ((event: Event) => void) | null;
}

export type SpeechRecognitionCtor = new () => SpeechRecognitionLike;

type SpeechWindow = Window & {
  SpeechRecognition?: SpeechRecognitionCtor;
  webkitSpeechRecognition?: SpeechRecognitionCtor;
};

function synthesis(): SpeechSynthesis | null {
  try {
    if (typeof window === "undefined" || typeof window.SpeechSynthesisUtterance !== "function") return null;
    return window.speechSynthesis ?? null;
  } catch {
    return null;
  }
}

export function isSpeechSynthesisAvailable(): boolean {
  return synthesis() !== null;
}

export function getSpeechRecognitionCtor(): SpeechRecognitionCtor | null {
  if (typeof window === "undefined") return null;
  const speechWindow = window as SpeechWindow;
  return speechWindow.SpeechRecognition ?? speechWindow.webkitSpeechRecognition ?? null;
}

export function isSpeechRecognitionAvailable(): boolean {
  return getSpeechRecognitionCtor() !== null;
}

// Some engines list their voices only after a while, and some list none again
// later; the last non-empty list is kept.
let voiceCache: SpeechSynthesisVoice[] = [];
let listening = false;
let generation = 0;

function readVoices(): SpeechSynthesisVoice[] {
  const synth = synthesis();
  if (!synth) return [];
  let voices: SpeechSynthesisVoice[] = [];
  try {
    voices = synth.getVoices() ?? [];
  } catch {
    voices = [];
  }
  if (voices.length > 0) voiceCache = [...voices];
  return voices.length > 0 ? voices : voiceCache;
}

export function initVoices(): void {
  const synth = synthesis();
  if (!synth) return;
  readVoices();
  if (listening) return;
  listening = true;
  const refresh = () => {
    readVoices();
  };
  if (typeof synth.addEventListener === "function") synth.addEventListener("voiceschanged", refresh);
  else synth.onvoiceschanged = refresh;
}

/** The installed voices of the tag's language, best first. */
export function voicesForLanguage(tag: string = DEFAULT_SPEECH_LANGUAGE): InstalledVoice[] {
  const base = baseLanguage(tag || DEFAULT_SPEECH_LANGUAGE);
  return readVoices()
    .filter((voice) => String(voice.lang ?? "").toLowerCase().startsWith(base))
    .map((voice) => ({ voice, score: scoreVoice(voice, tag || DEFAULT_SPEECH_LANGUAGE) }))
    .sort((a, b) => b.score - a.score)
    .map(({ voice }) => ({ name: voice.name, lang: voice.lang, default: voice.default === true, localService: voice.localService === true }));
}

/** Silences this module's speech at once, including chunks still waiting for their turn. */
export function stopSpeaking(): void {
  generation += 1;
  const synth = synthesis();
  if (!synth) return;
  try {
    synth.cancel();
  } catch {
    // nothing is speaking
  }
}

/** Speaks `text` after silencing any earlier speech; false when there is nothing to say or no synthesis. */
export function speak(text: string, language: string = DEFAULT_SPEECH_LANGUAGE, options: SpeakOptions = {}): boolean {
  const synth = synthesis();
  const spoken = normalizeSpeechText(typeof text === "string" ? text : "");
  if (!synth || !spoken) return false;

  stopSpeaking();
  const turn = generation;
  const lang = language || DEFAULT_SPEECH_LANGUAGE;
  const voice = bestVoice(readVoices(), lang, options.preferredVoiceName);
  const { rate, pitch } = voiceShape(lang, options);
  const chunks = splitSpeechChunks(spoken);
  if (chunks.length === 0) return false;

  const speakChunk = (index: number) => {
    if (generation !== turn) return;
    const utterance = new SpeechSynthesisUtterance(chunks[index]);
    utterance.lang = lang;
    if (voice) utterance.voice = voice;
    utterance.rate = rate;
    utterance.pitch = pitch;
    utterance.volume = 1;
    // Some engines report an end after an error too; the error still ends the chain, without onComplete.
    let failed = false;
    utterance.onerror = () => {
      failed = true;
    };
    utterance.onend = () => {
      if (failed) return;
      if (index < chunks.length - 1) window.setTimeout(() => speakChunk(index + 1), SPEECH_CHUNK_PAUSE_MS);
      else options.onComplete?.();
    };
    synth.speak(utterance);
  };
  speakChunk(0);
  return true;
}
