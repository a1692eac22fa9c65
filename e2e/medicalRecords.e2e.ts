/*
 * Exercises the medical record page as a patient sees it and as a doctor sees it through a
 * consultation. The helpers prepare data directly in the running service, record which
 * record-related requests the page sends, and decode the displayed QR code from its pixels. Tests
 * that judge requests start the recorder before the action in question and read its list
 * afterwards. Sharing, importing, reminders and manual entries are covered, including refused
 * permissions, failing answers and a lost connection.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import jsQR from "jsqr";
import type { RunningService } from "./support/service";
import { demo, expect, storeSession, test } from "./support/fixtures";
import { queueReady } from "./support/offlineQueue";
import { routeSettled } from "./support/shell";

/**
 * The folder for the sliced screenshots; when the variable is unset, the screenshots helper
 * returns at once and the tests run without pictures.
 */
const SHOTS = process.env.RECORDS_SHOTS;

/** The paths of the records family that the page asked, in order. */
function recordRequests(page: Page) {
  // The array is returned while still empty and keeps filling as the page works, so callers must
  // start the recorder before the requests they care about and read it later.
  const seen: string[] = [];
  page.on("request", (request) => {
    const { pathname } = new URL(request.url());
    // Entries hold method and path without the query, such as "GET /api/patient-records/me". Other
    // calls of the page, for instance to /api/auth/profile, are left out, so exact comparisons are
    // not disturbed by them.
    if (/^\/api\/(patient-records|health|consultations)\//.test(pathname)) seen.push(`${request.method()} ${pathname}`);
  });
  return seen;
}

/** A session of a seeded account, put straight into the service. */
function sessionOf(service: RunningService, userId: string): string {
  // The token follows from the user id, so asking twice for the same user writes the same entry
  // again and does no harm.
  const token = `e2e-${userId}`;
  service.context.state.tokens.set(token, userId);
  return token;
}

/** Lucas's export, made outside the page: its import link and token. */
async function exportOfLucas(service: RunningService) {
  // Sent from the test process, so the page's request recorder does not see it. The Origin is the
  // service's own address, as for a request from its own page.
  const answer = await fetch(`${service.url}/api/patient-records/export-token`, {
    method: "POST",
    headers: { Authorization: `Bearer ${sessionOf(service, "pat-lucas")}`, Origin: service.url },
  });
  return (await answer.json()) as { importUrl: string; token: string };
}

/** The text the shown QR code holds, decoded from its pixels. */
async function decodedQr(page: Page): Promise<string | null> {
  const image = page.getByTestId("record-qr");
  // Until the source is a PNG data address there is no finished code to read.
  await expect(image).toHaveAttribute("src", /^data:image\/png/);
  const pixels = await image.evaluate(async (element: HTMLImageElement) => {
    // Waits until the picture is fully decoded; before that its natural size and pixels may not be
    // available. The canvas then takes the natural size, so the code's squares are not rescaled.
    await element.decode();
    const canvas = document.createElement("canvas");
    canvas.width = element.naturalWidth;
    canvas.height = element.naturalHeight;
    const context = canvas.getContext("2d")!;
    context.drawImage(element, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height);
    // The pixels leave the browser as plain numbers, four per pixel, and are put back below into
    // the array type that jsQR takes. A 200 by 200 picture gives 160,000 numbers.
    return { width: data.width, height: data.height, data: [...data.data] };
  });
  // jsQR gives null when it finds no code; passing null on lets a polling caller simply try again.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data ?? null;
}

/** Full-page screenshots cut in slices that can be looked at, at both widths. */
async function screenshots(page: Page, name: string) {
  if (!SHOTS) return;
  for (const [width, height] of [[390, 844], [1280, 800]]) {
    await page.setViewportSize({ width, height });
    // Measured after the resize, because the page's height changes with its width.
    const total = await page.evaluate(() => document.documentElement.scrollHeight);
    // A page of 2900 pixels gives slices starting at 0, 1200 and 2400, with heights 1200, 1200 and
    // 500.
    for (let top = 0, slice = 0; top < total; top += 1200, slice += 1) {
      // With fullPage the clip counts from the top of the whole page, so it may lie below the
      // visible area. The minimum keeps the last slice from reaching past the end.
      await page.screenshot({ path: `${SHOTS}/${name}-${width}-${slice}.png`, fullPage: true, clip: { x: 0, y: top, width, height: Math.min(1200, total - top) } });
    }
  }
}

const hero = (page: Page) => page.getByTestId("record-hero");
const info = (page: Page) => page.getByTestId("records-info");

test.describe("medical records, patient view", () => {
  test("a rich record: hero, the card's heart rate from the summary, the risk, the timeline's count and ten cards", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    // The card's snapshot comes without a heart rate this time.
    await page.route("**/api/health/card", async (route) => {
      const answer = await route.fetch();
      const body = await answer.json();
      // With the field gone, the FC 72 expected below cannot come from the snapshot. The rest of
      // the answer passes through unchanged.
      delete body.card.vitalsSnapshot.heartRate;
      await route.fulfill({ response: answer, json: body });
    });
    await page.goto("/records");
    await routeSettled(page);

    await expect(hero(page).getByRole("heading", { level: 1 })).toHaveText("Camille Martin");
    const card = page.getByTestId("health-card");
    await expect(card.getByText("FC 72")).toBeVisible();
    await expect(card.getByText("TA 120/80")).toBeVisible();
    await expect(page.getByText("Risque modéré")).toBeVisible();
    const timeline = page.getByTestId("timeline");
    await expect(timeline.getByRole("heading", { name: "Timeline santé" })).toBeVisible();
    // The expected count is asked from the service itself, through a separate session for the same
    // patient, so the test holds no fixed number.
    const total = (await (await fetch(`${service.url}/api/health/timeline`, { headers: { Authorization: `Bearer ${sessionOf(service, "pat-camille")}` } })).json()) as { entries: unknown[] };
    // Needed for the limit to mean anything: with 12 entries the page must show the number 12 but
    // only ten cards, whereas with ten or fewer a missing limit would go unnoticed.
    expect(total.entries.length).toBeGreaterThan(10);
    await expect(timeline.getByText(String(total.entries.length), { exact: true })).toBeVisible();
    await expect(timeline.getByTestId("timeline-entry")).toHaveCount(10);
    await expect(page.getByTestId("sharing")).toBeVisible();

    await screenshots(page, "patient");
    const axe = await new AxeBuilder({ page }).analyze();
    expect(axe.violations).toEqual([]);

    await page.getByRole("button", { name: "Bouton urgence" }).click();
    await expect(page).toHaveURL(/\/ai-assistant\?mode=urgence$/);
    await expect(page.getByRole("textbox").first()).toHaveValue("Urgence médicale : décrivez vos symptômes, leur durée et leur intensité.");
  });

  test("a timeline request cut off shows the error card, and Réessayer loads fully", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    // Only the first timeline request is cut, so the retry reaches the service without removing
    // the route.
    await page.route("**/api/health/timeline", (route) => route.abort("connectionreset"), { times: 1 });
    await page.goto("/records");

    await expect(page.getByRole("heading", { name: "Dossier indisponible" })).toBeVisible();
    await expect(page.getByText("Impossible de charger le dossier médical.")).toBeVisible();
    // One failed request is enough to replace the whole record: no part of the hero may stand
    // beside the error card.
    await expect(hero(page)).toHaveCount(0);
    await page.getByRole("button", { name: "Réessayer" }).click();

    await expect(hero(page)).toBeVisible();
    await expect(page.getByTestId("timeline-entry")).toHaveCount(10);
    await expect(page.getByRole("heading", { name: "Dossier indisponible" })).toHaveCount(0);
  });

  test("the QR holds the service's import link, or the share link while the export fails; the clipboard granted", async ({ page, service, context }) => {
    await storeSession(page, service, demo.patient);
    // Both rights are needed: the page writes the link, and the test reads it back further down.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.goto("/records");

    // Polled because the picture may appear or change only after the export has been answered;
    // each try decodes what is on show at that moment.
    await expect.poll(() => decodedQr(page)).toMatch(new RegExp(`^${service.url}/records\\?importToken=[\\w-]+$`));
    const link = await page.getByTestId("share-link").textContent();
    // The code, the printed link and, below, the clipboard must all carry the same address.
    expect(await decodedQr(page)).toBe(link);
    await page.getByRole("button", { name: "Copier le lien" }).click();
    await expect(info(page)).toHaveText("Le lien QR privé a été copié. Ouvrez-le dans Dr Varen pour importer le dossier.");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

    // The fault is in place before the reload, so the new load gets a 500 for its export and has
    // to fall back to the share link.
    service.context.faults.push({ path: "/api/patient-records/export-token", status: 500 });
    await page.reload();
    const shareLink = `${service.url}/api/share/medical/DRV-K7M4Q-8XN2P`;
    await expect.poll(() => decodedQr(page)).toBe(shareLink);
    await expect(page.getByTestId("share-link")).toHaveText(shareLink);
    const whatsapp = page.getByRole("link", { name: "WhatsApp" });
    // The whole sentence is encoded, link included, so "://" appears as "%3A%2F%2F" and cannot be
    // mistaken for part of the outer address.
    await expect(whatsapp).toHaveAttribute("href", `https://wa.me/?text=${encodeURIComponent(`Voici mon dossier médical Dr Varen : ${shareLink}`)}`);
    await expect(whatsapp).toHaveAttribute("rel", "noopener noreferrer");
    await expect(page.getByRole("link", { name: "Facebook" })).toHaveAttribute("href", `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(shareLink)}`);
  });

  test("a refused clipboard says so; blocked pop-ups leave the information line", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    await page.addInitScript(() => {
      // The browser's clipboard property is read-only and cannot simply be assigned, so it is
      // shadowed on the navigator object with one whose writes are refused.
      Object.defineProperty(navigator, "clipboard", { value: { writeText: () => Promise.reject(new Error("refusé")) } });
      // Null is what window.open returns when a browser blocks the pop-up.
      window.open = () => null;
    });
    await page.goto("/records");

    await page.getByRole("button", { name: "Copier le lien" }).click();
    await expect(info(page)).toHaveText("Impossible de copier le lien de partage pour le moment.");
    await page.getByRole("button", { name: "Imprimer le dossier" }).click();
    await expect(info(page)).toHaveText("L’impression a été bloquée par le navigateur. Autorisez les fenêtres contextuelles puis réessayez.");
  });

  test("an import link asks first, sends one import, reloads the record and leaves the address without its token", async ({ page, service }) => {
    const { token } = await exportOfLucas(service);
    await storeSession(page, service, demo.patient);
    const seen = recordRequests(page);
    await page.goto("/dashboard");
    await page.goto(`/records?importToken=${encodeURIComponent(token)}&x=1`);
    // Read after arriving with the token. The same length at the end shows that the address was
    // cleaned by replacing the history entry; pushing a new one would add to it, and Back would
    // lead to the token again.
    const entries = await page.evaluate(() => history.length);

    const dialog = page.getByRole("dialog", { name: "Importer le dossier partagé dans votre compte ?" });
    await expect(dialog).toBeVisible();
    // Opening the link alone must send nothing; the import waits for the user's answer.
    expect(seen.filter((call) => call.endsWith("/import-token"))).toEqual([]);
    await dialog.getByRole("button", { name: "Importer", exact: true }).click();

    await expect(info(page)).toHaveText("Le dossier partagé a été importé avec succès dans votre compte.");
    await expect(page.getByTestId("imports").getByText("Importé depuis Lucas Bernard")).toBeVisible();
    // Only importToken is taken out of the address; the unrelated x=1 survives.
    await expect(page).toHaveURL(/\/records\?x=1$/);
    expect(await page.evaluate(() => history.length)).toBe(entries);
    expect(seen.filter((call) => call.endsWith("/import-token"))).toEqual(["POST /api/patient-records/import-token"]);
    // The list also holds the reads of the first load. Cutting it at the import leaves only what
    // came afterwards, so the record read found there is a real reload.
    const afterImport = seen.slice(seen.indexOf("POST /api/patient-records/import-token"));
    expect(afterImport).toContain("GET /api/patient-records/me");
  });

  test("a refused import token keeps the parameter and shows the error; declining removes it", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    await page.goto("/records?importToken=abc&x=1");

    await page.getByRole("button", { name: "Importer", exact: true }).click();
    await expect(info(page)).toHaveText("Token invalide");
    // After a refusal the address stays exactly as opened, in contrast to declining below, which
    // removes the parameter without an import.
    await expect(page).toHaveURL(/\/records\?importToken=abc&x=1$/);

    await page.goto("/records?importToken=def");
    await page.getByRole("button", { name: "Ne pas importer" }).click();
    await expect(page).toHaveURL(/\/records$/);
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("offline, an import is not kept for later: it fails and the parameter stays", async ({ page, service, context }) => {
    const { token } = await exportOfLucas(service);
    await storeSession(page, service, demo.patient);
    await page.goto(`/records?importToken=${encodeURIComponent(token)}`);
    // The record must be on screen before the connection is cut, since the page could not load it
    // afterwards.
    await expect(hero(page)).toBeVisible();

    await context.setOffline(true);
    await page.getByRole("button", { name: "Importer", exact: true }).click();

    await expect(info(page)).toHaveText("Import médical impossible pour le moment.");
    await expect(page).toHaveURL(/importToken=/);
    await context.setOffline(false);
    // The whole local storage is searched as one string, whatever the key, so a token kept
    // anywhere in it for a later attempt would be found.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(token);
  });

  test("Activer l’alarme twice leaves one reminder per medication at 08:00; a blank label adds nothing", async ({ page, service }) => {
    const record = service.context.state.records.records.get("pat-camille")!;
    // Put into the service's state before the page loads. Its three medications have different
    // frequencies, so the test can show that the reminder count follows the medications and not
    // the doses.
    record.prescriptions.unshift({
      id: "rx-trois",
      doctorId: "doc-elise",
      doctorName: "Dr Élise Moreau",
      title: "Traitement de l’angine",
      diagnosis: "Angine bactérienne",
      createdAt: new Date().toISOString(),
      medications: [
        { name: "Amoxicilline 1 g", dosage: "1 comprimé", frequency: "Matin et soir", duration: "6 jours" },
        { name: "Paracétamol 1 g", dosage: "1 comprimé", frequency: "Si douleur", duration: "5 jours" },
        { name: "Pastilles", dosage: "1 pastille", frequency: "3 fois par jour", duration: "5 jours" },
      ],
    });
    await storeSession(page, service, demo.patient);
    await page.goto("/records");

    const prescription = page.getByTestId("prescription").filter({ hasText: "Traitement de l’angine" });
    await prescription.getByRole("button", { name: "Activer l’alarme" }).click();
    // The second click must add nothing: three medications stay at three reminders instead of six.
    // "Matin et soir" and "3 fois par jour" also give one reminder each, at 08:00.
    await prescription.getByRole("button", { name: "Activer l’alarme" }).click();
    const reminders = page.getByTestId("reminder");
    await expect(reminders).toHaveCount(3);
    for (const row of await reminders.all()) await expect(row).toContainText("- 08:00");
    await expect(page.getByTestId("reminders").getByText("3", { exact: true })).toBeVisible();

    await page.getByPlaceholder("Nom du produit").fill("   ");
    await page.getByRole("button", { name: "Ajouter", exact: true }).click();
    await expect(reminders).toHaveCount(3);
    // The field keeps its three spaces, which shows that the blank label was turned down and not
    // accepted and then cleared.
    await expect(page.getByPlaceholder("Nom du produit")).toHaveValue("   ");
  });

  test("a padded manual entry is sent as typed, the form resets and the record loads again", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    await page.goto("/records");
    const form = page.getByTestId("manual-entry-form");
    await expect(form).toBeVisible();
    // Started only once the form is visible, so that the record read expected at the end belongs
    // to the reload after the entry and not to the first load.
    const seen = recordRequests(page);
    // The wait is created before the form is sent and awaited later; created after the click, it
    // could miss the request.
    const sent = page.waitForRequest((request) => request.url().endsWith("/api/patient-records/manual-entry"));

    await form.getByLabel("Catégorie").selectOption("Allergie");
    await form.getByPlaceholder("Titre de l’information médicale").fill("  Réaction à l’amoxicilline  ");
    await form.getByPlaceholder("Décrivez la situation").fill(" Plaques rouges ");
    await form.getByRole("button", { name: "Ajouter au dossier" }).click();

    // The spaces at both ends must still be in the request, so the page does not trim them.
    // Further fields in the body are allowed.
    expect((await sent).postDataJSON()).toMatchObject({ category: "Allergie", title: "  Réaction à l’amoxicilline  ", description: " Plaques rouges " });
    await expect(info(page)).toHaveText("Votre information médicale a été ajoutée au dossier et à l’historique.");
    await expect(form.getByPlaceholder("Titre de l’information médicale")).toHaveValue("");
    await expect(form.getByLabel("Catégorie")).toHaveValue("Symptôme");
    // Text search ignores surrounding spaces, so this finds the entry whether or not it is stored
    // with its padding.
    await expect(page.getByTestId("manual-entries").getByText("Réaction à l’amoxicilline")).toBeVisible();
    expect(seen).toContain("GET /api/patient-records/me");
  });
});

