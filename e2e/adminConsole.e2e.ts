/*
 * Drives the administration console as the host and as a co-administrator, on a desktop and on a
 * phone screen. A test stores a session, opens the console at an address whose `tab` parameter
 * selects the part shown, and checks the page, the address or the service's state. The backup test
 * is one long chain in which later steps use the file and the count taken earlier, so its order
 * cannot be changed freely.
 */
import type { Page } from "@playwright/test";
import { readFile } from "node:fs/promises";
import { demo, expect, storeSession, test } from "./support/fixtures";
import type { RunningService } from "./support/service";

// Fixes language and time zone, so that formatted dates and amounts do not depend on the machine
// running the tests.
test.use({ locale: "fr-FR", timezoneId: "Africa/Dakar" });

const shots = "/tmp/console/shots";

/**
 * Returns once the console's heading is visible, so callers can act on a drawn page. `path` lets a
 * test start on a given tab.
 */
async function openConsole(page: Page, path = "/admin") {
  await page.goto(path);
  await expect(page.getByRole("heading", { name: "Tableau de gouvernance" })).toBeVisible();
}

/** A co-administrator holding exactly `permissions`, signed in like the host (same password). */
function addCoAdmin(service: RunningService, permissions: string[]): string {
  const host = service.context.state.users.get("adm-claire");
  if (!host) throw new Error("no seeded host");
  const email = "nadia.kone@drvaren.test";
  // The clone is deep, so the new record shares no nested object with the host's. The fields after
  // the spread replace the copied ones, and what they do not name, such as the credentials, stays
  // the host's. The map key has to equal `id`.
  service.context.state.users.set("adm-nadia", {
    ...structuredClone(host),
    id: "adm-nadia",
    name: "Nadia Koné",
    email,
    profile: { adminProfileInfo: { adminType: "co_admin", adminPermissions: permissions } },
  });
  return email;
}

