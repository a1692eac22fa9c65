/*
 * Checks the frame around the pages: the navigation, the card shown when a page fails, the welcome
 * card after a sign-in, and the layout at several widths. Every test stores a demo session before
 * it opens a page. The failure tests also arrange the broken page beforehand and count document
 * requests, which tells a full load from a move inside the app. The layout tests compare the boxes
 * of the navigation, the page column and the header.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { demo, expect, storeSession, test } from "./support/fixtures";
import { routeSettled, serveThrowingPage } from "./support/shell";

const nav = (page: Page) => page.getByRole("navigation", { name: "Navigation principale" });
const fallbackCard = (page: Page) => page.getByRole("heading", { name: "Une erreur d’affichage est survenue." });

/**
 * Returns the array at once and keeps filling it as requests are made, so it must be called before
 * the first goto. Only requests for documents are kept: a move through the app's own router adds
 * nothing, while a full load or a reload adds one entry.
 */
function countDocuments(page: Page): string[] {
  const documents: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "document") documents.push(request.url());
  });
  return documents;
}

test.describe("app shell", () => {
  for (const [role, email, home, title] of [
    ["patient", demo.patient, "/dashboard", "Accueil patient"],
    ["doctor", demo.doctor, "/doctor-dashboard", "Espace médecin"],
    ["admin", demo.admin, "/admin", "Tableau de gouvernance"],
  ] as const) {
    test(`the ${role}'s shell with its navigation has no serious accessibility fault`, async ({ page, service }) => {
      await storeSession(page, service, email);
      await page.goto(home);
      await expect(page.getByRole("heading", { level: 1, name: title })).toBeVisible();
      await expect(nav(page).getByRole("link")).toHaveCount(5);
      // More than one element may carry the current-page mark, and without first() the assertion
      // would fail on several matches.
      await expect(nav(page).locator('[aria-current="page"]').first()).toBeVisible();
      await routeSettled(page);
      await expect(page.locator(".app-container")).toHaveAttribute("data-ai-translate", "true");
      await page.screenshot({ path: `test-results/screens/shell-${role}.png` });

      const results = await new AxeBuilder({ page }).analyze();
      // Only serious and critical findings fail the test; those of lower impact are let through.
      const grave = results.violations.filter((violation) => violation.impact === "serious" || violation.impact === "critical");
      // Each finding becomes a line with its rule and the elements it concerns, so a failure tells
      // where to look.
      expect(grave.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(", ")}`)).toEqual([]);
    });
  }

  test("a page that fails shows the card inside the shell, and the navigation leads away", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    // Arranged before the navigation, so the first visit to the route already gets the failing
    // page.
    await serveThrowingPage(page, "History", "Lecture impossible de la liste");
    const documents = countDocuments(page);
    await page.goto("/history");
    await expect(fallbackCard(page)).toBeVisible();
    await expect(page.getByText("Lecture impossible de la liste")).toBeVisible();
    await expect(page.getByRole("button", { name: "Actualiser" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Paramètres" })).toBeVisible();
    await expect(nav(page)).toBeVisible();
    await routeSettled(page);
    await page.screenshot({ path: "test-results/screens/route-error.png" });
    // An ordinary error shows the card without a reload, so the first document is the only one.
    expect(documents).toHaveLength(1);

    await nav(page).locator('a[href="/appointments"]').click();
    await expect(page.getByRole("heading", { level: 1, name: "Vos rendez-vous" })).toBeVisible();
    await expect(fallbackCard(page)).toHaveCount(0);
    // Going back draws the failing page again and the card returns: leaving the route cleared the
    // card, not the cause of the error.
    await page.goBack();
    await expect(fallbackCard(page)).toBeVisible();
  });

  test("a recoverable failure reloads once, then shows the card", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    // This message, the one React gives for a misplaced hook, is the kind of failure the app is
    // expected to answer with one reload. The plain message in the test above leads straight to
    // the card.
    await serveThrowingPage(page, "Notifications", "Invalid hook call. Hooks can only be called inside a component.");
    const documents = countDocuments(page);
    let loads = 0;
    page.on("load", () => {
      loads += 1;
    });
    await page.goto("/notifications");
    // Waiting for the second load event makes the checks below look at the reloaded page. Without
    // it, they could run while the first page is still being replaced.
    await expect.poll(() => loads).toBe(2);
    await expect(fallbackCard(page)).toBeVisible();
    expect(documents).toHaveLength(2);
    expect(new URL(documents[1]).pathname).toBe("/notifications");
    // The mark is kept per path in sessionStorage, which outlives a reload in the same tab. That
    // is how the page after the reload can still tell that the one attempt has been made.
    expect(await page.evaluate(() => sessionStorage.getItem("dr_varen_route_recovery:/notifications"))).toBe("1");
    // Nothing further happens on its own: a reload would follow the reset of the workers and
    // caches, so once the same calls have gone round after it, the page must still be this one.
    await page.evaluate(async () => {
      await navigator.serviceWorker?.getRegistrations();
      await caches.keys();
    });
    await expect(page.getByTestId("route-error-message")).toBeVisible();
    expect(documents).toHaveLength(2);
    await expect(nav(page)).toBeVisible();
  });

  test("the button Paramètres loads the settings as a new page", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    await serveThrowingPage(page, "History", "Panne");
    const documents = countDocuments(page);
    await page.goto("/history");
    await page.getByRole("button", { name: "Paramètres" }).click();
    await expect(page.getByRole("heading", { level: 1, name: "Paramètres" })).toBeVisible();
    // Two entries show that the button makes a full page load; a move inside the app would have
    // left only "/history".
    expect(documents.map((url) => new URL(url).pathname)).toEqual(["/history", "/settings"]);
  });

  test("the welcome card greets once after a sign-in and leaves after 4,500 ms", async ({ page, service }) => {
    await storeSession(page, service, demo.doctor);
    // An init script runs on every load, the later reload included. The extra key makes it seed
    // the greeting only once; otherwise the reload would greet again and the last check would
    // fail.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem("welcome-seeded")) {
        sessionStorage.setItem("welcome-seeded", "1");
        sessionStorage.setItem("dr_varen_welcome_modal", JSON.stringify({ name: "Dr Élise Moreau", role: "doctor" }));
      }
    });
    await page.clock.install();
    await page.goto("/doctor-dashboard");
    const card = page.getByTestId("welcome-toast");
    await expect(card.getByRole("heading", { name: "Bonjour Dr Élise Moreau." })).toBeVisible();
    await expect(card).toContainText("Votre espace médecin est prêt. Nous sommes ravis de vous accueillir.");
    // The entry is gone as soon as the card is shown, so a later load finds nothing to greet with.
    expect(await page.evaluate(() => sessionStorage.getItem("dr_varen_welcome_modal"))).toBeNull();
    await page.clock.runFor(500);
    await page.screenshot({ path: "test-results/screens/welcome-toast.png" });
    // The steps add up to 500 + 3,999 = 4,499 ms, one short of the limit, and the card must still
    // stand. The next step adds the missing millisecond and 240 ms more for the card to be
    // removed.
    await page.clock.runFor(3999);
    await expect(card).toBeVisible();
    await page.clock.runFor(1 + 240);
    await expect(card).toHaveCount(0);
    await page.reload();
    await expect(page.getByRole("heading", { level: 1, name: "Espace médecin" })).toBeVisible();
    await expect(page.getByTestId("welcome-toast")).toHaveCount(0);
  });

  test("below 1024 px the bar keeps to the page column; from 1024 px it is a side rail centred with the column", async ({ page, service }) => {
    await page.setViewportSize({ width: 900, height: 800 });
    await storeSession(page, service, demo.patient);
    await page.goto("/dashboard");
    await routeSettled(page);
    const bar = await nav(page).boundingBox();
    expect(bar?.width).toBeLessThanOrEqual(672);
    // The middle of the bar must be the middle of the 900 px window, 450. Zero digits of precision
    // allow a difference below half a pixel.
    expect(bar && bar.x + bar.width / 2).toBeCloseTo(450, 0);

    await page.setViewportSize({ width: 1280, height: 800 });
    const rail = await nav(page).boundingBox();
    const column = await page.getByTestId("app-header").boundingBox();
    expect(rail?.height).toBe(800);
    expect(rail?.width).toBeLessThanOrEqual(96);
    // The rail sits at the column's start, and the two together are centred.
    expect(rail && column && column.x - (rail.x + rail.width)).toBeGreaterThanOrEqual(0);
    // The rail's left edge and the column's right edge bound the pair, so their mean is its
    // middle. A 96 px rail at 256 beside a column from 352 to 1,024 gives (256 + 1,024) / 2 = 640,
    // half of 1,280.
    expect(rail && column && (rail.x + column.x + column.width) / 2).toBeCloseTo(640, 0);
    await expect(nav(page).locator('[aria-current="page"]')).toHaveText("Accueil");
    await page.screenshot({ path: "test-results/screens/shell-admin-wide.png" });
  });

  for (const [email, path, language] of [
    [demo.patient, "/doctors", "French"],
    [demo.patient, "/doctors", "Arabic"],
    [demo.patient, "/dashboard", "Arabic"],
    [demo.doctor, "/doctor-dashboard", "French"],
    [demo.doctor, "/doctor-dashboard", "Arabic"],
  ] as const) {
    test(`${path} in ${language}: from 1024 px the side rail stands beside the page's own column, never over it, and the header spans that column`, async ({ page, service }) => {
      // Only Arabic is passed on; the empty options leave the default language, which the French
      // cases rely on.
      await storeSession(page, service, email, language === "Arabic" ? { language } : {});
      for (const width of [1024, 1280, 1600]) {
        await page.setViewportSize({ width, height: 800 });
        // The page is opened anew for each width, so the layout is that of a fresh load and not of
        // a resized window.
        await page.goto(path);
        await routeSettled(page);
        const rail = await nav(page).boundingBox();
        const column = await page.locator("main").first().boundingBox();
        // Besides giving a clear message, the throw narrows both boxes to non-null for the
        // arithmetic below.
        if (!rail || !column) throw new Error("The rail or the page column is not on screen");
        // The rail stands at the column's start: its left in French, its right in Arabic.
        if (language === "Arabic") expect(rail.x - (column.x + column.width)).toBeGreaterThanOrEqual(0);
        else expect(column.x - (rail.x + rail.width)).toBeGreaterThanOrEqual(0);
        // Standing beside the column is not enough: the rail must also lie wholly inside the
        // window, at both edges.
        expect(rail.x).toBeGreaterThanOrEqual(0);
        expect(rail.x + rail.width).toBeLessThanOrEqual(width);
        // The app's header, where the page has one, spans the same column.
        const header = (await page.getByTestId("app-header").count()) ? await page.getByTestId("app-header").boundingBox() : null;
        if (header) {
          // One pixel of tolerance absorbs the rounding of fractional layout positions.
          expect(Math.abs(header.x - column.x)).toBeLessThanOrEqual(1);
          expect(Math.abs(header.width - column.width)).toBeLessThanOrEqual(1);
        }
      }
    });
  }
});