test("offline, a manual entry is kept for later and the page does not say it is in the record", async ({ page, service, context }) => {
  await storeSession(page, service, demo.patient);
  await page.goto("/records");
  const form = page.getByTestId("manual-entry-form");
  await expect(form).toBeVisible();
  // The queue's code loads once the page is idle; before that an offline change fails plainly.
  await queueReady(page);

  await context.setOffline(true);
  await form.getByPlaceholder("Titre de l’information médicale").fill("Toux sèche");
  await form.getByPlaceholder("Décrivez la situation").fill("Depuis trois jours");
  await form.getByRole("button", { name: "Ajouter au dossier" }).click();
  // The form empties just as after a real save, so this line is what tells the user that the entry
  // is still waiting to be sent.
  await expect(info(page)).toHaveText(/^Hors ligne : .*dès le retour de la connexion\.$/);
  await expect(form.getByPlaceholder("Titre de l’information médicale")).toHaveValue("");

  await context.setOffline(false);
  // Dispatched by hand so that the page's listeners for a restored connection run without
  // depending on when the browser reports the change.
  await page.evaluate(() => window.dispatchEvent(new Event("online")));
  // Only answers below 300 count, so a failed attempt to send the kept entry is not taken for a
  // delivery.
  const entries = () => service.context.requestLog.filter((entry) => entry.method === "POST" && entry.url === "/api/patient-records/manual-entry" && entry.status < 300);
  // The queue sends in its own time, hence the longer limit for the poll.
  await expect.poll(() => entries().length, { timeout: 20_000 }).toBe(1);
});

