/*
 * Walks through the information pages under /settings (about, terms, help centre and privacy) as a
 * signed-in patient. The shared setup runs before each test navigates, so photos and session are
 * in place for the first load. The first three tests compare visible text, take screens in both
 * sizes and expect no grave accessibility findings. The last one listens to the browser's
 * animation calls instead, because a finished slide leaves nothing on the page to compare.
 */
import { graveAccessibilityFindings, serveStockPhotos } from "./support/access";
import { demo, expect, storeSession, test } from "./support/fixtures";
import { switchLanguage } from "./support/language";
import { screenBothSizes } from "./support/news";
import { routeSettled } from "./support/shell";

// Texts and the date line are matched literally in French, so locale and time zone must not depend
// on the machine that runs the tests.
test.use({ locale: "fr-FR", timezoneId: "Europe/Paris" });

test.beforeEach(async ({ page, service }) => {
  await serveStockPhotos(page);
  await storeSession(page, service, demo.patient);
});

test("the about page shows the administrators' blocks, opens one in its sheet and leads to the terms", async ({ page, context }) => {
  await page.goto("/settings/about");
  await expect(page.getByRole("heading", { level: 1, name: "Dr Varen v1.53.0" })).toBeVisible();
  const rows = page.getByRole("list", { name: "Informations" });
  await expect(rows.getByRole("listitem")).toHaveCount(8);
  await expect(page.getByRole("navigation", { name: "Navigation principale" })).toHaveCount(0);
  await screenBothSizes(page, "info-about");
  expect(await graveAccessibilityFindings(page)).toEqual([]);

  await rows.getByRole("button", { name: /Réseau de soins Dr Varen/ }).click();
  const sheet = page.getByRole("dialog", { name: "Réseau de soins Dr Varen" });
  await expect(sheet.getByText("Cliniques, cabinets et laboratoires partenaires à Brazzaville, Kinshasa et Abidjan.")).toBeVisible();
  await screenBothSizes(page, "info-about-sheet");
  expect(await graveAccessibilityFindings(page)).toEqual([]);
  // Answers the partner address locally, so the test needs no network. The route sits on the
  // context because the address opens in a new page, which a route on the first page would not
  // cover.
  await context.route("https://www.drvaren.com/**", (route) => route.fulfill({ contentType: "text/html", body: "<p>Partenaires</p>" }));
  // The wait starts together with the click; started afterwards, it could miss a popup that opens
  // at once.
  const [popup] = await Promise.all([page.waitForEvent("popup"), sheet.getByRole("button", { name: "Ouvrir" }).click()]);
  expect(popup.url()).toBe("https://www.drvaren.com/partenaires");
  // A null opener means the opened site holds no reference to the application's window.
  expect(await popup.evaluate(() => window.opener)).toBeNull();
  await popup.close();
  await sheet.getByRole("button", { name: "Fermer" }).click();
  await expect(sheet).toHaveCount(0);

  await rows.getByRole("button", { name: /Conditions d’utilisation/ }).click();
  await expect(page).toHaveURL(/\/settings\/terms-conditions$/);
  await expect(page.getByRole("heading", { level: 1, name: "Termes et conditions" })).toBeVisible();
  await expect(page.getByText(/^L’utilisation de Dr Varen suppose un compte personnel/)).toBeVisible();
  await screenBothSizes(page, "info-terms");
  expect(await graveAccessibilityFindings(page)).toEqual([]);
  await page.getByRole("button", { name: "Retour" }).click();
  await expect(page).toHaveURL(/\/settings\/about$/);
});

