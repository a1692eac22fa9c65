// Tolerant access to local and session storage: a store that is missing, blocked
// or full must never break a screen, so readers get null and writers report false.
// `writeTextStrict` is for the one caller that must know a write failed.

type Area = "local" | "session";

function area(kind: Area): Storage | null {
  try {
    return kind === "local" ? globalThis.localStorage ?? null : globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

export function readText(key: string, kind: Area = "local"): string | null {
  try {
    return area(kind)?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeText(key: string, value: string, kind: Area = "local"): boolean {
  try {
    const target = area(kind);
    if (!target) return false;
    target.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

/** Like `writeText`, but a refused write (quota, blocked storage) raises. */
export function writeTextStrict(key: string, value: string, kind: Area = "local"): void {
  const target = area(kind);
  if (!target) throw new Error("Stockage local indisponible sur cet appareil.");
  target.setItem(key, value);
}

export function removeKey(key: string, kind: Area = "local"): void {
  try {
    area(kind)?.removeItem(key);
  } catch {
    // Nothing to remove from a storage we cannot reach.
  }
}

/** Parsed JSON under `key`, or null when absent or unreadable. */
export function readJson(key: string, kind: Area = "local"): unknown {
  const text = readText(key, kind);
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/**
 * Parsed JSON under `key`; a value that does not parse is removed, so that a
 * corrupt copy is not read again at every start. `undefined` when absent.
 */
export function readJsonOrRemove(key: string, kind: Area = "local"): unknown {
  const text = readText(key, kind);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    removeKey(key, kind);
    return undefined;
  }
}

export function writeJson(key: string, value: unknown, kind: Area = "local"): boolean {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return false;
  }
  return writeText(key, text, kind);
}
