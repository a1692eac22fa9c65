import { describe, expect, it } from "vitest";
import {
  formatBenchTable,
  median,
  medianFigures,
  medianWarmStarts,
  requestedBefore,
  totalBlockingTime,
  type BenchResult,
  type PageFigures,
  type WarmStartFigures,
} from "./benchFigures";

describe("median", () => {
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

  it("leaves its input in order", () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});

describe("totalBlockingTime", () => {
  it.each([
    ["no task", [], 0],
    ["tasks of 50 ms or less block nothing", [{ startTime: 0, duration: 50 }, { startTime: 100, duration: 20 }], 0],
    ["each task past 50 ms adds its excess", [{ startTime: 0, duration: 120 }, { startTime: 500, duration: 51 }, { startTime: 900, duration: 250 }], 271],
  ])("%s", (_name, tasks, expected) => {
    expect(totalBlockingTime(tasks)).toBe(expected);
  });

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

const page = (overrides: Partial<PageFigures>): PageFigures => ({
  label: "visitor /",
  path: "/",
  initialBytes: 130_000,
  requests: 10,
  firstScreenMs: 2_000,
  totalBlockingMs: 300,
  ...overrides,
});

it("takes the median of each figure on its own", () => {
  const runs = [
    page({ initialBytes: 100, requests: 9, firstScreenMs: 3_000, totalBlockingMs: 10 }),
    page({ initialBytes: 100, requests: 15, firstScreenMs: 1_000, totalBlockingMs: 500 }),
    page({ initialBytes: 120, requests: 8, firstScreenMs: 2_000, totalBlockingMs: 200 }),
  ];
  expect(medianFigures(runs)).toEqual(page({ initialBytes: 100, requests: 9, firstScreenMs: 2_000, totalBlockingMs: 200 }));
});

const warm = (overrides: Partial<WarmStartFigures>): WarmStartFigures => ({
  label: "warm start offline, visitor /",
  path: "/",
  workerAnswers: 12,
  failedRequests: 3,
  firstScreenMs: 640,
  totalBlockingMs: 210,
  ...overrides,
});

it("takes the median of each warm-start figure on its own, skipping a start without a first screen", () => {
  const runs = [
    warm({ workerAnswers: 12, failedRequests: 4, firstScreenMs: Number.NaN, totalBlockingMs: 90 }),
    warm({ workerAnswers: 14, failedRequests: 2, firstScreenMs: 700, totalBlockingMs: 300 }),
    warm({ workerAnswers: 12, failedRequests: 3, firstScreenMs: 500, totalBlockingMs: 120 }),
  ];
  expect(medianWarmStarts(runs)).toEqual(warm({ workerAnswers: 12, failedRequests: 3, firstScreenMs: 600, totalBlockingMs: 120 }));
});

describe("formatBenchTable", () => {
  const result: BenchResult = {
    date: "2026-06-01T08:30:00.000Z",
    machine: { cpus: 8, cpuModel: "Test CPU", memoryGiB: 24, node: "20.0.0", chromium: "150.0" },
    conditions: { runs: 5, cpuSlowdown: 4, latencyMs: 150, downloadBytesPerSecond: 200_000, uploadBytesPerSecond: 93_750, served: "served gzip" },
    pages: [page({}), page({ label: "patient /dashboard", path: "/dashboard", initialBytes: Number.NaN })],
    floor: page({ label: "floor", initialBytes: 80_000 }),
    warmStarts: [warm({}), warm({ label: "warm start offline, patient /dashboard", path: "/dashboard", firstScreenMs: Number.NaN })],
    largestPageBundle: { name: "Charts", file: "assets/Charts-abcdefgh.js", gzipBytes: 45_600 },
    totalBuiltBytes: 200_000,
    idlePatientRequestsPerMinute: 2,
    idlePatientRequests: { "GET /api/status": 2 },
    lighthouse: { unavailable: "lighthouse not installed" },
    durationSeconds: 120,
  };
  const table = formatBenchTable(result);

  it("names the machine and the conditions", () => {
    expect(table).toContain("Test CPU (8 cores, 24 GiB)");
    expect(table).toContain("1.6 Mbit/s down, 750 kbit/s up");
    expect(table).toContain("warm starts: reloads offline with the CPU 4x slower");
  });

  it.each([
    ["| visitor / | 130.0 kB | 1.63x | 10 | 2.00 s | 300 ms |"],
    ["| patient /dashboard | n/a | n/a | 10 | 2.00 s | 300 ms |"],
    ["| floor | 80.0 kB | 1.00x |"],
    ["| warm start offline, visitor / |  |  | 12 | 0.64 s | 210 ms |"],
    ["| warm start offline, patient /dashboard |  |  | 12 | n/a | 210 ms |"],
    ["| largest page bundle (Charts) | 45.6 kB |"],
    ["| all built JS+CSS | 200.0 kB | 2.50x |"],
    ["| idle signed-in patient, per minute |  |  | 2 |"],
    ["| Lighthouse mobile, visitor / | n/a (lighthouse not installed) |"],
  ])("has the row %s", (expected) => {
    expect(table).toContain(expected);
  });

  it("adds the offline queue's table when it ran", () => {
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
  const labels = formatBenchTable({
    date: "2026-06-01T08:30:00.000Z",
    machine: { cpus: 8, cpuModel: "Test CPU", memoryGiB: 24, node: "20.0.0", chromium: "150.0" },
    conditions: { runs: 5, cpuSlowdown: 4, latencyMs: 150, downloadBytesPerSecond: 200_000, uploadBytesPerSecond: 93_750, served: "served gzip" },
    pages: [page({})],
    floor: page({ label: "floor" }),
    warmStarts: [warm({})],
    largestPageBundle: null,
    totalBuiltBytes: 1,
    idlePatientRequestsPerMinute: 0,
    idlePatientRequests: {},
    lighthouse: { performance: 90, accessibility: 100 },
    durationSeconds: 1,
  })
    .split("\n")
    .filter((line) => line.startsWith("| ") && !line.startsWith("| ---") && !line.startsWith("|  |"))
    .map((line) => line.split(" | ")[0].slice(2));
  expect(labels.slice(0, 4)).toEqual(["visitor /", "floor", "warm start offline, visitor /", "largest page bundle"]);
});