test("the help centre finds questions letter case aside and keeps one open at a time", async ({ page }) => {
  await page.goto("/settings/help-center");
  // Exact matching keeps a question from also matching a button whose name merely contains it.
  const question = (name: string) => page.getByRole("button", { name, exact: true });
  await expect(question("Comment réserver une consultation ?")).toHaveAttribute("aria-expanded", "true");
  await expect(page.getByText("Depuis Explorer, choisissez un médecin, un créneau et le mode de consultation, puis confirmez le paiement.")).toBeVisible();
  await screenBothSizes(page, "info-help");
  expect(await graveAccessibilityFindings(page)).toEqual([]);

  await page.getByPlaceholder("Rechercher une question ou une réponse").fill("URGENCE");
  // The capitals typed above find a question written in lower case, and the match opens without a
  // click. The booking question leaves the list altogether instead of just closing.
  await expect(question("Que faire en cas d’urgence ?")).toHaveAttribute("aria-expanded", "true");
  await expect(question("Comment réserver une consultation ?")).toHaveCount(0);
  await page.getByPlaceholder("Rechercher une question ou une réponse").fill("facture");
  await expect(page.getByText("Aucun résultat")).toBeVisible();
  await page.getByRole("button", { name: "Effacer la recherche" }).click();
  // Clearing the search also restores the opening state: the first question is open again although
  // two searches had removed it.
  await expect(question("Comment réserver une consultation ?")).toHaveAttribute("aria-expanded", "true");
});

test("the privacy page shows its date line and the text as one paragraph, also right to left", async ({ page }) => {
  await page.goto("/settings/privacy-policy");
  await expect(page.getByRole("heading", { level: 1, name: "Confidentialité et politique" })).toBeVisible();
  await expect(page.getByText("Date d’entrée en vigueur : 20 mai 2024")).toBeVisible();
  await expect(page.locator("main p")).toHaveCount(1);
  await screenBothSizes(page, "info-privacy");
  expect(await graveAccessibilityFindings(page)).toEqual([]);
  await routeSettled(page);
  await switchLanguage(page, "Arabic");
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await screenBothSizes(page, "info-privacy-arabic");
  // This is a full load, so the direction has to come from the kept language choice and not from
  // the state of the page left behind.
  await page.goto("/settings/about");
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await screenBothSizes(page, "info-about-arabic");
});

test("an information page slides in from the right and leaves towards the left", async ({ page }) => {
  await page.goto("/settings/about");
  await expect(page.getByRole("heading", { level: 1, name: "Dr Varen v1.53.0" })).toBeVisible();
  // Patched after the about page has appeared, so its own entrance is not recorded. The patch
  // lives in this document and would be lost on a full reload, so the moves below must stay within
  // the same document.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { slides: string[] }).slides = seen;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (frames, options) {
      // Keyframes given in another form than an array count as empty: nothing is recorded for
      // them, but they still run.
      const list = Array.isArray(frames) ? frames : [];
      // Frames without a horizontal move drop out. Two frames with translateX(0) and
      // translateX(-48px) become the single entry "translateX(0) > translateX(-48px)", so one
      // entry stands for one animation.
      const moves = list.map((frame) => String((frame as Keyframe).transform ?? "")).filter((move) => move.startsWith("translateX"));
      if (moves.length) seen.push(moves.join(" > "));
      // The original is called on the same element and its Animation is returned, so the page's
      // transition runs as usual and code waiting for its end still works.
      return animate.call(this, frames, options);
    };
  });
  await page.getByRole("list", { name: "Informations" }).getByRole("button", { name: /Conditions d’utilisation/ }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Termes et conditions" })).toBeVisible();
  // The about page leaves towards the left, then the terms come in from the right.
  await expect.poll(() => page.evaluate(() => (window as unknown as { slides: string[] }).slides)).toEqual([
    "translateX(0) > translateX(-48px)",
    "translateX(48px) > translateX(0)",
  ]);
  await page.getByRole("button", { name: "Retour" }).click();
  await expect(page).toHaveURL(/\/settings\/about$/);
  // Going back adds one leaving and one entering slide to the two already recorded, hence 4. Only
  // the number is compared here, not the directions.
  await expect.poll(() => page.evaluate(() => (window as unknown as { slides: string[] }).slides.length)).toBe(4);
});
