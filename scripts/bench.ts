/*
 * Runs the whole benchmark as one top-level script, each measurement awaited before the next so
 * that none competes with another for the processor. Both builds are served first, then one
 * Chromium is launched with the app service's port in its flags, and nearly all later steps share
 * that browser, the app service and the three sessions signed in at the start. The floor page's
 * median first screen sets the window in which requests are counted, so pages are summarized only
 * once all cold loads are done. The figures end up in one result object, which is both written to
 * disk and printed.
 */
import { chromium, type Browser } from "@playwright/test";
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { cpus, totalmem } from "node:os";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromiumExecutable, quietChromiumArgs } from "../e2e/support/chromium";
import { demo } from "../e2e/support/fixtures";
import {
  coldLoad,
  cpuSlowdown,
  idleMinutes,
  lighthouseScores,
  slowNetwork,
  unattachedEngineArgs,
  warmStarts,
  workerHost,
  workerHostFlags,
  type ColdLoad,
  type StoredSession,
  type WarmStart,
} from "./benchBrowser";
import { directoryUnderLoad } from "./benchDirectory";
import { searchUnderLoad } from "./benchSearch";
import { agendaSearchUnderLoad } from "./benchAgenda";
import { buildFloor } from "./benchFloor";
import { formatBenchTable, summarizePages, type BenchResult, type PageSample, type WarmStartFigures } from "./benchFigures";
import { htmlAssetReferences, readBundleTable, sumGzip, type BundleTable } from "./bundleAssets";
import { formatImagePreparation, imagePreparationRun } from "./benchImage";
import { offlineQueueRun } from "./benchQueue";
import { callLine, callSetupTime } from "./benchCall";
import { freePort, signIn, startBenchService } from "./benchService";

// `npm run bench [-- --runs N]`: builds the app and a bare React + router page, loads both cold in
// headless Chromium on a slowed phone and network, starts the app offline from its service worker's
// cache, prints one table and keeps it in bench/last.json.
const projectDir = resolve(dirname(fileURLToPath(import.meta.url)), "..");
// Relative paths further down, such as scripts/netns.sh and bench/last.json, count from the
// project root, whatever directory the command was started in.
process.chdir(projectDir);
const args = process.argv.slice(2);

// The service and the browser only ever run with loopback alone.
if (!process.env.DR_VAREN_NETNS) {
  // The inner run gets the same arguments and has to see DR_VAREN_NETNS set, or it would start
  // itself again. A child ended by a signal has a null status, which is passed on as 1.
  const inside = spawnSync("bash", ["scripts/netns.sh", "npx", "tsx", "scripts/bench.ts", ...args], { stdio: "inherit" });
  process.exit(inside.status ?? 1);
}

const runsFlag = args.indexOf("--runs");
/**
 * "--runs 3" gives 3 and "--runs -2" is raised to 1. A missing or unreadable number parses to NaN
 * and falls back to 9, and so does 0, because it is falsy.
 */
const runs = runsFlag >= 0 ? Math.max(1, Number.parseInt(args[runsFlag + 1] ?? "", 10) || 9) : 9;
const startedAt = Date.now();
const appDist = resolve(projectDir, ".e2e-builds/bench");

/**
 * Seconds since the script started, padded to three places so that the messages line up: 7.4 s
 * prints as "  7".
 */
function step(message: string): void {
  console.log(`[bench ${((Date.now() - startedAt) / 1000).toFixed(0).padStart(3)} s] ${message}`);
}

/**
 * The keys are paths inside the build folder, without a leading slash, because coldLoad strips
 * that slash from each requested URL before looking it up. A path that is not in the map adds 0
 * bytes.
 */
function gzipByFile(table: BundleTable): Map<string, number> {
  return new Map(table.all.map((asset) => [asset.file, asset.gzipBytes]));
}

step("building the app into .e2e-builds/bench");
/**
 * DR_VAREN_OUT_DIR has to name the same folder as appDist, from which the bundle table, the start
 * page and the service all read.
 */
const built = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], {
  stdio: "inherit",
  // No STUN servers: the calls measured below connect over loopback alone.
  env: { ...process.env, DR_VAREN_OUT_DIR: ".e2e-builds/bench", VITE_STUN_SERVERS: "none" },
});
// spawnSync reports a failing command through its status instead of throwing. Comparing with 0
// also catches the null left by a child that a signal ended.
if (built.status !== 0) {
  console.error("bench: the build failed");
  process.exit(1);
}
step("building the floor page");
const floorBuild = await buildFloor(projectDir);
const appTable = readBundleTable(appDist);
const floorTable = readBundleTable(floorBuild.distDir);
/**
 * The warm starts wait until the worker's cache holds this script before they go offline, so a
 * start page without one ends the run here.
 */
