import { readText, writeText } from "../core/platform/storage";
import { storageKeys } from "../core/platform/storageKeys";

// The store operator's key lives in session storage only, so it ends with the
// browser session; it travels in the x-store-admin-key header and nowhere else.

export function readStoreKey(): string {
  return readText(storageKeys.storeKey, "session") ?? "";
}

export function writeStoreKey(key: string): void {
  writeText(storageKeys.storeKey, key.trim(), "session");
}
