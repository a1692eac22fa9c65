/* Dr Varen service worker: answers the app's own files from one cache so that
   the installed app starts without the network. Server answers are never kept. */

const CACHE_NAME = "dr-varen-v10";
const APP_SHELL = [
  "/",
  "/index.html",
  "/manifest.json",
  "/icon-192.svg",
  "/icon-512.svg",
  "/onboarding/welcome.svg",
  "/onboarding/doctors.svg",
  "/onboarding/health.svg",
];
const BUILD_ASSET_PREFIXES = ["/assets/"];
// Every page bundle, style sheet and picture of the build, written into the built
// copy of this file: kept at install, so that every screen opens offline.
const BUILD_FILES = [/* build files, written at build time */];
const EXTERNAL_RESOURCES = ["images.unsplash.com", "placehold.co"];
// Server answers, the relay's polling, the download area and the local
// service's test hooks must always be current.
const NEVER_HANDLED_PREFIXES = ["/api/", "/socket.io/", "/downloads/", "/__dev/"];
const STORE_KEY_HEADER = "x-store-admin-key";

const OFFLINE_PAGE =
  '<!doctype html><html lang="fr"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  "<title>Dr Varen</title></head><body>" +
  '<main style="font-family:system-ui,sans-serif;padding:2rem;text-align:center;color:#0F6A63">' +
  "<h1>Dr Varen</h1><p>Connexion requise. Rechargez la page.</p></main></body></html>";

// A bundle that is neither reachable nor cached fails as a module error, which
// the page's error screen shows; a load failure would start a reset and reload
// that wipes the cache while the network is away.
const UNAVAILABLE_SCRIPT = 'throw new Error("Module de l’application indisponible hors connexion.");';

function isPrivateNetworkHost(host) {
  const parts = host.split(".");
  if (parts.length !== 4 || !parts.every((part) => /^\d{1,3}$/.test(part))) return false;
  const a = Number(parts[0]);
  const b = Number(parts[1]);
  return a === 10 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31);
}

function isLocalDevUrl(address) {
  let host;
  try {
    host = new URL(address).hostname.toLowerCase();
  } catch {
    return false;
  }
  return host === "localhost" || host === "127.0.0.1" || host === "0.0.0.0" || isPrivateNetworkHost(host);
}

function ownAddress(path) {
  return new URL(path, self.location.href).href;
}

function isHttp(url) {
  return url.protocol === "http:" || url.protocol === "https:";
}

function isDocumentRequest(request) {
  if (request.mode === "navigate" || request.destination === "document") return true;
  const accept = request.headers.get("accept") || "";
  return accept.includes("text/html");
}

/**
 * The app's cache, or null once it is gone: only installation creates it, so a
 * worker that a reset unregistered (it keeps serving its open pages until they
 * close) never brings back the cache the reset deleted.
 */
async function ownCache() {
  try {
    return (await caches.has(CACHE_NAME)) ? await caches.open(CACHE_NAME) : null;
  } catch {
    return null;
  }
}

async function cachedCopy(request) {
  const cache = await ownCache();
  return cache ? cache.match(request) : undefined;
}

async function cacheResponse(request, response) {
  if (request.method !== "GET" || !response || response.status < 200 || response.status > 299) return;
  let url;
  try {
    url = new URL(request.url);
  } catch {
    return;
  }
  if (!isHttp(url)) return;
  try {
    const cache = await ownCache();
    if (cache) await cache.put(request, response);
  } catch {
    // A refused write (quota, partial answer) only means no offline copy.
  }
}

async function cachedStartPage(cache) {
  if (!cache) return undefined;
  return (await cache.match(ownAddress("/index.html"), { ignoreSearch: true })) || (await cache.match(ownAddress("/")));
}

async function navigationFallback(request) {
  if (isLocalDevUrl(self.location.href) || isLocalDevUrl(request.url)) return fetch(request);
  const cache = await ownCache();
  const startPage = await cachedStartPage(cache);
  let response;
  try {
    response = await fetch(request);
  } catch {
    response = null;
  }
  if (response) {
    if (response.ok) {
      await cacheResponse(request, response.clone());
      return response;
    }
    if (response.type === "opaqueredirect") return response;
    // Deep links the server does not know still open the app.
    if ((response.status === 404 || response.status >= 500) && startPage) return startPage;
    return response;
  }
  const own = cache ? await cache.match(request) : undefined;
  if (own) return own;
  if (startPage) return startPage;
  try {
    const fresh = await fetch(new Request(ownAddress("/index.html"), { cache: "no-store" }));
    if (fresh.ok) {
      if (cache) await cache.put(ownAddress("/index.html"), fresh.clone()).catch(() => undefined);
      return fresh;
    }
  } catch {
    // Nothing reachable: the minimal page below.
  }
  return new Response(OFFLINE_PAGE, { status: 200, headers: { "Content-Type": "text/html; charset=utf-8" } });
}

