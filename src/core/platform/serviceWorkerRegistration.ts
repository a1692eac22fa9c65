import { runInBackground } from "../frame/backgroundWork";
import { hasServiceWorkers, resetServiceWorkers, shouldResetServiceWorkers } from "./serviceWorker";

// Registration waits for its own bundle: only a resetting of the workers must be there from the start.

const WORKER_SCRIPT = "/sw.js";
const BUILD_ASSET_PREFIX = "/assets/";

/** The build files this page loaded from its own origin, as the platform recorded them. */
export function loadedBuildAssets(entries: readonly { name: string }[], origin: string): string[] {
  const assets = new Set<string>();
  for (const entry of entries) {
    try {
      const address = new URL(entry.name);
      if (address.origin === origin && address.pathname.startsWith(BUILD_ASSET_PREFIX)) assets.add(address.href);
    } catch {
      // Not an address of ours.
    }
  }
  return [...assets];
}

/**
 * On the first visit the bundles arrive before the worker exists; once it
 * controls the page they are asked again (from the browser's own cache) so the
 * worker keeps them and the next start works offline.
 */
async function keepFirstVisitAssets(container: ServiceWorkerContainer): Promise<void> {
  if (!container.controller) {
    await new Promise<void>((resolve) => container.addEventListener("controllerchange", () => resolve(), { once: true }));
  }
  if (typeof performance === "undefined" || typeof performance.getEntriesByType !== "function") return;
  const asked = new Set<string>();
  const keep = async () => {
    const assets = loadedBuildAssets(performance.getEntriesByType("resource"), window.location.origin).filter((address) => !asked.has(address));
    for (const address of assets) asked.add(address);
    // Each asked in a background task of its own: dozens of requests started at once make one long task on a slow phone.
    await Promise.all(assets.map((address) => new Promise<void>((done) => runInBackground(() => void fetch(address).then(() => done(), () => done())))));
  };
  await keep();
  // A bundle still on its way when the worker took over is listed only once it has arrived.
  await new Promise((resolve) => window.setTimeout(resolve, LATE_ASSETS_MS));
  await keep();
}

const LATE_ASSETS_MS = 5_000;

export async function registerServiceWorker(): Promise<void> {
  try {
    if (shouldResetServiceWorkers()) {
      await resetServiceWorkers();
      return;
    }
    if (!hasServiceWorkers() || !window.isSecureContext) return;
    const container = navigator.serviceWorker;
    const wasControlled = container.controller !== null;
    await container.register(WORKER_SCRIPT, { scope: "/" });
    if (!wasControlled) void keepFirstVisitAssets(container).catch(() => undefined);
  } catch (error) {
    console.warn("Service worker non enregistré :", error);
  }
}
