import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { expect, test } from "@playwright/test";
import { demoPassword, demo } from "./support/fixtures";
import { startService, type RunningService } from "./support/service";

// The page comes from one local origin whose build names two other local
// origins as the service's production and second origins: the first answers
// 503 to every API request, so the routing layer must move on to the second.
test("relative API requests fall back from an origin answering 503", async ({ page }) => {
  // It builds the app once more, which a busy machine can make slow.
  test.setTimeout(180_000);
  const root = fileURLToPath(new URL("..", import.meta.url));
  const running: RunningService[] = [];
  try {
    const production = await startService({ distDir: null });
    const second = await startService({ distDir: null });
    running.push(production, second);
    const outDir = `.e2e-builds/fallback-${process.pid}`;
    execFileSync("npx", ["vite", "build", "--logLevel", "error"], {
      cwd: root,
      stdio: "inherit",
      env: {
        ...process.env,
        DR_VAREN_OUT_DIR: outDir,
        VITE_PRODUCTION_ORIGIN: production.url,
        VITE_SECOND_ORIGIN: second.url,
        VITE_OWN_HOSTS: "localhost",
      },
    });
    const pages = await startService({ distDir: `${root}/${outDir}` });
    running.push(pages);
    production.context.faults.push({ path: "/api/*", status: 503 });

    await page.goto(`http://localhost:${pages.port}/`);
    await expect(page.getByRole("heading", { name: "Commencez un suivi santé simple avec Dr Varen" })).toBeVisible();
    const answer = await page.evaluate(
      async ({ identifier, password }) => {
        const response = await fetch("/api/auth/login?source=fallback-check", {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify({ identifier, password }),
        });
        return { status: response.status, body: (await response.json()) as { user?: { name?: string } } };
      },
      { identifier: demo.patient, password: demoPassword },
    );
    expect(answer.status).toBe(200);
    expect(answer.body.user?.name).toBe("Camille Martin");
    const post = (log: RunningService) => log.context.requestLog.filter((entry) => entry.method === "POST");
    expect(post(production).map((entry) => [entry.url, entry.status])).toEqual([["/api/auth/login?source=fallback-check", 503]]);
    expect(post(second).map((entry) => [entry.url, entry.status])).toEqual([["/api/auth/login?source=fallback-check", 200]]);
    expect(pages.context.requestLog.some((entry) => entry.url.startsWith("/api/"))).toBe(false);
  } finally {
    await Promise.all(running.map((service) => service.close()));
  }
});
