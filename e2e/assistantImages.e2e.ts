/*
 * Follows an image from the user's file or link to the pending card and on to the analysis
 * request. The bytes come from the browser's encoders or from `encodePng`, enter through the
 * picker or the link form, and `pendingImage` reads back what the page made of them. The hooks
 * around the tests store the patient's session beforehand and, for a test tagged as Arabic, put
 * the account's language back afterwards. Tests that take drawing abilities away from the page do
 * so before opening it, so that its code never sees them.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page, Worker } from "@playwright/test";
import { encodePng } from "../server/areas/assistant/testImages";
import { demo, demoPassword, expect, storeSession, test } from "./support/fixtures";
import { routeSettled } from "./support/shell";

// Real files of each accepted type, made by Chromium's own encoders in the page, go
// through the attachment as a user's would.

type Pattern = "smooth" | "noise";

async function openAssistant(page: Page) {
  await page.goto("/ai-assistant");
  await routeSettled(page);
  await expect(page.getByTestId("ai-message").first()).toContainText("je suis Dr Varen");
}

/** An image file of that type and size, encoded by the browser. */
async function makeImage(page: Page, type: string, width: number, height: number, pattern: Pattern): Promise<Buffer> {
  // The callback runs in the page and can hand back only serialisable values, so the file crosses
  // as base64 text and becomes a Buffer again on the Node side.
  const base64 = await page.evaluate(
    async ({ type, width, height, pattern }) => {
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext("2d")!;
      if (pattern === "smooth") {
        const gradient = context.createLinearGradient(0, 0, width, height);
        gradient.addColorStop(0, "#f4d6c8");
        gradient.addColorStop(1, "#b45f4a");
        context.fillStyle = gradient;
        context.fillRect(0, 0, width, height);
      } else {
        const pixels = context.createImageData(width, height);
        // Random pixels: hardly any encoder can make them small.
        let seed = 2463534242;
        const blocksWide = width;
        // One 32-bit draw per pixel, of which the three low bytes become red, green and blue. The
        // seed is fixed, so the noise is the same on each run, and it must not be 0, or the shifts
        // would yield 0 for ever.
        const blocks = new Uint32Array(width * height).map(() => {
          seed ^= seed << 13;
          seed ^= seed >>> 17;
          seed ^= seed << 5;
          // The XOR steps leave a signed 32-bit number; the unsigned shift by 0 brings it back
          // into the range from 0 to 2^32 - 1.
          return (seed >>>= 0);
        });
        for (let y = 0; y < height; y += 1) {
          for (let x = 0; x < width; x += 1) {
            const value = blocks[y * blocksWide + x];
            // Four bytes per pixel, row by row: with a width of 10, the pixel at x = 2, y = 1
            // starts at (10 + 2) * 4 = 48.
            const index = (y * width + x) * 4;
            pixels.data[index] = value & 0xff;
            pixels.data[index + 1] = (value >>> 8) & 0xff;
            pixels.data[index + 2] = (value >>> 16) & 0xff;
            // Fresh image data is fully transparent. Without this the noise would be lost, since a
            // JPEG has no transparency and would come out black.
            pixels.data[index + 3] = 255;
          }
        }
        context.putImageData(pixels, 0, 0);
      }
      // The quality of 0.95 counts for JPEG and WEBP; PNG is lossless and ignores it.
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((made) => resolve(made!), type, 0.95));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = "";
      // Converted 32,768 bytes at a time, because spreading a whole image into one call could
      // exceed the engine's limit on arguments.
      for (let index = 0; index < bytes.length; index += 0x8000) binary += String.fromCharCode(...bytes.subarray(index, index + 0x8000));
      return btoa(binary);
    },
    { type, width, height, pattern },
  );
  return Buffer.from(base64, "base64");
}

