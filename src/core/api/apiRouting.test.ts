/*
 * Pins how API calls are spread over a list of origins: how the base is chosen, which targets
 * count as API requests, in what order origins are tried and which outcomes move a call on to the
 * next one. Cases describe their surroundings with makeEnv, and the routing cases put a fake in
 * place of the underlying fetch, then compare the result with the addresses attempted. The
 * installation cases replace the global fetch, which is put back after each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  apiUrl,
  installApiRouting,
  isApiRequest,
  isPrivateOrLocalHost,
  resolveApiBase,
  type RoutingEnvironment,
} from "./apiRouting";
import { apiCandidateUrls, createRoutingFetch } from "./routingFetch";

const PRODUCTION = "https://app.drvaren.example";
const SECOND = "https://api2.drvaren.example";
/**
 * This origin is public and absent from ownHosts, which is why it is accepted as a configured base
 * even when the page runs on an own host.
 */
const OTHER_PUBLIC = "https://gateway.partner.example";

interface EnvOptions {
  base?: string;
  pageHost?: string;
  pageOrigin?: string;
  native?: boolean;
  production?: string;
  second?: string;
}

/**
 * By default this describes a web page served from the production origin with no configured base.
 * Defaults replace only undefined, so a case passes "" to take an origin away. The page origin
 * follows pageHost over https unless it is given.
 */
function makeEnv({
  base = "",
  pageHost = "app.drvaren.example",
  pageOrigin,
  native = false,
  production = PRODUCTION,
  second = SECOND,
}: EnvOptions = {}): RoutingEnvironment {
  return {
    settings: {
      configuredApiBase: base,
      productionOrigin: production,
      secondOrigin: second,
      ownHosts: ["app.drvaren.example", "api2.drvaren.example", "www.drvaren.example"],
    },
    pageHost,
    pageOrigin: pageOrigin ?? `https://${pageHost}`,
    native,
  };
}

type FetchFake = ReturnType<typeof vi.fn<typeof fetch>>;

/** The address an attempt went to, whatever form the routing client used. */
function addressOf(input: RequestInfo | URL): string {
  if (typeof input === "string") return input;
  if (input instanceof URL) return input.href;
  return input.url;
}

/**
 * Addresses are listed in call order, so one comparison covers both which origins were tried and
 * their sequence.
 */
const attempted = (fake: FetchFake) => fake.mock.calls.map(([input]) => addressOf(input));

describe("resolveApiBase", () => {
  // On an own host or in the native app, an empty or private base gives way to the production
  // origin. On another host the configured base is taken even when it is private, and an empty one
  // stays empty. Trailing slashes are dropped, two of them as well as one.
  it.each<[string, EnvOptions, string]>([
    ["own host with an empty base", { base: "" }, PRODUCTION],
    ["own host with a base on a private address", { base: "http://192.168.1.5:3000" }, PRODUCTION],
    ["own host with a localhost base", { base: "http://localhost:4174" }, PRODUCTION],
    ["own host with an unparsable base", { base: "not a url" }, PRODUCTION],
    ["own host with a base on another own host", { base: "https://www.drvaren.example" }, PRODUCTION],
    ["own host with another public base", { base: `${OTHER_PUBLIC}//` }, OTHER_PUBLIC],
    ["own host matched regardless of case", { base: "", pageHost: "APP.DrVaren.example" }, PRODUCTION],
    ["another host with a configured base", { base: "http://192.168.1.5:3000", pageHost: "preview.example" }, "http://192.168.1.5:3000"],
    ["another host with an empty base", { base: "", pageHost: "localhost" }, ""],
    ["native with an empty base", { base: "", native: true, pageHost: "localhost" }, PRODUCTION],
    ["native with a private base", { base: "http://10.0.0.2:3000", native: true, pageHost: "localhost" }, PRODUCTION],
    ["native with a good base", { base: `${OTHER_PUBLIC}/`, native: true, pageHost: "localhost" }, OTHER_PUBLIC],
  ])("%s", (_label, options, expected) => {
    expect(resolveApiBase(makeEnv(options))).toBe(expected);
  });
});

