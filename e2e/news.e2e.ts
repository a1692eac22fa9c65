/*
 * Checks the news feed and the article page, from filters and collections to likes, favourites,
 * sharing and the preview shown without a session. Photos are served by a helper installed before
 * each navigation. Feed tests share a patient session, while article tests store their own,
 * because one of them needs a visitor who is signed out. Actions are followed through the counts
 * in the button labels, and the main scenario also compares them with the service's state and the
 * clipboard.
 */
import { graveAccessibilityFindings, serveStockPhotos } from "./support/access";
import { demo, expect, storeSession, test } from "./support/fixtures";
import { switchLanguage } from "./support/language";
import { feedTitles, screenBothSizes } from "./support/news";
import { routeSettled } from "./support/shell";

// A fixed locale and time zone keep the page independent of the settings of the machine running
// the tests.
test.use({ locale: "fr-FR", timezoneId: "Europe/Paris" });

test.describe("news feed", () => {
  test.beforeEach(async ({ page, service }) => {
    // The photo helper has to be in place before a page is opened, so it runs ahead of every goto
    // in this group.
    await serveStockPhotos(page);
    await storeSession(page, service, demo.patient);
  });

  test("lists the published articles newest first, by category, and opens one", async ({ page }) => {
    await page.goto("/news");
    await expect(page.getByRole("heading", { level: 1, name: "Actualités" })).toBeVisible();
    // feedTitles returns plain values, not a locator, so the comparison is retried by polling. The
    // array comparison checks order as well as content: news-3, news-2, then news-1.
    await expect.poll(() => feedTitles(page)).toEqual([
      "Infections respiratoires : les bons réflexes de l’hiver",
      "Sommeil : cinq habitudes simples pour mieux récupérer",
      "Campagne de vaccination : les créneaux de septembre sont ouverts",
    ]);
    await expect(page.getByTestId("news-count")).toHaveText("3 contenus");
    await screenBothSizes(page, "news-feed");
    expect(await graveAccessibilityFindings(page)).toEqual([]);

    await page.getByRole("button", { name: "Bien-être" }).click();
    await expect.poll(() => feedTitles(page)).toEqual(["Sommeil : cinq habitudes simples pour mieux récupérer"]);
    // The count follows French plurals: "3 contenus" for the whole feed, but "1 contenu" here and
    // "0 contenu" for an empty collection.
    await expect(page.getByTestId("news-count")).toHaveText("1 contenu");

    await page.getByRole("link", { name: /Sommeil : cinq habitudes/ }).click();
    await expect(page).toHaveURL(/\/news\/news-2$/);
  });

  test("shows an empty collection with its way back to the feed", async ({ page }) => {
    // The collection is chosen by the query string, so it can be opened directly by address.
    await page.goto("/news?filter=saved");
    await expect(page.getByRole("heading", { level: 1, name: "Favoris" })).toBeVisible();
    await expect(page.getByText("Aucun favori enregistré pour le moment.")).toBeVisible();
    await expect(page.getByTestId("news-count")).toHaveText("0 contenu");
    await page.getByRole("link", { name: "Voir toutes les actualités" }).click();
    // The pattern ends right after /news, so it fails if the filter is still in the address.
    await expect(page).toHaveURL(/\/news$/);
    await expect(page.getByRole("heading", { level: 1, name: "Actualités" })).toBeVisible();
  });

  test("reads right to left in Arabic", async ({ page }) => {
    await page.goto("/news");
    await routeSettled(page);
    // The language is changed through the page after the route has settled, not through the stored
    // session.
    await switchLanguage(page, "Arabic");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    // With Arabic chosen, the expected heading is the English "Latest News"; the direction is
    // checked separately on the html element.
    await expect(page.getByRole("heading", { level: 1, name: /Latest News/ })).toBeVisible();
    await screenBothSizes(page, "news-feed-arabic");
  });
});

