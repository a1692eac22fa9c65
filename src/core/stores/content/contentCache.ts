import { readText, writeText } from "../../platform/storage";
import { storageKeys } from "../../platform/storageKeys";
import { normalizeContent } from "./normalizeContent";
import type { PlatformContent } from "./types";

/** The device's copy, normalised, or null when there is none or it does not parse. */
export function readContentCache(): PlatformContent | null {
  const text = readText(storageKeys.contentCache);
  if (text === null) return null;
  try {
    return normalizeContent(JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}

/** A full or blocked storage only costs the next start its instant copy. */
export function writeContentCache(content: PlatformContent): void {
  try {
    writeText(storageKeys.contentCache, JSON.stringify(content));
  } catch {
    // JSON.stringify of a record with a cycle; nothing worth keeping then.
  }
}
