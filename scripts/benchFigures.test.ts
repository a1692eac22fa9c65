/*
 * Checks the benchmark report's arithmetic and wording on hand-written numbers, without starting a
 * browser. It follows the path the figures take: the median and blocking-time functions first,
 * then the summaries that fold several runs into one row, and last the Markdown table built from
 * those rows. Small builders supply a valid sample or row, and each test overrides only what it is
 * about. The expected table cells are exact strings, so a change in rounding, units, column order
 * or wording in the formatter shows up here.
 */
import { describe, expect, it } from "vitest";
import {
  blockingUntilQuiet,
  formatBenchTable,
  median,
  requestedBefore,
  requestsWithin,
  spread,
  summarizePages,
  summarizeWarmStarts,
  totalBlockingTime,
  type BenchResult,
  type PageFigures,
  type PageSample,
  type WarmStartFigures,
  type WarmStartSample,
} from "./benchFigures";

describe("median", () => {
  // The five-value case needs a numeric sort: sorted as text, 1000 would land in the middle
  // instead of 3. In the last case the NaN entries are dropped before counting, which leaves 7 and
  // 9 and so their mean, 8.
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[10, 1, 1000, 2, 3], 3],
    [[Number.NaN, 7, 9, Number.NaN], 8],
  ])("of %j is %d", (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it("of no finite value is NaN", () => {
    expect(median([])).toBeNaN();
    expect(median([Number.NaN])).toBeNaN();
  });

  // The sort runs on the filtered copy, so a caller can go on using its runs in the order they
  // were measured.
  it("leaves its input in order", () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});

describe("totalBlockingTime", () => {
  // In the last case the tasks add 70, 1 and 200 ms, 271 in all; the 50 ms allowance applies to
  // each task, not to the sum.
  it.each([
    ["no task", [], 0],
    ["tasks of 50 ms or less block nothing", [{ startTime: 0, duration: 50 }, { startTime: 100, duration: 20 }], 0],
    ["each task past 50 ms adds its excess", [{ startTime: 0, duration: 120 }, { startTime: 500, duration: 51 }, { startTime: 900, duration: 250 }], 271],
  ])("%s", (_name, tasks, expected) => {
    expect(totalBlockingTime(tasks)).toBe(expected);
  });

  // A task belongs to the window by its start alone, and its whole excess counts even if it ends
  // later. Here the first gives 150 - 50 = 100, and the one at 3,000 is left out.
  it("counts only the tasks that started before the end of the window", () => {
    const tasks = [{ startTime: 100, duration: 150 }, { startTime: 3_000, duration: 400 }];
    expect(totalBlockingTime(tasks, 2_000)).toBe(100);
  });
});

describe("requestedBefore", () => {
  it("keeps what was requested up to the first screen, the paint's own instant included", () => {
    const entries = [
      { name: "/assets/index.js", startTime: 20 },
      { name: "/assets/Page.js", startTime: 400 },
      { name: "/api/status", startTime: 401 },
    ];
    expect(requestedBefore(entries, 400).map((entry) => entry.name)).toEqual(["/assets/index.js", "/assets/Page.js"]);
  });
});

describe("blockingUntilQuiet", () => {
  // Blocking is clipped to the paint: a task from 700 to 1,000 with the paint at 800 has 200 ms
  // left, so it adds 150. In the series, 70 and 10 make 80 and quiet starts at 3,060; the task at
  // 9,000 comes 5,940 ms later and ends the count. The gap is measured from the end of the
  // previous task, so 1,100 to 6,100 is exactly 5 s and already quiet.
  it.each<[string, { startTime: number; duration: number }[], number, number, number]>([
    ["no task: quiet from the paint", [], 800, 0, 800],
    ["a task before the paint counts for nothing", [{ startTime: 100, duration: 400 }], 800, 0, 800],
    ["a task under way at the paint counts from the paint on", [{ startTime: 700, duration: 300 }], 800, 150, 1_000],
    [
      "tasks up to the first 5 s without one, not those after",
      [
        { startTime: 1_000, duration: 120 },
        { startTime: 3_000, duration: 60 },
        { startTime: 9_000, duration: 500 },
      ],
      800,
      80,
      3_060,
    ],
    ["a gap of exactly 5 s is quiet", [{ startTime: 1_000, duration: 100 }, { startTime: 6_100, duration: 300 }], 800, 50, 1_100],
  ])("%s", (_name, tasks, fcp, blocking, quietAt) => {
    expect(blockingUntilQuiet(tasks, fcp)).toEqual({ totalBlockingMs: blocking, quietAtMs: quietAt });
  });
});

describe("spread", () => {
  it("gives the median, the least and the most of the finite values", () => {
    expect(spread([3, Number.NaN, 1, 2, 10])).toEqual({ median: 2.5, min: 1, max: 10 });
    // With nothing finite all three fields must be NaN; Math.min and Math.max of an empty list
    // would give infinities instead. toEqual treats NaN as equal to NaN.
    expect(spread([Number.NaN])).toEqual({ median: Number.NaN, min: Number.NaN, max: Number.NaN });
  });
});

const sample = (overrides: Partial<PageSample>): PageSample => ({
  label: "visitor /",
  path: "/",
  initialBytes: 130_000,
  requestStarts: [10, 20, 400],
  firstScreenMs: 2_000,
  totalBlockingMs: 300,
  ...overrides,
});

it("counts the requests on one fixed window, whenever each run painted", () => {
  // Three starts fall within the window, the one at exactly 1,300 included, and the document adds
  // one more.
  expect(requestsWithin(sample({ requestStarts: [10, 500, 1_300, 1_301] }), 1_300)).toBe(4);
  // Within 1,000 ms the runs count 2, 3 and 3 requests, document included. The second run's
  // request at 2,000 is left out for the window's sake, not because that run painted at 1,000.
  const runs = [
    sample({ initialBytes: 100, requestStarts: [10], firstScreenMs: 3_000, totalBlockingMs: 10 }),
    sample({ initialBytes: 100, requestStarts: [10, 900, 2_000], firstScreenMs: 1_000, totalBlockingMs: 500 }),
    sample({ initialBytes: 120, requestStarts: [10, 20], firstScreenMs: 2_000, totalBlockingMs: 200 }),
  ];
  expect(summarizePages(runs, 1_000)).toEqual({
    label: "visitor /",
    path: "/",
    runs: 3,
    initialBytes: 100,
    requests: { median: 3, min: 2, max: 3 },
    firstScreenMs: { median: 2_000, min: 1_000, max: 3_000 },
    totalBlockingMs: { median: 200, min: 10, max: 500 },
  });
});

const warmSample = (overrides: Partial<WarmStartSample>): WarmStartSample => ({
  label: "warm start offline, visitor /",
  path: "/",
  workerAnswers: 12,
  failedRequests: 3,
  firstScreenMs: 640,
  totalBlockingMs: 210,
  ...overrides,
});

it("summarizes the warm starts, skipping a start without a first screen", () => {
  // The NaN first screen drops out of that one spread only, leaving 500 and 700 with a median of
  // 600. The same run still counts in `runs`, in the worker answers and in the blocking time,
  // whose least value, 90, is its own.
  const runs = [
    warmSample({ workerAnswers: 12, failedRequests: 4, firstScreenMs: Number.NaN, totalBlockingMs: 90 }),
    warmSample({ workerAnswers: 14, failedRequests: 2, firstScreenMs: 700, totalBlockingMs: 300 }),
    warmSample({ workerAnswers: 12, failedRequests: 3, firstScreenMs: 500, totalBlockingMs: 120 }),
  ];
  expect(summarizeWarmStarts(runs)).toEqual({
    label: "warm start offline, visitor /",
    path: "/",
    runs: 3,
    workerAnswers: 12,
    failedRequests: 3,
    firstScreenMs: { median: 600, min: 500, max: 700 },
    totalBlockingMs: { median: 120, min: 90, max: 300 },
  });
});

/**
 * These medians are twice those of the floor row in the table test, hence the 2.00x ratios
 * expected there.
 */
const figures = (overrides: Partial<PageFigures>): PageFigures => ({
  label: "visitor /",
  path: "/",
  runs: 9,
  initialBytes: 130_000,
  requests: { median: 6, min: 6, max: 7 },
  firstScreenMs: { median: 2_000, min: 1_900, max: 2_250 },
  totalBlockingMs: { median: 300, min: 250, max: 410 },
  ...overrides,
});

const warm = (overrides: Partial<WarmStartFigures>): WarmStartFigures => ({
  label: "warm start offline, visitor /",
  path: "/",
  runs: 9,
  workerAnswers: 12,
  failedRequests: 3,
  firstScreenMs: { median: 640, min: 600, max: 700 },
  totalBlockingMs: { median: 210, min: 200, max: 260 },
  ...overrides,
});

/**
 * Equal min and max make the formatter print a single number without a range.
 */
const idle = { requests: { median: 0, min: 0, max: 0 }, unchanged: 0, byPath: {} };

describe("formatBenchTable", () => {
  const result: BenchResult = {
    date: "2026-06-01T08:30:00.000Z",
    machine: { cpus: 8, cpuModel: "Test CPU", memoryGiB: 24, node: "20.0.0", chromium: "150.0" },
    conditions: { runs: 9, cpuSlowdown: 4, latencyMs: 150, downloadBytesPerSecond: 200_000, uploadBytesPerSecond: 93_750, served: "served gzip" },
    requestWindowMs: 1_300,
    pages: [figures({}), figures({ label: "patient /dashboard", path: "/dashboard", initialBytes: Number.NaN })],
    floor: figures({
      label: "floor",
      initialBytes: 80_000,
      requests: { median: 3, min: 3, max: 3 },
      firstScreenMs: { median: 1_000, min: 950, max: 1_100 },
      totalBlockingMs: { median: 150, min: 140, max: 200 },
    }),
    warmStarts: [
      warm({}),
      warm({ label: "warm start offline, patient /dashboard", path: "/dashboard", firstScreenMs: { median: Number.NaN, min: Number.NaN, max: Number.NaN } }),
    ],
    largestPageBundle: { name: "Charts", file: "assets/Charts-abcdefgh.js", gzipBytes: 45_600 },
    entryBytes: 94_000,
    totalBuiltBytes: 200_000,
    idleShown: { requests: { median: 28, min: 28, max: 30 }, unchanged: 21, byPath: { "GET /api/status": 4 } },
    idleHidden: idle,
    lighthouse: { unavailable: "lighthouse not installed" },
    durationSeconds: 120,
  };
  // Built once while the tests are collected and shared by the block; the tests only read it.
  const table = formatBenchTable(result);

  it("names the machine and the conditions", () => {
    expect(table).toContain("Test CPU (8 cores, 24 GiB)");
    expect(table).toContain("1.6 Mbit/s down, 750 kbit/s up");
    expect(table).toContain("warm starts: reloads offline with the CPU 4x slower");
    expect(table).toContain("9 runs per row, interleaved with the floor: median (min–max)");
    expect(table).toContain("requests: those started in the first 1300 ms");
  });

  // Each string is matched as a substring, so a row may be cut off after the cells that matter.
  // The visitor's ratio is 130,000 / 80,000 = 1.625, shown as 1.63x, while NaN bytes turn both the
  // size and its ratio into n/a.
  it.each([
    ["| visitor / | 130.0 kB | 1.63x | 6 (6–7) | 2.00 s (1.90–2.25) | 2.00x | 300 ms (250–410) | 2.00x |"],
    ["| patient /dashboard | n/a | n/a | 6 (6–7) | 2.00 s (1.90–2.25) | 2.00x |"],
    ["| floor | 80.0 kB | 1.00x | 3 | 1.00 s (0.95–1.10) | 1.00x | 150 ms (140–200) | 1.00x |"],
    ["| warm start offline, visitor / |  |  | 12 | 0.64 s (0.60–0.70) |  | 210 ms (200–260) |  |"],
    ["| warm start offline, patient /dashboard |  |  | 12 | n/a |  | 210 ms (200–260) |  |"],
    ["| entry (start page and its static imports) | 94.0 kB |"],
    ["| largest page bundle (Charts) | 45.6 kB |"],
    ["| all built JS+CSS | 200.0 kB | 2.50x |"],
    ["| idle signed-in patient, page shown, per minute |  |  | 28 (28–30), 21 answered 304 |"],
    ["| idle signed-in patient, page hidden, per minute |  |  | 0 |"],
    ["| Lighthouse mobile, visitor / | n/a (lighthouse not installed) |"],
  ])("has the row %s", (expected) => {
    expect(table).toContain(expected);
  });

  it("adds the offline queue's table when it ran", () => {
    // Spreading into a new object leaves `result` without a queue, so the shared `table` can serve
    // below as the case where the section is absent. A longest task of 0 means none was recorded,
    // and is printed in words rather than as 0 ms.
    const withQueue = formatBenchTable({
      ...result,
      offlineQueue: { count: 10_000, accepted: 10_000, keepMsPerChange: 1.234, keepLongestTaskMs: 0, replayMsPerChange: 2.5, replayLongestTaskMs: 61.4 },
    });

    expect(withQueue).toContain("| offline queue, 10,000 changes | time per change | longest task |");
    expect(withQueue).toContain("| kept offline (10,000 accepted) | 1.23 ms | none over 50 ms |");
    expect(withQueue).toContain("| replayed to the service | 2.50 ms | 61 ms |");
    expect(table).not.toContain("offline queue");
  });

  it("shows Lighthouse's scores when it ran", () => {
    expect(formatBenchTable({ ...result, lighthouse: { performance: 91, accessibility: 100 } })).toContain("performance 91, accessibility 100");
  });
});

it("lists the warm starts after the floor and before the bundle rows", () => {
  // Keeps the first cell of each data row: the filter drops the separator and the header, whose
  // first cell is empty, and slice(2) removes the leading bar and space. With no largest bundle,
  // that row's label carries no name in brackets.
  const labels = formatBenchTable({
    date: "2026-06-01T08:30:00.000Z",
    machine: { cpus: 8, cpuModel: "Test CPU", memoryGiB: 24, node: "20.0.0", chromium: "150.0" },
    conditions: { runs: 9, cpuSlowdown: 4, latencyMs: 150, downloadBytesPerSecond: 200_000, uploadBytesPerSecond: 93_750, served: "served gzip" },
    requestWindowMs: 1_300,
    pages: [figures({})],
    floor: figures({ label: "floor" }),
    warmStarts: [warm({})],
    largestPageBundle: null,
    entryBytes: 1,
    totalBuiltBytes: 1,
    idleShown: idle,
    idleHidden: idle,
    lighthouse: { performance: 90, accessibility: 100 },
    durationSeconds: 1,
  })
    .split("\n")
    .filter((line) => line.startsWith("| ") && !line.startsWith("| ---") && !line.startsWith("|  |"))
    .map((line) => line.split(" | ")[0].slice(2));
  expect(labels.slice(0, 5)).toEqual(["visitor /", "floor", "warm start offline, visitor /", "entry (start page and its static imports)", "largest page bundle"]);
});
