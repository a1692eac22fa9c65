import { readText, writeText } from "../platform/storage";
import { storageKeys } from "../platform/storageKeys";
import { handlesChunkError, isChunkLoadError, recoverFromChunkError } from "./chunkRecovery";
import { reloadPage } from "./pageReload";

const recoverableFragments = [
  "reading 'usecontext'",
  'reading "usecontext"',
  "invalid hook call",
  "failed to fetch dynamically imported module",
];

/** Errors that a fresh copy of the app usually cures (stale bundles, two copies of React). */
export function isRecoverableRouteError(message: string): boolean {
  const text = message.toLowerCase();
  return recoverableFragments.some((fragment) => text.includes(fragment));
}

/** Unregisters every service worker the page can see and deletes every cache, whatever its name. */
export async function clearAllCachesAndWorkers(): Promise<void> {
  if (typeof navigator !== "undefined" && "serviceWorker" in navigator) {
    const registrations = await navigator.serviceWorker.getRegistrations();
    await Promise.all(registrations.map((registration) => registration.unregister()));
  }
  if (typeof caches !== "undefined") {
    const names = await caches.keys();
    await Promise.all(names.map((name) => caches.delete(name)));
  }
}

export function routeRecoveryKey(routePath: string): string {
  return `${storageKeys.routeRecoveryPrefix}${routePath}`;
}

export function errorMessageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === "string") return error;
  return "";
}

/**
 * What a route's error boundary does after a render failure: a failed page
 * bundle goes to the chunk recovery (a reload that bypasses the service
 * worker); other recoverable errors reset and reload once per path and session.
 * Returns whether a reload was started.
 */
export function recoverRoute(error: unknown, routePath?: string): boolean {
  if (isChunkLoadError(error) && handlesChunkError()) {
    void recoverFromChunkError();
    return true;
  }
  if (!isRecoverableRouteError(errorMessageOf(error))) return false;
  // Offline, wiping the caches would leave nothing to reload into.
  if (typeof navigator !== "undefined" && navigator.onLine === false) return false;
  const key = routeRecoveryKey(routePath || window.location.pathname);
  if (readText(key, "session") === "1") return false;
  // Without a mark that sticks, a failing page would reload forever.
  if (!writeText(key, "1", "session")) return false;
  void clearAllCachesAndWorkers()
    .catch(() => undefined)
    .finally(reloadPage);
  return true;
}

/** The fallback card's reload: reset, whatever comes of it, then reload. */
export async function resetAndReload(): Promise<void> {
  try {
    await clearAllCachesAndWorkers();
  } catch {
    // The reload fetches what it can either way.
  }
  reloadPage();
}
