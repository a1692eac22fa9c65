import { isPrivateOrLocalHost } from "../api/apiRouting";

const OWN_CACHE_PREFIX = "dr-varen-";

export function shouldResetServiceWorkers(loc: Location = window.location): boolean {
  return isPrivateOrLocalHost(loc.hostname) || new URLSearchParams(loc.search).has("sw-reset");
}

/** Unregisters this origin's workers and deletes the app's caches. */
export async function resetServiceWorkers(): Promise<void> {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  const registrations = await navigator.serviceWorker.getRegistrations();
  await Promise.all(
    registrations
      .filter((registration) => {
        try {
          return new URL(registration.scope).origin === window.location.origin;
        } catch {
          return true;
        }
      })
      .map((registration) => registration.unregister()),
  );
  if (typeof caches !== "undefined") {
    const names = await caches.keys();
    await Promise.all(names.filter((name) => name.startsWith(OWN_CACHE_PREFIX)).map((name) => caches.delete(name)));
  }
}

export async function registerServiceWorker(): Promise<void> {
  try {
    if (shouldResetServiceWorkers()) {
      await resetServiceWorkers();
      return;
    }
    if (!("serviceWorker" in navigator) || !window.isSecureContext) return;
    await navigator.serviceWorker.register("/sw.js", { scope: "/" });
  } catch (error) {
    console.warn("Service worker registration skipped:", error);
  }
}
