/*
 * Ends a patient's consultation and checks the review dialog that follows: publishing, a refusal
 * by the service, skipping, and publishing offline. Each test starts from the same helper, which
 * signs in, passes the ticket step and hands back the open dialog. Results are checked on the
 * screen and also in the service's state or the browser's queue of kept changes. Faults and the
 * loss of network are set up only after the helper has run, so they do not touch the way into the
 * call.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import type { RunningService } from "./support/service";
import { demo, expect, storeSession, test } from "./support/fixtures";
import { keptChanges, queueReady } from "./support/offlineQueue";

const SHOTS = process.env.DR_VAREN_SHOTS_DIR;

/** The patient in the call of apt-1010, the review dialog open after ending it. */
async function endConsultation(page: Page, service: RunningService) {
  await storeSession(page, service, demo.patient);
  await page.goto("/consultation/apt-1010");
  await page.getByLabel("Code ticket").fill("736150");
  await page.getByRole("button", { name: "Valider le ticket" }).click();
  await expect(page.getByRole("heading", { name: "Dr Élise Moreau" })).toBeVisible();
  await page.getByRole("button", { name: "Terminer la consultation" }).click();
  // A locator is looked up afresh on each use, so the returned value stays usable while the dialog
  // redraws.
  const dialog = page.getByRole("dialog", { name: "Notez votre session" });
  await expect(dialog).toBeVisible();
  return dialog;
}

test("four stars and no comment publish {rating: 4, comment: \"\"} and land on the patient's home", async ({ page, service }) => {
  const dialog = await endConsultation(page, service);
  await expect(dialog.getByText("Comment s’est passée votre consultation avec Dr Élise Moreau ?")).toBeVisible();
  // A rating is required but a comment is not: the button stays disabled until a star is chosen,
  // and then works with the comment empty.
  const publish = dialog.getByRole("button", { name: "Publier" });
  await expect(publish).toBeDisabled();

  await dialog.getByRole("button", { name: "4 étoiles" }).click();
  await expect(publish).toBeEnabled();
  const results = await new AxeBuilder({ page }).analyze();
  // Lesser findings are let through. The rest are turned into strings of rule and targets, so a
  // failed comparison prints what to look at.
  const grave = results.violations.filter((violation) => violation.impact === "serious" || violation.impact === "critical");
  expect(grave.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(", ")}`)).toEqual([]);
  if (SHOTS) {
    await page.screenshot({ path: `${SHOTS}/review-390.png` });
    // The wider size stays in force for the rest of the test, so with screenshots on, publishing
    // happens at 1280 pixels.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: `${SHOTS}/review-1280.png` });
  }
  // Set up before the click, because the request could leave before a later wait began. The method
  // is checked as well as the address.
  const sending = page.waitForRequest((request) => request.url().endsWith("/api/reviews") && request.method() === "POST");
  await publish.click();

  expect((await sending).postDataJSON()).toEqual({ doctorId: "doc-elise", patientId: "pat-camille", patientName: "Camille Martin", rating: 4, comment: "" });
  await expect(page).toHaveURL(/\/dashboard$/);
  expect(service.context.state.social.reviews.at(-1)).toMatchObject({ doctorId: "doc-elise", patientId: "pat-camille", rating: 4, comment: "" });
});

test("a refused review shows the service's text and the dialog stays; Ignorer still leaves", async ({ page, service }) => {
  const dialog = await endConsultation(page, service);
  // Refuses a single POST. The dialog must then keep the typed comment and the address, so the
  // patient can try again or leave.
  service.context.faults.push({ path: "/api/reviews", method: "POST", status: 500, times: 1 });

  await dialog.getByRole("button", { name: "5 étoiles" }).click();
  await dialog.getByLabel("Votre avis").fill("Très à l’écoute.");
  await dialog.getByRole("button", { name: "Publier" }).click();

  await expect(dialog.getByRole("alert")).toHaveText("Panne simulée du service.");
  await expect(dialog.getByLabel("Votre avis")).toHaveValue("Très à l’écoute.");
  await expect(page).toHaveURL(/\/consultation\/apt-1010$/);
  await dialog.getByRole("button", { name: "Ignorer" }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
});

test("offline, publishing twice keeps one review in the queue", async ({ context, page, service }) => {
  const dialog = await endConsultation(page, service);
  // Has to finish while the network is still up, as the next line cuts it.
  await queueReady(page);
  await context.setOffline(true);
  await dialog.getByRole("button", { name: "3 étoiles" }).click();

  await dialog.getByRole("button", { name: "Publier" }).click();
  await expect(dialog.getByRole("alert")).toHaveText("Impossible de publier cet avis.");
  await dialog.getByRole("button", { name: "Publier" }).click();
  await expect(dialog.getByRole("button", { name: "Publier" })).toBeEnabled();

  const queued = (await keptChanges(page)).filter((change) => change.url === "/api/reviews");
  // Both attempts carry the same rating and empty comment, and one entry must be left: the second
  // neither adds a copy nor drops the first.
  expect(queued).toHaveLength(1);
  expect(JSON.parse(queued[0].body)).toMatchObject({ rating: 3, comment: "" });
  // Confirms from the service's side that the review was kept locally and not delivered.
  expect(service.context.state.social.reviews.some((review) => review.patientId === "pat-camille" && review.rating === 3)).toBe(false);
});