test.describe("medical records, doctor view", () => {
  test("without parameters: the selection card and no records request", async ({ page, service }) => {
    await storeSession(page, service, demo.doctor);
    // Started before the navigation, so that even the first request of the page would be caught.
    const seen = recordRequests(page);
    await page.goto("/medical-records");

    await expect(page.getByRole("heading", { name: "Sélectionnez un patient" })).toBeVisible();
    expect(seen).toEqual([]);
    const axe = await new AxeBuilder({ page }).analyze();
    expect(axe.violations).toEqual([]);
  });

  test("with a consultation: its record, and only the hero, the two profile cards and the prescriptions", async ({ page, service }) => {
    await storeSession(page, service, demo.doctor);
    const seen = recordRequests(page);
    // The address names both consultation and patient, but the request expected below carries only
    // the consultation's id.
    await page.goto("/medical-records?appointmentId=apt-0990&patientId=pat-camille");

    await expect(hero(page).getByRole("heading", { level: 1 })).toHaveText("Camille Martin");
    await expect(page.getByText("Vue médecin autorisée par consultation active.", { exact: false })).toBeVisible();
    await expect(page.getByTestId("profile-card")).toBeVisible();
    await expect(page.getByTestId("history-card")).toBeVisible();
    await expect(page.getByTestId("prescriptions")).toBeVisible();
    // Looked for only after the permitted cards are visible, so their absence is judged on a
    // loaded record and not on a page still waiting for it.
    for (const absent of ["health-card", "insights-card", "timeline", "manual-entry-form", "sharing", "reminders"]) {
      await expect(page.getByTestId(absent)).toHaveCount(0);
    }
    await expect(page.getByRole("button", { name: "Activer l’alarme" })).toHaveCount(0);
    // The comparison is exact: one read through the consultation, and none of the patient's own
    // addresses for record, card, insights or timeline.
    expect(seen).toEqual(["GET /api/consultations/apt-0990/patient-record"]);
    await screenshots(page, "doctor");

    await page.getByRole("button", { name: "Aperçu / imprimer" }).click();
    const preview = page.getByRole("dialog", { name: "Ordonnance de suivi" });
    await expect(preview.locator("iframe")).toHaveAttribute("sandbox", "");
    await expect(preview.frameLocator("iframe").getByText("Asthme léger intermittent", { exact: false })).toBeVisible();
    await preview.getByRole("button", { name: "Fermer" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
});
