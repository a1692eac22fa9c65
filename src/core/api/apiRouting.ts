/*
 * Picks the origin that API calls go to and patches the global fetch so that callers can keep
 * writing relative paths. The choice rests on a RoutingEnvironment, read live unless one is passed
 * in; an empty base means the page's own origin. Installing resolves the base once, then wraps the
 * fetch it finds: each call is sorted by its path, matches go to a client loaded on demand, the
 * rest straight to the wrapped fetch.
 */
import { buildSettings, type BuildSettings } from "./buildSettings";
import { isNativePlatform } from "../platform/nativeBridge";

// Relative API paths go to the resolved base and, when a gateway fails or the
// network drops, to the service's other origins in turn.

export const apiPathPrefixes = ["/api/", "/downloads/android"] as const;
const ROUTING_MARK = "__drVarenApiRoutingInstalled";

/** Where the page runs; the defaults read the live page. */
export interface RoutingEnvironment {
  settings: BuildSettings;
  pageHost: string;
  pageOrigin: string;
  native: boolean;
}

export function currentEnvironment(): RoutingEnvironment {
  const loc = typeof window !== "undefined" ? window.location : undefined;
  return {
    settings: buildSettings,
    pageHost: (loc?.hostname ?? "").toLowerCase(),
    pageOrigin: loc?.origin ?? "",
    native: isNativePlatform(),
  };
}

export const stripSlashes = (value: string) => value.replace(/\/+$/, "");

export function isPrivateOrLocalHost(host: string): boolean {
  const name = host.toLowerCase();
  if (name === "localhost" || name === "127.0.0.1" || name === "0.0.0.0") return true;
  const parts = name.split(".");
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p))) return false;
  const [a, b] = parts.map(Number);
  return a === 10 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31);
}

function hostOf(address: string): string | null {
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return null;
  }
}

/**
 * A native client or a page on one of the service's own hosts falls back to the production origin
 * when the configured base is unusable. Any other page gets the configured base as it stands, so a
 * development page may use a local address.
 */
export function resolveApiBase(env: RoutingEnvironment = currentEnvironment()): string {
  const { settings } = env;
  const configured = stripSlashes(settings.configuredApiBase);
  const own = new Set(settings.ownHosts.map((h) => h.toLowerCase()));
  const unusable = () => {
    const host = configured ? hostOf(configured) : null;
    return host === null || isPrivateOrLocalHost(host) || own.has(host);
  };
  if (env.native) return unusable() ? settings.productionOrigin : configured;
  if (own.has(env.pageHost.toLowerCase())) return unusable() ? settings.productionOrigin : configured;
  return configured;
}

export function apiUrl(path: string, env: RoutingEnvironment = currentEnvironment()): string {
  // Stripped again because the production origin comes back with any trailing slash it was given.
  const base = stripSlashes(resolveApiBase(env));
  if (!base) return path;
  return base + (path.startsWith("/") ? path : `/${path}`);
}

const hasApiPrefix = (path: string) => apiPathPrefixes.some((prefix) => path.startsWith(prefix));

export function isApiRequest(target: unknown): boolean {
  if (typeof target === "string") return hasApiPrefix(target);
  if (target instanceof URL) return hasApiPrefix(target.pathname);
  if (typeof Request !== "undefined" && target instanceof Request) {
    try {
      return hasApiPrefix(new URL(target.url).pathname);
    } catch {
      return apiPathPrefixes.some((prefix) => target.url.includes(prefix));
    }
  }
  return false;
}

type Fetch = typeof fetch;

export function installApiRouting(env: RoutingEnvironment = currentEnvironment()): void {
  const base = resolveApiBase(env);
  if (!base) {
    if (env.native) console.warn("[ApiRouting] Adresse de l’API manquante pour le client natif.");
    return;
  }
  // Relative paths already resolve to the base here.
  if (!env.native && stripSlashes(env.pageOrigin) === stripSlashes(base)) return;
  const current = globalThis.fetch as Fetch & { [ROUTING_MARK]?: boolean };
  if (current[ROUTING_MARK]) return;
  // Taken before the swap, so the wrapper never calls itself, and bound because browsers reject a
  // fetch called on another object.
  const underlying = current.bind(globalThis);
  // The routing client's code comes with the first request to the API: a page served beside its API never needs it.
  let client: Promise<Fetch> | null = null;
  const routing = ((input: RequestInfo | URL, init?: RequestInit) => {
    if (!isApiRequest(input)) return underlying(input, init);
    // Requests made while the import is running share this one promise.
    client ??= import("./routingFetch").then(
      ({ createRoutingFetch }) => createRoutingFetch(underlying, () => env),
      (error: unknown) => {
        // A failed import is forgotten, so the next API request tries again; this one still
        // rejects.
        client = null;
        throw error;
      },
    );
    return client.then((routed) => routed(input, init));
  }) as Fetch & { [ROUTING_MARK]?: boolean };
  routing[ROUTING_MARK] = true;
  globalThis.fetch = routing;
}
