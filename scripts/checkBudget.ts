import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { readBundleTable } from "./bundleAssets";
import { evaluateBudget, parseBudget } from "./bundleBudget";

// `npm run check:budget [build folder]`: holds a build (dist/ by default) to
// scripts/bundle-budget.json. Sizes are gzip level 9 of the built files.
const distDir = resolve(process.argv[2] ?? process.env.DR_VAREN_DIST ?? "dist");
if (!existsSync(resolve(distDir, "index.html"))) {
  console.error(`bundle budget: no build in ${distDir} (run the build first)`);
  process.exit(1);
}
const budget = parseBudget(JSON.parse(readFileSync(new URL("./bundle-budget.json", import.meta.url), "utf8")));
const report = evaluateBudget(readBundleTable(distDir), budget);
for (const line of report.lines) console.log(line);
if (report.failures.length > 0) {
  for (const failure of report.failures) console.error(`over budget: ${failure}`);
  process.exit(1);
}
console.log("bundle budget: within limits");
