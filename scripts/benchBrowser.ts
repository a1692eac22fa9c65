import type { Browser, BrowserContext } from "@playwright/test";
import type { ServiceContext } from "../server/context";
import { median, requestedBefore, totalBlockingTime, type LighthouseFigures, type PageFigures } from "./benchFigures";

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

async function newMobileContext(browser: Browser, session?: StoredSession): Promise<BrowserContext> {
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
