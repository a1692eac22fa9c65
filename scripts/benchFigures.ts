import { kb } from "./bundleBudget";

/** The middle value; the mean of the two middle ones for an even count; NaN for none. */
export function median(values: readonly number[]): number {
  const finite = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (finite.length === 0) return Number.NaN;
  const middle = Math.floor(finite.length / 2);
  return finite.length % 2 === 1 ? finite[middle] : (finite[middle - 1] + finite[middle]) / 2;
}

/** The median of the runs and their spread. */
export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  const finite = values.filter((value) => Number.isFinite(value));
  if (finite.length === 0) return { median: Number.NaN, min: Number.NaN, max: Number.NaN };
  return { median: median(finite), min: Math.min(...finite), max: Math.max(...finite) };
}

export interface LongTask {
  startTime: number;
  duration: number;
}

/** How long a page must go without a long task to count as quiet. */
export const QUIET_WINDOW_MS = 5_000;

/**
 * Total blocking time as Lighthouse counts it: from the first contentful paint
 * to the first quiet window (5 s without a long task), each long task adding
 * what it blocks past 50 ms, a task under way at the paint only from the paint on.
 * `quietAtMs` is where the quiet window starts.
 */
export function blockingUntilQuiet(tasks: readonly LongTask[], fcpMs: number, quietMs: number = QUIET_WINDOW_MS): { totalBlockingMs: number; quietAtMs: number } {
  let quietAtMs = fcpMs;
  let totalBlockingMs = 0;
  for (const task of [...tasks].sort((a, b) => a.startTime - b.startTime)) {
    const end = task.startTime + task.duration;
    if (end <= fcpMs) continue;
    if (task.startTime - quietAtMs >= quietMs) break;
    totalBlockingMs += Math.max(0, end - Math.max(task.startTime, fcpMs) - 50);
    quietAtMs = Math.max(quietAtMs, end);
  }
  return { totalBlockingMs, quietAtMs };
}

/** What each long task blocks past its first 50 ms, summed over the tasks that started before `until`. */
export function totalBlockingTime(tasks: readonly LongTask[], until = Number.POSITIVE_INFINITY): number {
  return tasks.reduce((total, task) => (task.startTime < until ? total + Math.max(0, task.duration - 50) : total), 0);
}

export interface ResourceEntry {
  name: string;
  startTime: number;
}

/** The resources requested before the first screen stood (its largest contentful paint). */
export function requestedBefore<T extends ResourceEntry>(entries: readonly T[], firstScreenMs: number): T[] {
  return entries.filter((entry) => entry.startTime <= firstScreenMs);
}

/** One cold load of a page. */
export interface PageSample {
  label: string;
  path: string;
  /** Gzip bytes of the built JS and CSS requested before the first screen. */
  initialBytes: number;
  /** When each of the page's requests started (the document's not included), from the navigation. */
  requestStarts: number[];
  firstScreenMs: number;
  totalBlockingMs: number;
}

/** A row of cold loads: the median of the runs and the spread of the timings. */
export interface PageFigures {
  label: string;
  path: string;
  runs: number;
  initialBytes: number;
  /** Requests started within the row's fixed window, the document included. */
  requests: Spread;
  firstScreenMs: Spread;
  totalBlockingMs: Spread;
}

/** Requests started up to `windowMs` after the navigation, the document included. */
export function requestsWithin(sample: Pick<PageSample, "requestStarts">, windowMs: number): number {
  return 1 + sample.requestStarts.filter((start) => start <= windowMs).length;
}

/** The row's figures; the requests are counted on the same window for every run, whenever each painted. */
export function summarizePages(samples: readonly PageSample[], requestWindowMs: number): PageFigures {
  const first = samples[0];
  return {
    label: first.label,
    path: first.path,
    runs: samples.length,
    initialBytes: median(samples.map((sample) => sample.initialBytes)),
    requests: spread(samples.map((sample) => requestsWithin(sample, requestWindowMs))),
    firstScreenMs: spread(samples.map((sample) => sample.firstScreenMs)),
    totalBlockingMs: spread(samples.map((sample) => sample.totalBlockingMs)),
  };
}

/** One reload of a page offline, answered by the service worker's cache. */
export interface WarmStartSample {
  label: string;
  path: string;
  /** Requests of the page that the worker answered, the document included. */
  workerAnswers: number;
  /** Requests of the page that neither the worker nor the network answered (server calls, mostly). */
  failedRequests: number;
  firstScreenMs: number;
  totalBlockingMs: number;
}

export interface WarmStartFigures {
  label: string;
  path: string;
  runs: number;
  workerAnswers: number;
  failedRequests: number;
  firstScreenMs: Spread;
  totalBlockingMs: Spread;
}

export function summarizeWarmStarts(samples: readonly WarmStartSample[]): WarmStartFigures {
  const first = samples[0];
  return {
    label: first.label,
    path: first.path,
    runs: samples.length,
    workerAnswers: median(samples.map((sample) => sample.workerAnswers)),
    failedRequests: median(samples.map((sample) => sample.failedRequests)),
    firstScreenMs: spread(samples.map((sample) => sample.firstScreenMs)),
    totalBlockingMs: spread(samples.map((sample) => sample.totalBlockingMs)),
  };
}

