import { readText, removeKey, writeText, writeTextStrict } from "../platform/storage";
import { storageKeys } from "../platform/storageKeys";
import { isUserRecord, normalizeUser, type User } from "./user";

export const DEFAULT_LANGUAGE = "French";

/** The stored user, or null; a corrupt record is removed so the device starts signed out. */
export function readStoredUser(text: string | null): (Record<string, unknown> & { id: string; role: string }) | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = null;
  }
  if (!isUserRecord(parsed)) {
    removeKey(storageKeys.user);
    return null;
  }
  return parsed;
}

export function loadStoredUser(): User | null {
  const stored = readStoredUser(readText(storageKeys.user));
  return stored ? normalizeUser(stored) : null;
}

export function loadStoredLanguage(): string {
  return readText(storageKeys.language) || DEFAULT_LANGUAGE;
}

/**
 * Writes the session: the user (or its removal) and the token, where a token
 * given as null removes the key and an omitted one leaves it. With `strict`,
 * a refused write of the user raises instead of passing silently.
 */
export function writeSession(user: User | null, token?: string | null, strict = false): void {
  if (user) {
    const text = JSON.stringify(user);
    if (strict) writeTextStrict(storageKeys.user, text);
    else writeText(storageKeys.user, text);
  } else {
    removeKey(storageKeys.user);
  }
  if (token === null) removeKey(storageKeys.token);
  else if (typeof token === "string" && token) writeText(storageKeys.token, token);
}
