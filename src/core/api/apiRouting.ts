import { buildSettings, type BuildSettings } from "./buildSettings";
import { isNativePlatform } from "../platform/nativeBridge";

// Relative API paths go to the resolved base and, when a gateway fails or the
// network drops, to the service's other origins in turn.

export const apiPathPrefixes = ["/api/", "/downloads/android"] as const;
const fallbackStatuses = new Set([502, 503, 504]);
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

const stripSlashes = (value: string) => value.replace(/\/+$/, "");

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

export function apiCandidateUrls(path: string, env: RoutingEnvironment = currentEnvironment()): string[] {
  const withSlash = path.startsWith("/") ? path : `/${path}`;
  const origins: string[] = [];
  for (const origin of [resolveApiBase(env), env.settings.productionOrigin, env.settings.secondOrigin]) {
    const cleaned = stripSlashes(origin ?? "");
    if (cleaned && !origins.includes(cleaned)) origins.push(cleaned);
  }
  return origins.map((origin) => origin + withSlash);
}

export function apiUrl(path: string, env: RoutingEnvironment = currentEnvironment()): string {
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

/** The routing client over `underlying`; exported so tests can drive it directly. */
export function createRoutingFetch(underlying: Fetch, env: () => RoutingEnvironment = currentEnvironment): Fetch {
  const routed = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    if (!isApiRequest(input)) return underlying(input, init);

    let pathAndQuery: string;
    let template: Request | null = null;
    let templateBody: ArrayBuffer | null = null;
    if (typeof input === "string") {
      pathAndQuery = input;
    } else if (input instanceof URL) {
      pathAndQuery = input.pathname + input.search;
    } else if (input instanceof Request) {
      let parsed: URL;
      try {
        parsed = new URL(input.url);
      } catch {
        return underlying(input, init);
      }
      pathAndQuery = parsed.pathname + parsed.search;
      template = input;
      // A request body can be read only once; keep its bytes for every attempt.
      if (input.method !== "GET" && input.method !== "HEAD" && input.body !== null) {
        templateBody = await input.clone().arrayBuffer();
      }
    } else {
      return underlying(input, init);
    }

    const candidates = apiCandidateUrls(pathAndQuery, env());
    if (candidates.length === 0) return underlying(apiUrl(pathAndQuery, env()), init);

    let lastError: unknown = null;
    for (let index = 0; index < candidates.length; index += 1) {
      const address = candidates[index];
      const isLast = index === candidates.length - 1;
      try {
        const response = template
          ? await underlying(
              new Request(address, {
                method: template.method,
                headers: template.headers,
                body: templateBody ? templateBody.slice(0) : undefined,
                credentials: template.credentials,
                cache: template.cache,
                redirect: template.redirect,
                referrerPolicy: template.referrerPolicy,
                integrity: template.integrity,
                keepalive: template.keepalive,
                signal: template.signal,
                ...init,
              }),
            )
          : await underlying(address, init);
        if (fallbackStatuses.has(response.status) && !isLast) continue;
        return response;
      } catch (error) {
        lastError = error;
      }
    }
    throw lastError;
  };
  return routed as Fetch;
}

export function installApiRouting(env: RoutingEnvironment = currentEnvironment()): void {
  const base = resolveApiBase(env);
  if (!base) {
    if (env.native) console.warn("[ApiRouting] Adresse de l’API manquante pour le client natif.");
    return;
  }
  if (!env.native && stripSlashes(env.pageOrigin) === stripSlashes(base)) return;
  const current = globalThis.fetch as Fetch & { [ROUTING_MARK]?: boolean };
  if (current[ROUTING_MARK]) return;
  const routing = createRoutingFetch(current.bind(globalThis), () => env) as Fetch & { [ROUTING_MARK]?: boolean };
  routing[ROUTING_MARK] = true;
  globalThis.fetch = routing;
}