const entryScript = htmlAssetReferences(readFileSync(resolve(appDist, "index.html"), "utf8")).find((file) => file.endsWith(".js"));
if (!entryScript) {
  console.error("bench: the built start page loads no script");
  process.exit(1);
}

const appService = await startBenchService(appDist);
const floorService = await startBenchService(floorBuild.distDir);
/**
 * Picked before the launch because Lighthouse later reaches this same browser through the port,
 * not through Playwright's object.
 */
const debuggingPort = await freePort();
const browser = await chromium.launch({
  executablePath: chromiumExecutable(),
  args: [
    ...quietChromiumArgs,
    ...unattachedEngineArgs,
    `--remote-debugging-port=${debuggingPort}`,
    ...workerHostFlags(workerHost, appService.port),
  ],
});

// From here on a failing measurement still passes through the finally block, so the browser and
// both services are closed.
try {
  const sessions = {
    patient: await signIn(appService, demo.patient),
    doctor: await signIn(appService, demo.doctor),
    admin: await signIn(appService, demo.admin),
  };
  const appFiles = gzipByFile(appTable);
  // The two patient rows differ only in firstScreen: "largest paint after the splash" makes
  // coldLoad leave the splash in, while "largest paint" with a session marks it as already seen.
  const loads: ColdLoad[] = [
    { label: "visitor / (first visit: splash, then the onboarding picture)", baseUrl: appService.url, path: "/", firstScreen: "onboarding picture after the splash", gzipOf: appFiles },
    { label: "patient /dashboard", baseUrl: appService.url, path: "/dashboard", session: sessions.patient, firstScreen: "largest paint", gzipOf: appFiles },
    {
      label: "patient /dashboard, first start (splash)",
      baseUrl: appService.url,
      path: "/dashboard",
      session: sessions.patient,
      firstScreen: "largest paint after the splash",
      gzipOf: appFiles,
    },
    { label: "doctor /doctor-dashboard", baseUrl: appService.url, path: "/doctor-dashboard", session: sessions.doctor, firstScreen: "largest paint", gzipOf: appFiles },
    { label: "administrator /admin", baseUrl: appService.url, path: "/admin", session: sessions.admin, firstScreen: "largest paint", gzipOf: appFiles },
  ];
  // The floor comes from another build, so it carries its own size map; looked up in the app's
  // map, its files would not be found under their own sizes.
  const floorLoad: ColdLoad = {
    label: "floor: React 19 + react-router 7 and a style sheet",
    baseUrl: floorService.url,
    path: "/",
    firstScreen: "largest paint",
    gzipOf: gzipByFile(floorTable),
  };

  // Interleaved: each run loads every row once, the floor among them, so that a busier moment of
  // the machine weighs on all rows alike.
  const rows = [...loads, floorLoad];
  // samples[i] belongs to rows[i], and the floor is the last row; the summaries below rely on that
  // order.
  const samples: PageSample[][] = rows.map(() => []);
  for (let run = 0; run < runs; run += 1) {
    step(`cold loads, run ${run + 1} of ${runs}`);
    for (const [index, load] of rows.entries()) samples[index].push(await coldLoad(browser, load));
  }
  const floorSamples = samples[rows.length - 1];
  const floorScreens = floorSamples.map((sample) => sample.firstScreenMs).filter(Number.isFinite).sort((a, b) => a - b);
  // The lower median: 9 sorted values give index 4, and 4 values give index 1. Loads without a
  // first screen are NaN and were filtered out above.
  const floorMedian = floorScreens.length > 0 ? floorScreens[Math.floor((floorScreens.length - 1) / 2)] : Number.NaN;
  // The requests are counted on one window for every row and run: the time the first screen has by its goal.
  const requestWindowMs = Math.round((Number.isFinite(floorMedian) ? floorMedian : 1_000) * 1.3);
  // A floor median of 800 ms gives a window of 1,040 ms; with no finite floor value the window is
  // 1,300 ms.
  const measured = samples.map((rowSamples) => summarizePages(rowSamples, requestWindowMs));

  // Has to be the host and port passed to workerHostFlags at launch, since only that origin is
  // mapped and treated as secure.
  const workerOrigin = `http://${workerHost}:${appService.port}`;
  const starts: WarmStart[] = [
    { label: "warm start offline, visitor /", origin: workerOrigin, path: "/", entryBundle: `/${entryScript}`, service: appService.context },
    {
      label: "warm start offline, patient /dashboard",
      origin: workerOrigin,
      path: "/dashboard",
      session: sessions.patient,
      entryBundle: `/${entryScript}`,
      service: appService.context,
    },
  ];
  const warm: WarmStartFigures[] = [];
  // One start at a time: warmStarts adds a fault to the shared service and throws if the request
  // log shows any request after it went offline, so nothing else may call the service meanwhile.
  for (const start of starts) {
    step(`${start.label}: one online visit, then ${runs} reloads`);
    warm.push(await warmStarts(browser, start, runs));
  }

  step("idle signed-in patient, one minute on the page's clock, the page shown, then hidden");
  const idleOptions = { baseUrl: appService.url, path: "/dashboard", session: sessions.patient, service: appService.context };
  // Three visits each: the request counts become a spread, while the paths and unchanged answers
  // come from the last visit. The counts are read from the service's log, so this too must run
  // alone.
  const idleShown = await idleMinutes(browser, { ...idleOptions, hidden: false }, 3);
  const idleHidden = await idleMinutes(browser, { ...idleOptions, hidden: true }, 3);

  step(`image attachment: a 12-megapixel JPEG prepared ${runs} times`);
  const imagePreparation = await imagePreparationRun(browser, { baseUrl: appService.url, session: sessions.patient, runs });

  step(`directory with 5,000 cached doctors: ${runs} openings, five specialty chips each`);
  const directory = await directoryUnderLoad(browser, { baseUrl: appService.url, session: sessions.patient, runs });

  step("offline queue: 10,000 changes kept offline, then replayed");
  const offlineQueue = await offlineQueueRun(browser, { baseUrl: appService.url, session: sessions.patient, count: 10_000 });

  step(`search with 5,000 doctors loaded: ${runs} visits, a query typed key by key`);
  const search = await searchUnderLoad(browser, { baseUrl: appService.url, session: sessions.patient, runs });

  step("consultation call: 9 calls between two browsers with fake camera and microphone");
  // Always 9 calls, whatever --runs says.
  const call = await callSetupTime({ service: appService, patient: sessions.patient, doctor: sessions.doctor, runs: 9 });
  step(callLine(call));
  const agendaSearch = await agendaSearchRow(browser, appService.url, sessions.patient, runs);

  step("Lighthouse, mobile preset, visitor /");
  // Needs the shared browser still open, since it connects to its debugging port.
  const lighthouse = await lighthouseScores(`${appService.url}/`, debuggingPort);

  // Takes the first page as the largest, so it depends on the order of the table's pages; a build
  // without pages gives null in the result.
  const largest = appTable.pages[0];
  // The measured rows keep their order, so with five app loads the indexes 0 to 4 become pages and
  // index 5 the floor. The date is the start of the run, not its end.
  const result: BenchResult = {
    date: new Date(startedAt).toISOString(),
    machine: {
      cpus: cpus().length,
      cpuModel: cpus()[0]?.model.trim() ?? "unknown",
      memoryGiB: Math.round(totalmem() / 2 ** 30),
      node: process.versions.node,
      chromium: browser.version(),
    },
    conditions: {
      runs,
      cpuSlowdown,
      latencyMs: slowNetwork.latencyMs,
      downloadBytesPerSecond: slowNetwork.downloadBytesPerSecond,
      uploadBytesPerSecond: slowNetwork.uploadBytesPerSecond,
      served: "served gzip; V8 keeps source positions at compile time (--no-enable-lazy-source-positions), so the attached developer tools force no second parse at the first error object",
    },
    requestWindowMs,
    pages: measured.slice(0, loads.length),
    floor: measured[loads.length],
    warmStarts: warm,
    largestPageBundle: largest ? { name: largest.name, file: largest.file, gzipBytes: largest.gzipBytes } : null,
    entryBytes: sumGzip(appTable.entry.filter((asset) => asset.kind === "js")),
    totalBuiltBytes: sumGzip(appTable.all),
    idleShown,
    idleHidden,
    directory,
    search,
    call,
    agendaSearch,
    lighthouse,
    offlineQueue,
    durationSeconds: Math.round((Date.now() - startedAt) / 1000),
  };
  mkdirSync("bench", { recursive: true });
  // The image figures are merged in for the file only: the table is formatted from the plain
  // result, and they are printed on a line of their own after it.
  writeFileSync("bench/last.json", `${JSON.stringify({ ...result, imagePreparation }, null, 2)}\n`);
  console.log(`\n${formatBenchTable(result)}\n`);
  console.log(`${formatImagePreparation(imagePreparation)}\n`);
  if ("unavailable" in lighthouse) console.log("Lighthouse scores need the lighthouse@12 package (a devDependency).");
  step("done; figures in bench/last.json");
} finally {
  // The browser closes before the services its pages talk to, and the floor build is removed only
  // after the service started on its folder has closed.
  await browser.close();
  await appService.app.close();
  await floorService.app.close();
  floorBuild.remove();
}

/** The agenda's search typed key by key with 5,000 appointments on the device. */
async function agendaSearchRow(browser: Browser, baseUrl: string, session: StoredSession, runs: number) {
  step(`agenda with 5,000 cached appointments: ${runs} visits, a doctor's name typed key by key in its search`);
  return agendaSearchUnderLoad(browser, { baseUrl, session, runs });
}

