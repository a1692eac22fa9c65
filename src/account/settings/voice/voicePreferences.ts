/*
 * Converts between the stored AI settings and the flat state edited by the voice sheet, and
 * supplies the labels and sentences around it. `sheetStateFrom` fills gaps with defaults on the
 * way in, and `savedAiSettings` rounds and merges on the way out. Preferred voices are stored by
 * base language code, so both directions derive that code through `speechTagOf` and `baseCodeOf`.
 * Everything here is free of React and returns new values without changing its arguments.
 */
import type { AiSettings } from "../../../core/auth/user";
import { voiceProfiles, type InstalledVoice, type VoiceContext, type VoiceProfile, type VoiceStyle } from "../../../core/speech";
import { joinedValue } from "../hubRows";

export const styleLabels: Readonly<Record<VoiceStyle, string>> = {
  balanced: "Équilibrée",
  warm: "Chaleureuse",
  reassuring: "Rassurante",
  clinical: "Clinique",
};
/**
 * Unlike the label record, this list isn't checked for completeness by the compiler: a new style
 * must be added here too, or it gets no button.
 */
export const styleOrder: readonly VoiceStyle[] = ["balanced", "warm", "reassuring", "clinical"];

export const contextInfo: Readonly<Record<VoiceContext, { label: string; description: string }>> = {
  default: { label: "Voix de base", description: "Utilisée quand aucun contexte médical particulier n’est détecté." },
  urgency: { label: "Urgence", description: "Plus directe, plus nette, pour les signes graves et les alertes immédiates." },
  hospital_followup: { label: "Suivi hospitalier", description: "Plus posée pour les bilans, tendances biologiques et surveillance de chambre." },
  reassuring_consultation: { label: "Consultation rassurante", description: "Plus humaine et apaisante pour expliquer calmement une situation stable." },
};
/**
 * `default` is left out because the base voice has its own controls, and saving rebuilds that
 * preset from them.
 */
export const editableContexts: readonly Exclude<VoiceContext, "default">[] = ["urgency", "hospital_followup", "reassuring_consultation"];

/**
 * Keys must equal the interface's display names exactly, case and brackets included; any other
 * spelling falls back to French.
 */
const speechTags: Record<string, string> = {
  "English (US)": "en-US",
  "English (UK)": "en-GB",
  Spanish: "es-ES",
  Arabic: "ar-SA",
};

/** The speech tag of an interface language (by its display name); French for any other. */
export function speechTagOf(language: string): string {
  return speechTags[language] ?? "fr-FR";
}

/**
 * `es-ES` gives `es`. Regional variants meet in one code, so a voice chosen under English (US) is
 * also the one read under English (UK).
 */
export function baseCodeOf(tag: string): string {
  return tag.split("-")[0].toLowerCase() || "fr";
}

export interface VoiceSheetState {
  style: VoiceStyle;
  speed: number;
  warmth: number;
  conversation: boolean;
  autoSwitch: boolean;
  /**
   * Holds a `default` entry as well, but previewing and saving take the base voice from `style`,
   * `speed` and `warmth` above.
   */
  presets: Record<VoiceContext, VoiceProfile>;
  /**
   * The voice's name for the active language alone; empty means automatic selection.
   */
  preferredVoice: string;
}

/** The sheet's values from the stored settings, for the active language. */
export function sheetStateFrom(settings: AiSettings | undefined, language: string): VoiceSheetState {
  const stored = settings?.voiceContextPresets;
  // Walks the built-in contexts, so each one is present in the result and an unknown stored one is
  // dropped. Stored fields lie over the built-in profile, which lets a partial preset such as `{
  // style: "warm" }` keep the built-in speed and warmth. The spread also makes fresh objects,
  // leaving `voiceProfiles` unshared.
  const presets = Object.fromEntries(
    (Object.keys(voiceProfiles) as VoiceContext[]).map((context) => [context, { ...voiceProfiles[context], ...(stored?.[context] ?? {}) }]),
  ) as Record<VoiceContext, VoiceProfile>;
  // The two switches default in opposite directions: hands-free conversation is on only when
  // stored as true, automatic switching is off only when stored as false.
  return {
    style: settings?.voiceStyle ?? "balanced",
    speed: typeof settings?.voiceSpeed === "number" ? settings.voiceSpeed : 1,
    warmth: typeof settings?.voiceWarmth === "number" ? settings.voiceWarmth : 55,
    conversation: settings?.voiceConversationMode === true,
    autoSwitch: settings?.voiceAutoContextSwitch !== false,
    presets,
    preferredVoice: settings?.preferredVoicesByLanguage?.[baseCodeOf(speechTagOf(language))] ?? "",
  };
}

