/*
 * Reads the latest AI reply aloud and, in voice mode, starts speech recognition once the reading
 * completes. The exchange is classified for tone, the tone and settings give a voice, and the
 * speaking effect passes listenAgain as its completion callback. After a short delay that callback
 * starts the recognizer, whose results go to setInput. The now ref carries the current render's
 * flags into these delayed callbacks, which would otherwise see old values.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { AiSettings } from "../../core/auth/user";
import {
  getSpeechRecognitionCtor,
  initVoices,
  isSpeechSynthesisAvailable,
  speak,
  stopSpeaking,
  type SpeechRecognitionLike,
} from "../../core/speech";
import type { AiChatMessage, Escalation, TriageAssessment } from "../aiChat";
import { classifyVoiceTone, spokenVoice } from "./voiceTone";

export const LISTEN_AGAIN_DELAY_MS = 450;

interface Options {
  messages: readonly AiChatMessage[];
  triage: TriageAssessment | null;
  escalation: Escalation | null;
  waiting: boolean;
  aiSettings: Partial<AiSettings> | undefined;
  localeTag: string;
  /** Puts recognised words in the input, as typing does. */
  setInput: (text: string) => void;
}

/** The words of every result, best alternative each, joined by blanks. */
export function recognisedText(results: ArrayLike<ArrayLike<{ transcript: string }>>): string {
  return Array.from(results, (result) => result[0]?.transcript ?? "")
    .join(" ")
    .trim();
}

/** Reading the replies aloud, and voice mode: after a spoken reply the page listens and fills the input. */
export function useSpokenReplies({ messages, triage, escalation, waiting, aiSettings, localeTag, setInput }: Options) {
  const synthesis = useMemo(() => isSpeechSynthesisAvailable(), []);
  const [readingAloud, setReadingAloud] = useState(false);
  const savedVoiceMode = aiSettings?.voiceConversationMode === true;
  const [voiceMode, setVoiceMode] = useState(savedVoiceMode);
  const [modeFrom, setModeFrom] = useState(savedVoiceMode);
  // Adopts a changed saved setting during render, so a local toggle lasts until the saved value
  // itself changes: saved false and toggled to true stays true while saved remains false.
  if (modeFrom !== savedVoiceMode) {
    setModeFrom(savedVoiceMode);
    setVoiceMode(savedVoiceMode);
  }
  const [listening, setListening] = useState(false);
  const lastSpokenId = useRef<string | null>(null);
  const recognizer = useRef<SpeechRecognitionLike | null>(null);
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);
  const now = useRef({ voiceMode, waiting, listening });
  now.current = { voiceMode, waiting, listening };

  useEffect(() => {
    if (synthesis) initVoices();
  }, [synthesis]);

  // The copy matters: reverse works in place and would turn the caller's list around.
  const lastAi = useMemo(() => [...messages].reverse().find((message) => message.sender === "ai") ?? null, [messages]);
  const lastUserText = useMemo(() => [...messages].reverse().find((message) => message.sender === "user")?.text ?? "", [messages]);
  const tone = useMemo(() => classifyVoiceTone(lastAi, lastUserText, triage, escalation), [lastAi, lastUserText, triage, escalation]);
  const voice = useMemo(() => spokenVoice(aiSettings, tone, localeTag), [aiSettings, tone, localeTag]);

  // One recognizer per locale tag.
  useEffect(() => {
    const Recognition = getSpeechRecognitionCtor();
    if (!Recognition) return;
    let made: SpeechRecognitionLike;
    try {
      made = new Recognition();
    } catch {
      return;
    }
    made.lang = localeTag || "fr-FR";
    made.interimResults = true;
    made.continuous = false;
    made.onresult = (event) => {
      const text = recognisedText(event.results);
      // An empty transcript is skipped so that it can't wipe what the input already holds.
      if (text) setInput(text);
    };
    made.onerror = () => setListening(false);
    made.onend = () => setListening(false);
    recognizer.current = made;
    return () => {
      // Handlers are detached before stop, so a late result or end event from the old recognizer
      // can't reach the input or the listening flag of its successor.
      recognizer.current = null;
      made.onresult = null;
      made.onerror = null;
      made.onend = null;
      try {
        made.stop();
      } catch {
        // never started
      }
      setListening(false);
    };
  }, [localeTag, setInput]);

  const listenAgain = useCallback(() => {
    const state = now.current;
    if (!state.voiceMode || state.waiting || state.listening || !recognizer.current) return;
    if (pause.current !== null) clearTimeout(pause.current);
    pause.current = setTimeout(() => {
      pause.current = null;
      // Checked again after the delay, as voice mode may have been switched off, a message sent or
      // the recognizer removed in the meantime.
      const later = now.current;
      const current = recognizer.current;
      if (!later.voiceMode || later.waiting || !current) return;
      // The ref is set by hand because the state change shows there only after the next render; a
      // second call before then would pass the listening check.
      now.current.listening = true;
      setListening(true);
      try {
        current.start();
      } catch {
        now.current.listening = false;
        setListening(false);
      }
    }, LISTEN_AGAIN_DELAY_MS);
  }, []);

  useEffect(
    () => () => {
      if (pause.current !== null) clearTimeout(pause.current);
    },
    [],
  );

  // Each AI message is spoken once; a failed start is tried again at the next change.
  useEffect(() => {
    // Switching reading on speaks the latest reply if it hasn't been spoken yet; switching off and
    // on again doesn't repeat it, as its id is remembered.
    if (!readingAloud || !synthesis || !lastAi || lastAi.id === lastSpokenId.current) return;
    const started = speak(lastAi.text, voice.language, {
      style: voice.style,
      speed: voice.speed,
      warmth: voice.warmth,
      preferredVoiceName: voice.preferredVoiceName,
      onComplete: listenAgain,
    });
    if (started) lastSpokenId.current = lastAi.id;
  }, [readingAloud, synthesis, lastAi, voice, listenAgain]);

  const toggleReading = useCallback(() => {
    if (readingAloud) stopSpeaking();
    setReadingAloud(!readingAloud);
  }, [readingAloud]);

  // Leaving the page silences it.
  useEffect(() => () => stopSpeaking(), []);

  return {
    synthesisAvailable: synthesis,
    readingAloud,
    toggleReading,
    voiceMode,
    toggleVoiceMode: () => setVoiceMode((on) => !on),
    listening,
    tone,
  };
}
