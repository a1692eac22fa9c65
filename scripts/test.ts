import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { ensureChromium } from "./ensureChromium";

// `npm test`: typecheck, unit and component tests, build, bundle budget, browser tests; then
// one closing line that sums the runners.
// Outside test-results/, which Playwright empties when it starts.
const reports = "reports";
mkdirSync(reports, { recursive: true });
const unitReport = `${reports}/unit-report.json`;
const e2eReport = `${reports}/e2e-report.json`;
rmSync(unitReport, { force: true });
rmSync(e2eReport, { force: true });

function run(label: string, command: string, args: string[]): boolean {
  console.log(`\n== ${label}`);
  const result = spawnSync(command, args, { stdio: "inherit", env: process.env });
  return result.status === 0;
}

function readJson(path: string): Record<string, unknown> | null {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, "utf8")) as Record<string, unknown>;
  } catch {
    return null;
  }
}

const extra = process.argv.slice(2);
let ok = run("typecheck", "npx", ["tsc", "-p", "."]);
ok = run("unit and component tests", "npx", ["vitest", "run", "--reporter=default", "--reporter=json", `--outputFile.json=${unitReport}`]) && ok;
const built = run("build", "npx", ["vite", "build"]);
ok = built && ok;
if (built) ok = run("bundle budget", "npx", ["tsx", "scripts/checkBudget.ts", "dist"]) && ok;
if (built) ok = ensureChromium() && run("browser tests", "bash", ["scripts/e2e.sh", ...extra]) && ok;

let passed = 0;
let failed = 0;
let skipped = 0;
const unit = readJson(unitReport);
if (unit) {
  passed += Number(unit.numPassedTests ?? 0);
  failed += Number(unit.numFailedTests ?? 0);
  skipped += Number(unit.numPendingTests ?? 0) + Number(unit.numTodoTests ?? 0);
}
const e2e = readJson(e2eReport);
const stats = (e2e?.stats ?? null) as Record<string, number> | null;
if (stats) {
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
  skipped += stats.skipped ?? 0;
}
// A step that broke without reporting tests (typecheck, build) still counts as a failure.
if (!ok && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ""}`);
process.exit(ok ? 0 : 1);
