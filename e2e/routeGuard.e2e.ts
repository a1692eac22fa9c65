/*
 * Opens addresses against the running service and checks where the app ends up, first for a
 * visitor and then for demo patient, doctor and administrator accounts. Tables of addresses are
 * turned into one test each at load time, and single tests cover history, shared links and the
 * loading screen. Most checks wait for the page's heading or address first and only then compare
 * the exact address. A signed-in test has to store its session before the first navigation,
 * because the guard decides as the page opens.
 */
import { demo, expect, storeSession, test } from "./support/fixtures";
import { holdPageBundle, skipSplash } from "./support/shell";

const heading = (page: import("@playwright/test").Page, name: string) => page.getByRole("heading", { level: 1, name });
/**
 * Gives path and query together, so a redirect that kept or lost a query shows up:
 * "/admin?tab=users" has to end on exactly "/signin". The host and the hash are left out.
 */
const path = (page: import("@playwright/test").Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

test.describe("route guard, as a visitor", () => {
  test.beforeEach(async ({ page }) => {
    await skipSplash(page);
  });

  test("a guarded path lands on /signin and back does not return to it", async ({ page }) => {
    await page.goto("/platform");
    await expect(heading(page, "Pelmora Store")).toBeVisible();
    await page.goto("/appointments");
    await expect(page).toHaveURL(/\/signin$/);
    await expect(heading(page, "Connexion")).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/platform$/);
    await expect(heading(page, "Pelmora Store")).toBeVisible();
  });

  test("the sign-in path with a trailing slash is not public", async ({ page }) => {
    await page.goto("/signin/");
    await expect(page).toHaveURL(/\/signin$/);
  });

  test("an unknown path leads a visitor to the onboarding at the root", async ({ page }) => {
    await page.goto("/nulle-part");
    await expect(page).toHaveURL(/\/$/);
  });

  // The first two rows share the heading "Pelmora Store", so the detail text is what tells the
  // console from the catalogue. A null detail skips that check.
  for (const [url, title, detail] of [
    ["/platform/console", "Pelmora Store", "Console éditeur"],
    ["/platform", "Pelmora Store", "Catalogue des applications"],
    ["/admin/setup", "Admin déjà configuré", null],
    ["/admin/signin", "Connexion admin", null],
    ["/", "Commencez un suivi santé simple avec Dr Varen", null],
  ] as const) {
    test(`${url} opens without a user`, async ({ page }) => {
      await page.goto(url);
      await expect(heading(page, title)).toBeVisible();
      if (detail) await expect(page.getByText(detail)).toBeVisible();
      // This compares once, without retrying, so it has to follow the wait for the heading.
      expect(path(page)).toBe(url);
    });
  }

  test("a shared news link opens without a user; the same article without it is guarded", async ({ page }) => {
    await page.goto("/news/actu-sante-1?shared=dr-varen");
    await expect(heading(page, "Article")).toBeVisible();
    expect(path(page)).toBe("/news/actu-sante-1?shared=dr-varen");

    await page.goto("/news/actu-sante-1");
    await expect(page).toHaveURL(/\/signin$/);
  });
});

test.describe("route guard, signed in", () => {
  for (const [who, email, from, to, title] of [
    ["a patient", demo.patient, "/admin", "/signin", "Connexion"],
    ["a patient", demo.patient, "/admin?tab=users", "/signin", "Connexion"],
    ["an administrator", demo.admin, "/dashboard", "/admin", "Tableau de gouvernance"],
    ["an administrator", demo.admin, "/doctor-dashboard", "/admin", "Tableau de gouvernance"],
    ["a doctor", demo.doctor, "/dashboard", "/doctor-dashboard", "Espace médecin"],
    ["a patient", demo.patient, "/doctor-dashboard", "/dashboard", "Accueil patient"],
    ["a patient", demo.patient, "/nulle-part", "/dashboard", "Accueil patient"],
    ["a doctor", demo.doctor, "/nulle-part", "/doctor-dashboard", "Espace médecin"],
    ["an administrator", demo.admin, "/nulle-part", "/admin", "Tableau de gouvernance"],
    ["a doctor", demo.doctor, "/appointments", "/appointments", "Vos rendez-vous"],
    ["an administrator", demo.admin, "/ai-assistant", "/ai-assistant", "Dr Varen"],
    ["a patient", demo.patient, "/settings/section-inconnue", "/settings/section-inconnue", "Paramètres"],
    ["a patient", demo.patient, "/settings/language", "/settings/language", "Langue"],
    ["a patient", demo.patient, "/signin", "/signin", "Connexion"],
  ] as const) {
    test(`${who} opening ${from} ends on ${to}`, async ({ page, service }) => {
      await storeSession(page, service, email);
      await page.goto(from);
      await expect(heading(page, title)).toBeVisible();
      expect(path(page)).toBe(to);
    });
  }

  test("a redirect replaces the entry: back leaves the redirected path behind", async ({ page, service }) => {
    await storeSession(page, service, demo.doctor);
    await page.goto("/appointments");
    await expect(heading(page, "Vos rendez-vous")).toBeVisible();
    // History then holds /appointments and /doctor-dashboard. Had the redirect added an entry,
    // back would reach /dashboard and be sent forward again, never showing /appointments.
    await page.goto("/dashboard");
    await expect(page).toHaveURL(/\/doctor-dashboard$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/appointments$/);
  });

  test("the loading screen shows while a page bundle is slow to come", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    await page.goto("/dashboard");
    await expect(heading(page, "Accueil patient")).toBeVisible();
    // The hold starts after the dashboard is drawn and before the address changes, so only the
    // move to the history page meets it.
    const release = await holdPageBundle(page, "History");
    // An in-app change of address, as the history buttons make it.
    await page.evaluate(() => {
      // pushState fires no popstate event by itself, so the next line sends one for the app to
      // notice the new address. A goto would load the whole document again instead of changing
      // page inside the running app.
      history.pushState({}, "", "/history");
      dispatchEvent(new PopStateEvent("popstate"));
    });
    const loading = page.getByTestId("page-loading");
    await expect(loading).toBeVisible();
    await expect(loading.getByText("Chargement")).toBeAttached();
    await expect(loading.getByRole("status")).toHaveText("Chargement");
    release();
    await expect(heading(page, "Historique")).toBeVisible();
    await expect(loading).toHaveCount(0);
  });
});
