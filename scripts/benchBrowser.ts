import type { Browser, BrowserContext } from "@playwright/test";
import type { Fault, ServiceContext } from "../server/context";
import {
  blockingUntilQuiet,
  QUIET_WINDOW_MS,
  requestedBefore,
  spread,
  summarizeWarmStarts,
  type IdleFigures,
  type LighthouseFigures,
  type PageSample,
  type WarmStartFigures,
  type WarmStartSample,
} from "./benchFigures";

/** Slow 4G as CDP takes it: bytes per second. */
export const slowNetwork = { latencyMs: 150, downloadBytesPerSecond: 200_000, uploadBytesPerSecond: 93_750 };
export const cpuSlowdown = 4;

/**
 * The bench drives the browser through the developer tools, and with them attached every error
 * object records its stack with line and column: V8, which keeps no source positions until
 * something asks for them, then parses the whole of each function on that stack again. React makes
 * its first error object while its module starts, inside the file's outermost functions, so each
 * load paid 100-200 ms on the slowed processor (the floor as much as the app) that a browser
 * without the tools does not pay. With source positions kept at compile time, the cost left is a
 * small one while compiling.
 */
export const unattachedEngineArgs: readonly string[] = ["--js-flags=--no-enable-lazy-source-positions"];

/** A stored session as the app keeps it after signing in. */
export interface StoredSession {
  user: unknown;
  token: string;
}

/**
 * What a row's first screen is: the largest contentful paint, that paint once
 * the splash has gone (a first start shows it), or the onboarding picture
 * shown once the splash has gone (a visitor's first visit).
 */
export type FirstScreen = "largest paint" | "largest paint after the splash" | "onboarding picture after the splash";

export interface ColdLoad {
  label: string;
  baseUrl: string;
  path: string;
  session?: StoredSession;
  firstScreen: FirstScreen;
  /** Gzip bytes of each built file, by its path in the build folder ("assets/x.js"). */
  gzipOf: ReadonlyMap<string, number>;
}

// The longest a load may take to fall quiet (5 s without a long task) before it is measured anyway.
const QUIET_LIMIT_MS = 30_000;

interface PageProbe {
  fcpMs: number;
  lcpMs: number;
  splashGoneMs: number;
  pictureShownMs: number;
  longTasks: { startTime: number; duration: number }[];
}

// Plain script text: the runner's transpiler names inner functions with a helper that the page lacks.
const observeStartUp = `(function () {
  var probe = { fcpMs: 0, lcpMs: 0, splashGoneMs: 0, pictureShownMs: 0, longTasks: [] };
  window.__benchProbe = probe;
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (entry) {
      if (entry.name === "first-contentful-paint") probe.fcpMs = entry.startTime;
    });
  }).observe({ type: "paint", buffered: true });
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (entry) {
      probe.lcpMs = entry.startTime;
    });
  }).observe({ type: "largest-contentful-paint", buffered: true });
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (entry) {
      probe.longTasks.push({ startTime: entry.startTime, duration: entry.duration });
    });
  }).observe({ type: "longtask", buffered: true });
  // The splash's leaving, and the onboarding picture's first frame with its image decoded.
  var splashSeen = false;
  var watched = new WeakSet();
  function pictureLoaded() {
    requestAnimationFrame(function () {
      requestAnimationFrame(function () {
        probe.pictureShownMs = performance.now();
      });
    });
  }
  new MutationObserver(function () {
    var splash = document.querySelector('[data-testid="splash-screen"]');
    if (splash) splashSeen = true;
    else if (splashSeen && probe.splashGoneMs === 0) probe.splashGoneMs = performance.now();
    var picture = document.querySelector('[data-testid="onboarding-picture"]');
    if (picture && !watched.has(picture)) {
      watched.add(picture);
      if (picture.complete && picture.naturalWidth > 0) pictureLoaded();
      picture.addEventListener("load", pictureLoaded);
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ["src"] });
})();`;

function seedSession({ user, token }: StoredSession): void {
  if (!localStorage.getItem("dr_varen_user")) {
    localStorage.setItem("dr_varen_user", JSON.stringify(user));
    localStorage.setItem("dr_varen_token", token);
  }
}

