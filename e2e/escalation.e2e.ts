/*
 * Follows a patient from the assistant's chat or emergency button to the sheet that recommends a
 * doctor, nearby care or an emergency. Tests shape the service's in-memory state before the page
 * opens, ask a question or press the button, then read the sheet, the bodies sent and the state
 * the service kept. That state is shared directly with the test through service.context, so it can
 * be read even while the browser is offline. Request listeners and waits must be set up before the
 * action that triggers them.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page, Request } from "@playwright/test";
import { demo, expect, storeSession, test } from "./support/fixtures";
import type { RunningService } from "./support/service";
import { keptChanges, queueReady } from "./support/offlineQueue";
import { routeSettled } from "./support/shell";

const field = (page: Page) => page.getByPlaceholder("Entrez votre message");
const bubbles = (page: Page) => page.getByTestId("ai-message");
const emergencyButton = (page: Page) => page.getByRole("button", { name: "Urgence intelligente" });
/**
 * The text tells this sheet apart from the nearby-care dialog. A locator is looked up anew at each
 * use, so the same helper finds a later sheet once the first has closed.
 */
const sheet = (page: Page) => page.getByRole("dialog").filter({ hasText: "Alerte Dr Varen" });
/**
 * West longitudes are negative.
 */
const DAKAR = { latitude: 14.69, longitude: -17.44 };

async function openAssistant(page: Page) {
  await page.goto("/ai-assistant");
  await routeSettled(page);
  // Waiting for the greeting means that a bubble read as the last one afterwards comes after a
  // known start.
  await expect(bubbles(page).first()).toContainText("je suis Dr Varen");
}

async function ask(page: Page, question: string) {
  // The wait is set before the question is sent so that a fast answer is not missed. It ends when
  // the response arrives, possibly before the page has drawn it, so callers go on with retrying
  // expectations.
  const answered = page.waitForResponse((entry) => entry.url().endsWith("/api/ai/chat"));
  await field(page).fill(question);
  await field(page).press("Enter");
  await answered;
}

/**
 * Returns a live array that fills as requests leave. Call it before the action under test;
 * requests answered by a route mock are recorded too.
 */
function emergencyRequests(page: Page): Request[] {
  const sent: Request[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/api/emergency/intelligent-request") && request.method() === "POST") sent.push(request);
  });
  return sent;
}

/** Two available cardiologists at 4.8 (10 and 25 reviews) and an unavailable one at 5.0. */
function rateCardiologists(service: RunningService) {
  const doctors = service.context.state.doctors;
  // The objects are changed in place, so the service sees the new ratings without a reload of its
  // data. With equal ratings, only the 25 reviews against 10 can put doc-mamadou first.
  Object.assign(doctors.find((doctor) => doctor.id === "doc-awa")!, { available: true, rating: 4.8, reviews: 10 });
  Object.assign(doctors.find((doctor) => doctor.id === "doc-mamadou")!, { available: true, rating: 4.8, reviews: 25 });
  // A deep copy keeps the new doctor from sharing nested data with doc-awa. Rated 5 with 90
  // reviews, this doctor would win the recommendation if availability were ignored.
  doctors.push({ ...structuredClone(doctors.find((doctor) => doctor.id === "doc-awa")!), id: "doc-absent", name: "Dr Absent Sall", available: false, rating: 5, reviews: 90 });
}

function sharePosition(service: RunningService) {
  const camille = [...service.context.state.users.values()].find((user) => user.email === demo.patient)!;
  // Spreading the current settings keeps the others as they were; only the permission and the
  // position are replaced.
  camille.profile.aiSettings = { ...(camille.profile.aiSettings as object), allowApproximateLocation: true, approximateLocation: { ...DAKAR, accuracyKm: 10 } };
}

