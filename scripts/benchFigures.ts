import { kb } from "./bundleBudget";

/** The middle value; the mean of the two middle ones for an even count; NaN for none. */
export function median(values: readonly number[]): number {
  const finite = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (finite.length === 0) return Number.NaN;
  const middle = Math.floor(finite.length / 2);
  return finite.length % 2 === 1 ? finite[middle] : (finite[middle - 1] + finite[middle]) / 2;
}

export interface LongTask {
  startTime: number;
  duration: number;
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

/** One page as loaded cold, or the median of several such loads. */
export interface PageFigures {
  label: string;
  path: string;
  /** Gzip bytes of the built JS and CSS requested before the first screen. */
  initialBytes: number;
  /** Requests before the first screen, the document included. */
  requests: number;
  firstScreenMs: number;
  totalBlockingMs: number;
}

export function medianFigures(runs: readonly PageFigures[]): PageFigures {
  const first = runs[0];
  return {
    label: first.label,
    path: first.path,
    initialBytes: median(runs.map((run) => run.initialBytes)),
    requests: median(runs.map((run) => run.requests)),
    firstScreenMs: median(runs.map((run) => run.firstScreenMs)),
    totalBlockingMs: median(runs.map((run) => run.totalBlockingMs)),
  };
}

/** Reloads of a page offline, answered by the service worker's cache, or the median of several. */
export interface WarmStartFigures {
  label: string;
  path: string;
  /** Requests of the page that the worker answered, the document included. */
  workerAnswers: number;
  /** Requests of the page that neither the worker nor the network answered (server calls, mostly). */
  failedRequests: number;
  firstScreenMs: number;
  totalBlockingMs: number;
}

export function medianWarmStarts(runs: readonly WarmStartFigures[]): WarmStartFigures {
  const first = runs[0];
  return {
    label: first.label,
    path: first.path,
    workerAnswers: median(runs.map((run) => run.workerAnswers)),
    failedRequests: median(runs.map((run) => run.failedRequests)),
    firstScreenMs: median(runs.map((run) => run.firstScreenMs)),
    totalBlockingMs: median(runs.map((run) => run.totalBlockingMs)),
  };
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
  pages: PageFigures[];
  floor: PageFigures;
  warmStarts: WarmStartFigures[];
  largestPageBundle: { name: string; file: string; gzipBytes: number } | null;
  totalBuiltBytes: number;
  idlePatientRequestsPerMinute: number;
  /** What the idle minute sent, by method and path. */
  idlePatientRequests: Record<string, number>;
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

function row(cells: readonly string[]): string {
  return `| ${cells.join(" | ")} |`;
}

/** The run as one Markdown table, with the machine and the conditions above it. */
/** The agenda's search row, when the run measured it. */
export function agendaSearchLines(result: Pick<BenchResult, "agendaSearch">): string[] {
  if (!result.agendaSearch) return [];
  const appointments = new Intl.NumberFormat("en-US").format(result.agendaSearch.appointments);
  return [row([`agenda with ${appointments} cached appointments: typing in its search, interaction to next paint (median)`, "", "", "", milliseconds(result.agendaSearch.keyToPaintMs), ""])];
}

export function formatBenchTable(result: BenchResult): string {
  const { machine, conditions } = result;
  const floorBytes = result.floor.initialBytes;
  const lighthouse =
    "unavailable" in result.lighthouse
      ? `n/a (${result.lighthouse.unavailable})`
      : `performance ${result.lighthouse.performance}, accessibility ${result.lighthouse.accessibility}`;
  const lines = [
    `${result.date.slice(0, 16).replace("T", " ")} UTC, ${machine.cpuModel} (${machine.cpus} cores, ${machine.memoryGiB} GiB), Chromium ${machine.chromium}, Node ${machine.node}`,
    `cold loads, CPU ${conditions.cpuSlowdown}x slower, ${conditions.latencyMs} ms round trip, ` +
      `${((conditions.downloadBytesPerSecond * 8) / 1e6).toFixed(1)} Mbit/s down, ${Math.round((conditions.uploadBytesPerSecond * 8) / 1e3)} kbit/s up, ` +
      `${conditions.served}; median of ${conditions.runs} runs`,
    `warm starts: reloads offline with the CPU ${conditions.cpuSlowdown}x slower, after one online visit that let the service worker ` +
      "fill its cache; their requests are all those the worker answered",
    "",
    row(["", "initial JS+CSS (gzip)", "ratio to floor", "requests before first screen", "first screen (LCP)", "total blocking time"]),
    row(["---", "---:", "---:", "---:", "---:", "---:"]),
  ];
  for (const page of [...result.pages, result.floor]) {
    lines.push(
      row([
        page.label,
        size(page.initialBytes),
        ratio(page.initialBytes, floorBytes),
        count(page.requests),
        seconds(page.firstScreenMs),
        milliseconds(page.totalBlockingMs),
      ]),
    );
  }
  for (const start of result.warmStarts) {
    lines.push(row([start.label, "", "", count(start.workerAnswers), seconds(start.firstScreenMs), milliseconds(start.totalBlockingMs)]));
  }
  const largest = result.largestPageBundle;
  lines.push(row([`largest page bundle${largest ? ` (${largest.name})` : ""}`, largest ? kb(largest.gzipBytes) : "none", "", "", "", ""]));
  lines.push(row(["all built JS+CSS", kb(result.totalBuiltBytes), ratio(result.totalBuiltBytes, floorBytes), "", "", ""]));
  lines.push(row(["idle signed-in patient, per minute", "", "", count(result.idlePatientRequestsPerMinute), "", ""]));
  if (result.directory) {
    const doctors = new Intl.NumberFormat("en-US").format(result.directory.doctors);
    lines.push(row([`directory with ${doctors} cached doctors: first cards`, "", "", "", seconds(result.directory.firstCardsMs), ""]));
    lines.push(row(["specialty chip switch there: interaction to next paint (median)", "", "", "", milliseconds(result.directory.chipSwitchMs), ""]));
  }
  if (result.search) {
    const doctors = new Intl.NumberFormat("en-US").format(result.search.doctors);
    lines.push(row([`search with ${doctors} doctors loaded: typing a query, interaction to next paint (median)`, "", "", "", milliseconds(result.search.keyToPaintMs), ""]));
  }
  lines.push(...agendaSearchLines(result));
  lines.push(row(["Lighthouse mobile, visitor /", lighthouse, "", "", "", ""]));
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
