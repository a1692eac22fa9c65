/*
 * Checks the access screens for grave accessibility findings and takes full-page pictures of them,
 * then covers a doctor awaiting validation and a refused administrator sign-in. Screens that an
 * address alone can open share one loop; the code screen needs a sign-in first and has its own
 * test. The audits wait for the heading and for the route to settle, so they do not judge a
 * half-drawn page.
 */
import type { Page } from "@playwright/test";
import { fillSignIn, graveAccessibilityFindings, openWithRouterState, screenshot, serveStockPhotos } from "./support/access";
import { demo, demoPassword, expect, test } from "./support/fixtures";
import { routeSettled, skipSplash } from "./support/shell";

const heading = (page: Page, name: string) => page.getByRole("heading", { level: 1, name, exact: true });

test.beforeEach(async ({ page }) => {
  await skipSplash(page);
  await serveStockPhotos(page);
});

// Declares four tests while the file loads. The path is part of the title and must differ between
// rows, because Playwright refuses two tests of the same title in one file.
for (const [path, title, screen] of [
  ["/", "Commencez un suivi santé simple avec Dr Varen", "onboarding"],
  ["/auth", "Bienvenue", "auth"],
  ["/signin", "Connexion", "signin"],
  ["/admin/signin", "Connexion admin", "admin-signin"],
] as const) {
  test(`${path} has no serious accessibility fault`, async ({ page }) => {
    await page.goto(path);
    await expect(heading(page, title)).toBeVisible();
    await routeSettled(page);
    await screenshot(page, screen, { fullPage: true });
    // Compared with an empty list instead of a count, so a failure prints the findings themselves.
    expect(await graveAccessibilityFindings(page)).toEqual([]);
  });
}

test("/verify-otp has no serious accessibility fault", async ({ page }) => {
  await page.goto("/signin");
  await fillSignIn(page, demo.patientWithCode, demoPassword);
  // Without `exact`, "Continuer" would also match the "Continuer avec ..." provider buttons.
  await page.getByRole("button", { name: "Continuer", exact: true }).click();
  await expect(heading(page, "Vérification OTP")).toBeVisible();
  await routeSettled(page);
  await screenshot(page, "verify-otp", { fullPage: true });
  expect(await graveAccessibilityFindings(page)).toEqual([]);
});

test("a doctor awaiting validation sees the amber note on the code screen", async ({ page }) => {
  await page.goto("/auth");
  // The router takes the state only once it is listening, after the first screen is drawn.
  await expect(heading(page, "Bienvenue")).toBeVisible();
  // No sign-in takes place: the router state alone supplies the role, the account status and the
  // session id that the screen works from.
  await openWithRouterState(page, "/verify-otp", {
    mode: "user-login",
    role: "doctor",
    email: demo.pendingDoctor,
    sessionId: "session-de-demonstration",
    maskedEmail: "hu**********@drvaren.test",
    accountStatus: "pending_admin_validation",
  });
  await expect(page.getByText("Votre compte médecin est en attente de validation admin.", { exact: false })).toBeVisible();
  await routeSettled(page);
  await screenshot(page, "verify-otp-pending-doctor", { fullPage: true });
});

test("a failed sign-in shows the service's message in the red box", async ({ page }) => {
  await page.goto("/admin/signin");
  // The address and password belong to a real patient account, so the refusal is about the role
  // and not about wrong credentials.
  await page.getByLabel("E-mail").fill(demo.patient);
  await page.getByLabel("Mot de passe", { exact: true }).fill(demoPassword);
  await page.getByRole("button", { name: "Continuer", exact: true }).click();
  await expect(page.getByRole("alert")).toHaveText("Cet espace est réservé aux administrateurs.");
  await expect(page.getByLabel("E-mail")).toHaveValue(demo.patient);
  await routeSettled(page);
  await screenshot(page, "admin-signin-error");
});