test.describe("news article", () => {
  // No session is stored here: the shared link test has to open its article signed out.
  test.beforeEach(async ({ page }) => {
    await serveStockPhotos(page);
  });

  test("a reader likes, keeps and shares an article; the service counts it and the collections list it", async ({ page, service, context }) => {
    // The page copies the link and the test reads it back from the clipboard, so both permissions
    // are granted before the page opens.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await storeSession(page, service, demo.patient);
    await page.goto("/news/news-1");
    await expect(page.getByRole("heading", { level: 1, name: "Campagne de vaccination : les créneaux de septembre sont ouverts" })).toBeVisible();
    await expect(page.getByTestId("news-content").locator("p")).toHaveCount(2);
    await expect(page.getByRole("button", { name: "Aimer (2)" })).toHaveAttribute("aria-pressed", "false");
    await screenBothSizes(page, "news-article");
    expect(await graveAccessibilityFindings(page)).toEqual([]);

    await page.getByRole("button", { name: "Aimer (2)" }).click();
    // The count is part of the button's name. Once the like is counted, "Aimer (2)" matches
    // nothing, so the button must be looked up again as "Aimer (3)".
    await expect(page.getByRole("button", { name: "Aimer (3)" })).toHaveAttribute("aria-pressed", "true");
    await page.getByRole("button", { name: "Favori (1)" }).click();
    await expect(page.getByRole("button", { name: "Favori (2)" })).toHaveAttribute("aria-pressed", "true");
    // Arrays inside toMatchObject must match in full and in order. The patient comes last in both
    // lists, which gives three likes and two favourites, the same numbers as on the buttons.
    expect(service.context.state.newsInteractions.get("news-1")).toMatchObject({ likedBy: ["pat-lucas", "doc-elise", "pat-camille"], favoritedBy: ["pat-lucas", "pat-camille"] });

    await page.getByRole("button", { name: "Partager (3)" }).click();
    const sheet = page.getByRole("dialog", { name: "Choisir un canal de partage" });
    await expect(sheet.getByRole("button", { name: /WhatsApp/ })).toBeVisible();
    await screenBothSizes(page, "news-share-sheet");
    expect(await graveAccessibilityFindings(page)).toEqual([]);
    await sheet.getByRole("button", { name: /Copier le lien Dr Varen/ }).click();
    await expect(page.getByTestId("news-status")).toHaveText("Partage prêt.");
    // The sheet must be gone before the share count behind it is checked, which goes from 3 to 4.
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Partager (4)" })).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The shared text has several lines and the link is the fourth, index 3. Its origin is taken
    // from the current page, so the test does not depend on a host or port.
    expect(copied.split("\n")[3]).toBe(`${new URL(page.url()).origin}/news/news-1?shared=dr-varen`);

    await page.getByRole("link", { name: "Voir mes articles aimés" }).click();
    await expect(page.getByRole("heading", { level: 1, name: "Articles aimés" })).toBeVisible();
    // The patient has liked nothing else in the starting data, so the collection holds just this
    // article.
    await expect.poll(() => feedTitles(page)).toEqual(["Campagne de vaccination : les créneaux de septembre sont ouverts"]);
  });

  test("an article whose sharing is off keeps its share button disabled", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    await page.goto("/news/news-3");
    await expect(page.getByRole("heading", { level: 1, name: "Infections respiratoires : les bons réflexes de l’hiver" })).toBeVisible();
    // The button stays on the page with its count, disabled instead of removed.
    await expect(page.getByRole("button", { name: "Partager (0)" })).toBeDisabled();
  });

  test("a visitor following a shared link sees the preview and is invited to sign in", async ({ page }) => {
    // An init script runs before the page's own scripts, so the splash is already marked as seen
    // when the application first looks.
    await page.addInitScript(() => sessionStorage.setItem("dr_varen_splash_seen", "1"));
    await page.goto("/news/news-2?shared=dr-varen");
    await expect(page.getByRole("heading", { level: 1, name: "Sommeil : cinq habitudes simples pour mieux récupérer" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Connectez-vous pour lire l’article complet" })).toBeVisible();
    // The full text must be absent from the page, not merely hidden, for a reader without a
    // session.
    await expect(page.getByTestId("news-content")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Ouvrir le lien externe" })).toHaveCount(0);
    // The external source is still offered to the visitor, but under another label than the one
    // ruled out just above.
    await expect(page.getByRole("button", { name: /Lire la source externe/ })).toBeVisible();
    await expect(page.getByRole("button", { name: "Aimer (0)" })).toBeVisible();
    await screenBothSizes(page, "news-shared-preview");
    expect(await graveAccessibilityFindings(page)).toEqual([]);

    // Signing in from the preview leads to the plain /auth address, with nothing after it.
    await page.getByRole("button", { name: "Se connecter" }).click();
    await expect(page).toHaveURL(/\/auth$/);
  });

  test("reads right to left in Arabic", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    await page.goto("/news/news-2");
    await routeSettled(page);
    await switchLanguage(page, "Arabic");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await screenBothSizes(page, "news-article-arabic");
  });
});
