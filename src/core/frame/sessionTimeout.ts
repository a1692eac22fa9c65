/*
 * Keeps the session timeout in minutes in local storage, under a key per user or a bare key when
 * no user is given. Reading and writing both go through the same clamp, so callers get a whole
 * number from 1 to 1440 even if the stored text was altered. A write also dispatches a window
 * event with the stored value, so that open code can follow the change.
 */
import { readText, writeText } from "../platform/storage";
import { storageKeys } from "../platform/storageKeys";

export const DEFAULT_SESSION_TIMEOUT_MINUTES = 60;
export const MIN_SESSION_TIMEOUT_MINUTES = 1;
export const MAX_SESSION_TIMEOUT_MINUTES = 1440;
export const SESSION_TIMEOUT_EVENT = "dr-varen-session-timeout-updated";

export interface SessionTimeoutUpdate {
  userId?: string;
  minutes: number;
}

/** Whole minutes (halves upwards) within one minute and one day; anything else is the default. */
export function clampSessionTimeout(minutes: unknown): number {
  if (typeof minutes !== "number" || !Number.isFinite(minutes)) return DEFAULT_SESSION_TIMEOUT_MINUTES;
  return Math.min(MAX_SESSION_TIMEOUT_MINUTES, Math.max(MIN_SESSION_TIMEOUT_MINUTES, Math.round(minutes)));
}

export function sessionTimeoutKey(userId?: string | null): string {
  return userId ? `${storageKeys.sessionTimeoutMinutes}:${userId}` : storageKeys.sessionTimeoutMinutes;
}

export function readSessionTimeout(userId?: string | null): number {
  const stored = readText(sessionTimeoutKey(userId));
  // Number("") is 0, which the clamp would raise to one minute, so blank text has to be caught
  // here.
  if (stored === null || stored.trim() === "") return DEFAULT_SESSION_TIMEOUT_MINUTES;
  return clampSessionTimeout(Number(stored));
}

export function writeSessionTimeout(userId: string | null | undefined, minutes: number): number {
  const value = clampSessionTimeout(minutes);
  // Written before the event goes out, because listeners run synchronously and may read the
  // setting back.
  writeText(sessionTimeoutKey(userId), String(value));
  const detail: SessionTimeoutUpdate = { userId: userId ?? undefined, minutes: value };
  window.dispatchEvent(new CustomEvent<SessionTimeoutUpdate>(SESSION_TIMEOUT_EVENT, { detail }));
  return value;
}