describe("isPrivateOrLocalHost", () => {
  // Rows sit on both sides of the range edges: 172.16 and 172.31 are private, 172.15 and 172.32
  // are not. "10.0.0" has only three parts, so its leading 10 does not make it a private address.
  it.each<[string, boolean]>([
    ["localhost", true],
    ["LOCALHOST", true],
    ["127.0.0.1", true],
    ["0.0.0.0", true],
    ["10.20.30.40", true],
    ["192.168.1.5", true],
    ["192.169.1.5", false],
    ["172.16.0.1", true],
    ["172.31.255.255", true],
    ["172.15.0.1", false],
    ["172.32.0.1", false],
    ["8.8.8.8", false],
    ["10.0.0", false],
    ["app.drvaren.example", false],
  ])("%s -> %s", (host, expected) => {
    expect(isPrivateOrLocalHost(host)).toBe(expected);
  });
});

describe("apiCandidateUrls", () => {
  // The empty base resolves to the production origin here, yet that origin is listed once: a
  // duplicate must not cost a second attempt on the same server.
  it.each<[string, string, string[]]>([
    ["an absolute path", "/api/doctors", [`${PRODUCTION}/api/doctors`, `${SECOND}/api/doctors`]],
    ["a path without its leading slash", "api/doctors", [`${PRODUCTION}/api/doctors`, `${SECOND}/api/doctors`]],
    ["a path with a query", "/api/doctors?city=Lyon&page=2", [`${PRODUCTION}/api/doctors?city=Lyon&page=2`, `${SECOND}/api/doctors?city=Lyon&page=2`]],
  ])("lists the production origin then the second one for %s", (_label, path, expected) => {
    expect(apiCandidateUrls(path, makeEnv())).toEqual(expected);
  });

  it("tries a distinct configured base first", () => {
    expect(apiCandidateUrls("/api/x", makeEnv({ base: OTHER_PUBLIC }))).toEqual([
      `${OTHER_PUBLIC}/api/x`,
      `${PRODUCTION}/api/x`,
      `${SECOND}/api/x`,
    ]);
  });
});

describe("isApiRequest", () => {
  // Text counts only when it is a path, so an absolute address given as text is refused. A URL or
  // Request object is judged by its path, whatever its origin. Values of other kinds, null
  // included, answer false rather than throwing.
  it.each<[string, unknown, boolean]>([
    ["an API path", "/api/x", true],
    ["the Android download manifest", "/downloads/android/latest.json", true],
    ["an absolute address given as text", "https://x.example/api/x", false],
    ["a URL object on a foreign origin", new URL("https://foreign.example/api/x"), true],
    ["a Request on a foreign origin", new Request("https://foreign.example/api/x"), true],
    ["a URL object outside the API", new URL("https://foreign.example/other"), false],
    ["another path", "/other", false],
    ["a number", 42, false],
    ["null", null, false],
  ])("%s -> %s", (_label, target, expected) => {
    expect(isApiRequest(target)).toBe(expected);
  });
});

