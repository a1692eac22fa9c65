import type { Browser, BrowserContext } from "@playwright/test";
import type { Fault, ServiceContext } from "../server/context";
import {
  median,
  medianWarmStarts,
  requestedBefore,
  totalBlockingTime,
  type LighthouseFigures,
  type PageFigures,
  type WarmStartFigures,
} from "./benchFigures";

/** Slow 4G as CDP takes it: bytes per second. */
export const slowNetwork = { latencyMs: 150, downloadBytesPerSecond: 200_000, uploadBytesPerSecond: 93_750 };
export const cpuSlowdown = 4;

/** A stored session as the app keeps it after signing in. */
export interface StoredSession {
  user: unknown;
  token: string;
}

export interface ColdLoad {
  label: string;
  baseUrl: string;
  path: string;
  session?: StoredSession;
  /** Gzip bytes of each built file, by its path in the build folder ("assets/x.js"). */
  gzipOf: ReadonlyMap<string, number>;
}

// After load, lazy pages and late long tasks still count; this long past it is enough.
const SETTLE_AFTER_LOAD_MS = 2_500;

interface PageProbe {
  firstScreenMs: number;
  longTasks: { startTime: number; duration: number }[];
  resources: { name: string; startTime: number }[];
}

function observeStartUp(): void {
  const probe = { firstScreenMs: 0, longTasks: [] as { startTime: number; duration: number }[] };
  (window as unknown as { __benchProbe: typeof probe }).__benchProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.firstScreenMs = entry.startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ startTime: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask", buffered: true });
}

function seedSession({ user, token }: StoredSession): void {
  if (!localStorage.getItem("dr_varen_user")) {
    localStorage.setItem("dr_varen_user", JSON.stringify(user));
    localStorage.setItem("dr_varen_token", token);
  }
  sessionStorage.setItem("dr_varen_splash_seen", "1");
}

export async function newMobileContext(browser: Browser, session?: StoredSession): Promise<BrowserContext> {
  const context = await browser.newContext({
    locale: "fr-FR",
    timezoneId: "Europe/Paris",
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  });
  if (session) await context.addInitScript(seedSession, session);
  return context;
}

/** One cold load on a slow phone and network: first screen, blocking time, what it fetched before showing. */
export async function coldLoad(browser: Browser, load: ColdLoad): Promise<PageFigures> {
  const context = await newMobileContext(browser, load.session);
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
    await page.waitForLoadState("networkidle", { timeout: 20_000 }).catch(() => undefined);
    await page.waitForTimeout(SETTLE_AFTER_LOAD_MS);
    const landed = new URL(page.url()).pathname;
    if (landed !== load.path) throw new Error(`${load.label}: expected to stay on ${load.path}, landed on ${landed}`);
    const probe = await page.evaluate(
      (): PageProbe => ({
        ...(window as unknown as { __benchProbe: Omit<PageProbe, "resources"> }).__benchProbe,
        resources: performance.getEntriesByType("resource").map((entry) => ({ name: entry.name, startTime: entry.startTime })),
      }),
    );
    const firstScreenMs = probe.firstScreenMs > 0 ? probe.firstScreenMs : Number.NaN;
    const before = requestedBefore(probe.resources, Number.isFinite(firstScreenMs) ? firstScreenMs : Number.POSITIVE_INFINITY);
    let initialBytes = 0;
    for (const entry of before) {
      const path = new URL(entry.name).pathname.replace(/^\//, "");
      initialBytes += load.gzipOf.get(path) ?? 0;
    }
    return {
      label: load.label,
      path: load.path,
      initialBytes,
      requests: before.length + 1,
      firstScreenMs,
      totalBlockingMs: totalBlockingTime(probe.longTasks),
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
    const samples: WarmStartFigures[] = [];
    for (let run = 0; run < runs; run += 1) {
      workerAnswers = 0;
      failedRequests = 0;
      // Each start opens a new session of the app, as the cold loads do (the splash shows again).
      await page.evaluate(() => sessionStorage.clear());
      await page.reload({ waitUntil: "load", timeout: 60_000 });
      await page.waitForLoadState("networkidle", { timeout: 20_000 }).catch(() => undefined);
      await page.waitForTimeout(SETTLE_AFTER_LOAD_MS);
      const landed = new URL(page.url()).pathname;
      if (landed !== start.path) throw new Error(`${start.label}: expected to stay on ${start.path}, landed on ${landed}`);
      const probe = await page.evaluate(() => (window as unknown as { __benchProbe: Omit<PageProbe, "resources"> }).__benchProbe);
      samples.push({
        label: start.label,
        path: start.path,
        workerAnswers,
        failedRequests,
        firstScreenMs: probe.firstScreenMs > 0 ? probe.firstScreenMs : Number.NaN,
        totalBlockingMs: totalBlockingTime(probe.longTasks),
      });
    }
    const reached = start.service.requestLog.filter((entry) => entry.at >= offlineSince).map((entry) => `${entry.method} ${entry.url}`);
    if (reached.length > 0) throw new Error(`${start.label}: the service was reached while offline: ${reached.join(", ")}`);
    return medianWarmStarts(samples);
  } finally {
    const index = start.service.faults.indexOf(updateCheck);
    if (index >= 0) start.service.faults.splice(index, 1);
    await context.close();
  }
}

export interface IdleMinute {
  count: number;
  /** "GET /api/status": how many. */
  byPath: Record<string, number>;
}

/**
 * Requests that a signed-in patient's open home sends in one minute of doing nothing: the page's
 * clock is moved a second at a time so that timers chained after each answer fire too.
 */
export async function idleRequestsPerMinute(
  browser: Browser,
  options: { baseUrl: string; path: string; session: StoredSession; service: ServiceContext },
): Promise<IdleMinute> {
  const context = await newMobileContext(browser, options.session);
  try {
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(`${options.baseUrl}${options.path}`, { waitUntil: "load" });
    await page.waitForLoadState("networkidle", { timeout: 10_000 }).catch(() => undefined);
    const pageNow = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(pageNow + 1_000);
    const windowStart = Date.now();
    for (let second = 0; second < 60; second += 1) {
      await page.clock.runFor(1_000);
      await page.waitForTimeout(15);
    }
    await page.waitForLoadState("networkidle", { timeout: 5_000 }).catch(() => undefined);
    const sent = options.service.requestLog.filter((entry) => entry.at >= windowStart);
    const byPath: Record<string, number> = {};
    for (const entry of sent) {
      const key = `${entry.method} ${entry.url.split("?")[0]}`;
      byPath[key] = (byPath[key] ?? 0) + 1;
    }
    return { count: sent.length, byPath };
  } finally {
    await context.close();
  }
}

/** The median count over several idle minutes, with what the last one sent. */
export async function medianIdleRequests(
  browser: Browser,
  options: Parameters<typeof idleRequestsPerMinute>[1],
  runs: number,
): Promise<IdleMinute> {
  const minutes: IdleMinute[] = [];
  for (let run = 0; run < runs; run += 1) minutes.push(await idleRequestsPerMinute(browser, options));
  return { count: median(minutes.map((minute) => minute.count)), byPath: minutes[minutes.length - 1].byPath };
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
