/*
 * Follows a prescription from the doctor's form in the consultation room to the request, the
 * framed preview, the print window and, without a network, the queue of kept changes.
 * openPrescriptionPanel and fillPrescription bring the tests to the same starting point, and each
 * then varies what surrounds the sending. Whatever alters the browser, such as the print counter
 * or the fake clock, has to be set up before the panel is opened, because that step loads the
 * page. The filled form holds one complete medicine and one without a duration, and only the
 * complete one may be sent.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import type { RunningService } from "./support/service";
import { demo, expect, storeSession, test } from "./support/fixtures";
import { grantAccessAsPatient } from "./support/consultationRoom";
import { keptChanges, queueReady } from "./support/offlineQueue";

/**
 * Folder for the screenshots. When it is unset, shot returns at once and the tests run without
 * writing images.
 */
const SHOTS = process.env.DR_VAREN_SHOTS_DIR;
/**
 * The g flag makes match return every occurrence, so a length of 1 really means one style. Without
 * it, match would give an array of length 1 however many there were.
 */
const SIZE_STYLE = /id="dr-varen-print-size-style"/g;

/**
 * Marks left on the browser's window: the first counts the prints, the second is the one the
 * hostile markup test expects to stay undefined.
 */
interface PrintWatch {
  __printCalls?: number;
  __drVarenHostile?: unknown;
}

/** Keeps the print windows the page opens, with their `print` counted instead of run. */
async function watchPrinting(page: Page) {
  // An init script runs before the page's own scripts, so the app only ever meets the replaced
  // window.open. It applies to later loads, hence the call before the first goto.
  await page.addInitScript(() => {
    const watch = window as unknown as PrintWatch;
    watch.__printCalls = 0;
    // The original is kept first, since the replacement calls it; looking up window.open inside
    // would make it call itself.
    const open = window.open.bind(window);
    window.open = (...args: Parameters<typeof window.open>) => {
      const opened = open(...args);
      // A blocked window comes back as null. It is passed on untouched, so that the page can react
      // to the refusal.
      if (opened) {
        opened.print = () => {
          // The count is kept on the opening page, not on the print window, so it can still be
          // read there whatever becomes of that window.
          watch.__printCalls = (watch.__printCalls ?? 0) + 1;
        };
      }
      return opened;
    };
  });
  // Hands back a reader instead of a number: each call asks the page again, which allows a reading
  // just before and just after the clock moves.
  return () => page.evaluate(() => (window as unknown as PrintWatch).__printCalls ?? 0);
}

