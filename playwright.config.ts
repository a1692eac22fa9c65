import { defineConfig } from "@playwright/test";
import { chromiumExecutable, quietChromiumArgs } from "./e2e/support/chromium";

// Browser tests run inside a loopback-only network namespace (scripts/e2e.sh);
// each worker starts its own local service, so tests never share data.
export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  outputDir: "test-results",
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [["list"], ["json", { outputFile: "reports/e2e-report.json" }]],
  use: {
    locale: "fr-FR",
    timezoneId: "Europe/Paris",
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    trace: "retain-on-failure",
    launchOptions: {
      executablePath: chromiumExecutable(),
      args: [...quietChromiumArgs],
    },
  },
});
