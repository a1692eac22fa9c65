import { apiUrl, currentEnvironment, isApiRequest, resolveApiBase, stripSlashes, type RoutingEnvironment } from "./apiRouting";

// The routing client: each API request goes to the resolved base and, when a
// gateway fails or the network drops, to the service's other origins in turn.

const fallbackStatuses = new Set([502, 503, 504]);

/** The service's origins to try in turn for one path: the resolved base, then the production and second origins. */
export function apiCandidateUrls(path: string, env: RoutingEnvironment = currentEnvironment()): string[] {
  const withSlash = path.startsWith("/") ? path : `/${path}`;
  const origins: string[] = [];
  for (const origin of [resolveApiBase(env), env.settings.productionOrigin, env.settings.secondOrigin]) {
    const cleaned = stripSlashes(origin ?? "");
    if (cleaned && !origins.includes(cleaned)) origins.push(cleaned);
  }
  return origins.map((origin) => origin + withSlash);
}

type Fetch = typeof fetch;

/** The routing client over `underlying`. */
export function createRoutingFetch(underlying: Fetch, env: () => RoutingEnvironment): Fetch {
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