function splashAlreadySeen(): void {
  sessionStorage.setItem("dr_varen_splash_seen", "1");
}

export async function newMobileContext(browser: Browser, session?: StoredSession, options: { splash?: boolean } = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    locale: "fr-FR",
    timezoneId: "Europe/Paris",
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  });
  if (session) await context.addInitScript(seedSession, session);
  // A signed-in load shows the splash only where it measures a first start.
  if (session && !options.splash) await context.addInitScript(splashAlreadySeen);
  return context;
}

function firstScreenOf(probe: PageProbe, kind: FirstScreen): number {
  const known = (value: number) => (value > 0 ? value : Number.NaN);
  if (kind === "largest paint") return known(probe.lcpMs);
  if (kind === "largest paint after the splash") return Math.max(known(probe.lcpMs), known(probe.splashGoneMs));
  return Math.max(known(probe.pictureShownMs), known(probe.splashGoneMs));
}

/** Waits until the page has gone 5 s without a long task since its first paint; gives the probe. */
async function quietProbe(page: import("@playwright/test").Page): Promise<PageProbe> {
  const startedAt = Date.now();
  for (;;) {
    const { probe, now } = await page.evaluate(() => ({
      probe: (window as unknown as { __benchProbe: PageProbe }).__benchProbe,
      now: performance.now(),
    }));
    const { quietAtMs } = blockingUntilQuiet(probe.longTasks, probe.fcpMs);
    if ((probe.fcpMs > 0 && now - quietAtMs >= QUIET_WINDOW_MS) || Date.now() - startedAt > QUIET_LIMIT_MS) return probe;
    await page.waitForTimeout(250);
  }
}

/** One cold load on a slow phone and network: first screen, blocking time, what it fetched and when. */
export async function coldLoad(browser: Browser, load: ColdLoad): Promise<PageSample> {
  const context = await newMobileContext(browser, load.session, { splash: load.firstScreen === "largest paint after the splash" });
  try {
    await context.addInitScript(observeStartUp);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: slowNetwork.latencyMs,
      downloadThroughput: slowNetwork.downloadBytesPerSecond,
      uploadThroughput: slowNetwork.uploadBytesPerSecond,
    });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await page.goto(`${load.baseUrl}${load.path}`, { waitUntil: "load", timeout: 60_000 });
    const probe = await quietProbe(page);
    const landed = new URL(page.url()).pathname;
    if (landed !== load.path) throw new Error(`${load.label}: expected to stay on ${load.path}, landed on ${landed}`);
    const resources = await page.evaluate(() =>
      performance.getEntriesByType("resource").map((entry) => ({ name: entry.name, startTime: entry.startTime })),
    );
    const firstScreenMs = firstScreenOf(probe, load.firstScreen);
    const before = requestedBefore(resources, Number.isFinite(firstScreenMs) ? firstScreenMs : Number.POSITIVE_INFINITY);
    let initialBytes = 0;
    for (const entry of before) {
      const path = new URL(entry.name).pathname.replace(/^\//, "");
      initialBytes += load.gzipOf.get(path) ?? 0;
    }
    return {
      label: load.label,
      path: load.path,
      initialBytes,
      requestStarts: resources.map((entry) => entry.startTime),
      firstScreenMs,
      totalBlockingMs: blockingUntilQuiet(probe.longTasks, probe.fcpMs).totalBlockingMs,
    };
  } finally {
    await context.close();
  }
}

/**
 * The worker registers only in a secure context off development hosts: the browser maps this
 * public-looking name to loopback and takes its plain-http origin as secure.
 */
export const workerHost = "bench.drvaren.test";

export function workerHostFlags(host: string, port: number): string[] {
  return [`--host-resolver-rules=MAP ${host} 127.0.0.1`, `--unsafely-treat-insecure-origin-as-secure=http://${host}:${port}`];
}

export interface WarmStart {
  label: string;
  /** An origin on `workerHost`, in a browser launched with `workerHostFlags`. */
  origin: string;
  path: string;
  session?: StoredSession;
  /** The start page's entry bundle ("/assets/index-abc.js"): the cache must hold it before going offline. */
  entryBundle: string;
  service: ServiceContext;
}

