import { readJson, writeJson } from "../../core/platform/storage";
import { storageKeys } from "../../core/platform/storageKeys";

const keyOf = (userId: string) => `${storageKeys.historyCache}:${userId}`;

/** The user's last answer as received, or null (no user, nothing stored, unreadable). */
export function readHistoryCache(userId: string | null | undefined): unknown {
  return userId ? readJson(keyOf(userId)) : null;
}

/** Without a user nothing is kept; a full storage is ignored. */
export function writeHistoryCache(userId: string | null | undefined, history: unknown): void {
  if (userId) writeJson(keyOf(userId), history);
}
