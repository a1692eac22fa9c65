import { isPrivateOrLocalHost } from "../api/apiRouting";

const OWN_CACHE_PREFIX = "dr-varen-";

/** True on a development host, or when the address asks for a reset with `sw-reset`. */
export function shouldResetServiceWorkers(loc: Location = window.location): boolean {
  return isPrivateOrLocalHost(loc.hostname) || new URLSearchParams(loc.search).has("sw-reset");
}

export function hasServiceWorkers(): boolean {
  return typeof navigator !== "undefined" && "serviceWorker" in navigator && navigator.serviceWorker !== undefined;
}

/** Unregisters this origin's workers and deletes the app's caches. */
export async function resetServiceWorkers(): Promise<void> {
  if (!hasServiceWorkers()) return;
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
  await deleteOwnCaches();
}

/** Deletes the app's own caches (their names start with the app's prefix), and only those. */
export async function deleteOwnCaches(): Promise<void> {
  if (typeof caches === "undefined") return;
  const names = await caches.keys();
  await Promise.all(names.filter((name) => name.startsWith(OWN_CACHE_PREFIX)).map((name) => caches.delete(name)));
}
