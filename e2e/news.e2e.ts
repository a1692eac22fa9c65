import { serveStockPhotos } from "./support/access";
import { demo, expect, storeSession, test } from "./support/fixtures";
import { switchLanguage } from "./support/language";
import { feedTitles, screenBothSizes } from "./support/news";
import { routeSettled } from "./support/shell";

test.use({ locale: "fr-FR", timezoneId: "Europe/Paris" });

test.describe("news feed", () => {
  test.beforeEach(async ({ page, service }) => {
    await serveStockPhotos(page);
    await storeSession(page, service, demo.patient);
  });

  test("lists the published articles newest first, by category, and opens one", async ({ page }) => {
    await page.goto("/news");
    await expect(page.getByRole("heading", { level: 1, name: "Actualités" })).toBeVisible();
    await expect.poll(() => feedTitles(page)).toEqual([
      "Infections respiratoires : les bons réflexes de l’hiver",
      "Sommeil : cinq habitudes simples pour mieux récupérer",
      "Campagne de vaccination : les créneaux de septembre sont ouverts",
    ]);
    await expect(page.getByTestId("news-count")).toHaveText("3 contenus");
    await screenBothSizes(page, "news-feed");

    await page.getByRole("button", { name: "Bien-être" }).click();
    await expect.poll(() => feedTitles(page)).toEqual(["Sommeil : cinq habitudes simples pour mieux récupérer"]);
    await expect(page.getByTestId("news-count")).toHaveText("1 contenu");

    await page.getByRole("link", { name: /Sommeil : cinq habitudes/ }).click();
    await expect(page).toHaveURL(/\/news\/news-2$/);
  });

  test("shows an empty collection with its way back to the feed", async ({ page }) => {
    await page.goto("/news?filter=saved");
    await expect(page.getByRole("heading", { level: 1, name: "Favoris" })).toBeVisible();
    await expect(page.getByText("Aucun favori enregistré pour le moment.")).toBeVisible();
    await expect(page.getByTestId("news-count")).toHaveText("0 contenu");
    await page.getByRole("link", { name: "Voir toutes les actualités" }).click();
    await expect(page).toHaveURL(/\/news$/);
    await expect(page.getByRole("heading", { level: 1, name: "Actualités" })).toBeVisible();
  });

  test("reads right to left in Arabic", async ({ page }) => {
    await page.goto("/news");
    await routeSettled(page);
    await switchLanguage(page, "Arabic");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.getByRole("heading", { level: 1, name: /Latest News/ })).toBeVisible();
    await screenBothSizes(page, "news-feed-arabic");
  });
});
