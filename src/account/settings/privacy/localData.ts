import { storageKeys } from "../../../core/platform/storageKeys";

function localStore(): Storage | null {
  try {
    return typeof window !== "undefined" ? window.localStorage : null;
  } catch {
    return null;
  }
}

/** The size of local storage, one character counted as one byte, as "0.04 MB" or "2.3 MB". */
export function estimateLocalStorageSize(): string {
  const store = localStore();
  if (!store) return "0 MB";
  let characters = 0;
  try {
    for (let index = 0; index < store.length; index += 1) {
      const key = store.key(index);
      if (key === null) continue;
      characters += key.length + (store.getItem(key)?.length ?? 0);
    }
  } catch {
    return "0 MB";
  }
  const megabytes = characters / (1024 * 1024);
  return `${megabytes.toFixed(megabytes >= 1 ? 1 : 2)} MB`;
}

// The sign-in and the language survive a clearing; everything else goes.
const kept = [storageKeys.token, storageKeys.user, storageKeys.language] as const;

export function clearLocalData(): void {
  const store = localStore();
  if (!store) return;
  try {
    const values = kept.map((key) => [key, store.getItem(key)] as const);
    store.clear();
    for (const [key, value] of values) if (value !== null) store.setItem(key, value);
  } catch {
    // A storage that refuses to be cleared is left as it is.
  }
}