describe("createRoutingFetch", () => {
  // Two candidates, because the empty base resolves to production. The configured public base on
  // the next line puts a third one in front of them.
  const twoOrigins = makeEnv();
  const threeOrigins = makeEnv({ base: OTHER_PUBLIC });

  type Step = number | Error;
  // Scripts one outcome per attempt, in order: a number becomes a response with that status, an
  // Error becomes a rejected call. Past the end of the script the fake returns undefined, so an
  // extra attempt gets no usable response.
  const respond = (steps: Step[]): FetchFake => {
    const fake = vi.fn<typeof fetch>();
    for (const step of steps) {
      if (typeof step === "number") fake.mockResolvedValueOnce(new Response(`status ${step}`, { status: step }));
      else fake.mockRejectedValueOnce(step);
    }
    return fake;
  };

  // A 502, 503, 504 or network error moves on to the next origin, while 401, 404 and 500 are
  // handed back at once. When the last origin also answers 503, that response is returned rather
  // than turned into an error.
  it.each<[string, RoutingEnvironment, Step[], number]>([
    ["moves on after a 503 and returns the 200", twoOrigins, [503, 200], 200],
    ["moves on after a 502 and a 504", threeOrigins, [502, 504, 201], 201],
    ["moves on after a network error and keeps the 404 without a third attempt", threeOrigins, [new TypeError("Failed to fetch"), 404], 404],
    ["hands back the last origin's 503", twoOrigins, [503, 503], 503],
    ["returns a 500 at once", threeOrigins, [500], 500],
    ["returns a 401 at once", threeOrigins, [401], 401],
  ])("%s", async (_label, env, steps, expectedStatus) => {
    const fake = respond(steps);
    const routed = createRoutingFetch(fake, () => env);

    const response = await routed("/api/doctors");

    expect(response.status).toBe(expectedStatus);
    // The length of the script is also the number of attempts expected: [500] against three
    // origins must stop after one.
    expect(fake).toHaveBeenCalledTimes(steps.length);
    expect(attempted(fake)).toEqual(apiCandidateUrls("/api/doctors", env).slice(0, steps.length));
  });

  it("raises the last error when every origin fails", async () => {
    const last = new TypeError("last origin unreachable");
    const fake = respond([new TypeError("first"), new TypeError("second"), last]);
    const routed = createRoutingFetch(fake, () => threeOrigins);

    // The check is on identity, so the caller must receive the very error of the third attempt,
    // neither the first one nor a wrapper around it.
    await expect(routed("/api/doctors")).rejects.toBe(last);
    expect(fake).toHaveBeenCalledTimes(3);
  });

  it("passes the caller's options to every attempt", async () => {
    const fake = respond([503, 200]);
    const routed = createRoutingFetch(fake, () => twoOrigins);
    // The method does not limit the retry: a DELETE answered with 503 is sent again to the second
    // origin, with its Authorization header.
    const init: RequestInit = { method: "DELETE", headers: { Authorization: "Bearer t" } };

    await routed("/api/appointments/4", init);

    expect(fake.mock.calls.map(([, given]) => given)).toEqual([init, init]);
  });

  it("replays a POST Request with the same method, headers and body on the second origin", async () => {
    const seen: { url: string; method: string; headers: Record<string, string>; body: string }[] = [];
    // A request body can be read only once, and this fake uses it up by calling text(). The second
    // attempt can show the full payload only if it does not share the body consumed by the first.
    const fake = vi.fn<typeof fetch>(async (input) => {
      const request = input as Request;
      seen.push({
        url: request.url,
        method: request.method,
        headers: Object.fromEntries(request.headers.entries()),
        body: await request.text(),
      });
      // The push has already happened, so a length of 1 means the first attempt: it gets 502, and
      // the next one gets 201.
      return new Response(null, { status: seen.length === 1 ? 502 : 201 });
    });
    const routed = createRoutingFetch(fake, () => twoOrigins);
    const payload = JSON.stringify({ doctorId: "7", reason: "Controle annuel" });
    const original = new Request("http://localhost:3000/api/appointments?draft=1", {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: "Bearer abc", "X-Client": "web" },
      body: payload,
    });

    const response = await routed(original);

    expect(response.status).toBe(201);
    // Iterating over Headers yields lower-case names, hence the different spelling from the one
    // given to the Request.
    const expectedHeaders = { "content-type": "application/json", authorization: "Bearer abc", "x-client": "web" };
    expect(seen).toEqual([
      { url: `${PRODUCTION}/api/appointments?draft=1`, method: "POST", headers: expectedHeaders, body: payload },
      { url: `${SECOND}/api/appointments?draft=1`, method: "POST", headers: expectedHeaders, body: payload },
    ]);
  });

  // The local origin of the URL and Request forms is replaced; only the path and query carry over.
  // The colons and dots of the instant must come through exactly as written in all three forms.
  it.each<[string, RequestInfo | URL]>([
    ["text", "/api/doctors/7/availability?appointmentAt=2026-12-30T09:00:00.000Z"],
    ["a URL object", new URL("http://localhost:3000/api/doctors/7/availability?appointmentAt=2026-12-30T09:00:00.000Z")],
    ["a Request", new Request("http://localhost:3000/api/doctors/7/availability?appointmentAt=2026-12-30T09:00:00.000Z")],
  ])("keeps the query on every attempt for %s", async (_label, input) => {
    const fake = respond([503, 200]);
    const routed = createRoutingFetch(fake, () => twoOrigins);

    await routed(input);

    expect(attempted(fake)).toEqual([
      `${PRODUCTION}/api/doctors/7/availability?appointmentAt=2026-12-30T09:00:00.000Z`,
      `${SECOND}/api/doctors/7/availability?appointmentAt=2026-12-30T09:00:00.000Z`,
    ]);
  });

  // The second address has an API path, but as absolute text it is not an API request and so
  // passes through.
  it.each<[string, RequestInfo | URL]>([
    ["a page path", "/assets/logo.png"],
    ["an absolute address", "https://cdn.example/api/file.js"],
    ["a foreign Request outside the API", new Request("https://cdn.example/lib.js")],
  ])("hands %s to the underlying fetch unchanged", async (_label, input) => {
    const answer = new Response("ok");
    const fake = vi.fn<typeof fetch>().mockResolvedValue(answer);
    const routed = createRoutingFetch(fake, () => twoOrigins);
    const init = { method: "GET" };

    await expect(routed(input, init)).resolves.toBe(answer);
    expect(fake).toHaveBeenCalledTimes(1);
    // Both arguments are compared by identity: a call that is not routed must not have its input
    // or options copied or rebuilt.
    expect(fake.mock.calls[0][0]).toBe(input);
    expect(fake.mock.calls[0][1]).toBe(init);
  });

  it("sends API paths to the page's own origin when no origin is known", async () => {
    const fake = respond([503]);
    // With an empty base on a host that is not an own one, and both known origins blank, there is
    // nothing to put before the path. It stays relative, and its 503 is final because no other
    // candidate follows.
    const env = makeEnv({ base: "", pageHost: "localhost", production: "", second: "" });
    const routed = createRoutingFetch(fake, () => env);

    const response = await routed("/api/doctors?x=1");

    expect(response.status).toBe(503);
    expect(attempted(fake)).toEqual(["/api/doctors?x=1"]);
  });
});

