import type { Browser, Page } from "@playwright/test";
import { longTasksSince, pageNow, watchLongTasks } from "../e2e/support/offlineQueue";
import { newMobileContext, type StoredSession } from "./benchBrowser";

export interface ImagePreparationFigures {
  megapixels: number;
  sourceBytes: number;
  /** Median time from choosing the file to the pending image shown. */
  prepareMs: number;
  /** The longest task over all runs; 0 when none passed 50 ms. */
  longestTaskMs: number;
}

const WIDTH = 4000;
const HEIGHT = 3000;

/**
 * A 12-megapixel photo-like JPEG (soft gradients under fine grain), encoded by the browser and kept
 * in the page as a File: handing it over from the test would weigh on the page's own clock.
 */
async function photoLikeJpeg(page: Page): Promise<number> {
  return page.evaluate(
    async ({ width, height }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext("2d")!;
      const gradient = context.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, "#e9c9b5");
      gradient.addColorStop(0.5, "#a8604c");
      gradient.addColorStop(1, "#3a2a2a");
      context.fillStyle = gradient;
      context.fillRect(0, 0, width, height);
      const grain = context.getImageData(0, 0, width, height);
      let seed = 2463534242;
      for (let index = 0; index < grain.data.length; index += 4) {
        seed ^= seed << 13;
        seed ^= seed >>> 17;
        seed ^= seed << 5;
        seed >>>= 0;
        const shift = (seed & 0x1f) - 16;
        grain.data[index] += shift;
        grain.data[index + 1] += shift;
        grain.data[index + 2] += shift;
      }
      context.putImageData(grain, 0, 0);
      const photo = new File([await canvas.convertToBlob({ type: "image/jpeg", quality: 0.92 })], "photo.jpg", { type: "image/jpeg" });
      (window as unknown as { __benchPhoto: File }).__benchPhoto = photo;
      return photo.size;
    },
    { width: WIDTH, height: HEIGHT },
  );
}

/** What the file picker does when the user chooses the photo. */
function choosePhoto(page: Page): Promise<void> {
  return page.evaluate(() => {
    const input = document.querySelector<HTMLInputElement>('[data-testid="image-picker"]')!;
    const transfer = new DataTransfer();
    transfer.items.add((window as unknown as { __benchPhoto: File }).__benchPhoto);
    input.files = transfer.files;
    input.dispatchEvent(new Event("change", { bubbles: true }));
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/**
 * A signed-in patient attaches a 12-megapixel JPEG on the assistant page, `runs` times:
 * the time until the prepared image shows, and the page's longest task meanwhile.
 */
export async function imagePreparationRun(browser: Browser, options: { baseUrl: string; session: StoredSession; runs: number }): Promise<ImagePreparationFigures> {
  const context = await newMobileContext(browser, options.session);
  try {
    const page = await context.newPage();
    await watchLongTasks(page);
    await page.goto(`${options.baseUrl}/ai-assistant`, { waitUntil: "load" });
    await page.getByTestId("image-picker").waitFor({ state: "attached" });
    const sourceBytes = await photoLikeJpeg(page);
    const card = page.getByTestId("pending-image");
    const times: number[] = [];
    let longest = 0;
    for (let run = 0; run < options.runs; run += 1) {
      if (await card.isVisible()) {
        await page.getByRole("button", { name: "Retirer l’image" }).click();
        await card.waitFor({ state: "detached" });
      }
      const from = await pageNow(page);
      await choosePhoto(page);
      await card.waitFor({ state: "visible", timeout: 120_000 });
      times.push((await pageNow(page)) - from);
      // The card's first paint belongs to the work too.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
      for (const task of await longTasksSince(page, from)) longest = Math.max(longest, task.duration);
    }
    return { megapixels: (WIDTH * HEIGHT) / 1e6, sourceBytes, prepareMs: median(times), longestTaskMs: longest };
  } finally {
    await context.close();
  }
}

/** Preparing a large photo must never hold the page for longer than this. */
export const LONGEST_TASK_GOAL_MS = 200;

export function formatImagePreparation(figures: ImagePreparationFigures): string {
  const longest = figures.longestTaskMs > 0 ? `${Math.round(figures.longestTaskMs)} ms` : "none over 50 ms";
  const met = figures.longestTaskMs < LONGEST_TASK_GOAL_MS;
  return [
    `image attachment: a signed-in patient chooses a ${figures.megapixels}-megapixel JPEG (${(figures.sourceBytes / 1_048_576).toFixed(1)} MiB) ` +
      "on the assistant page (no CPU or network slowdown)",
    "",
    "| image attachment | time to the prepared image (median) | longest task |",
    "| --- | ---: | ---: |",
    `| preparing a ${figures.megapixels}-megapixel JPEG | ${Math.round(figures.prepareMs)} ms | ${longest} |`,
    "",
    `goal: the page's longest task under ${LONGEST_TASK_GOAL_MS} ms: ${met ? "met" : "missed"} (${longest})`,
  ].join("\n");
}