const CACHE_NAME = "dr-varen-v10";
const WORKER_READY_MS = 30_000;

/** The page's own build files that the worker's cache does not hold yet. */
async function uncachedBuildFiles(options: { cacheName: string; entryBundle: string }): Promise<string[]> {
  const wanted = new Set([options.entryBundle]);
  for (const entry of performance.getEntriesByType("resource")) {
    const address = new URL(entry.name);
    if (address.origin === location.origin && address.pathname.startsWith("/assets/")) wanted.add(address.pathname);
  }
  const held = (await caches.has(options.cacheName))
    ? new Set((await (await caches.open(options.cacheName)).keys()).map((request) => new URL(request.url).pathname))
    : new Set<string>();
  return [...wanted].filter((path) => !held.has(path));
}

/**
 * One online visit lets the worker install and keep the app, then the page is reloaded `runs`
 * times offline with the CPU slowed: first screen, blocking time, and what the worker answered.
 */
export async function warmStarts(browser: Browser, start: WarmStart, runs: number): Promise<WarmStartFigures> {
  // The browser's own update check of the worker script goes past the emulated offline state:
  // it fails here as it would on a phone without network.
  const updateCheck: Fault = { path: "/sw.js", drop: true };
  const context = await newMobileContext(browser, start.session);
  try {
    await context.addInitScript(observeStartUp);
    const page = await context.newPage();
    await page.goto(`${start.origin}${start.path}`, { waitUntil: "load", timeout: 60_000 });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: WORKER_READY_MS });
    const deadline = Date.now() + WORKER_READY_MS;
    let missing = await page.evaluate(uncachedBuildFiles, { cacheName: CACHE_NAME, entryBundle: start.entryBundle });
    while (missing.length > 0) {
      if (Date.now() > deadline) throw new Error(`${start.label}: the worker's cache still lacks ${missing.join(", ")}`);
      await page.waitForTimeout(200);
      missing = await page.evaluate(uncachedBuildFiles, { cacheName: CACHE_NAME, entryBundle: start.entryBundle });
    }
    await page.waitForLoadState("networkidle", { timeout: 10_000 }).catch(() => undefined);

    const cdp = await context.newCDPSession(page);
    // Without the browser's own cache, whatever is not refused comes from the worker's.
    await cdp.send("Network.clearBrowserCache");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await context.setOffline(true);
    start.service.faults.push(updateCheck);
    const offlineSince = Date.now();
    let workerAnswers = 0;
    let failedRequests = 0;
    page.on("response", (response) => {
      if (response.fromServiceWorker()) workerAnswers += 1;
    });
    page.on("requestfailed", () => {
      failedRequests += 1;
    });
    const samples: WarmStartSample[] = [];
    for (let run = 0; run < runs; run += 1) {
      workerAnswers = 0;
      failedRequests = 0;
      // Each start opens a new session of the app, as the cold loads do (the splash shows again).
      await page.evaluate(() => sessionStorage.clear());
      await page.reload({ waitUntil: "load", timeout: 60_000 });
      const probe = await quietProbe(page);
      const landed = new URL(page.url()).pathname;
      if (landed !== start.path) throw new Error(`${start.label}: expected to stay on ${start.path}, landed on ${landed}`);
      samples.push({
        label: start.label,
        path: start.path,
        workerAnswers,
        failedRequests,
        firstScreenMs: probe.lcpMs > 0 ? probe.lcpMs : Number.NaN,
        totalBlockingMs: blockingUntilQuiet(probe.longTasks, probe.fcpMs).totalBlockingMs,
      });
    }
    const reached = start.service.requestLog.filter((entry) => entry.at >= offlineSince).map((entry) => `${entry.method} ${entry.url}`);
    if (reached.length > 0) throw new Error(`${start.label}: the service was reached while offline: ${reached.join(", ")}`);
    return summarizeWarmStarts(samples);
  } finally {
    const index = start.service.faults.indexOf(updateCheck);
    if (index >= 0) start.service.faults.splice(index, 1);
    await context.close();
  }
}

export interface IdleMinute {
  count: number;
  /** How many answers were 304 (the list unchanged). */
  unchanged: number;
  /** "GET /api/status": how many. */
  byPath: Record<string, number>;
}

