// @vitest-environment node
import { describe, expect, it } from "vitest";
import { formatBenchTable, median, medianFigures, requestedBefore, totalBlockingTime, type BenchResult, type PageFigures } from "./benchFigures";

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

describe("formatBenchTable", () => {
  const result: BenchResult = {
    date: "2026-06-01T08:30:00.000Z",
    machine: { cpus: 8, cpuModel: "Test CPU", memoryGiB: 24, node: "20.0.0", chromium: "150.0" },
    conditions: { runs: 5, cpuSlowdown: 4, latencyMs: 150, downloadBytesPerSecond: 200_000, uploadBytesPerSecond: 93_750, served: "served gzip" },
    pages: [page({}), page({ label: "patient /dashboard", path: "/dashboard", initialBytes: Number.NaN })],
    floor: page({ label: "floor", initialBytes: 80_000 }),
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
  });

  it.each([
    ["| visitor / | 130.0 kB | 1.63x | 10 | 2.00 s | 300 ms |"],
    ["| patient /dashboard | n/a | n/a | 10 | 2.00 s | 300 ms |"],
    ["| floor | 80.0 kB | 1.00x |"],
    ["| largest page bundle (Charts) | 45.6 kB |"],
    ["| all built JS+CSS | 200.0 kB | 2.50x |"],
    ["| idle signed-in patient, per minute |  |  | 2 |"],
    ["| Lighthouse mobile, visitor / | n/a (lighthouse not installed) |"],
  ])("has the row %s", (expected) => {
    expect(table).toContain(expected);
  });

  it("shows Lighthouse's scores when it ran", () => {
    expect(formatBenchTable({ ...result, lighthouse: { performance: 91, accessibility: 100 } })).toContain("performance 91, accessibility 100");
  });
});