/** A minute of an idle signed-in patient on a fixed window of the page's clock. */
export interface IdleFigures {
  /** Requests sent in the minute, by run: the median and spread. */
  requests: Spread;
  /** How many of the last minute's answers were 304 (unchanged). */
  unchanged: number;
  /** What the last minute sent, by method and path. */
  byPath: Record<string, number>;
}

/** Changes kept offline through the app's client, then replayed to the service once the network returns. */
export interface OfflineQueueFigures {
  count: number;
  /** How many the queue accepted (answered 202). */
  accepted: number;
  keepMsPerChange: number;
  /** The longest task of the page while keeping them; 0 when none passed 50 ms. */
  keepLongestTaskMs: number;
  replayMsPerChange: number;
  replayLongestTaskMs: number;
}

export type LighthouseFigures = { performance: number; accessibility: number } | { unavailable: string };

export interface BenchResult {
  date: string;
  machine: { cpus: number; cpuModel: string; memoryGiB: number; node: string; chromium: string };
  conditions: {
    runs: number;
    cpuSlowdown: number;
    latencyMs: number;
    downloadBytesPerSecond: number;
    uploadBytesPerSecond: number;
    served: string;
  };
  /** The window of the request counts: the time the floor's first screen takes, by the 1.3x goal. */
  requestWindowMs: number;
  pages: PageFigures[];
  floor: PageFigures;
  warmStarts: WarmStartFigures[];
  largestPageBundle: { name: string; file: string; gzipBytes: number } | null;
  /** The entry (what the start page loads with its static imports), gzip. */
  entryBytes: number;
  totalBuiltBytes: number;
  idleShown: IdleFigures;
  idleHidden: IdleFigures;
  /** The directory opened with a long cached list, and its specialty chips. */
  directory?: { doctors: number; firstCardsMs: number; chipSwitchMs: number };
  /** The search page with a long list loaded, a query typed key by key. */
  search?: { doctors: number; keyToPaintMs: number };
  /** Two browsers in a consultation: from the second side's join to both connected with frames. */
  call?: { runs: number; connectMs: number };
  /** The agenda with a long cached list, a doctor's name typed key by key in its search. */
  agendaSearch?: { appointments: number; keyToPaintMs: number };
  lighthouse: LighthouseFigures;
  offlineQueue?: OfflineQueueFigures;
  durationSeconds: number;
}

function ratio(ours: number, floor: number): string {
  return floor > 0 && Number.isFinite(ours) ? `${(ours / floor).toFixed(2)}x` : "n/a";
}

function seconds(ms: number): string {
  return Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : "n/a";
}

function milliseconds(ms: number): string {
  return Number.isFinite(ms) ? `${Math.round(ms)} ms` : "n/a";
}

function count(value: number): string {
  return Number.isFinite(value) ? String(Math.round(value * 10) / 10) : "n/a";
}

function size(bytes: number): string {
  return Number.isFinite(bytes) ? kb(bytes) : "n/a";
}

function perChange(ms: number): string {
  return Number.isFinite(ms) ? `${ms.toFixed(2)} ms` : "n/a";
}

function longestTask(ms: number): string {
  if (!Number.isFinite(ms)) return "n/a";
  return ms > 0 ? `${Math.round(ms)} ms` : "none over 50 ms";
}

function secondsSpread(value: Spread): string {
  if (!Number.isFinite(value.median)) return "n/a";
  return `${seconds(value.median)} (${(value.min / 1000).toFixed(2)}–${(value.max / 1000).toFixed(2)})`;
}

function millisecondsSpread(value: Spread): string {
  if (!Number.isFinite(value.median)) return "n/a";
  return `${milliseconds(value.median)} (${Math.round(value.min)}–${Math.round(value.max)})`;
}

function countSpread(value: Spread): string {
  if (!Number.isFinite(value.median)) return "n/a";
  return value.min === value.max ? count(value.median) : `${count(value.median)} (${count(value.min)}–${count(value.max)})`;
}

function row(cells: readonly string[]): string {
  return `| ${cells.join(" | ")} |`;
}

/** The run as one Markdown table, with the machine and the conditions above it. */
/** The agenda's search row, when the run measured it. */
export function agendaSearchLines(result: Pick<BenchResult, "agendaSearch">): string[] {
  if (!result.agendaSearch) return [];
  const appointments = new Intl.NumberFormat("en-US").format(result.agendaSearch.appointments);
  return [row([`agenda with ${appointments} cached appointments: typing in its search, interaction to next paint (median)`, "", "", "", milliseconds(result.agendaSearch.keyToPaintMs), "", "", ""])];
}

