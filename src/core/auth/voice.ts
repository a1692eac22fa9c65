/**
 * Holds the voice vocabulary: the known styles and contexts, as types and as run-time lists, and
 * the built-in profile for each context. The settings code uses isVoiceStyle to accept stored
 * styles and fills gaps from the profiles.
 */
export type VoiceStyle = "balanced" | "warm" | "reassuring" | "clinical";
export type VoiceContext = "default" | "urgency" | "hospital_followup" | "reassuring_consultation";

export interface VoiceProfile {
  style: VoiceStyle;
  /** Speech rate factor, 1 = normal. */
  speed: number;
  /** 0 to 100. */
  warmth: number;
}

export const voiceStyles: readonly VoiceStyle[] = ["balanced", "warm", "reassuring", "clinical"];
/**
 * Presets are built by walking this list, so a new context must be added here as well as to the
 * type.
 */
export const voiceContexts: readonly VoiceContext[] = ["default", "urgency", "hospital_followup", "reassuring_consultation"];

export const voiceProfiles: Readonly<Record<VoiceContext, Readonly<VoiceProfile>>> = {
  default: { style: "balanced", speed: 1, warmth: 55 },
  urgency: { style: "clinical", speed: 1.04, warmth: 38 },
  hospital_followup: { style: "balanced", speed: 0.97, warmth: 52 },
  reassuring_consultation: { style: "reassuring", speed: 0.93, warmth: 72 },
};

export function isVoiceStyle(value: unknown): value is VoiceStyle {
  // The match is exact, including case; "Warm" is refused.
  return typeof value === "string" && (voiceStyles as readonly string[]).includes(value);
}
