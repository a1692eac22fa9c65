/*
 * Reads the typed sign-out delay and words a delay for the settings row and the saved message. The
 * limits and the default are imported, but the texts spell out 1, 1440 and 60, so a change to
 * those constants has to be made in the texts too.
 */
import { DEFAULT_SESSION_TIMEOUT_MINUTES, MAX_SESSION_TIMEOUT_MINUTES, MIN_SESSION_TIMEOUT_MINUTES } from "../../../core/frame/sessionTimeout";

export const DELAY_PRESETS = [15, 30, 60, 120] as const;
export const DELAY_BOUNDS_MESSAGE = "Choisissez une durée entre 1 et 1440 minutes.";

export function delayRowValue(minutes: number): string {
  return minutes === DEFAULT_SESSION_TIMEOUT_MINUTES ? "60 min par défaut" : `${minutes} min`;
}

/** The typed delay when it lies within the bounds (before rounding: 0.6 is refused), else null. */
export function typedDelay(text: string): number | null {
  if (text.trim() === "") return null;
  const value = Number(text);
  // "abc" gives NaN, which is neither below the minimum nor above the maximum, so the finite check
  // has to refuse it.
  if (!Number.isFinite(value) || value < MIN_SESSION_TIMEOUT_MINUTES || value > MAX_SESSION_TIMEOUT_MINUTES) return null;
  return value;
}

const minutesWord = (minutes: number) => (minutes > 1 ? "minutes" : "minute");

export function delaySavedMessage(minutes: number): string {
  return `Déconnexion automatique réglée sur ${minutes} ${minutesWord(minutes)}.`;
}

export { minutesWord };
