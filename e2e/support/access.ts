import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/**
 * Stands in for the stock-photo host, which the test network cannot reach: each
 * photograph becomes a soft teal illustration, so screenshots show a picture.
 */
export async function serveStockPhotos(page: Page): Promise<void> {
  await page.route(/^https:\/\/images\.unsplash\.com\//, (route) => {
    const hue = [...new URL(route.request().url()).pathname].reduce((sum, char) => sum + char.charCodeAt(0), 0) % 40;
    const body = `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="1500" viewBox="0 0 1200 1500">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="hsl(${172 + hue},74%,24%)"/>
      <stop offset="1" stop-color="hsl(${170 + hue},58%,56%)"/>
    </linearGradient>
  </defs>
  <rect width="1200" height="1500" fill="url(#g)"/>
  <circle cx="980" cy="260" r="320" fill="#ffffff" fill-opacity="0.08"/>
  <circle cx="180" cy="1180" r="420" fill="#ffffff" fill-opacity="0.07"/>
  <g transform="translate(600 700)" fill="#ffffff">
    <rect x="-190" y="-190" width="380" height="380" rx="96" fill-opacity="0.16"/>
    <rect x="-46" y="-130" width="92" height="260" rx="20"/>
    <rect x="-130" y="-46" width="260" height="92" rx="20"/>
  </g>
</svg>`;
    return route.fulfill({ contentType: "image/svg+xml", body });
  });
}

/** Every axe finding on the current page, whatever its impact, one line each. */
export async function accessibilityFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.map((violation) => `${violation.impact ?? "?"} ${violation.id}: ${violation.nodes.map((node) => node.target).join(", ")}`);
}

/** Axe's serious and critical findings on the current page, one line each. */
export async function graveAccessibilityFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(", ")}`);
}

export async function fillSignIn(page: Page, identifier: string, password: string): Promise<void> {
  await page.getByLabel("Identifiant").fill(identifier);
  await page.getByLabel("Mot de passe", { exact: true }).fill(password);
}

/** Opens an app path with router state, as an in-app navigation carrying it would. */
export async function openWithRouterState(page: Page, path: string, state: unknown): Promise<void> {
  await page.evaluate(
    ({ path, state }) => {
      history.pushState({ usr: state, key: "e2e", idx: history.length }, "", path);
      dispatchEvent(new PopStateEvent("popstate", { state: history.state }));
    },
    { path, state },
  );
}

export async function typeCode(page: Page, code: string): Promise<void> {
  const boxes = page.getByRole("group", { name: "Code de validation" }).getByRole("textbox");
  await expect(boxes).toHaveCount(6);
  await boxes.first().click();
  await page.keyboard.type(code);
}

/** Waits until no finite animation runs, so that a screenshot shows the settled screen. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      const timing = animation.effect?.getComputedTiming();
      return animation.playState !== "running" || timing?.iterations === Infinity;
    }),
  );
}

/**
 * A screenshot under test-results/screens/, to be looked at; SCREENS_COPY_DIR
 * keeps a copy elsewhere when parallel runs clear test-results/.
 */
export async function screenshot(page: Page, name: string, options: { fullPage?: boolean } = {}): Promise<void> {
  const picture = await page.screenshot({ path: `test-results/screens/${name}.png`, ...options });
  const copyDir = process.env.SCREENS_COPY_DIR;
  if (copyDir) {
    const { mkdir, writeFile } = await import("node:fs/promises");
    await mkdir(copyDir, { recursive: true });
    await writeFile(`${copyDir}/${name}.png`, picture);
  }
}