// The idle minute is the same stretch of the page's clock for every run: from 10 s after the
// navigation to 70 s, whenever the page painted or fell quiet.
const IDLE_FROM_MS = 10_000;
const IDLE_MINUTE_MS = 60_000;

const hideThePage = `Object.defineProperty(Document.prototype, "visibilityState", { configurable: true, get: function () { return "hidden"; } });
Object.defineProperty(Document.prototype, "hidden", { configurable: true, get: function () { return true; } });`;

/**
 * Requests that a signed-in patient's open home sends in one minute of doing nothing, the page
 * shown or hidden: the page's clock is moved a second at a time so that timers chained after each
 * answer fire too.
 */
export async function idleRequestsPerMinute(
  browser: Browser,
  options: { baseUrl: string; path: string; session: StoredSession; service: ServiceContext; hidden: boolean },
): Promise<IdleMinute> {
  const context = await newMobileContext(browser, options.session);
  try {
    if (options.hidden) await context.addInitScript(hideThePage);
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(`${options.baseUrl}${options.path}`, { waitUntil: "load" });
    const navigatedAt = await page.evaluate(() => Date.now() - performance.now());
    await page.clock.pauseAt(navigatedAt + 1_000);
    const runTo = async (pageTime: number) => {
      for (let now = await page.evaluate(() => Date.now()); now < pageTime; now = await page.evaluate(() => Date.now())) {
        await page.clock.runFor(Math.min(1_000, pageTime - now));
        await page.waitForTimeout(15);
      }
    };
    await runTo(navigatedAt + IDLE_FROM_MS);
    await page.waitForLoadState("networkidle", { timeout: 10_000 }).catch(() => undefined);
    const windowStart = Date.now();
    await runTo(navigatedAt + IDLE_FROM_MS + IDLE_MINUTE_MS);
    await page.waitForLoadState("networkidle", { timeout: 5_000 }).catch(() => undefined);
    const sent = options.service.requestLog.filter((entry) => entry.at >= windowStart);
    const byPath: Record<string, number> = {};
    for (const entry of sent) {
      const key = `${entry.method} ${entry.url.split("?")[0]}`;
      byPath[key] = (byPath[key] ?? 0) + 1;
    }
    return { count: sent.length, unchanged: sent.filter((entry) => entry.status === 304).length, byPath };
  } finally {
    await context.close();
  }
}

/** Several idle minutes: the spread of their counts, with what the last one sent. */
export async function idleMinutes(browser: Browser, options: Parameters<typeof idleRequestsPerMinute>[1], runs: number): Promise<IdleFigures> {
  const minutes: IdleMinute[] = [];
  for (let run = 0; run < runs; run += 1) minutes.push(await idleRequestsPerMinute(browser, options));
  const last = minutes[minutes.length - 1];
  return { requests: spread(minutes.map((minute) => minute.count)), unchanged: last.unchanged, byPath: last.byPath };
}

/** Lighthouse's mobile preset on one address, through the browser's debugging port. */
export async function lighthouseScores(url: string, port: number): Promise<LighthouseFigures> {
  type Lighthouse = (
    url: string,
    flags: Record<string, unknown>,
  ) => Promise<{ lhr: { categories: Record<string, { score: number | null } | undefined> } } | undefined>;
  let lighthouse: Lighthouse;
  try {
    // Optional: a missing package leaves the scores out rather than failing the run.
    const moduleName = "lighthouse";
    lighthouse = ((await import(moduleName)) as { default: Lighthouse }).default;
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === "ERR_MODULE_NOT_FOUND" || code === "MODULE_NOT_FOUND") return { unavailable: "lighthouse not installed" };
    throw error;
  }
  const result = await lighthouse(url, {
    port,
    hostname: "127.0.0.1",
    output: "json",
    logLevel: "error",
    onlyCategories: ["performance", "accessibility"],
    disableFullPageScreenshot: true,
  });
  const score = (category: string) => {
    const value = result?.lhr.categories[category]?.score;
    return typeof value === "number" ? Math.round(value * 100) : Number.NaN;
  };
  return { performance: score("performance"), accessibility: score("accessibility") };
}