/** What the sheet reads of the stored settings: a change of any of it replaces unsaved edits. */
export function voiceFieldsKey(settings: AiSettings | undefined, language: string): string {
  // Serialized so that equal contents give equal keys whatever the object identity. A field newly
  // read by `sheetStateFrom` must be listed here as well, or its changes would not refresh the
  // sheet.
  return JSON.stringify([
    language,
    settings?.voiceStyle,
    settings?.voiceSpeed,
    settings?.voiceWarmth,
    settings?.voiceConversationMode,
    settings?.voiceAutoContextSwitch,
    settings?.voiceContextPresets,
    settings?.preferredVoicesByLanguage,
  ]);
}

/**
 * Summary for the hub's row, in a fixed order: style, speed, warmth, then the switches that are
 * on. It formats the numbers as the sliders do, so both show the same figures.
 */
export function voiceRowValue(state: VoiceSheetState): string {
  const parts = [styleLabels[state.style], `vitesse ${state.speed.toFixed(2)}`, `chaleur ${Math.round(state.warmth)}`];
  if (state.autoSwitch) parts.push("auto contexte");
  if (state.conversation) parts.push("conversation mains libres");
  return joinedValue(parts);
}

export function voiceOptionLabel(voice: InstalledVoice): string {
  // Filtering removes the empty middle part of a voice that isn't the default, which would
  // otherwise leave a double space before "- premium".
  return [voice.name, voice.default ? "- défaut" : "", voice.localService ? "- local" : "- premium"].filter(Boolean).join(" ");
}

/** The voice a preview speaks with: the base voice for `default`, the context's preset otherwise. */
export function previewProfile(state: VoiceSheetState, context: VoiceContext): VoiceProfile {
  return context === "default" ? { style: state.style, speed: state.speed, warmth: state.warmth } : state.presets[context];
}

/**
 * Has sentences for English, Spanish and French, with French serving all other languages, in line
 * with the fallback of `speechTagOf`. The context label is French in each of them, and a missing
 * style reads as balanced.
 */
export function previewSentence(language: string, context: VoiceContext, style: VoiceStyle | undefined, role: string | undefined): string {
  const label = contextInfo[context].label.toLowerCase();
  if (language === "English (US)" || language === "English (UK)") {
    const who = role === "patient" || role === "doctor" ? role : "user";
    return `Hello, I am Dr Varen. This is your ${style ?? "balanced"} ${label} voice preview for your ${who} account.`;
  }
  if (language === "Spanish") {
    const who = role === "patient" || role === "doctor" ? role : "usuario";
    return `Hola, soy Dr Varen. Esta es una demostracion de mi voz ${label} ${style ?? "equilibrada"} para tu cuenta ${who}.`;
  }
  const who = role === "doctor" ? "médecin" : role === "patient" ? "patient" : "utilisateur";
  return `Bonjour, je suis Dr Varen. Ceci est un aperçu de ma voix ${label} ${styleLabels[style ?? "balanced"].toLowerCase()} pour votre compte ${who}.`;
}

/**
 * Hides the small fractions of slider arithmetic: 1.0349 becomes 103.49, then 103, then 1.03.
 */
const twoDecimals = (value: number) => Math.round(value * 100) / 100;

/** The stored settings with the sheet's voice fields replaced; other languages' voices stay. */
export function savedAiSettings(settings: AiSettings, state: VoiceSheetState, language: string): AiSettings {
  // Rounded once and used twice below, so the base fields and the `default` preset can't drift
  // apart.
  const speed = twoDecimals(state.speed);
  const warmth = Math.round(state.warmth);
  // Order matters in the spreads: the existing settings come first so that unrelated fields
  // survive, and `default` comes after `state.presets` so that the edited base voice wins over the
  // entry read earlier. For Spanish, only the `es` voice is replaced. Choosing automatic stores an
  // empty name under that code, which overwrites the earlier choice.
  return {
    ...settings,
    voiceStyle: state.style,
    voiceSpeed: speed,
    voiceWarmth: warmth,
    voiceConversationMode: state.conversation,
    voiceAutoContextSwitch: state.autoSwitch,
    voiceContextPresets: { ...state.presets, default: { style: state.style, speed, warmth } },
    preferredVoicesByLanguage: { ...settings.preferredVoicesByLanguage, [baseCodeOf(speechTagOf(language))]: state.preferredVoice },
  };
}