const shot = async (page: Page, name: string) => {
  if (!SHOTS) return;
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

/** The doctor in the room of apt-1010 with the patient connected, the prescription panel open. */
async function openPrescriptionPanel(page: Page, service: RunningService) {
  // Access must be granted before the doctor enters the room. The wait for the patient's name then
  // shows that the room has loaded before the panel is opened.
  await grantAccessAsPatient(service, "apt-1010");
  await storeSession(page, service, demo.doctor);
  await page.goto("/consultation/apt-1010");
  await expect(page.getByRole("heading", { name: "Camille Martin" })).toBeVisible();
  await page.getByRole("button", { name: "Ordonnance" }).click();
  return page.getByRole("complementary", { name: "Ordonnance" });
}

async function fillPrescription(page: Page) {
  const panel = page.getByRole("complementary", { name: "Ordonnance" });
  await panel.getByLabel("Diagnostic").fill("Angine bactérienne");
  // The spaces around these values are there to be found again in the request, which must carry
  // the text as typed.
  await panel.getByLabel("Médicament 1").fill(" Amoxicilline ");
  await panel.getByLabel("Dosage 1").fill("1 g ");
  await panel.getByLabel("Fréquence 1").fill(" 2 fois par jour");
  await panel.getByLabel("Durée 1").fill("6 jours");
  // The second line never gets a duration. It is therefore incomplete: it stays in the form but
  // must be missing from the request.
  await panel.getByRole("button", { name: "Ajouter un médicament" }).click();
  await panel.getByLabel("Médicament 2").fill("Paracétamol");
  await panel.getByLabel("Dosage 2").fill("1 g");
  await panel.getByLabel("Fréquence 2").fill("si fièvre");
  return panel;
}

/**
 * Reads the HTML handed to the frame from the outside, as an attribute of the page's own element,
 * so nothing has to run inside the preview.
 */
const frameDocument = (page: Page) => page.locator('iframe[title="Aperçu ordonnance"]').getAttribute("srcdoc");

test("a doctor issues a prescription: one complete line as typed, the preview at A4 then A5, and the print 250 ms after", async ({ page, service }) => {
  const printCalls = await watchPrinting(page);
  // Installed before the app loads, so that its timers are created on the controllable clock. Time
  // keeps flowing normally until it is paused further down.
  await page.clock.install();
  const panel = await openPrescriptionPanel(page, service);
  await fillPrescription(page);
  await shot(page, "prescription-form-390");
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request that had already left.
  const sending = page.waitForRequest((request) => request.url().endsWith("/api/prescriptions") && request.method() === "POST");

  await panel.getByRole("button", { name: "Envoyer dans le dossier patient" }).click();

  const body = (await sending).postDataJSON() as Record<string, unknown>;
  // toEqual compares the whole body, so the test also fails if the second medicine slips in or if
  // the spaces are trimmed.
  expect(body).toEqual({
    appointmentId: "apt-1010",
    patientId: "pat-camille",
    title: "Ordonnance Dr Varen",
    diagnosis: "Angine bactérienne",
    notes: "",
    medications: [{ name: " Amoxicilline ", dosage: "1 g ", frequency: " 2 fois par jour", duration: "6 jours" }],
  });
  const preview = page.getByRole("dialog", { name: "Ordonnance Dr Varen" });
  await expect(preview).toBeVisible();
  await expect(panel).toHaveCount(0);
  const kept = service.context.state.records.records.get("pat-camille");
  // The new prescription is expected at the head of the list, and so is its entry in the history.
  expect(kept?.prescriptions[0]).toMatchObject({ diagnosis: "Angine bactérienne", medications: [{ name: " Amoxicilline " }] });
  expect(kept?.history[0]).toMatchObject({ type: "prescription", diagnosis: "Angine bactérienne" });

  const a4 = (await frameDocument(page)) ?? "";
  expect(a4.match(SIZE_STYLE)).toHaveLength(1);
  expect(a4).toContain("size:A4 portrait");
  await expect(page.frameLocator('iframe[title="Aperçu ordonnance"]').getByText("Amoxicilline")).toBeVisible();
  await shot(page, "prescription-preview-390");
  await page.setViewportSize({ width: 1280, height: 800 });
  await shot(page, "prescription-preview-1280");

  await preview.getByLabel("Format").selectOption("A5");
  // The frame is updated after the choice, hence the poll. Afterwards there must again be a single
  // size style: A5 replaces A4 and is not added beside it.
  await expect.poll(async () => (await frameDocument(page))?.includes("size:A5 portrait")).toBe(true);
  const a5 = (await frameDocument(page)) ?? "";
  expect(a5.match(SIZE_STYLE)).toHaveLength(1);
  expect(a5).not.toContain("size:A4");

  // Time stands still from here, so that the print's delay is measured by the page's own clock.
  await page.clock.pauseAt(Date.now() + 60_000);
  const popup = page.waitForEvent("popup");
  await preview.getByRole("button", { name: "Imprimer" }).click();
  const printWindow = await popup;
  const printed = await printWindow.evaluate(() => document.documentElement.outerHTML);
  expect(printed).toContain("Amoxicilline");
  expect(printed.match(SIZE_STYLE)).toHaveLength(1);
  expect(printed).toContain("size:A5 portrait");
  // The print window must keep no link back to the app that opened it.
  expect(await printWindow.evaluate(() => window.opener)).toBeNull();
  // Both sides of the limit: after 249 ms nothing has been printed, and one more millisecond makes
  // 250 and exactly one print.
  await page.clock.runFor(249);
  expect(await printCalls()).toBe(0);
  await page.clock.runFor(1);
  expect(await printCalls()).toBe(1);

  // Imitates a browser that blocks pop-ups. It also replaces the counting version of open, which
  // is no longer needed by now.
  await page.evaluate(() => {
    window.open = () => null;
  });
  await preview.getByRole("button", { name: "Imprimer" }).click();
  await expect(preview.getByRole("alert")).toHaveText("Autorisez les fenêtres contextuelles pour imprimer le document.");

  await preview.getByRole("button", { name: "Fermer" }).click();
  await expect(preview).toHaveCount(0);
  // Reopening shows that the form outlives the panel: the confirmation waits there, and so does
  // the incomplete second medicine that was not sent.
  await page.getByRole("button", { name: "Ordonnance" }).click();
  await expect(panel.getByText("Ordonnance enregistrée et ajoutée au dossier patient.")).toBeVisible();
  await expect(panel.getByLabel("Médicament 2")).toHaveValue("Paracétamol");
});

test("a line with three fields alone is not sent: the form asks for a complete medicine", async ({ page, service }) => {
  const panel = await openPrescriptionPanel(page, service);
  let sent = 0;
  // Listens from before the click, so that an attempt to send would be counted however early it
  // came.
  page.on("request", (request) => {
    if (request.url().endsWith("/api/prescriptions")) sent += 1;
  });
  await panel.getByLabel("Diagnostic").fill("Angine");
  await panel.getByLabel("Médicament 1").fill("Amoxicilline");
  await panel.getByLabel("Dosage 1").fill("1 g");
  // Spaces alone must count as empty. With name, dosage and duration filled, the line has three
  // usable fields out of four.
  await panel.getByLabel("Fréquence 1").fill("   ");
  await panel.getByLabel("Durée 1").fill("6 jours");

  await panel.getByRole("button", { name: "Envoyer dans le dossier patient" }).click();

  // Waiting for the alert comes first: it shows that the click has been handled, so the zero below
  // is not just read too early.
  await expect(panel.getByRole("alert")).toHaveText("Ajoutez un diagnostic et au moins un médicament complet.");
  expect(sent).toBe(0);
});

test("hostile printable HTML runs nowhere: not in the app, the preview frame or the print window", async ({ page, service }) => {
  // Only the replacement of print matters here, so that no real print dialog opens; the returned
  // reader is left aside.
  await watchPrinting(page);
  // Makes the service answer with hostile markup. It has to be set before the prescription is
  // sent.
  service.context.state.printTestSwitch.hostilePrintables = true;
  const panel = await openPrescriptionPanel(page, service);
  await fillPrescription(page);
  const answered = page.waitForResponse((response) => response.url().endsWith("/api/prescriptions"));

  await panel.getByRole("button", { name: "Envoyer dans le dossier patient" }).click();

  const answer = (await (await answered).json()) as { prescription: { printableHtml: string } };
  // Makes sure the answer really carries a script and an event handler. Otherwise the checks for
  // their absence would pass on harmless HTML and prove nothing.
  expect(answer.prescription.printableHtml).toContain("<script>");
  expect(answer.prescription.printableHtml).toContain("onerror=");
  const preview = page.getByRole("dialog", { name: "Ordonnance Dr Varen" });
  await expect(preview).toBeVisible();
  const shown = (await frameDocument(page)) ?? "";
  expect(shown).not.toMatch(/<script|onerror/i);
  expect(await page.locator('iframe[title="Aperçu ordonnance"]').getAttribute("sandbox")).toBe("");
  const popup = page.waitForEvent("popup");
  await preview.getByRole("button", { name: "Imprimer" }).click();
  const printWindow = await popup;
  // Waits for the load event, by which time images have loaded or failed, so an onerror handler
  // would have had its chance to run.
  await printWindow.waitForLoadState();

  expect(await page.evaluate(() => (window as unknown as PrintWatch).__drVarenHostile)).toBeUndefined();
  expect(await printWindow.evaluate(() => (window as unknown as PrintWatch).__drVarenHostile)).toBeUndefined();
  // Looks at the document itself and not only at the mark: a script that was present but had not
  // run would be caught too.
  expect(await printWindow.evaluate(() => document.querySelectorAll("script, [onerror]").length)).toBe(0);
  const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
  expect(await frame?.evaluate(() => (window as unknown as PrintWatch).__drVarenHostile)).toBeUndefined();
});

test("offline, the prescription waits in the queue: the success message shows without a preview", async ({ context, page, service }) => {
  const panel = await openPrescriptionPanel(page, service);
  // The queue must be ready and the form filled while the network is still there, so that the
  // sending alone meets the cut.
  await queueReady(page);
  await fillPrescription(page);
  await context.setOffline(true);

  await panel.getByRole("button", { name: "Envoyer dans le dossier patient" }).click();

  await expect(panel).toHaveCount(0);
  // No answer came back, so there is no printable document to preview.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await page.getByRole("button", { name: "Ordonnance" }).click();
  await expect(panel.getByText("Ordonnance enregistrée et ajoutée au dossier patient.")).toBeVisible();
  const queued = await keptChanges(page);
  // Exactly one change may be kept, with the medicine still as typed, and the service must not
  // know of the prescription yet.
  expect(queued.map((change) => [change.method, change.url])).toEqual([["POST", "/api/prescriptions"]]);
  expect(JSON.parse(queued[0].body)).toMatchObject({ medications: [{ name: " Amoxicilline " }] });
  expect(service.context.state.records.records.get("pat-camille")?.prescriptions.some((item) => item.diagnosis === "Angine bactérienne")).toBe(false);
});

test("the prescription panel and its preview pass the accessibility checks", async ({ page, service }) => {
  // Run within the page itself: the sandboxed preview runs no script, so no checker can run inside it.
  const grave = async () => {
    const results = await new AxeBuilder({ page }).setLegacyMode(true).analyze();
    // Only serious and critical findings count. Each becomes one line with its rule and the
    // elements concerned, so a failing comparison with the empty list tells where to look.
    return results.violations
      .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
      .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(", ")}`);
  };
  const panel = await openPrescriptionPanel(page, service);
  await fillPrescription(page);
  expect(await grave()).toEqual([]);
  await panel.getByRole("button", { name: "Envoyer dans le dossier patient" }).click();
  await expect(page.getByRole("dialog", { name: "Ordonnance Dr Varen" })).toBeVisible();
  // Checked a second time because sending replaces the form with the preview, a different set of
  // elements.
  expect(await grave()).toEqual([]);
});