/** What the pending image card holds: the declared type, its size in pixels and in bytes. */
async function pendingImage(page: Page) {
  const card = page.getByTestId("pending-image");
  // Compressing a large image takes a while, hence the longer wait for the card.
  await expect(card).toBeVisible({ timeout: 20_000 });
  return card.locator("img").evaluate(async (element: HTMLImageElement) => {
    // Until the image is decoded its natural width and height may still read 0.
    await element.decode();
    const url = element.src;
    const data = url.slice(url.indexOf(",") + 1);
    // Four base64 characters carry three bytes, less one for each "=" at the end: "TQ==" gives 4 *
    // 3 / 4 - 2 = 1 byte. This yields the file's size without decoding it.
    const padding = data.endsWith("==") ? 2 : data.endsWith("=") ? 1 : 0;
    return {
      type: /^data:([^;]+);base64,/.exec(url)?.[1] ?? "",
      width: element.naturalWidth,
      height: element.naturalHeight,
      bytes: (data.length * 3) / 4 - padding,
    };
  });
}

const picker = (page: Page) => page.getByTestId("image-picker");
const KiB = 1024;

/**
 * The tag is read by both hooks: it gives the test an Arabic session and has the language reset
 * afterwards.
 */
const ARABIC = "@arabic";

test.beforeEach(async ({ page, service }, testInfo) => {
  await storeSession(page, service, demo.patient, testInfo.tags.includes(ARABIC) ? { language: "Arabic" } : {});
});

