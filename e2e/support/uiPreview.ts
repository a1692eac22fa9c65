import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { test as base } from "./fixtures";
import { startService } from "./service";

// The shared header, home slider and status tray have no page of their own yet:
// a separate preview page (e2e/fixtures/ui-preview) draws them inside the real
// stores, served by the local service so that their requests reach it.
const repository = fileURLToPath(new URL("../../", import.meta.url));
const previewConfig = "e2e/fixtures/ui-preview/vite.config.ts";
const previewDir = `${repository}.e2e-builds/ui-preview`;

function buildPreview(): string {
  const result = spawnSync("npx", ["vite", "build", "-c", previewConfig], { cwd: repository, encoding: "utf8" });
  if (result.status !== 0) throw new Error(`The preview page did not build:\n${result.stdout}\n${result.stderr}`);
  return previewDir;
}

/** The common fixtures, with a service that serves the preview page at every address. */
export const test = base.extend({
  service: [
    async ({}, use) => {
      // A prebuilt preview may be given; otherwise this worker builds the current sources.
      const service = await startService({ distDir: process.env.DR_VAREN_UI_PREVIEW_DIST ?? buildPreview() });
      await use(service);
      await service.close();
    },
    { scope: "worker", timeout: 120_000 },
  ],
});

export { demo, expect, storeSession } from "./fixtures";
