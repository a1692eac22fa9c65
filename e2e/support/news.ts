import type { Page } from "@playwright/test";
import { animationsSettled, screenshot } from "./access";
import { routeSettled } from "./shell";

/** The titles of the news feed's rows, in order. */
export async function feedTitles(page: Page): Promise<string[]> {
  return page.getByRole("list", { name: "Articles" }).getByRole("heading").allInnerTexts();
}

/** Screenshots of the current screen at a phone's and a desktop's size, once settled. */
export async function screenBothSizes(page: Page, name: string): Promise<void> {
  for (const [label, size] of [
    ["390", { width: 390, height: 844 }],
    ["1280", { width: 1280, height: 800 }],
  ] as const) {
    await page.setViewportSize(size);
    await routeSettled(page);
    await animationsSettled(page);
    await screenshot(page, `${name}-${label}`, { fullPage: true });
  }
}