test.afterEach(async ({ service }, testInfo) => {
  // Tests without the tag never change the language, so they are spared the two requests.
  if (!testInfo.tags.includes(ARABIC)) return;
  // The worker's service is shared by the tests that follow: the account speaks French again.
  const login = await fetch(`${service.url}/api/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ identifier: demo.patient, password: demoPassword }),
  });
  // The reset talks to the service directly and not through the page, so it works in whatever
  // state a failed test left the page.
  const { token } = (await login.json()) as { token: string };
  await fetch(`${service.url}/api/auth/profile`, {
    method: "PATCH",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify({ data: { preferredLanguage: "French" } }),
  });
});

test("real PNG, JPEG and WEBP files come out in the expected type, size and edge", async ({ page }) => {
  test.setTimeout(90_000);
  const workers: Worker[] = [];
  const closed: Worker[] = [];
  // Listening starts before the page opens, so that a worker started during loading is counted
  // too.
  page.on("worker", (worker) => {
    workers.push(worker);
    worker.on("close", () => closed.push(worker));
  });
  await openAssistant(page);
  // The longest side is held to 1600 pixels and the shape is kept: 2400 × 1600 shrinks by 2/3 to
  // 1600 × 1066.7, rounded to 1067, and 2000 × 1000 becomes 1600 × 800. Smaller images keep their
  // size. PNG and WEBP come out as WEBP, JPEG stays JPEG.
  const cases = [
    { name: "petite.png", type: "image/png", width: 200, height: 100, pattern: "smooth", out: "image/webp", edge: [200, 100] },
    { name: "lesion.png", type: "image/png", width: 2400, height: 1600, pattern: "smooth", out: "image/webp", edge: [1600, 1067] },
    { name: "ordonnance.jpg", type: "image/jpeg", width: 500, height: 400, pattern: "smooth", out: "image/jpeg", edge: [500, 400] },
    { name: "bilan.webp", type: "image/webp", width: 2000, height: 1000, pattern: "smooth", out: "image/webp", edge: [1600, 800] },
    // Noise hardly compresses: the ladder has to step down below 1600 pixels to fit.
    { name: "photo.jpg", type: "image/jpeg", width: 1600, height: 1600, pattern: "noise", out: "image/jpeg", edge: null },
  ] as const;
  for (const entry of cases) {
    const buffer = await makeImage(page, entry.type, entry.width, entry.height, entry.pattern);
    await picker(page).setInputFiles({ name: entry.name, mimeType: entry.type, buffer });
    const image = await pendingImage(page);
    await expect(page.getByTestId("pending-image")).toContainText(entry.name);
    // The file name given as the second argument shows in the failure message which of the five
    // cases broke.
    expect(image.type, entry.name).toBe(entry.out);
    expect(image.bytes, entry.name).toBeLessThanOrEqual(900 * KiB);
    if (entry.edge) expect([image.width, image.height], entry.name).toEqual(entry.edge);
    else {
      // Any of the three lower steps will do, as the one that fits depends on the encoder. The
      // source is square, so the height must equal the width.
      expect([1280, 1024, 768]).toContain(image.width);
      expect(image.height).toBe(image.width);
    }
    // The card has to be gone before the next file is chosen; otherwise `pendingImage` could read
    // the previous image.
    await page.getByRole("button", { name: "Retirer l’image" }).click();
    await expect(page.getByTestId("pending-image")).toHaveCount(0);
  }
  // With OffscreenCanvas at hand every image went through one compression worker, which
  // started, listens and was never given up for the page's canvas.
  const compressing = workers.filter((worker) => /imageWorker/.test(worker.url()));
  expect(compressing).toHaveLength(1);
  expect(closed).not.toContain(compressing[0]);
  // Evaluated inside the worker itself, so it also requires the worker to be alive still.
  expect(await compressing[0].evaluate(() => typeof self.onmessage)).toBe("function");
});

test("without a worker canvas the page's own canvas compresses the image", async ({ page }) => {
  await page.addInitScript(() => {
    // An engine without OffscreenCanvas.
    Reflect.deleteProperty(window, "OffscreenCanvas");
  });
  await openAssistant(page);
  const buffer = await makeImage(page, "image/png", 2400, 1600, "smooth");
  await picker(page).setInputFiles({ name: "lesion.png", mimeType: "image/png", buffer });
  // The same type and size as `lesion.png` gets in the test above, so the fallback gives the same
  // result as the worker there.
  expect(await pendingImage(page)).toMatchObject({ type: "image/webp", width: 1600, height: 1067 });
});

test("a file still over 4 MiB after compression is refused and leaves no pending image", async ({ page }) => {
  await page.addInitScript(() => {
    // Nothing can draw: the image can only stay as it came.
    Reflect.deleteProperty(window, "OffscreenCanvas");
    // Removing OffscreenCanvas alone would leave the page's canvas as the fallback, so that is
    // disabled as well.
    HTMLCanvasElement.prototype.getContext = () => null;
  });
  await openAssistant(page);
  let seed = 2463534242;
  // Built in Node, since `makeImage` needs the very canvas that was just disabled. 1300 × 1300
  // pixels of 3 bytes are 5,070,000 bytes, above the 4,194,304 of 4 MiB, and noise does not shrink
  // when packed.
  const heavy = encodePng(1300, 1300, () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    seed >>>= 0;
    return [seed & 0xff, (seed >>> 8) & 0xff, (seed >>> 16) & 0xff];
  });
  // Checks the premise: a file below the limit would be accepted, and the refusal would go
  // untested.
  expect(heavy.length).toBeGreaterThan(4 * 1024 * 1024);
  await picker(page).setInputFiles({ name: "scanner.png", mimeType: "image/png", buffer: heavy });
  await expect(page.getByRole("alert")).toHaveText("L’image dépasse 4 Mo même après compression.", { timeout: 20_000 });
  await expect(page.getByTestId("pending-image")).toHaveCount(0);
});

test("a link to a text file is refused; a link to an image is analysed and the reply shows", async ({ page, service }) => {
  await openAssistant(page);
  await page.getByRole("button", { name: "Joindre un média" }).click();
  await page.getByRole("button", { name: "Utiliser un lien image" }).click();
  const link = page.getByLabel("Lien image (PNG, JPEG, WEBP)");
  await link.fill(`${service.url}/__dev/images/note.txt`);
  await page.getByRole("button", { name: "Analyser" }).click();
  await expect(page.getByRole("alert")).toHaveText("Formats acceptés via lien : PNG, JPEG ou WEBP.");

  // A cookie the page's own requests would carry: the image's download must leave it behind.
  await page.context().addCookies([{ name: "visit", value: "clinic-session", url: service.url }]);
  const download = page.waitForRequest((entry) => new URL(entry.url()).pathname === "/__dev/images/scan.png");
  // The refused link left the form open, so the same field is filled again. The wait above
  // compares the path alone and so accepts this address with its query.
  await link.fill(`${service.url}/__dev/images/scan.png?v=1`);
  await page.getByRole("button", { name: "Analyser" }).click();
  // `allHeaders` is needed here, because the plain `headers()` leaves out cookie headers and the
  // check would then pass whatever was sent.
  const headers = await (await download).allHeaders();
  expect(headers.cookie).toBeUndefined();
  expect(headers.referer).toBeUndefined();
  const image = await pendingImage(page);
  // 640 × 480 is below the 1600 pixel limit, so the size is unchanged and just the type becomes
  // WEBP.
  expect(image).toMatchObject({ type: "image/webp", width: 640, height: 480 });
  await expect(page.getByTestId("pending-image")).toContainText("scan.png");
  await expect(link).toHaveCount(0);

  const request = page.waitForRequest((entry) => entry.url().endsWith("/api/ai/analyze-image"));
  await page.getByRole("button", { name: "Envoyer" }).click();
  const body = (await request).postDataJSON() as { imageData: string; mimeType: string; question: string };
  expect(body.imageData).toMatch(/^data:image\/webp;base64,[A-Za-z0-9+/]+=*$/);
  expect(body.mimeType).toBe("image/webp");
  // Nothing was typed, so the page supplies its own default question with the image.
  expect(body.question).toBe("Analyse cette image médicale avec prudence.");
  const bubbles = page.getByTestId("ai-message");
  await expect(bubbles.last()).toContainText("J’ai bien reçu votre image : WEBP de 640 × 480 pixels");
  // Counted from the end: -1 is the reply and -2 the user's message that carries the image.
  await expect(bubbles.nth(-2).locator("img")).toHaveAttribute("src", /^data:image\/webp;base64,/);
  await expect(page.getByTestId("pending-image")).toHaveCount(0);
});

test("the attach menu, the link form and the pending image card pass the accessibility check", async ({ page, service }) => {
  await openAssistant(page);
  await page.getByRole("button", { name: "Joindre un média" }).click();
  await page.getByRole("button", { name: "Utiliser un lien image" }).click();
  await page.getByLabel("Lien image (PNG, JPEG, WEBP)").fill(`${service.url}/__dev/images/scan.png`);
  await page.getByRole("button", { name: "Analyser" }).click();
  await expect(page.getByTestId("pending-image")).toBeVisible();
  // The menu is opened again so that it is on screen together with the card when the check runs.
  await page.getByRole("button", { name: "Joindre un média" }).click();
  await expect(page.getByRole("button", { name: "Téléverser une image" })).toBeVisible();
  const results = await new AxeBuilder({ page }).analyze();
  const grave = results.violations.filter((violation) => violation.impact === "serious" || violation.impact === "critical");
  expect(grave.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(", ")}`)).toEqual([]);
});

