/*
 * Drives the on-screen translation of the news page from French to Spanish and back, under a clock
 * the test moves by hand. Each change of the screen is followed by 900 ms of page time, after
 * which at most one request with up to 20 texts is expected. The requests are recorded as they
 * leave, so their number and contents show what was sent, held back or spared. The steps build on
 * each other: later batches depend on texts left over or refused earlier, and on the time already
 * run.
 */
import type { Page } from "@playwright/test";
import { demo, expect, storeSession, test } from "./support/fixtures";
import { switchLanguage } from "./support/language";
import { routeSettled } from "./support/shell";

const TRANSLATE = "/api/ai/translate-ui";

interface Batch {
  language: string;
  localeTag: string;
  texts: string[];
}

/**
 * The returned array is live: the listener keeps adding to it after the return, so the caller
 * reads later requests from the same variable. Requests sent before the call are missed, so it has
 * to be called before the language is switched. Refused requests count too, because they are
 * recorded when sent and not when answered.
 */
function recordBatches(page: Page): Batch[] {
  const batches: Batch[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && new URL(request.url()).pathname === TRANSLATE) batches.push(request.postDataJSON() as Batch);
  });
  return batches;
}

/** Puts a part of a page at the end of the shell: free texts, protected texts and fields. */
async function addContent(page: Page): Promise<void> {
  await page.evaluate(() => {
    const shell = document.querySelector('[data-ai-translate="true"]')!;
    const section = document.createElement("section");
    section.id = "extra";
    // The reason field mixes both cases: its placeholder is to be translated, while its value
    // belongs to the patient and must stay. The eight numbered lines add enough texts to go beyond
    // one batch of 20.
    section.innerHTML = `
      <div data-no-translate="true" id="protected"><p>Nom protege du patient</p><span title="Titre protege">Dossier protege</span></div>
      <pre><code id="snippet">const note = "bonjour";</code></pre>
      <label>Motif <input id="reason" placeholder="Decrivez votre motif" value="Douleur au genou"></label>
      <textarea id="notes">Notes saisies par le patient</textarea>
      ${Array.from({ length: 8 }, (_, i) => `<p class="line">Ligne de consultation ${i + 1}</p>`).join("")}`;
    shell.append(section);
  });
}

async function addLine(page: Page, text: string): Promise<void> {
  await page.evaluate((value) => {
    const line = document.createElement("p");
    line.className = "added";
    line.textContent = value;
    document.getElementById("extra")!.append(line);
  }, text);
}

/** Runs the 900 ms pass and waits for the request it sends. */
async function passWithRequest(page: Page, status = 200): Promise<void> {
  // The wait is set up before the clock moves, since the answer could otherwise arrive before
  // anyone listens. With no request in the pass, the wait times out and the test fails.
  const answer = page.waitForResponse((response) => new URL(response.url()).pathname === TRANSLATE);
  await page.clock.runFor(900);
  expect((await answer).status()).toBe(status);
}

