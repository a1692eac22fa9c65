// Speech output and the speech facility probes, for the assistant and the voice settings.
export {
  getSpeechRecognitionCtor,
  initVoices,
  isSpeechRecognitionAvailable,
  isSpeechSynthesisAvailable,
  speak,
  stopSpeaking,
  voicesForLanguage,
  type InstalledVoice,
  type SpeakOptions,
  type SpeechRecognitionCtor,
  type SpeechRecognitionLike,
} from "./speech";
export { normalizeSpeechText, splitSpeechChunks } from "./speechText";
export { scoreVoice } from "./voiceChoice";
export { voiceProfiles, type VoiceContext, type VoiceProfile, type VoiceStyle } from "../auth/voice";