test("in Arabic the image's file name stays as the user named it in the sent message", { tag: ARABIC }, async ({ page }) => {
  await page.goto("/ai-assistant");
  await routeSettled(page);
  // Confirms that the Arabic session has taken effect before anything is attached.
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  const name = "radio-genou.png";
  // A small image in a single colour, well below the size limit, so the reply can be expected to
  // name the original 64 × 48 pixels.
  await picker(page).setInputFiles({ name, mimeType: "image/png", buffer: encodePng(64, 48, () => [200, 120, 100]) });
  await expect(page.getByTestId("pending-image")).toBeVisible({ timeout: 20_000 });
  // The input is found by its type, because its placeholder is not the French text on an Arabic
  // page.
  await page.locator("input[type=text]").press("Enter");
  const bubbles = page.getByTestId("ai-message");
  await expect(bubbles.last()).toContainText("64 × 48 pixels");
  // Once the reply beside it is translated, the list has been through the screen translation.
  await expect(bubbles.last()).toContainText("[ar]");
  // With `exact` the element's whole text must be the file name, so a translation mark in front of
  // it would already fail here.
  await expect(bubbles.nth(-2).getByText(name, { exact: true })).toBeVisible();
  await expect(bubbles.nth(-2)).not.toContainText(`[ar] ${name}`);
});