test.describe("escalation and smart emergency", () => {
  test("a reply with a cardiology triage opens the activated sheet with the default reason", async ({ page, service }) => {
    // The answer is made up here, so the level and destination shown in the bubble can be checked
    // word for word without depending on the service's own triage.
    await page.route("**/api/emergency/intelligent-request", (route) =>
      route.fulfill({ status: 201, contentType: "application/json", body: JSON.stringify({ specialty: "Cardiologie", triage: { urgencyLevel: "high", destination: "urgence" } }) }),
    );
    const sent = emergencyRequests(page);
    await storeSession(page, service, demo.patient);
    await openAssistant(page);
    // The text is typed but not sent, so it is the draft in the field that supplies the symptoms.
    await field(page).fill("Je me sens oppressé");
    await emergencyButton(page).click();

    await expect(sheet(page).getByRole("heading", { name: "Urgence intelligente activée" })).toBeVisible();
    await expect(sheet(page)).toContainText("Dr Varen recommande une prise en charge médicale adaptée.");
    await expect(bubbles(page).last().locator("> div")).toHaveText("⚠️ Urgence intelligente activée. Niveau : high. Orientation : urgence.");
    // No triage was held: the body carries no intensity.
    expect(sent.at(-1)!.postDataJSON()).toEqual({ symptoms: "Je me sens oppressé" });
    // Pressing the emergency button does not clear the draft.
    await expect(field(page)).toHaveValue("Je me sens oppressé");
  });

  test("after a chat triage, the symptoms come from the last message and the intensity from the triage; the service keeps one request", async ({ page, service }) => {
    rateCardiologists(service);
    const sent = emergencyRequests(page);
    await storeSession(page, service, demo.patient);
    await openAssistant(page);
    await ask(page, "J’ai une douleur thoracique depuis ce matin");
    const chatSheet = sheet(page);
    await expect(chatSheet).toBeVisible();
    // The best-placed cardiologist: available, 4.8, the most reviews.
    const book = chatSheet.getByRole("link", { name: "Réserver Dr Mamadou Sarr" });
    // The whole address is compared: doctor id, recommendation flag and specialty, in this order.
    await expect(book).toHaveAttribute("href", "/book-appointment/doc-mamadou?recommended=1&specialty=Cardiologie");
    await expect(chatSheet.getByRole("link", { name: "Voir les spécialistes" })).toHaveAttribute(
      "href",
      "/doctors?specialty=Cardiologie&source=dr-varen&recommendedDoctorId=doc-mamadou",
    );
    await expect(chatSheet.getByTestId("escalation-doctor")).toHaveText("Dr Mamadou Sarr  -  Cardiologie  -  4.8/5");
    await expect(chatSheet.getByRole("button", { name: "Voir les soins à proximité" })).toHaveCount(0);
    // Findings of every impact count here, minor ones included.
    await expect(new AxeBuilder({ page }).analyze().then((result) => result.violations)).resolves.toEqual([]);
    await chatSheet.getByRole("button", { name: "Fermer" }).click();
    // The chat's sheet must be gone first, or the heading awaited after the button could be looked
    // for in the wrong sheet.
    await expect(chatSheet).toHaveCount(0);

    await emergencyButton(page).click();
    await expect(sheet(page).getByRole("heading", { name: "Urgence intelligente activée" })).toBeVisible();
    // The field was emptied into the chat by the question, so the symptoms come from the last
    // message sent. The intensity is the one held from its triage.
    expect(sent.at(-1)!.postDataJSON()).toEqual({ symptoms: "J’ai une douleur thoracique depuis ce matin", intensity: "high" });
    // One stored request for the whole test: the chat escalation by itself must not create any.
    expect(service.context.state.emergencyRequests).toHaveLength(1);
    expect(service.context.state.emergencyRequests[0]).toMatchObject({ status: "pending_admin_validation", specialty: "Cardiologie" });
    await sheet(page).getByRole("link", { name: "Réserver Dr Mamadou Sarr" }).click();
    await expect(page).toHaveURL(/\/book-appointment\/doc-mamadou\?recommended=1&specialty=Cardiologie$/);
  });

  test("a specialty with a blank and accents is encoded in the links", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    await openAssistant(page);
    await ask(page, "Ma mère a une détresse respiratoire");
    await expect(sheet(page).getByRole("link", { name: "Voir les spécialistes" })).toHaveAttribute(
      "href",
      /^\/doctors\?specialty=M%C3%A9decine%20g%C3%A9n%C3%A9rale&source=dr-varen/,
    );
  });

  test("with a position and no available doctor, nearby care shows the map around it", async ({ page, service }) => {
    sharePosition(service);
    // With every paediatrician unavailable, the question about the child finds no available doctor
    // in its specialty, which together with the shared position brings up nearby care.
    for (const doctor of service.context.state.doctors) if (doctor.specialty === "Pédiatrie") doctor.available = false;
    await storeSession(page, service, demo.patient);
    await openAssistant(page);
    await ask(page, "Mon enfant a de la fièvre depuis hier");
    const proximity = page.getByRole("dialog", { name: /Soins autour de vous/ });
    await expect(proximity).toBeVisible();
    const map = proximity.locator('iframe[title="Carte de proximité"]');
    const src = new URL((await map.getAttribute("src"))!);
    expect(src.pathname).toBe("/export/embed.html");
    // The box runs west, south, east, north: roughly -17.47, 14.67, -17.41, 14.71. The comparison
    // is between strings, so the sums are computed here, as floating-point results can carry extra
    // digits that typed decimals would lack.
    expect(src.searchParams.get("bbox")).toBe([DAKAR.longitude - 0.03, DAKAR.latitude - 0.02, DAKAR.longitude + 0.03, DAKAR.latitude + 0.02].join(","));
    // The marker puts latitude first, the reverse of the box.
    expect(src.searchParams.get("marker")).toBe(`${DAKAR.latitude},${DAKAR.longitude}`);
    for (const name of ["Hôpitaux proches", "Pharmacies proches"]) {
      await expect(proximity.getByRole("link", { name })).toHaveAttribute("rel", "noopener noreferrer");
      await expect(proximity.getByRole("link", { name })).toHaveAttribute("target", "_blank");
    }
    // The map's frame holds an outside document, so it is left out of the audit.
    await expect(new AxeBuilder({ page }).exclude("iframe").analyze().then((result) => result.violations)).resolves.toEqual([]);
    // Escape closes only the dialog on top.
    await page.keyboard.press("Escape");
    await expect(proximity).toHaveCount(0);
    // The escalation stays, and offers the map again.
    await sheet(page).getByRole("button", { name: "Voir les soins à proximité" }).click();
    await expect(proximity).toBeVisible();
  });

  test("without a position, neither the nearby-care sheet nor its button appears", async ({ page, service }) => {
    for (const doctor of service.context.state.doctors) if (doctor.specialty === "Pédiatrie") doctor.available = false;
    await storeSession(page, service, demo.patient);
    await openAssistant(page);
    await ask(page, "Mon enfant a de la fièvre depuis hier");
    // A doctor is still offered although none in the specialty is available. Seeing this link
    // first also proves the sheet is drawn before the two absence checks.
    await expect(sheet(page).getByRole("link", { name: /^Réserver / })).toBeVisible();
    await expect(sheet(page).getByRole("button", { name: "Voir les soins à proximité" })).toHaveCount(0);
    await expect(page.getByRole("dialog", { name: /Soins autour de vous/ })).toHaveCount(0);
  });

  test("a slow directory answer for an earlier escalation does not replace the doctor of a later one", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    await openAssistant(page);
    // Added once the page has settled and for a single use, so that the delay falls on the
    // directory request of the first escalation and not on one made while loading.
    service.context.faults.push({ path: "/api/doctors", method: "GET", delayMs: 1_500, times: 1 });
    const firstDirectory = page.waitForRequest((request) => new URL(request.url()).pathname === "/api/doctors");
    await ask(page, "J’ai une douleur thoracique");
    await expect(sheet(page).getByRole("heading", { name: "Avis cardiologique recommandé" })).toBeVisible();
    // Keeping this request lets the test wait later for exactly the delayed answer.
    const slow = await firstDirectory;
    await sheet(page).getByRole("button", { name: "Fermer" }).click();
    await ask(page, "J’ai des plaques rouges sur les bras");
    const later = sheet(page);
    await expect(later.getByRole("heading", { name: "Avis dermatologique recommandé" })).toBeVisible();
    await expect(later.getByTestId("escalation-doctor")).toContainText("Dermatologie");
    // The slow answer is over (arrived or given up) and changed nothing.
    await slow.response().catch(() => null);
    await expect(later.getByTestId("escalation-doctor")).toContainText("Dermatologie");
    await expect(later.getByRole("link", { name: /^Réserver / })).toHaveAttribute("href", /specialty=Dermatologie$/);
  });

  test("offline, the emergency waits in the queue and says so; back online it reaches the service once", async ({ page, service, context }) => {
    await storeSession(page, service, demo.patient);
    await openAssistant(page);
    // The offline queue has to be ready before the connection is cut.
    await queueReady(page);
    // This cuts the browser's network only; the test still reads the service's state directly.
    await context.setOffline(true);
    await field(page).fill("Douleur thoracique intense");
    await emergencyButton(page).click();
    await expect(bubbles(page).last()).toContainText("n’est pas encore envoyée");
    await expect(bubbles(page).last()).toContainText("appelez sans attendre les services d’urgence locaux");
    await expect(page.getByRole("alert")).toContainText(/hors ligne/);
    // An emergency that has not left the device must not be announced as activated anywhere on the
    // page.
    await expect(page.locator("body")).not.toContainText("activée");
    await expect(sheet(page)).toHaveCount(0);
    expect(service.context.state.emergencyRequests).toHaveLength(0);
    await context.setOffline(false);
    await expect.poll(() => service.context.state.emergencyRequests.length, { timeout: 10_000 }).toBe(1);
    // Waiting for the queue to empty before counting again means that a second delivery of the
    // same change would show as a second request.
    await expect.poll(() => keptChanges(page).then((changes) => changes.length)).toBe(0);
    expect(service.context.state.emergencyRequests).toHaveLength(1);
    expect(service.context.state.emergencyRequests[0]).toMatchObject({ symptoms: "Douleur thoracique intense", status: "pending_admin_validation" });
  });
});
