/*
 * Checks the notification centre for a patient, a doctor and an administrator: counts, search,
 * archiving, reading and the page each notification opens. The small locator helpers find an entry
 * by its title and a counter by its label. Read flags are checked in the service's state, whereas
 * the archive is checked in the browser's local storage. The patient's test is one long sequence
 * in which each count depends on the steps before it.
 */
import type { Page } from "@playwright/test";
import { demo, expect, storeSession, test } from "./support/fixtures";
import { accessibilityFindings, animationsSettled, screenshot } from "./support/access";
import { routeSettled } from "./support/shell";

const items = (page: Page) => page.getByTestId("notification-item");
/**
 * A card is found through the heading it contains, so a title quoted in another card's message
 * does not match.
 */
const item = (page: Page, title: string) => items(page).filter({ has: page.getByRole("heading", { name: title }) });
/**
 * The counters are a description list: from the label, the first dd that follows it holds the
 * number.
 */
const tile = (page: Page, label: string) => page.getByTestId("notification-counts").getByText(label).locator("xpath=following-sibling::dd[1]");
/**
 * Returns undefined for an unknown id. With the optional chaining used by callers, a missing entry
 * fails the toBe(true) check instead of throwing.
 */
const stored = (service: { context: { state: { social: { notifications: { id: string; read: boolean }[] } } } }, id: string) =>
  service.context.state.social.notifications.find((entry) => entry.id === id);

test.describe("notification centre", () => {
  test("a patient sorts, archives, opens and marks her notifications read", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    await page.goto("/notifications");
    await routeSettled(page);

    await expect(items(page)).toHaveCount(5);
    await expect(items(page).getByRole("heading")).toHaveText(["Nouvelle connexion", "Rendez-vous confirmé", "Nouveau message", "Nouvelle publication", "Paiement reçu"]);
    // Five entries are listed but four are unread, and the heading counts the unread ones.
    await expect(page.getByRole("heading", { name: "4 notifications à traiter" })).toBeVisible();
    await expect(tile(page, "Urgentes")).toHaveText("1");
    await animationsSettled(page);
    await screenshot(page, "notifications-390", { fullPage: true });
    expect(await accessibilityFindings(page)).toEqual([]);
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, "notifications-1280");
    await page.setViewportSize({ width: 390, height: 844 });

    // Archiving the unread urgent one lowers both counts.
    await item(page, "Nouvelle connexion").getByRole("button", { name: "Archiver" }).click();
    await expect(page.getByText("Notification archivée.")).toBeVisible();
    // The archived entry was unread, so four becomes three here, and the urgent count falls from
    // one to zero.
    await expect(tile(page, "Non lues")).toHaveText("3");
    await expect(tile(page, "Urgentes")).toHaveText("0");
    await expect(tile(page, "Archivées")).toHaveText("1");
    // The key ends with the user's id, so archives of different accounts in one browser stay
    // apart. The value is compared as an exact JSON string.
    expect(await page.evaluate(() => localStorage.getItem("dr_varen_archived_notifications:pat-camille"))).toBe('["notification-4"]');

    // A search without accent finds the payment through its type's label.
    await page.getByPlaceholder("Rechercher un titre, un message ou un type").fill("paiements");
    await expect(items(page).getByRole("heading")).toHaveText(["Paiement reçu"]);
    // Without exact, the name would match any button whose label contains this word.
    await page.getByRole("button", { name: "Réinitialiser", exact: true }).click();
    // Clearing the search brings back four entries, not five, since the archived one stays out of
    // the main list.
    await expect(items(page)).toHaveCount(4);

    await item(page, "Nouvelle publication").getByRole("button", { name: "Ouvrir" }).click();
    await expect(page).toHaveURL(/\/news\/publication-3$/);
    // Opening an entry is enough to mark it read; no separate action is taken on it.
    expect(stored(service, "notification-5")?.read).toBe(true);

    await page.goBack();
    // The archive survives leaving the page and coming back.
    await expect(items(page)).toHaveCount(4);
    await page.getByRole("button", { name: "Tout marquer comme lu" }).click();
    await expect(page.getByText("Toutes les notifications sont marquées comme lues.")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Tout est à jour" })).toBeVisible();
    expect(stored(service, "notification-1")?.read).toBe(true);
    // The confirmation has to disappear by itself within four seconds.
    await expect(page.getByText("Toutes les notifications sont marquées comme lues.")).toHaveCount(0, { timeout: 4_000 });

    await page.getByRole("button", { name: "Archives" }).click();
    // Marking everything as read did not take the entry out of the archive.
    await expect(items(page).getByRole("heading")).toHaveText(["Nouvelle connexion"]);
  });

  test("a doctor's centre in Arabic opens an appointment notification's list", async ({ page, service }) => {
    await storeSession(page, service, demo.doctor, { language: "Arabic" });
    await page.goto("/notifications");
    await routeSettled(page);
    await expect(page.getByText("Alertes de suivi médical")).toBeVisible();
    await expect(items(page)).toHaveCount(2);
    await animationsSettled(page);
    await screenshot(page, "notifications-arabic-390", { fullPage: true });
    await item(page, "Consultation à venir").getByRole("button", { name: "Ouvrir" }).click();
    await expect(page).toHaveURL(/\/appointments$/);
  });

  test("an administrator supervises every user's notifications and opens a validation from its doctor", async ({ page, service }) => {
    await storeSession(page, service, demo.admin);
    await page.goto("/notifications");
    await routeSettled(page);
    await expect(page.getByText("Centre de supervision des alertes")).toBeVisible();
    // The administrator's list spans the accounts: nine entries, against five for the patient and
    // two for the doctor.
    await expect(items(page)).toHaveCount(9);
    await expect(items(page).nth(1).getByRole("heading")).toHaveText("Médecin à valider");
    await item(page, "Nouvel avis").getByRole("button", { name: "Marquer comme lue" }).click();
    // Once the entry is read its button is removed, so a count of zero is the sign that the action
    // took effect.
    await expect(item(page, "Nouvel avis").getByRole("button", { name: "Marquer comme lue" })).toHaveCount(0);
    expect(stored(service, "notification-6")?.read).toBe(true);
    await item(page, "Médecin à valider").getByRole("button", { name: "Ouvrir" }).click();
    await expect(page).toHaveURL(/\/doctor\/doc-hugo$/);
  });
});
