/*
 * Checks what the assistant says aloud, in which voice, and when it starts to listen, without any
 * real speech engine. `installSpeechFakes` has to run before the page opens, since it plants its
 * replacements through an init script. The fakes write to one log on `window`, which `speechLog`
 * reads from the test; `__say` goes the other way and feeds words to the page. The last test also
 * takes over the page's clock, so that the pause between speaking and listening can be measured to
 * the millisecond.
 */
import type { Page } from "@playwright/test";
import { voiceShape } from "../src/core/speech/voiceChoice";
import { demo, expect, storeSession, test } from "./support/fixtures";
import { routeSettled } from "./support/shell";

// Speech synthesis and recognition replaced by fakes before the page loads: every utterance
// is written down and ends 120 ms later; recognitions write down when they start.

interface SpeechLog {
  spoken: { text: string; rate: number; pitch: number; lang: string }[];
  /**
   * Ends and starts are both `Date.now()` values from the page, so one can be subtracted from the
   * other.
   */
  speechEnds: number[];
  recognitionStarts: number[];
  recognitionLangs: string[];
}

async function installSpeechFakes(page: Page) {
  // The function is sent to the page as source text, so it cannot use values from this module;
  // types such as `SpeechLog` are fine because they vanish before it runs. Each page load begins
  // with a new, empty log.
  await page.addInitScript(() => {
    const log: SpeechLog = { spoken: [], speechEnds: [], recognitionStarts: [], recognitionLangs: [] };
    const scope = window as unknown as Record<string, unknown>;
    scope.__speech = log;
    class FakeUtterance {
      lang = "";
      rate = 1;
      pitch = 1;
      volume = 1;
      voice: unknown = null;
      onend: ((event: Event) => void) | null = null;
      onerror: ((event: Event) => void) | null = null;
      constructor(public text: string) {}
    }
    const synthesis = {
      speaking: false,
      pending: false,
      paused: false,
      onvoiceschanged: null,
      // A single French voice leaves the voice selection nothing else to pick.
      getVoices: () => [{ name: "Amélie", lang: "fr-FR", default: true, localService: true, voiceURI: "Amélie" }],
      speak(utterance: FakeUtterance) {
        // The values are copied when speech starts, so later changes to the utterance do not alter
        // the log.
        log.spoken.push({ text: utterance.text, rate: utterance.rate, pitch: utterance.pitch, lang: utterance.lang });
        setTimeout(() => {
          // The end is logged before the handler runs, so whatever the handler starts cannot carry
          // an earlier time than the end.
          log.speechEnds.push(Date.now());
          utterance.onend?.(new Event("end"));
        }, 120);
      },
      cancel() {},
      pause() {},
      resume() {},
      addEventListener() {},
      removeEventListener() {},
    };
    // The browser defines `speechSynthesis` as a read-only property, which a plain assignment
    // would not replace.
    Object.defineProperty(window, "speechSynthesis", { configurable: true, value: synthesis });
    Object.defineProperty(window, "SpeechSynthesisUtterance", { configurable: true, writable: true, value: FakeUtterance });
    const recognizers: FakeRecognition[] = [];
    class FakeRecognition extends EventTarget {
      lang = "";
      continuous = true;
      interimResults = false;
      maxAlternatives = 1;
      onresult: ((event: unknown) => void) | null = null;
      onerror: ((event: unknown) => void) | null = null;
      onend: ((event: unknown) => void) | null = null;
      onstart: ((event: unknown) => void) | null = null;
      constructor() {
        super();
        // Each recognizer is kept, so that `__say` can speak to the one created last.
        recognizers.push(this);
      }
      /**
       * Starting just writes down the time and the language set by then; nothing is heard until
       * the test calls `__say`.
       */
      start() {
        log.recognitionStarts.push(Date.now());
        log.recognitionLangs.push(this.lang);
      }
      stop() {}
      abort() {}
    }
    // Both the standard and the prefixed name lead to the fake, whichever the page looks for.
    scope.SpeechRecognition = FakeRecognition;
    scope.webkitSpeechRecognition = FakeRecognition;
    // The user's words, as the last recognizer hears them.
    scope.__say = (text: string) => {
      const recognizer = recognizers[recognizers.length - 1];
      // Mirrors the browser's nested result: a list of results, each a list of alternatives with
      // an `isFinal` flag. The end event follows the words, as after a finished utterance.
      recognizer.onresult?.({ resultIndex: 0, results: [Object.assign([{ transcript: text, confidence: 0.9 }], { isFinal: true })] });
      recognizer.onend?.(new Event("end"));
    };
  });
}

/**
 * Returns a copy of the log as it is now, so it has to be called again to see later entries.
 */
const speechLog = (page: Page) => page.evaluate(() => (window as unknown as { __speech: SpeechLog }).__speech);
const field = (page: Page) => page.getByPlaceholder("Entrez votre message");

async function openAssistant(page: Page) {
  await page.goto("/ai-assistant");
  await routeSettled(page);
  await expect(page.getByTestId("ai-message").first()).toContainText("je suis Dr Varen");
}

async function chooseFromMenu(page: Page, item: string) {
  await page.getByRole("button", { name: "Paramètres Dr Varen" }).click();
  await page.getByRole("menuitem", { name: item }).click();
}

