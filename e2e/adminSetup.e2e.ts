/*
 * Follows the creation of the first host administrator from form to stored account, and the screen
 * shown once one exists. The page chooses between the two from what the service reports, so the
 * tests prepare the service before opening it. The first test also collects console output along
 * the way, for a final check that the password was not kept.
 */
import type { Page } from "@playwright/test";
import { graveAccessibilityFindings, screenshot } from "./support/access";
import { withoutHostAdmin } from "./support/accessCodes";
import { expect, test } from "./support/fixtures";
import { expectNoSecretsKept, watchConsole } from "./support/secrets";
import { routeSettled, skipSplash } from "./support/shell";

const heading = (page: Page, name: string) => page.getByRole("heading", { level: 1, name, exact: true });

test.beforeEach(async ({ page }) => {
  await skipSplash(page);
});

test("/admin/setup shows the form while the service allows it, and the configured screen after", async ({ page, service }) => {
  // Attached before the first goto so that lines written during loading are collected too. They
  // are handed over at the very end.
  const consoleLines = watchConsole(page);
  const password = "Hote-Nadia-2026";
  // Has to come before goto: with a host administrator in place, the page would show the
  // configured screen instead of the form.
  await withoutHostAdmin(service);
  await page.goto("/admin/setup");
  await expect(heading(page, "Créer l’admin hôte")).toBeVisible();
  await routeSettled(page);
  await page.getByLabel("Nom complet").fill("Nadia Okemba");
  await page.getByLabel("Email admin").fill("nadia.okemba@drvaren.test");
  await page.getByLabel("Mot de passe", { exact: true }).fill(password);
  await page.getByLabel("Confirmer le mot de passe").fill("Autre-2026");
  // Enter in the field submits the form with two different passwords; the error must land on the
  // confirmation field and the form stay open to be corrected.
  await page.getByLabel("Confirmer le mot de passe").press("Enter");
  const confirmation = page.getByLabel("Confirmer le mot de passe");
  await expect(confirmation).toHaveAttribute("aria-invalid", "true");
  await expect(confirmation).toHaveAccessibleDescription("Les mots de passe ne correspondent pas.");
  await page.getByLabel("Confirmer le mot de passe").fill(password);
  await screenshot(page, "admin-setup-form");
  expect(await graveAccessibilityFindings(page)).toEqual([]);
  await page.getByRole("button", { name: "Créer l’admin hôte" }).press("Enter");

  await expect(page).toHaveURL(/\/admin\/signin$/);
  // Found by address, because the test does not know the id the new account was given.
  const host = [...service.context.state.users.values()].find((user) => user.email === "nadia.okemba@drvaren.test");
  expect(host).toMatchObject({ role: "admin", name: "Nadia Okemba" });

  // The same address again, but the account now exists, so the form must not be offered a second
  // time.
  await page.goto("/admin/setup");
  await expect(heading(page, "Admin déjà configuré")).toBeVisible();
  await routeSettled(page);
  await screenshot(page, "admin-setup-configured");
  expect(await graveAccessibilityFindings(page)).toEqual([]);
  await page.getByRole("button", { name: "Aller à la connexion admin" }).press("Enter");
  await expect(page).toHaveURL(/\/admin\/signin$/);
  // Comes last so that it covers both visits, the creation as well as the configured screen.
  await expectNoSecretsKept(page, consoleLines, [password]);
});

test("a status the service cannot give shows the configured screen", async ({ page, service }) => {
  await withoutHostAdmin(service);
  // Set before the page asks for the status. When the answer is a 500 the page cannot tell whether
  // a host exists, and it must then withhold the form.
  service.context.faults.push({ path: "/api/admin/setup-status", status: 500 });
  await page.goto("/admin/setup");
  await expect(heading(page, "Admin déjà configuré")).toBeVisible();
});
