import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";

// Pelmora Store: the public storefront, the administration cockpit and the publisher's pages,
// against the local service's seeded catalogue.

async function openStore(page: Page, path: string, storedKey?: string) {
  await page.addInitScript((key) => {
    sessionStorage.setItem("dr_varen_splash_seen", "1");
    if (key !== undefined && !sessionStorage.getItem("pelmora_store_key")) sessionStorage.setItem("pelmora_store_key", key);
  }, storedKey);
  await page.goto(path);
}

const shelf = (page: Page) => page.getByRole("heading", { name: "Sélection d’applications" }).locator("..").getByRole("link");

test.describe("the storefront", () => {
  test("shows the published catalogue, and the clinic's tile downloads its Android package", async ({ page }) => {
    await openStore(page, "/platform");
    await expect(page.getByRole("heading", { name: "Publiez vos applications sur Pelmora Store" })).toBeVisible();
    await expect(shelf(page)).toHaveCount(9);
    const clinic = shelf(page).first();
    await expect(clinic).toContainText("Dr Varen");
    await expect(clinic).toContainText("Santé - Android 1.0.2");
    await expect(page.getByRole("navigation", { name: "Pelmora Store" })).toBeHidden();

    const download = page.waitForEvent("download");
    await clinic.click();
    expect((await download).suggestedFilename()).toBe("dr-varen.apk");
  });

  test("without an answer from the service shows the built-in catalogue", async ({ page, service }) => {
    service.context.faults.push({ path: "/api/store/*", drop: true });
    await openStore(page, "/platform");
    await expect(shelf(page).first()).toContainText("Santé - Android");
    await expect(page.getByRole("heading", { name: "Publiez, distribuez et valorisez vos applications" })).toBeVisible();
    await expect(shelf(page).nth(1)).toContainText("Bientôt");
  });

  test("on a wide screen the header leads to the store's pages", async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openStore(page, "/platform");
    const nav = page.getByRole("navigation", { name: "Pelmora Store" });
    await expect(nav.getByRole("link", { name: "Applications" })).toHaveAttribute("aria-current", "page");
    await nav.getByRole("link", { name: "Connexion" }).click();
    await expect(page).toHaveURL(/\/platform\/login$/);
  });
});
