import { resetServiceWorkers } from "../platform/serviceWorker";
import { readText, removeKey, writeText } from "../platform/storage";
import { storageKeys } from "../platform/storageKeys";

const chunkErrorPatterns = [
  "failed to fetch dynamically imported module",
  "importing a module script failed",
  "chunkloaderror",
  "unable to preload css",
];

// A bundle missing on the server would otherwise reset and reload after every load.
export const MAX_CHUNK_RECOVERIES_PER_SESSION = 3;

function errorTextOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof Error) return `${value.message}\n${value.stack ?? ""}`;
  return "";
}

export function isChunkLoadError(value: unknown): boolean {
  const text = errorTextOf(value).toLowerCase();
  return chunkErrorPatterns.some((pattern) => text.includes(pattern));
}

const recoveryCount = () => Number(readText(storageKeys.chunkRecoveryCount, "session")) || 0;
const recoveryInFlight = () => readText(storageKeys.chunkRecovery, "session") === "1";

function mayStartRecovery(): boolean {
  // Offline, a reset would wipe the cached app and reload into nothing.
  if (typeof navigator !== "undefined" && navigator.onLine === false) return false;
  return recoveryCount() < MAX_CHUNK_RECOVERIES_PER_SESSION;
}

/**
 * Whether a chunk failure is ours to handle: a recovery is running or may
 * start. Otherwise the error is left to the route's error boundary.
 */
export function handlesChunkError(): boolean {
  return recoveryInFlight() || mayStartRecovery();
}

export async function recoverFromChunkError(): Promise<void> {
  if (recoveryInFlight() || !mayStartRecovery()) return;
  const count = recoveryCount();
  // Set before the first await so that overlapping triggers stop at the check above.
  const marked =
    writeText(storageKeys.chunkRecovery, "1", "session") &&
    writeText(storageKeys.chunkRecoveryCount, String(count + 1), "session");
  // Without a session mark nothing would stop the next load from reloading again.
  if (!marked) return;
  try {
    await resetServiceWorkers();
  } catch {
    // The reload below fetches fresh files either way.
  }
  const next = new URL(window.location.href);
  next.searchParams.set("sw-reset", "1");
  next.searchParams.set("reload", String(Date.now()));
  window.location.replace(next.toString());
}

export function clearChunkRecoveryGuard(): void {
  removeKey(storageKeys.chunkRecovery, "session");
}

/** The three listeners for failed page bundles. */
export function installChunkRecoveryListeners(target: Window = window): void {
  target.addEventListener("vite:preloadError", (event) => {
    if (!handlesChunkError()) return;
    event.preventDefault();
    void recoverFromChunkError();
  });
  target.addEventListener("error", (event) => {
    if (!(event instanceof ErrorEvent)) return;
    const error: unknown = event.error;
    const stack = error instanceof Error ? (error.stack ?? "") : "";
    if (!isChunkLoadError(`${event.message}\n${stack}`) || !handlesChunkError()) return;
    event.preventDefault();
    void recoverFromChunkError();
  });
  target.addEventListener("unhandledrejection", (event) => {
    if (!isChunkLoadError(event.reason) || !handlesChunkError()) return;
    event.preventDefault();
    void recoverFromChunkError();
  });
}
