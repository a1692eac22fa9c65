/*
 * Drives the users tab of the administration console through a real browser and checks the outcome
 * both on screen and in the memory of the service behind it. Each test takes its own page and
 * service, stores an admin session, and only then opens the tab, because the session has to exist
 * before the page loads. The tests then act through roles and test ids, wait for the screen to
 * settle, and read the service's user map directly. Screenshots are written along the way at phone
 * and desktop widths, before the steps that remove the pictured cards or form.
 */
import type { Page } from "@playwright/test";
import { demo, expect, storeSession, test } from "./support/fixtures";

test.use({ locale: "fr-FR", timezoneId: "Africa/Dakar" });

const shots = "/tmp/adminusers/shots";

/**
 * Expects a session to be stored already. The visibility check makes callers wait until the tab is
 * drawn, so their first locator does not run against a page still loading.
 */
async function openUsersTab(page: Page) {
  await page.goto("/admin?tab=users");
  await expect(page.getByTestId("users-tab")).toBeVisible();
}

test.describe("users tab of the administration console", () => {
  test("a waiting doctor's languages and days kept as lists show in the file", async ({ page, service }) => {
    // The seeded user is changed in the service's memory before the page is opened, so the first
    // load already carries the lists. The spread keeps the other professional fields and replaces
    // just these two.
    const hugo = service.context.state.users.get("doc-hugo")!;
    hugo.profile.doctorProfessionalInfo = {
      ...(hugo.profile.doctorProfessionalInfo as Record<string, unknown>),
      initialAvailabilityDays: ["Lundi", "Jeudi"],
      spokenLanguages: ["Français", "Wolof"],
    };
    await page.setViewportSize({ width: 390, height: 844 });
    await storeSession(page, service, demo.admin);
    await openUsersTab(page);
    const waiting = page.getByTestId("pending-doctor");
    // The array has to be joined for display: ["Lundi", "Jeudi"] must read as "Lundi, Jeudi".
    await expect(waiting).toContainText("Lundi, Jeudi");
    await expect(waiting).toContainText("Français, Wolof");
    await waiting.screenshot({ path: `${shots}/users-390-pending-lists.png` });
  });

  test("the host decides on a waiting doctor, edits the directory and a user, and sends a reset code", async ({ page, service }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await storeSession(page, service, demo.admin);
    await openUsersTab(page);
    // A locator is looked up again at each use, so the same constant serves to read the card now
    // and to prove its absence after approval. The text checks need exactly one match, hence a
    // single waiting doctor.
    const waiting = page.getByTestId("pending-doctor");
    await expect(waiting).toContainText("Dr Hugo Lefèvre");
    await expect(waiting).toContainText("Cardiologie");
    await expect(page.getByTestId("managed-user").first()).toBeVisible();
    await page.screenshot({ path: `${shots}/users-1280.png`, fullPage: true });
    await waiting.screenshot({ path: `${shots}/users-1280-pending.png` });
    await page.getByRole("region", { name: "Gestion globale des utilisateurs" }).screenshot({ path: `${shots}/users-1280-table.png` });
    await page.getByTestId("directory-doctor").first().screenshot({ path: `${shots}/users-1280-directory.png` });

    await waiting.getByRole("button", { name: "Valider le compte" }).click();
    // The card's disappearance is awaited first, because the plain read of the service's state
    // that follows is done once and does not retry.
    await expect(waiting).toHaveCount(0);
    expect(service.context.state.users.get("doc-hugo")?.accountStatus).toBe("active");

    // Several directory cards can carry the same button, so the search is narrowed to one doctor
    // before clicking.
    const elise = page.getByTestId("directory-doctor").filter({ hasText: "Dr Élise Moreau" });
    await elise.getByRole("button", { name: "Désactiver Dr Varen" }).click();
    await expect(elise.getByText("Dr Varen occupé")).toBeVisible();
    expect(service.context.state.users.get("doc-elise")?.profile.aiSettings).toMatchObject({ drVarenEnabled: false });

    const table = page.getByRole("region", { name: "Gestion globale des utilisateurs" });
    // The padding and capitals exercise the search: "  LUCAS " must still leave exactly one row.
    // That filter stays on for the rest of the test, which is why the unqualified "Modifier" and
    // "Reset OTP" buttons below match one element each.
    await table.getByRole("searchbox", { name: "Rechercher un utilisateur" }).fill("  LUCAS ");
    await expect(table.getByTestId("managed-user")).toHaveCount(1);
    await table.getByRole("button", { name: "Modifier" }).click();
    const dialog = page.getByRole("dialog", { name: "Modifier le compte" });
    await dialog.getByRole("textbox", { name: "Téléphone" }).fill(" +221 77 123 45 67 ");
    await dialog.getByRole("button", { name: "Enregistrer" }).click();
    // Saving is confirmed in a second dialog with another name. It is closed before the test goes
    // back to the table beneath it.
    await expect(page.getByRole("dialog", { name: "Modifications enregistrées" })).toContainText("Profil utilisateur mis à jour.");
    await page.getByRole("button", { name: "Fermer" }).click();
    await expect(table.getByTestId("managed-user")).toContainText("+221 77 123 45 67");

    await table.getByRole("button", { name: "Reset OTP" }).click();
    await expect(page.getByRole("dialog", { name: "Réinitialisation envoyée" })).toContainText("Code de réinitialisation envoyé à lucas.bernard@drvaren.test.");
  });

  test("the host opens, shapes and closes the co-administrator's seat", async ({ page, service }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await storeSession(page, service, demo.admin);
    await openUsersTab(page);
    const form = page.getByRole("region", { name: "Créer le co-admin" });
    await form.getByPlaceholder("Nom complet").fill("Nadia Sow");
    await form.getByPlaceholder("E-mail réel").fill("nadia.sow@drvaren.test");
    await form.getByPlaceholder("Mot de passe initial").fill("Initiale-2026");
    // One click turns this permission on. "Contenus globaux" is not touched, yet the stored
    // account holds content_management, so that switch starts on.
    await form.getByRole("switch", { name: "Surveillance utilisateurs" }).click();
    await page.screenshot({ path: `${shots}/users-390.png`, fullPage: true });
    await form.screenshot({ path: `${shots}/users-390-form.png` });
    await page.getByTestId("pending-doctor").screenshot({ path: `${shots}/users-390-pending.png` });
    await page.getByTestId("directory-doctor").first().screenshot({ path: `${shots}/users-390-directory.png` });
    await form.getByRole("button", { name: "Créer le co-admin" }).click();
    // The form goes away once the seat is taken, so its screenshots have to come before the
    // creation click.
    await expect(form).toHaveCount(0);

    const nadia = page.getByTestId("admin-account").filter({ hasText: "Nadia Sow" });
    await expect(nadia.getByRole("switch", { name: "Surveillance utilisateurs" })).toHaveAttribute("aria-checked", "true");
    await nadia.getByRole("switch", { name: "Validation médecins" }).click();
    await expect(nadia.getByRole("switch", { name: "Validation médecins" })).toHaveAttribute("aria-checked", "true");
    // The account's id is not known to the test, so it is found by the e-mail typed in the form.
    const created = [...service.context.state.users.values()].find((user) => user.email === "nadia.sow@drvaren.test");
    // The comparison covers the order of the array as well: content_management from the start,
    // user_monitoring from the form, doctor_approval from the switch clicked on the finished
    // account.
    expect(created?.profile.adminProfileInfo).toEqual({ adminType: "co_admin", adminPermissions: ["content_management", "user_monitoring", "doctor_approval"] });
    expect(created?.passwordHash).not.toContain("Initiale-2026");

    await nadia.screenshot({ path: `${shots}/users-390-coadmin.png` });
    await nadia.getByRole("button", { name: "Supprimer le co-admin" }).click();
    await expect(nadia).toHaveCount(0);
    // Deleting the account frees the seat: the form comes back with its starting permission on.
    await expect(page.getByRole("region", { name: "Créer le co-admin" }).getByRole("switch", { name: "Contenus globaux" })).toHaveAttribute("aria-checked", "true");
  });

  test("reads right to left in Arabic", async ({ page, service }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await storeSession(page, service, demo.admin, { language: "Arabic" });
    await page.goto("/admin?tab=users");
    // The direction is awaited before any picture is taken, so the screenshots show the mirrored
    // layout.
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.getByTestId("pending-doctor")).toBeVisible();
    await page.screenshot({ path: `${shots}/users-390-ar.png`, fullPage: true });
    await page.getByTestId("pending-doctor").screenshot({ path: `${shots}/users-390-ar-pending.png` });
    await page.getByRole("region", { name: "Gestion globale des utilisateurs" }).screenshot({ path: `${shots}/users-390-ar-table.png` });
  });
});
