/*
 * Walks through password recovery from the request for a code to the new password, for a user, an
 * administrator, an unknown address and a page opened out of turn. The codes and the reset token
 * are read from the service's state, where a real user would have received a message. Each step
 * depends on the one before, so the tests wait for the next address before they go on. The two
 * complete journeys end by checking that the password, the code and the token were not left behind
 * in the browser or its console.
 */
import type { Locator, Page } from "@playwright/test";
import { graveAccessibilityFindings, screenshot } from "./support/access";
import { lastCodeFor } from "./support/accessCodes";
import { demo, demoPassword, expect, test } from "./support/fixtures";
import { expectNoSecretsKept, watchConsole } from "./support/secrets";
import { routeSettled, skipSplash } from "./support/shell";

/**
 * Enter in place of a click, so the journeys also prove that links and buttons work from the
 * keyboard.
 */
const press = (locator: Locator) => locator.press("Enter");
const heading = (page: Page, name: string) => page.getByRole("heading", { level: 1, name, exact: true });

/**
 * The page has to settle first; a screenshot or an accessibility check in the middle of a
 * transition would judge an unfinished page.
 */
async function looksRight(page: Page, name: string): Promise<void> {
  await routeSettled(page);
  await screenshot(page, name, { fullPage: true });
  expect(await graveAccessibilityFindings(page)).toEqual([]);
}

async function typeResetCode(page: Page, code: string): Promise<void> {
  const boxes = page.getByRole("group", { name: "Code de validation" }).getByRole("textbox");
  // The page must put the focus in the first box by itself. The digits then go to whichever box
  // has the focus, so the code is only complete if the page moves on from box to box.
  await expect(boxes.first()).toBeFocused();
  await page.keyboard.type(code);
}

/** The one reset token the service holds, as the code screen received it. */
function currentResetToken(service: { context: { state: { access: { resetGrants: Map<string, unknown> } } } }): string {
  const tokens = [...service.context.state.access.resetGrants.keys()];
  expect(tokens).toHaveLength(1);
  return tokens[0];
}

test.beforeEach(async ({ page }) => {
  await skipSplash(page);
});

