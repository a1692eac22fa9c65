import { routeSettled } from "./support/shell";
import { cachedPaths, controlled, expect, test } from "./support/serviceWorkerHosts";

// The installed app keeps every bundle of its build when its worker installs, so a
// visitor who has only seen the onboarding can go on through the access screens offline.

test("offline, the installed app goes from the onboarding to the chooser, the sign-in and the sign-up without the browser's error page", async ({ swPage: page, swContext, origins }) => {
  const documents: string[] = [];
  page.on("framenavigated", (frame) => {
    if (frame === page.mainFrame()) documents.push(frame.url());
  });
  await page.goto(`${origins.public}/`);
  await expect(page.getByRole("button", { name: "Ignorer" })).toBeVisible();
  await controlled(page);
  // Only the onboarding was opened: the other screens' bundles come from the install.
  await expect
    .poll(() => cachedPaths(page))
    .toEqual(expect.arrayContaining([expect.stringMatching(/^\/assets\/Auth-[^/]+\.js$/), expect.stringMatching(/^\/assets\/SignIn-[^/]+\.js$/), expect.stringMatching(/^\/assets\/SignUp-[^/]+\.js$/)]));
  const opened = documents.length;

  await swContext.setOffline(true);
  await page.getByRole("button", { name: "Ignorer" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Bienvenue" })).toBeVisible();
  await page.getByRole("button", { name: "Connexion utilisateur" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Connexion", exact: true })).toBeVisible();
  await page.goBack();
  await page.getByRole("link", { name: "Créer un compte" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Créer un compte" })).toBeVisible();
  await routeSettled(page);
  await page.screenshot({ path: "test-results/screens/offline-sign-up.png" });
  // Client-side moves only: no document was loaded, so no error page either.
  expect(documents.slice(opened).every((address) => address.startsWith(origins.public))).toBe(true);

  // A cold open of a screen not yet seen comes from the worker too.
  await page.goto(`${origins.public}/signin`);
  await expect(page.getByRole("heading", { level: 1, name: "Connexion", exact: true })).toBeVisible();
  expect(documents.every((address) => address.startsWith(origins.public))).toBe(true);
});