async function networkFirstBuildAsset(request) {
  try {
    const response = await fetch(request);
    if (response.ok) await cacheResponse(request, response.clone());
    return response;
  } catch {
    const cached = await cachedCopy(request);
    if (cached) return cached;
    const path = new URL(request.url).pathname;
    if (path.endsWith(".css")) {
      return new Response("", { status: 200, headers: { "Content-Type": "text/css; charset=utf-8" } });
    }
    if (path.endsWith(".js") || path.endsWith(".mjs")) {
      return new Response(UNAVAILABLE_SCRIPT, { status: 200, headers: { "Content-Type": "text/javascript; charset=utf-8" } });
    }
    return new Response(null, { status: 504, statusText: "Asset unavailable" });
  }
}

async function cacheFirst(request) {
  const cached = await cachedCopy(request);
  if (cached) return cached;
  const response = await fetch(request);
  await cacheResponse(request, response.clone());
  return response;
}

function staleWhileRevalidate(event) {
  const request = event.request;
  const update = fetch(request).then(
    async (response) => {
      await cacheResponse(request, response.clone());
      return response;
    },
    () => null,
  );
  event.waitUntil(update);
  return cachedCopy(request).then(async (cached) => {
    if (cached) return cached;
    const response = await update;
    return response || new Response(null, { status: 504, statusText: "Offline" });
  });
}

/**
 * The build's files, one by one: hashed names never change content, so a copy
 * already kept is not fetched again, and one file that fails to come leaves the
 * others kept (the page asks for it again online).
 */
async function keepBuildFiles(cache) {
  await Promise.all(
    BUILD_FILES.map(async (path) => {
      const address = ownAddress(path);
      try {
        if (await cache.match(address)) return;
        const response = await fetch(new Request(address, { cache: "reload" }));
        if (response.ok) await cache.put(address, response);
      } catch {
        // Offline or refused: fetched on first use instead.
      }
    }),
  );
}

/** Drops the bundles of earlier builds; a worker without a list keeps what it has. */
async function dropOldBuildFiles() {
  if (BUILD_FILES.length === 0) return;
  const cache = await ownCache();
  if (!cache) return;
  const current = new Set(BUILD_FILES.map(ownAddress));
  const requests = await cache.keys();
  await Promise.all(
    requests
      .filter((request) => BUILD_ASSET_PREFIXES.some((prefix) => new URL(request.url).pathname.startsWith(prefix)) && !current.has(request.url))
      .map((request) => cache.delete(request)),
  );
}

self.addEventListener("install", (event) => {
  event.waitUntil(
    caches
      .open(CACHE_NAME)
      .then(async (cache) => {
        await cache.addAll(APP_SHELL.map((path) => new Request(ownAddress(path), { cache: "reload" })));
        await keepBuildFiles(cache);
      })
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name !== CACHE_NAME).map((name) => caches.delete(name))))
      .then(() => dropOldBuildFiles().catch(() => undefined))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  let url;
  try {
    url = new URL(request.url);
  } catch {
    return;
  }
  if (!isHttp(url)) return;
  if (isLocalDevUrl(url.href)) return;
  if (NEVER_HANDLED_PREFIXES.some((prefix) => url.pathname.startsWith(prefix))) return;
  // The store's key check is the server's to judge, every time.
  if (request.headers.has(STORE_KEY_HEADER)) return;
  if (isDocumentRequest(request) || url.pathname.startsWith("/settings/")) {
    event.respondWith(navigationFallback(request));
    return;
  }
  if (BUILD_ASSET_PREFIXES.some((prefix) => url.pathname.startsWith(prefix))) {
    event.respondWith(networkFirstBuildAsset(request));
    return;
  }
  if (EXTERNAL_RESOURCES.some((host) => url.hostname.includes(host))) {
    event.respondWith(cacheFirst(request));
    return;
  }
  event.respondWith(staleWhileRevalidate(event));
});