describe("installApiRouting", () => {
  // Read while the group is being set up, before beforeEach puts the fake in place, so afterEach
  // has the real fetch to restore.
  const originalFetch = globalThis.fetch;
  let underlying: FetchFake;

  beforeEach(() => {
    // A new Response is built per call, since a body that has been read cannot be read again.
    underlying = vi.fn<typeof fetch>(async () => new Response("{}", { status: 200 }));
    globalThis.fetch = underlying;
  });

  afterEach(() => {
    globalThis.fetch = originalFetch;
  });

  // In the first row the second origin is still set, which shows that it does not cause an
  // installation by itself. In the second, the empty base resolves to production, which is also
  // the page's own origin.
  it.each<[string, RoutingEnvironment]>([
    ["there is no base on the web", makeEnv({ base: "", pageHost: "localhost", production: "" })],
    ["the page already runs on the base origin", makeEnv({ base: "" })],
    ["the page origin equals the base up to a trailing slash", makeEnv({ base: `${OTHER_PUBLIC}/`, pageHost: "gateway.partner.example", pageOrigin: `${OTHER_PUBLIC}/` })],
  ])("leaves fetch alone when %s", (_label, env) => {
    installApiRouting(env);

    expect(globalThis.fetch).toBe(underlying);
  });

  it("warns and installs nothing in the native app without any base", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);

    installApiRouting(makeEnv({ base: "", native: true, production: "", second: "" }));

    expect(globalThis.fetch).toBe(underlying);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("routes API calls once installed on a page away from the base", async () => {
    // The www host is an own host, so the base resolves to production, but the page's origin
    // differs from it. That difference is what makes the installation go ahead.
    installApiRouting(makeEnv({ base: "", pageHost: "www.drvaren.example" }));

    expect(globalThis.fetch).not.toBe(underlying);
    await globalThis.fetch("/api/doctors");
    expect(attempted(underlying)).toEqual([`${PRODUCTION}/api/doctors`]);
  });

  it("keeps a single routing client when installed twice", async () => {
    const env = makeEnv({ base: "", native: true, pageHost: "localhost", pageOrigin: "http://localhost" });
    installApiRouting(env);
    const routing = globalThis.fetch;
    installApiRouting(env);

    expect(globalThis.fetch).toBe(routing);
    // The single 503 forces a second attempt, which shows that failover still works after the
    // repeated installation. The fake then falls back to its usual 200, which ends the run.
    underlying.mockResolvedValueOnce(new Response(null, { status: 503 }));
    await globalThis.fetch("/api/doctors");
    expect(attempted(underlying)).toEqual([`${PRODUCTION}/api/doctors`, `${SECOND}/api/doctors`]);
  });
});

describe("apiUrl", () => {
  // The missing slash is added only when there is a base to join. Without one, "api/doctors" comes
  // back untouched, still without its slash.
  it.each<[string, EnvOptions, string, string]>([
    ["joins the base and the path", {}, "/api/doctors", `${PRODUCTION}/api/doctors`],
    ["adds the missing slash", {}, "api/doctors", `${PRODUCTION}/api/doctors`],
    ["drops the base's trailing slash", { base: `${OTHER_PUBLIC}/` }, "/api/x?y=1", `${OTHER_PUBLIC}/api/x?y=1`],
    ["keeps the path as given without a base", { base: "", pageHost: "localhost" }, "api/doctors", "api/doctors"],
  ])("%s", (_label, options, path, expected) => {
    expect(apiUrl(path, makeEnv(options))).toBe(expected);
  });
});