test.describe("administration console", () => {
  test("the host sees the platform's pulse and finds a section through the palette", async ({ page, service }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await storeSession(page, service, demo.admin);
    await openConsole(page);
    await expect(page.getByTestId("figure-Admins actifs")).toHaveText("1");
    await expect(page.getByTestId("recent-transactions").getByRole("listitem")).toHaveCount(5);
    await expect(page.getByTestId("cadence-bar")).toHaveCount(24);
    await expect(page.getByTestId("revenue-curve")).toBeVisible();
    await expect(page.getByTestId("revenue-total")).toContainText("F CFA");
    await expect(page.getByText("Paiements à vérifier")).toBeVisible();
    await expect(page.getByText("Connecté")).toBeVisible();
    await expect(page.getByText("1 médecins en validation")).toBeVisible();
    await page.screenshot({ path: `${shots}/console-1280.png`, fullPage: true });

    const sandbox = page.getByRole("region", { name: "Connexion Mobile Money" });
    await sandbox.getByRole("button", { name: "Tester la connexion MTN" }).click();
    await expect(sandbox.getByRole("status")).toHaveText("Smoke test MTN réussi : la collecte sandbox répond.");

    const search = page.getByRole("combobox", { name: "Rechercher dans la console" });
    // These two letters must give five results. Enter is then pressed without arrow keys, so the
    // palette has to have a result ready to open.
    await search.fill("ia");
    const results = page.getByRole("listbox", { name: "Résultats de la recherche" }).getByRole("option");
    await expect(results).toHaveCount(5);
    await page.screenshot({ path: `${shots}/console-palette.png` });
    await search.press("Enter");
    await expect(page).toHaveURL(/\/admin\?tab=content$/);
    await expect(search).toHaveValue("");
    await expect(page.getByRole("region", { name: "Contrôle système" })).toBeVisible();
    // The tab changed: the highlight moves to the tab's own section.
    await expect(page.getByRole("navigation", { name: "Sections" }).getByRole("button", { name: /^Publications/ })).toHaveAttribute("aria-current", "true");
    await page.getByRole("button", { name: "Centre éditorial" }).click();
    await expect(page.getByRole("button", { name: "Centre éditorial" })).toHaveAttribute("aria-current", "true");

    // This entry leads to the users tab, where the highlight is expected on "Patients" and not on
    // the entry that was pressed.
    await page.getByRole("button", { name: /Validation médecins/ }).click();
    await expect(page).toHaveURL(/\/admin\?tab=users$/);
    await expect(page.getByTestId("users-tab")).toContainText("Annuaire complet des médecins");
    await expect(page.getByRole("button", { name: "Patients" })).toHaveAttribute("aria-current", "true");
  });

  test("on a phone the drawer and the shortcuts open the sections", async ({ page, service }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await storeSession(page, service, demo.admin);
    await openConsole(page);
    // Two pictures of the same state: the full length of the page, then what fits on the 390 by
    // 844 screen.
    await page.screenshot({ path: `${shots}/console-390.png`, fullPage: true });
    await page.screenshot({ path: `${shots}/console-390-screen.png` });
    await page.getByRole("button", { name: "Ouvrir le menu" }).click();
    const drawer = page.getByRole("dialog", { name: "Sections de la console" });
    await expect(drawer).toBeVisible();
    await page.screenshot({ path: `${shots}/console-390-drawer.png` });
    await drawer.getByRole("button", { name: "Infrastructure & Sauvegardes" }).click();
    // Choosing a section must also close the drawer, which would otherwise cover the shortcuts
    // used next.
    await expect(drawer).toBeHidden();
    await expect(page).toHaveURL(/tab=content/);
    await page.getByRole("navigation", { name: "Raccourcis de la console" }).getByRole("button", { name: "Accueil" }).click();
    await expect(page).toHaveURL(/tab=stats/);
    await expect(page.getByTestId("content-studio")).toHaveCount(0);
  });

  test("a co-administrator with news alone keeps to the overview", async ({ page, service }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const email = addCoAdmin(service, ["news_management"]);
    await storeSession(page, service, email);
    // Asks for a tab this account has no right to; the console answers with tab=stats instead of
    // an error.
    await openConsole(page, "/admin?tab=users");
    await expect(page).toHaveURL(/\/admin\?tab=stats$/);
    await expect(page.getByRole("button", { name: "Centre de contrôle" })).toHaveAttribute("aria-current", "true");
    // The button is offered to this account too, but pressing it must leave the address on
    // tab=stats.
    await page.getByRole("button", { name: "Infrastructure & Sauvegardes" }).click();
    await expect(page).toHaveURL(/tab=stats/);
    await expect(page.getByRole("region", { name: "Contrôle système" })).toHaveCount(0);
  });

  test("the host exports a backup, restores it and resets the managed data", async ({ page, service }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await storeSession(page, service, demo.admin);
    await openConsole(page, "/admin?tab=content");
    const card = page.getByRole("region", { name: "Contrôle système" });

    const restoreWithoutText = card.getByRole("button", { name: "Restaurer maintenant" });
    // Pressed before the box holds a snapshot, so the refusal for unreadable text is what must
    // appear.
    await restoreWithoutText.click();
    await expect(card.getByRole("alert")).toHaveText("Le snapshot JSON est invalide.");

    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // download that had already begun.
    const download = page.waitForEvent("download");
    await card.getByRole("button", { name: "Télécharger la sauvegarde" }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^dr-varen-backup-\d{4}-\d\d-\d\d-\d\d-\d\d-\d\d\.json$/);
    // The parsed file is kept for the end of the test, where it is written back into the box to
    // restore the data.
    const saved = JSON.parse(await readFile(await file.path(), "utf8")) as { format: string; data: { appointments: unknown[] } };
    expect(saved.format).toBe("dr-varen-backup");
    await expect(card.getByRole("status")).toHaveText("Sauvegarde exportée avec succès.");
    await expect(card.getByRole("textbox")).toHaveValue(/"format": "dr-varen-backup"/);
    await page.screenshot({ path: `${shots}/console-system.png`, fullPage: true });
    // The reference for the rest of the test: this count must survive the cancelled reset, drop to
    // 0 after the confirmed one and come back with the restore.
    const appointments = service.context.state.appointments.length;
    expect(saved.data.appointments).toHaveLength(appointments);

    // `once` answers a single dialog, so the second reset can get a different answer. A registered
    // listener has to dismiss or accept, since the page stays blocked until it does.
    page.once("dialog", (dialog) => void dialog.dismiss());
    await card.getByRole("button", { name: "Réinitialiser maintenant" }).click();
    expect(service.context.state.appointments).toHaveLength(appointments);

    page.once("dialog", (dialog) => {
      expect(dialog.message()).toBe("Cette action va vider les données gérées et restaurer le contenu par défaut. Continuer ?");
      void dialog.accept();
    });
    // The page reloads by itself after a reset. The wait is set up before the click, and the
    // success text is checked before the reload is awaited because it belongs to the page about to
    // go.
    const reloaded = page.waitForEvent("load");
    await card.getByRole("button", { name: "Réinitialiser maintenant" }).click();
    await expect(card.getByRole("status")).toHaveText("Réinitialisation des données applicatives terminée.");
    await reloaded;
    expect(service.context.state.appointments).toHaveLength(0);
    await expect(page.getByRole("heading", { name: "Tableau de gouvernance" })).toBeVisible();

    // Uses the downloaded content and not what the box held before, so the exported file itself is
    // shown to be restorable.
    await card.getByRole("textbox").fill(JSON.stringify(saved));
    const restored = page.waitForEvent("load");
    await page.getByRole("button", { name: "Restaurer maintenant" }).click();
    await expect(page.getByText("Sauvegarde restaurée avec succès.")).toBeVisible();
    await restored;
    expect(service.context.state.appointments).toHaveLength(appointments);
  });

  test("reads right to left in Arabic", async ({ page, service }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await storeSession(page, service, demo.admin, { language: "Arabic" });
    await page.goto("/admin");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    // Found by test id, because the visible labels are in Arabic here.
    await expect(page.getByTestId("admin-overview")).toBeVisible();
    await page.screenshot({ path: `${shots}/console-390-ar.png`, fullPage: true });
  });
});
