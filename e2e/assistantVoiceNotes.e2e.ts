/*
 * Drives the assistant's voice recorder through its life: start, stop, send, the stop at 120 s and
 * a refused microphone. Before each test a session is stored and getUserMedia is wrapped, so the
 * streams handed to the page can be read back through window. The tests that measure a length
 * install Playwright's clock before the page opens and then move time themselves, so two minutes
 * of recording cost no real wait.
 */
import type { Page } from "@playwright/test";
import { chromiumExecutable, quietChromiumArgs } from "./support/chromium";
import { demo, expect, storeSession, test } from "./support/fixtures";
import { routeSettled } from "./support/shell";

// Chromium's fake microphone, granted without a prompt.
test.use({
  launchOptions: {
    executablePath: chromiumExecutable(),
    args: [...quietChromiumArgs, "--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
  },
});

/**
 * The same control starts and stops a recording; aria-pressed tells which state it is in.
 */
const voiceButton = (page: Page) => page.getByRole("button", { name: "Message vocal", exact: true });

/**
 * Waiting for the greeting leaves one message in the list, on which the later count of two relies.
 */
async function openAssistant(page: Page) {
  await page.goto("/ai-assistant");
  await routeSettled(page);
  await expect(page.getByTestId("ai-message").first()).toContainText("je suis Dr Varen");
}

test.beforeEach(async ({ page, service }) => {
  await storeSession(page, service, demo.patient);
  // Keeps the streams the page was given, to see that their tracks end.
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    (window as unknown as { __streams: MediaStream[] }).__streams = streams;
    // Without bind the saved method would lose its receiver and throw when called.
    const ask = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await ask(constraints);
      streams.push(stream);
      return stream;
    };
  });
});

test("a note of 0.4 s lasts one second, releases the microphone and, sent alone, reaches no service", async ({ page, service }) => {
  await page.clock.install();
  await openAssistant(page);
  await voiceButton(page).click();
  await expect(page.getByText("Enregistrement 00:00")).toBeVisible();
  await expect(voiceButton(page)).toHaveAttribute("aria-pressed", "true");
  await page.clock.runFor(400);
  await voiceButton(page).click();
  const card = page.getByTestId("pending-voice-note");
  await expect(card).toContainText("Message vocal (00:01)");
  await expect(page.getByText(/^Enregistrement/)).toHaveCount(0);
  const tracks = await page.evaluate(() =>
    (window as unknown as { __streams: MediaStream[] }).__streams.flatMap((stream) => stream.getTracks().map((track) => [track.kind, track.readyState])),
  );
  // A single pair means one stream with one audio track; "ended" shows that the microphone was let
  // go.
  expect(tracks).toEqual([["audio", "ended"]]);

  // Marks the end of the log, so the slice below holds just what followed the send.
  const before = service.context.requestLog.length;
  await page.getByRole("button", { name: "Envoyer" }).click();
  const sent = page.getByTestId("ai-message").last();
  await expect(sent).toHaveAttribute("data-sender", "user");
  await expect(sent.locator("audio")).toHaveAttribute("src", /^blob:/);
  await expect(sent).toContainText("Vocal 00:01");
  await expect(card).toHaveCount(0);
  // The greeting and the note: no reply was added.
  await expect(page.getByTestId("ai-message")).toHaveCount(2);
  expect(service.context.requestLog.slice(before).filter((entry) => entry.method === "POST")).toEqual([]);
});

test("a recording left running stops by itself at 120 s", async ({ page }) => {
  await page.clock.install();
  await openAssistant(page);
  await voiceButton(page).click();
  await expect(page.getByText("Enregistrement 00:00")).toBeVisible();
  // Two steps of 60 s: the counter is read halfway, which proves the recording was still running
  // at one minute.
  await page.clock.runFor(60_000);
  await expect(page.getByText("Enregistrement 01:00")).toBeVisible();
  await page.clock.runFor(60_000);
  await expect(page.getByTestId("pending-voice-note")).toContainText("Message vocal (02:00)");
  await expect(page.getByText(/^Enregistrement/)).toHaveCount(0);
  await expect(voiceButton(page)).toHaveAttribute("aria-pressed", "false");
});

test("a refused microphone shows the notice and leaves no note", async ({ page }) => {
  // Whichever of the two init scripts runs first, the page ends up refused: the wrapper would pass
  // this rejection on.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException("Permission denied", "NotAllowedError"));
  });
  await openAssistant(page);
  await voiceButton(page).click();
  await expect(page.getByRole("alert")).toHaveText("Autorisez le micro pour enregistrer un message vocal.");
  await expect(page.getByTestId("pending-voice-note")).toHaveCount(0);
  await expect(voiceButton(page)).toHaveAttribute("aria-pressed", "false");
});
