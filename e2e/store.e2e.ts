/*
 * Drives the store's pages in the browser and checks each change on both sides: what the page
 * shows, and what the local service holds in its state or its request log. openStore prepares
 * session storage and navigates, and shelf finds the storefront's tiles. Edits are saved while the
 * page goes on working, so the tests poll the service's state before they build on a change. The
 * cockpit and publisher tests type the platform key into the page, with the right key taken from
 * the service's settings.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";

// Pelmora Store: the public storefront, the administration cockpit and the publisher's pages,
// against the local service's seeded catalogue.

async function openStore(page: Page, path: string, storedKey?: string) {
  // The init script runs again on each later navigation in this page. The check for an existing
  // key keeps one that the page has stored since; without it, a reload would put the first key
  // back.
  await page.addInitScript((key) => {
    sessionStorage.setItem("dr_varen_splash_seen", "1");
    if (key !== undefined && !sessionStorage.getItem("pelmora_store_key")) sessionStorage.setItem("pelmora_store_key", key);
  }, storedKey);
  await page.goto(path);
}

/**
 * Goes from the heading up to its parent and takes the links inside. The locator is resolved anew
 * at each use, so first() and nth() follow the current order of the tiles.
 */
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

    // The wait is set up before the click, because a download that starts at once would otherwise
    // be missed.
    const download = page.waitForEvent("download");
    await clinic.click();
    expect((await download).suggestedFilename()).toBe("dr-varen.apk");
  });

  test("without an answer from the service shows the built-in catalogue", async ({ page, service }) => {
    // Dropping the requests, not answering with an error, stands for a service that cannot be
    // reached. The fault has to be there before the page opens and asks for the catalogue.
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

test.describe("the administration cockpit", () => {
  test("connects with the key, publishes a draft, orders the shelf, and the storefront follows", async ({ page, service }) => {
    await openStore(page, "/platform/admin");
    await expect(page.getByTestId("cockpit-app")).toHaveCount(0);
    // The key is typed with a space on each side and must still open the cockpit.
    await page.getByLabel("Clé plateforme").fill(` ${service.context.settings.storeAdminKey} `);
    await page.getByRole("button", { name: "Connecter" }).click();

    const rows = page.getByTestId("cockpit-app");
    await expect(rows).toHaveCount(5);
    // What an input holds is not part of the row's text, so the row is found through the textbox
    // whose value attribute is the name. The search is repeated at each use and keeps hitting this
    // app when it moves from position 5 to 4.
    const draft = rows.filter({ has: page.getByRole("textbox", { name: "Nom de l’application" }).and(page.locator('[value="Mboka Santé"]')) });
    await expect(draft).toContainText("Position 5 - Santé");
    await draft.getByRole("combobox", { name: "Statut" }).selectOption("published");
    // Waits until the service has the new status before the row is moved, so the two changes are
    // checked one after the other.
    await expect.poll(() => service.context.state.store.apps.find((app) => app.id === "app-mboka")?.status).toBe("published");
    await draft.getByRole("button", { name: "Monter" }).click();
    await expect(rows.nth(3)).toContainText("Position 4 - Santé");
    await expect.poll(() => service.context.state.store.apps.find((app) => app.id === "app-mboka")?.displayOrder).toBe(4);

    const name = rows.first().getByRole("textbox", { name: "Nom de l’application" });
    // End puts the cursor behind the present name, so the typed keys extend "Dr Varen" and do not
    // replace it.
    await name.press("End");
    await name.pressSequentially(" Clinique");
    await expect.poll(() => service.context.state.store.apps.find((app) => app.id === "app-dr-varen")?.name).toBe("Dr Varen Clinique");

    const rating = rows.nth(1).getByRole("spinbutton", { name: "Note" });
    await rating.selectText();
    // Typed key by key, the field passes through the unfinished "3." on its way to 3.5. Filling it
    // in one go would skip that state, in which a controlled number field can lose its decimal
    // point.
    await rating.pressSequentially("3.5");
    await expect.poll(() => service.context.state.store.apps.find((app) => app.id === "app-campus")?.ratingScore).toBe(3.5);
    await expect(rating).toHaveValue("3.5");

    await page.getByRole("button", { name: "Utilisateurs" }).click();
    const jordan = page.getByTestId("cockpit-user").nth(1);
    await jordan.getByRole("button", { name: "Bloquer" }).click();
    await expect(jordan.getByRole("button", { name: "Débloquer" })).toBeVisible();

    await page.goto("/platform");
    await expect(shelf(page).first()).toContainText("Dr Varen Clinique");
    // nth counts from 0, so index 3 is the fourth tile, matching the position 4 given in the
    // cockpit.
    await expect(shelf(page).nth(3)).toContainText("Mboka Santé");
  });

  test("a wrong key replaces the stored one and the banner shows the refusal", async ({ page }) => {
    // The stored key is tried on opening, so the refusal shows before anything has been typed.
    await openStore(page, "/platform/admin", "ancienne");
    await expect(page.getByRole("status")).toHaveText("Clé plateforme invalide.");
    await page.getByLabel("Clé plateforme").fill("fausse");
    await page.getByRole("button", { name: "Connecter" }).click();
    await expect(page.getByRole("status")).toHaveText("Clé plateforme invalide.");
    expect(await page.evaluate(() => sessionStorage.getItem("pelmora_store_key"))).toBe("fausse");
    await expect(page.getByTestId("cockpit-app")).toHaveCount(0);
  });
});

test.describe("the publisher's pages", () => {
  test("a publisher signs in with the key and submits a draft, which the cockpit lists", async ({ page, service }) => {
    await openStore(page, "/platform/login");
    const field = page.getByLabel("Clé plateforme");
    await field.fill("fausse");
    await page.getByRole("button", { name: "Accéder à la console" }).click();
    await expect(page.getByRole("alert")).toHaveText("Clé plateforme invalide ou non configurée.");

    await field.fill(`  ${service.context.settings.storeAdminKey}  `);
    await page.getByRole("button", { name: "Accéder à la console" }).click();
    await expect(page).toHaveURL(/\/platform\/console$/);
    // The field shows the key without the spaces typed at sign-in, so the console works with the
    // trimmed form.
    await expect(page.getByLabel("Clé plateforme")).toHaveValue(service.context.settings.storeAdminKey);

    await page.getByLabel("Nom de l’application").fill("Sika Budget");
    await page.getByLabel("Lien APK / page produit").fill("https://exemple.test/sika.apk");
    await page.getByRole("button", { name: "Créer le brouillon" }).click();
    await expect(page.getByRole("status")).toHaveText("Application ajoutée en brouillon.");
    await expect(page.getByLabel("Nom de l’application")).toHaveValue("");
    // A new app comes first in the service's list. The test gives no icon text or category: "SI"
    // is the start of "Sika", not the initials "SB", and "Innovation" is the category the draft
    // gets unasked.
    expect(service.context.state.store.apps[0]).toMatchObject({ name: "Sika Budget", status: "draft", iconText: "SI", category: "Innovation" });

    await page.goto("/platform/admin");
    // Unplaced apps keep the server's order, which puts the newest first: after the placed ones, before the older draft.
    await expect(page.getByTestId("cockpit-app").nth(4).getByRole("textbox", { name: "Nom de l’application" })).toHaveValue("Sika Budget");
    // Addresses end up in logs and browser history, so the key must not be part of any request's
    // address, in the query or elsewhere.
    const requests = service.context.requestLog.map((entry) => entry.url).join(" ");
    expect(requests).not.toContain(service.context.settings.storeAdminKey);
  });
});