export function formatBenchTable(result: BenchResult): string {
  const { machine, conditions } = result;
  const floorBytes = result.floor.initialBytes;
  const lighthouse =
    "unavailable" in result.lighthouse
      ? `n/a (${result.lighthouse.unavailable})`
      : `performance ${result.lighthouse.performance}, accessibility ${result.lighthouse.accessibility}`;
  const floorScreen = result.floor.firstScreenMs.median;
  const floorBlocking = result.floor.totalBlockingMs.median;
  const lines = [
    `${result.date.slice(0, 16).replace("T", " ")} UTC, ${machine.cpuModel} (${machine.cpus} cores, ${machine.memoryGiB} GiB), Chromium ${machine.chromium}, Node ${machine.node}`,
    `cold loads, CPU ${conditions.cpuSlowdown}x slower, ${conditions.latencyMs} ms round trip, ` +
      `${((conditions.downloadBytesPerSecond * 8) / 1e6).toFixed(1)} Mbit/s down, ${Math.round((conditions.uploadBytesPerSecond * 8) / 1e3)} kbit/s up, ` +
      `${conditions.served}; ${conditions.runs} runs per row, interleaved with the floor: median (min–max)`,
    `requests: those started in the first ${milliseconds(result.requestWindowMs)} (the floor's first screen times 1.3), the document included; ` +
      "total blocking time: from the first contentful paint to the first 5 s without a long task",
    `warm starts: reloads offline with the CPU ${conditions.cpuSlowdown}x slower, after one online visit that let the service worker ` +
      "fill its cache; their requests are all those the worker answered",
    "",
    row(["", "initial JS+CSS (gzip)", "ratio to floor", "requests", "first screen", "ratio to floor", "total blocking time", "ratio to floor"]),
    row(["---", "---:", "---:", "---:", "---:", "---:", "---:", "---:"]),
  ];
  for (const page of [...result.pages, result.floor]) {
    lines.push(
      row([
        page.label,
        size(page.initialBytes),
        ratio(page.initialBytes, floorBytes),
        countSpread(page.requests),
        secondsSpread(page.firstScreenMs),
        ratio(page.firstScreenMs.median, floorScreen),
        millisecondsSpread(page.totalBlockingMs),
        ratio(page.totalBlockingMs.median, floorBlocking),
      ]),
    );
  }
  for (const start of result.warmStarts) {
    lines.push(row([start.label, "", "", count(start.workerAnswers), secondsSpread(start.firstScreenMs), "", millisecondsSpread(start.totalBlockingMs), ""]));
  }
  const largest = result.largestPageBundle;
  const blank = ["", "", "", "", ""];
  lines.push(row(["entry (start page and its static imports)", kb(result.entryBytes), "", ...blank]));
  lines.push(row([`largest page bundle${largest ? ` (${largest.name})` : ""}`, largest ? kb(largest.gzipBytes) : "none", "", ...blank]));
  lines.push(row(["all built JS+CSS", kb(result.totalBuiltBytes), ratio(result.totalBuiltBytes, floorBytes), ...blank]));
  lines.push(
    row([
      "idle signed-in patient, page shown, per minute",
      "",
      "",
      `${countSpread(result.idleShown.requests)}, ${count(result.idleShown.unchanged)} answered 304`,
      "",
      "",
      "",
      "",
    ]),
  );
  lines.push(row(["idle signed-in patient, page hidden, per minute", "", "", countSpread(result.idleHidden.requests), "", "", "", ""]));
  if (result.directory) {
    const doctors = new Intl.NumberFormat("en-US").format(result.directory.doctors);
    lines.push(row([`directory with ${doctors} cached doctors: first cards`, "", "", "", seconds(result.directory.firstCardsMs), "", "", ""]));
    lines.push(row(["specialty chip switch there: interaction to next paint (median)", "", "", "", milliseconds(result.directory.chipSwitchMs), "", "", ""]));
  }
  if (result.search) {
    const doctors = new Intl.NumberFormat("en-US").format(result.search.doctors);
    lines.push(row([`search with ${doctors} doctors loaded: typing a query, interaction to next paint (median)`, "", "", "", milliseconds(result.search.keyToPaintMs), "", "", ""]));
  }
  lines.push(...agendaSearchLines(result));
  lines.push(row(["Lighthouse mobile, visitor /", lighthouse, "", ...blank, ""]));
  const queue = result.offlineQueue;
  if (queue) {
    const changes = queue.count.toLocaleString("en-US");
    lines.push(
      "",
      `offline queue: a signed-in patient sends ${changes} messages offline through the app's client, then the network returns ` +
        "(no CPU or network slowdown)",
      "",
      row([`offline queue, ${changes} changes`, "time per change", "longest task"]),
      row(["---", "---:", "---:"]),
      row([`kept offline (${queue.accepted.toLocaleString("en-US")} accepted)`, perChange(queue.keepMsPerChange), longestTask(queue.keepLongestTaskMs)]),
      row(["replayed to the service", perChange(queue.replayMsPerChange), longestTask(queue.replayLongestTaskMs)]),
    );
  }
  return lines.join("\n");
}
