import { readJson, writeJson } from "../../core/platform/storage";
import { storageKeys } from "../../core/platform/storageKeys";

// The search page's recent queries on this device, newest first.

export const RECENT_SEARCHES_LIMIT = 8;
export const DEFAULT_RECENT_SEARCHES: readonly string[] = ["Cardiologue", "Dermatologue", "Pédiatre"];

/** The stored list; the defaults when nothing readable is stored (a stored empty list stays empty). */
export function readRecentSearches(): string[] {
  const stored = readJson(storageKeys.recentSearches);
  if (!Array.isArray(stored)) return [...DEFAULT_RECENT_SEARCHES];
  return stored.filter((entry): entry is string => typeof entry === "string").slice(0, RECENT_SEARCHES_LIMIT);
}

/** Keeps the first eight; a full or blocked storage is ignored. */
export function writeRecentSearches(list: readonly string[]): void {
  writeJson(storageKeys.recentSearches, list.slice(0, RECENT_SEARCHES_LIMIT));
}

/** The trimmed query at the head, without its other spellings in another letter case; none for a blank query. */
export function addRecentSearch(list: readonly string[], query: string): string[] | null {
  const trimmed = query.trim();
  if (!trimmed) return null;
  const lower = trimmed.toLowerCase();
  return [trimmed, ...list.filter((entry) => entry.toLowerCase() !== lower)].slice(0, RECENT_SEARCHES_LIMIT);
}

/** Takes out the entries written exactly as the one removed. */
export function removeRecentSearch(list: readonly string[], entry: string): string[] {
  return list.filter((item) => item !== entry);
}