test("switching to Spanish translates the shell in batches of 20, spares protected parts and fields, backs off on 429, and French restores it", async ({
  page,
  service,
}) => {
  await storeSession(page, service, demo.patient);
  // An empty feed keeps the screen's own texts few, so that the added lines fill the second batch.
  service.context.state.content = { ...service.context.state.content, newsItems: [] };
  await page.clock.install();
  await page.goto("/news");
  // The first screen is drawn once its bundles have arrived; its cover's time runs from then.
  await expect(page.getByRole("heading", { name: "Actualités" })).toBeVisible();
  await page.clock.runFor(1000);
  // From here on, time moves only when the test says so.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await routeSettled(page);
  await addContent(page);
  // Keeps the French labels as drawn, to compare them whole once French is back.
  const navLabels = await page.getByRole("navigation", { name: "Navigation principale" }).innerText();
  const batches = recordBatches(page);

  await switchLanguage(page, "Spanish");
  // Stops 1 ms short of the pass to show that nothing leaves early; the 900 ms run after it then
  // crosses the limit.
  await page.clock.runFor(899);
  expect(batches).toEqual([]);
  await passWithRequest(page);

  expect(batches).toHaveLength(1);
  expect(batches[0]).toMatchObject({ language: "Spanish", localeTag: "es" });
  expect(batches[0].texts).toHaveLength(20);
  // In document order: the page, then the navigation's labels.
  expect(batches[0].texts.slice(0, 3)).toEqual(["Dr Varen", "Actualités médicales et prévention", "Newsroom"]);
  await expect(page.getByText("[es] Actualités médicales et prévention")).toBeVisible();
  await expect(page.getByText("[es] Newsroom")).toBeVisible();
  await expect(page.getByRole("navigation", { name: "Navigation principale" }).getByText(/^\[es\] /).first()).toBeVisible();

  // The texts beyond the first 20 wait for the next change of the screen.
  await page.clock.runFor(10_000);
  expect(batches).toHaveLength(1);
  await addLine(page, "Premiere ligne ajoutee");
  await passWithRequest(page);
  expect(batches[1].texts.length).toBeLessThanOrEqual(20);
  await expect(page.locator(".line").last()).toHaveText("[es] Ligne de consultation 8");
  await expect(page.locator("#reason")).toHaveAttribute("placeholder", "[es] Decrivez votre motif");

  // Joins both batches, so a protected text is caught whichever request it went out in.
  const sent = batches.flatMap((batch) => batch.texts);
  for (const spared of ["Nom protege du patient", "Titre protege", "Dossier protege", 'const note = "bonjour";', "Douleur au genou", "Notes saisies par le patient"]) {
    expect(sent).not.toContain(spared);
  }
  await expect(page.locator("#protected")).toHaveText("Nom protege du patientDossier protege");
  await expect(page.locator("#protected span")).toHaveAttribute("title", "Titre protege");
  await expect(page.locator("#snippet")).toHaveText('const note = "bonjour";');
  await expect(page.locator("#reason")).toHaveValue("Douleur au genou");
  await expect(page.locator("#notes")).toHaveValue("Notes saisies par le patient");
  await page.screenshot({ path: "test-results/screens/translation-spanish.png" });

  // A 429 stops requests for 60 s; passes in between still run.
  service.context.faults.push({ path: TRANSLATE, method: "POST", status: 429, times: 1 });
  await addLine(page, "Ligne refusee par le service");
  await passWithRequest(page, 429);
  await addLine(page, "Ligne pendant la pause");
  await page.clock.runFor(900);
  // Time since the refusal: 900 + 30,000 + 900 = 31,800 ms here, still inside the 60 s pause, so
  // the count stays at three. The 28,000 ms below make 59,800, and the last pass of 900 ends at
  // 60,700, just past it.
  await page.clock.runFor(30_000);
  await addLine(page, "Autre ligne pendant la pause");
  await page.clock.runFor(900);
  expect(batches).toHaveLength(3);
  await page.clock.runFor(28_000);
  await addLine(page, "Ligne apres la pause");
  await passWithRequest(page);
  // The refused text counts as sent: it goes again only after five minutes.
  expect(batches[3].texts).toEqual([
    "Ligne pendant la pause",
    "Autre ligne pendant la pause",
    "Ligne apres la pause",
  ]);
  await expect(page.locator(".added").last()).toHaveText("[es] Ligne apres la pause");
  // The exact match fails if a "[es] " prefix was put on the refused line, so it must still stand
  // in French.
  await expect(page.getByText("Ligne refusee par le service", { exact: true })).toBeVisible();

  await switchLanguage(page, "French");
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Actualités");
  await expect(page.getByText("Actualités médicales et prévention")).toBeVisible();
  await expect(page.getByText("Newsroom", { exact: true })).toBeVisible();
  await expect(page.locator(".line").first()).toHaveText("Ligne de consultation 1");
  await expect(page.locator(".added").last()).toHaveText("Ligne apres la pause");
  await expect(page.locator("#reason")).toHaveAttribute("placeholder", "Decrivez votre motif");
  expect(await page.getByRole("navigation", { name: "Navigation principale" }).innerText()).toBe(navLabels);
  await expect(page.getByText(/\[es\]/)).toHaveCount(0);
  // Going back to French must need no request: five more seconds pass and the count is still the
  // four Spanish batches.
  await page.clock.runFor(5_000);
  expect(batches).toHaveLength(4);
});