test("a user recovers the password through the code and signs in with the new one", async ({ page, service }) => {
  // Starts before the first page load, so that the lines of the whole journey are gathered for the
  // last check.
  const consoleLines = watchConsole(page);
  const password = "Camille-Neuf-2026";
  await page.goto("/signin");
  await press(page.getByRole("link", { name: "Mot de passe oublié ?" }));
  await expect(page).toHaveURL(/\/forgot-password$/);
  await expect(heading(page, "Mot de passe oublié")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Récupération sécurisée" })).toBeVisible();
  await looksRight(page, "recovery-request");

  await page.getByLabel("E-mail").fill(demo.patient);
  await press(page.getByRole("button", { name: "Envoyer le code OTP" }));
  await expect(page).toHaveURL(/\/verify-otp$/);
  await expect(page.getByText("Code envoyé à c")).toBeVisible();
  await looksRight(page, "recovery-code");
  // Read only after the code screen has appeared, when the request has been handled and the code
  // exists.
  const code = await lastCodeFor(service, demo.patient);
  await typeResetCode(page, code);
  await press(page.getByRole("button", { name: "Vérifier le code" }));

  await expect(page).toHaveURL(/\/create-password$/);
  await expect(heading(page, "Créer un mot de passe")).toBeVisible();
  const resetToken = currentResetToken(service);
  // Both fields hold the same five letters, so the button is refused because of the password
  // itself and not because of a mismatch.
  await page.getByLabel("Nouveau mot de passe").fill("court");
  await page.getByLabel("Confirmer le mot de passe").fill("court");
  await expect(page.getByRole("button", { name: "Créer le nouveau mot de passe" })).toHaveAttribute("aria-disabled", "true");
  await page.getByLabel("Nouveau mot de passe").fill(password);
  await page.getByLabel("Confirmer le mot de passe").fill(password);
  await looksRight(page, "recovery-new-password");
  await press(page.getByRole("button", { name: "Créer le nouveau mot de passe" }));

  await expect(page).toHaveURL(/\/signin$/);
  await expect(page.getByText("Votre mot de passe a été mis à jour. Connectez-vous pour continuer.")).toBeVisible();
  await page.getByLabel("Identifiant").fill(demo.patient);
  // The old password is tried first and must be rejected; a recovery that left it valid would
  // otherwise go unnoticed. The exact label avoids matching other labels that merely contain these
  // words.
  await page.getByLabel("Mot de passe", { exact: true }).fill(demoPassword);
  await page.getByLabel("Mot de passe", { exact: true }).press("Enter");
  await expect(page.getByRole("alert")).toBeVisible();
  await page.getByLabel("Mot de passe", { exact: true }).fill(password);
  // This demo account signs in without a second code.
  await page.getByLabel("Mot de passe", { exact: true }).press("Enter");
  await expect(page).toHaveURL(/\/dashboard$/);
  // Comes last because it has to cover all the steps, including the failed and the successful
  // sign-in.
  await expectNoSecretsKept(page, consoleLines, [password, code, resetToken]);
});

test("the administrator's recovery ends on /admin/signin with the notice", async ({ page, service }) => {
  const consoleLines = watchConsole(page);
  const password = "Claire-Admin-2026";
  await page.goto("/admin/signin");
  await press(page.getByRole("link", { name: "Mot de passe oublié côté admin" }));
  await expect(page).toHaveURL(/\/forgot-password$/);
  await expect(page.getByRole("heading", { name: "Récupération admin sécurisée" })).toBeVisible();
  // Both kinds of account share this address, so the way back is what tells them apart here. It is
  // checked again on the last step to show that the origin survives the whole journey.
  await expect(page.getByRole("link", { name: "Retour" })).toHaveAttribute("href", "/admin/signin");
  await looksRight(page, "recovery-admin-request");
  await page.getByLabel("E-mail").fill(demo.admin);
  await press(page.getByRole("button", { name: "Envoyer le code OTP" }));
  await expect(page).toHaveURL(/\/verify-otp$/);
  const code = await lastCodeFor(service, demo.admin);
  await typeResetCode(page, code);
  await press(page.getByRole("button", { name: "Vérifier le code" }));
  await expect(page).toHaveURL(/\/create-password$/);
  await expect(page.getByRole("link", { name: "Retour" })).toHaveAttribute("href", "/admin/signin");
  const resetToken = currentResetToken(service);
  await page.getByLabel("Nouveau mot de passe").fill(password);
  await page.getByLabel("Confirmer le mot de passe").fill(password);
  // Sent with Enter from the field, the other way to submit the form besides its button.
  await page.getByLabel("Confirmer le mot de passe").press("Enter");

  await expect(page).toHaveURL(/\/admin\/signin$/);
  await expect(page.getByText("Votre mot de passe a été mis à jour. Connectez-vous pour continuer.")).toBeVisible();
  await screenshot(page, "recovery-admin-done");
  await expectNoSecretsKept(page, consoleLines, [password, code, resetToken]);
});

test("/recover is the same page, and an unknown address gets the same code screen, with no code sent", async ({ page, service }) => {
  await page.goto("/recover");
  await expect(heading(page, "Mot de passe oublié")).toBeVisible();
  await page.getByLabel("E-mail").fill("personne@exemple.test");
  await press(page.getByRole("button", { name: "Envoyer le code OTP" }));
  await expect(page).toHaveURL(/\/verify-otp$/);
  // The screen is the same as for a known address, so it does not tell whether an account exists.
  // Only the service's state shows that nothing was sent.
  await expect(page.getByText("Code envoyé à pe")).toBeVisible();
  expect(service.context.state.access.sentCodes.has("personne@exemple.test")).toBe(false);
  // No code was issued for this address, so these six digits must be refused, and the page has to
  // stay where it is.
  await typeResetCode(page, "123456");
  await press(page.getByRole("button", { name: "Vérifier le code" }));
  await expect(page.getByRole("alert")).toContainText("Code incorrect");
  await expect(page).toHaveURL(/\/verify-otp$/);
  await looksRight(page, "recovery-unknown-address");
});

test("/create-password opened directly refuses the submit", async ({ page }) => {
  // Opened without the earlier steps, the page has no reset token. The two passwords are equal and
  // long enough to be submitted, so the refusal comes from the missing recovery session alone.
  await page.goto("/create-password");
  await page.getByLabel("Nouveau mot de passe").fill("Valide-2026");
  await page.getByLabel("Confirmer le mot de passe").fill("Valide-2026");
  await press(page.getByRole("button", { name: "Créer le nouveau mot de passe" }));
  await expect(page.getByRole("alert")).toHaveText("La session de récupération est invalide. Recommencez la procédure.");
  await expect(page.getByRole("link", { name: "Retour" })).toHaveAttribute("href", "/forgot-password");
});
