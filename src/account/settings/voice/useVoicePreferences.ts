/*
 * Keeps an editable copy of the user's voice settings, apart from the stored ones until `save`
 * hands them to `updateUser`. `change` and `changePreset` alter the copy, and `preview` speaks
 * from it. When the stored voice fields or the language change, the copy is read afresh and
 * unsaved edits are dropped.
 */
import { useEffect, useRef, useState } from "react";
import type { User } from "../../../core/auth/user";
import { initVoices, isSpeechSynthesisAvailable, speak, voicesForLanguage, type InstalledVoice, type VoiceContext, type VoiceProfile } from "../../../core/speech";
import { contextInfo, previewProfile, previewSentence, savedAiSettings, sheetStateFrom, speechTagOf, voiceFieldsKey, type VoiceSheetState } from "./voicePreferences";

const CLOSE_AFTER_SAVE_MS = 600;

export interface VoicePreferencesOptions {
  user: User | null;
  language: string;
  open: boolean;
  updateUser: (patch: Partial<User>) => Promise<unknown>;
  close: () => void;
}

/** The voice sheet's state, kept by the hub so that its row shows the same values. */
export function useVoicePreferences({ user, language, open, updateUser, close }: VoicePreferencesOptions) {
  const settings = user?.aiSettings;
  const fieldsKey = voiceFieldsKey(settings, language);
  const [state, setState] = useState<VoiceSheetState>(() => sheetStateFrom(settings, language));
  const [editing, setEditing] = useState<Exclude<VoiceContext, "default">>("urgency");
  const [voices, setVoices] = useState<InstalledVoice[]>([]);
  const [status, setStatus] = useState("");
  // Remembers which stored values the copy was read from. It starts at the first key, so the
  // effect below does nothing on mount.
  const readKey = useRef(fieldsKey);
  const closeTimer = useRef<number | undefined>(undefined);
  const supported = isSpeechSynthesisAvailable();
  const tag = speechTagOf(language);

  useEffect(() => {
    // `settings` may be a new object with the same voice fields, after an unrelated profile update
    // for instance. Comparing keys keeps the edits in that case.
    if (readKey.current === fieldsKey) return;
    readKey.current = fieldsKey;
    setState(sheetStateFrom(settings, language));
  }, [fieldsKey, settings, language]);

  useEffect(() => {
    initVoices();
    if (open && isSpeechSynthesisAvailable()) setVoices(voicesForLanguage(tag));
  }, [open, tag]);

  // Unmounting cancels a pending close, so `close` is not called afterwards.
  useEffect(() => () => window.clearTimeout(closeTimer.current), []);

  const change = (patch: Partial<VoiceSheetState>) => setState((current) => ({ ...current, ...patch }));
  // Merges at each level: a patch of `{ speed: 0.9 }` for urgency keeps that preset's style and
  // warmth, and the other presets.
  const changePreset = (context: VoiceContext, patch: Partial<VoiceProfile>) =>
    setState((current) => ({ ...current, presets: { ...current.presets, [context]: { ...current.presets[context], ...patch } } }));

  const preview = (context: VoiceContext = "default") => {
    if (!isSpeechSynthesisAvailable()) {
      setStatus("La lecture vocale n’est pas disponible sur cet appareil.");
      return;
    }
    const voice = previewProfile(state, context);
    const started = speak(previewSentence(language, context, voice.style, user?.role), tag, {
      style: voice.style,
      speed: voice.speed,
      warmth: voice.warmth,
      ...(state.preferredVoice ? { preferredVoiceName: state.preferredVoice } : {}),
    });
    setStatus(started ? `Aperçu vocal lancé pour ${contextInfo[context].label.toLowerCase()}.` : "Impossible de lire l’aperçu vocal.");
  };

  const save = async () => {
    if (!user) return;
    // Awaited first, so a rejected update neither shows the success message nor starts the close
    // timer.
    await updateUser({ aiSettings: savedAiSettings(user.aiSettings, state, language) });
    setStatus("Préférences vocales enregistrées.");
    // A second save within the 600 ms restarts the delay instead of closing twice.
    window.clearTimeout(closeTimer.current);
    closeTimer.current = window.setTimeout(close, CLOSE_AFTER_SAVE_MS);
  };

  return { state, change, changePreset, editing, setEditing, voices: supported ? voices : [], supported, status, preview, save };
}

export type VoicePreferences = ReturnType<typeof useVoicePreferences>;