test("reading aloud speaks the welcome once; switching off and on again does not repeat it", async ({ page, service }) => {
  await installSpeechFakes(page);
  await storeSession(page, service, demo.patient);
  await openAssistant(page);
  // The welcome is already on screen, yet nothing has been spoken, because reading aloud is still
  // off.
  expect((await speechLog(page)).spoken).toEqual([]);
  await page.getByRole("button", { name: "Voix inactive" }).click();
  await expect(page.getByRole("button", { name: "Voix active" })).toHaveAttribute("aria-pressed", "true");
  await expect.poll(async () => (await speechLog(page)).spoken.length).toBeGreaterThan(0);
  // A text may be spoken in several pieces, so they are joined before the beginning is compared.
  const spoken = (await speechLog(page)).spoken.map((entry) => entry.text).join(" ");
  expect(spoken).toMatch(/^Bonjour Camille, je suis Docteur Varen\./);
  const count = (await speechLog(page)).spoken.length;
  await page.getByRole("button", { name: "Voix active" }).click();
  await chooseFromMenu(page, "Activer la lecture");
  await page.getByRole("button", { name: "Paramètres Dr Varen" }).click();
  // Makes sure reading aloud really is on again; if it were off, the unchanged count below would
  // prove nothing.
  await expect(page.getByRole("menuitem", { name: "Lecture vocale active" })).toBeVisible();
  expect((await speechLog(page)).spoken).toHaveLength(count);
});

test("with the context switch off, replies are spoken in the user's clinical style", async ({ page, service }) => {
  const camille = service.context.state.users.get("pat-camille")!;
  camille.profile.aiSettings = { ...(camille.profile.aiSettings as object), voiceAutoContextSwitch: false, voiceStyle: "clinical", voiceSpeed: 1.1, voiceWarmth: 40 };
  await installSpeechFakes(page);
  await storeSession(page, service, demo.patient);
  await openAssistant(page);
  await page.getByRole("button", { name: "Voix inactive" }).click();
  await field(page).fill("Bonne nouvelle, ma tension est stable");
  await field(page).press("Enter");
  await expect(page.getByTestId("ai-message")).toHaveCount(3);
  await expect.poll(async () => (await speechLog(page)).spoken.length).toBeGreaterThan(1);
  // The expected rate and pitch come from the application's own function, fed with the same style,
  // speed and warmth as the profile above.
  const clinical = voiceShape("fr-FR", { style: "clinical", speed: 1.1, warmth: 40 });
  const reassuring = voiceShape("fr-FR", { style: "reassuring", speed: 0.93, warmth: 72 });
  // If both styles gave the same shape, the loop below could not tell which one was used.
  expect(clinical).not.toEqual(reassuring);
  for (const entry of (await speechLog(page)).spoken) {
    expect(entry).toMatchObject({ lang: "fr-FR", rate: clinical.rate, pitch: clinical.pitch });
  }
});

test("voice mode listens 450 ms after a reply is spoken, and the words fill the input without being sent", async ({ page, service }) => {
  // Installed before the page loads, so the fakes' 120 ms timers and the page's own pauses run on
  // one clock.
  await page.clock.install();
  await installSpeechFakes(page);
  await storeSession(page, service, demo.patient);
  await openAssistant(page);
  await chooseFromMenu(page, "Activer mode vocal");
  // From here on, time moves only when the test says so.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await page.getByRole("button", { name: "Voix inactive" }).click();
  await expect.poll(async () => (await speechLog(page)).spoken.length).toBeGreaterThan(0);
  // n chunks take n * 120 ms plus n - 1 gaps of 180 ms, which is 300 * n - 180: 120 ms for one
  // chunk, 720 ms for three. The clock thus stops just as the last one ends.
  const chunks = (await speechLog(page)).spoken.length;
  // Each chunk takes 120 ms and the next follows 180 ms later: the welcome's speech is over well before 2 s.
  await page.clock.runFor(300 * chunks - 180);
  const ended = await speechLog(page);
  expect(ended.speechEnds).toHaveLength(chunks);
  expect(ended.recognitionStarts).toEqual([]);
  // 449 ms is one short of the pause and must not start listening; the 2 ms after it bring the
  // total to 451 and cross the limit.
  await page.clock.runFor(449);
  expect((await speechLog(page)).recognitionStarts).toEqual([]);
  await page.clock.runFor(2);
  await expect.poll(async () => (await speechLog(page)).recognitionStarts.length).toBe(1);
  const started = await speechLog(page);
  expect(started.recognitionStarts[0] - started.speechEnds[chunks - 1]).toBeGreaterThanOrEqual(450);
  expect(started.recognitionLangs).toEqual(["fr-FR"]);

  // Marks the log's present length, so that only requests made after the words were heard are
  // examined.
  const before = service.context.requestLog.length;
  await page.evaluate(() => (window as unknown as { __say: (text: string) => void }).__say("J’ai mal à la gorge depuis hier"));
  await expect(field(page)).toHaveValue("J’ai mal à la gorge depuis hier");
  // Two more seconds give a delayed send the chance to happen; the single bubble and the empty
  // list then show that it did not.
  await page.clock.runFor(2_000);
  await expect(page.getByTestId("ai-message")).toHaveCount(1);
  expect(service.context.requestLog.slice(before).filter((entry) => entry.url === "/api/ai/chat")).toEqual([]);
});
