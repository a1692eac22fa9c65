/*
 * Checks the activity history page: its failure state, its cached second visit, its filters and
 * search, and its look for each role. Sessions, faults and extra records are put in place before
 * the page under test opens, because the page builds its list from what the service returns. The
 * cache test depends on a strict order: fill the cache, leave, stop the clock, start counting
 * calls, then return inside the app.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { demo, expect, storeSession, test } from "./support/fixtures";
import { routeSettled } from "./support/shell";

const search = (page: Page) => page.getByPlaceholder("Rechercher une consultation, un paiement ou un document");
const items = (page: Page) => page.getByTestId("history-item");
/**
 * Counts from the moment it is called, so earlier visits are not included. Comparing the path
 * alone keeps calls with a query string in the count.
 */
const historyCalls = (page: Page) => {
  const calls: string[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === "/api/history") calls.push(request.url());
  });
  return calls;
};

test.describe("activity history", () => {
  test("a first visit with the service unreachable shows only the failure text", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    // The fault is set before the first visit, when there is no cached history to fall back on.
    service.context.faults.push({ path: "/api/history", drop: true });
    await page.goto("/history");
    const failure = page.getByRole("alert");
    await expect(failure).toBeVisible();
    await expect(failure).not.toHaveText("");
    await expect(page.getByTestId("app-header")).toHaveCount(0);
    await expect(page.getByRole("tab")).toHaveCount(0);
  });

  test("a second visit shows the cache without the loading screen, and the request leaves 120 ms later", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    await page.goto("/history");
    await expect(items(page).first()).toBeVisible();
    // The cache is keyed by user id. Leaving before it is written would turn the second visit into
    // another first one.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("dr_varen_history_cache:v1:pat-camille"))).not.toBeNull();

    await page.goto("/dashboard");
    await page.clock.install();
    // The pause is placed 5 s ahead of the page's present time because the clock cannot be moved
    // back.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5_000);
    const calls = historyCalls(page);
    // An in-app change of address, as the header's history action makes it.
    await page.evaluate(() => {
      history.pushState({}, "", "/history");
      // pushState fires no event by itself, so popstate is dispatched by hand to let the router
      // notice the new address without a reload.
      dispatchEvent(new PopStateEvent("popstate"));
    });
    await expect(items(page).first()).toBeVisible();
    await expect(page.getByText("Chargement de l’historique")).toHaveCount(0);
    // Time stands still until the test moves it: the refresh waits its 120 ms.
    await page.clock.runFor(119);
    expect(calls).toEqual([]);
    await page.clock.runFor(1);
    // The request event reaches the test a little after the page sends it, hence the poll.
    await expect.poll(() => calls.length).toBe(1);
  });

  test("moderation shows under Tout and in the search, never under Documents; accents count; an amount of 0 shows", async ({ page, service }) => {
    const admin = [...service.context.state.users.values()].find((user) => user.role === "admin" && user.email === demo.admin);
    // Added under the admin's own id, with an accented title that the search steps below rely on.
    service.context.state.social.notifications.push({
      id: "notification-resultat",
      userId: admin!.id,
      type: "system",
      priority: "normal",
      title: "Résultat de l’audit mensuel",
      message: "Le rapport de conformité est disponible.",
      read: false,
      createdAt: new Date().toISOString(),
      metadata: {},
    });
    // A price of 0 is falsy in JavaScript, so a plain truth test on the amount would hide it.
    service.context.state.appointments.push({
      id: "apt-gratuit",
      patientId: "pat-camille",
      patientName: "Camille Martin",
      doctorId: "doc-elise",
      doctorName: "Dr Élise Moreau",
      specialty: "Médecine générale",
      type: "Video Call",
      status: "Completed",
      appointmentAt: new Date(Date.now() - 86_400_000).toISOString(),
      price: 0,
      paymentMethod: "wave",
    });
    await storeSession(page, service, demo.admin);
    await page.goto("/history");
    await expect(page.getByText("Opérations et modérations")).toBeVisible();

    const moderation = items(page).and(page.locator('[data-category="moderation"]'));
    await expect(moderation.first()).toBeVisible();
    // The anchors matter: without them 10 XOF would also match, since it ends in 0 XOF.
    await expect(page.getByTestId("history-amount").filter({ hasText: /^0 XOF$/ })).toHaveCount(1);

    await page.getByRole("tab", { name: "Documents" }).click();
    // The filtered list has to show something before the absence of moderation means anything.
    await expect(items(page).first()).toBeVisible();
    await expect(moderation).toHaveCount(0);

    await page.getByRole("tab", { name: "Tout" }).click();
    await search(page).fill("modération");
    await expect(moderation.first()).toBeVisible();
    // No item of another category may remain, so the word must match the moderation entries alone.
    await expect(items(page).and(page.locator(':not([data-category="moderation"])'))).toHaveCount(0);

    await search(page).fill("resultat");
    await expect(page.getByText("Aucun élément ne correspond au filtre actuel.")).toBeVisible();
    // Case is ignored but accents are not: resultat finds nothing, while the accented capitals
    // find the one notification.
    await search(page).fill("RÉSULTAT");
    await expect(items(page)).toHaveCount(1);
    await expect(items(page)).toContainText("Résultat de l’audit mensuel");
  });

  for (const [role, email, subtitle] of [
    ["patient", demo.patient, "Patient, paiements, dossier et alertes"],
    ["doctor", demo.doctor, "Consultations et suivi patient"],
    ["admin", demo.admin, "Opérations et modérations"],
  ] as const) {
    test(`a ${role} sees their subtitle, and the page passes axe at both sizes`, async ({ page, service }) => {
      await storeSession(page, service, email);
      for (const [width, height] of [
        [390, 844],
        [1280, 800],
      ]) {
        await page.setViewportSize({ width, height });
        // Loading again at each size tests a fresh layout rather than a resized one.
        await page.goto("/history");
        await expect(page.getByText(subtitle)).toBeVisible();
        await expect(items(page).first()).toBeVisible();
        // A page still in transition could be audited and pictured half drawn.
        await routeSettled(page);
        const audit = await new AxeBuilder({ page }).analyze();
        expect(audit.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(", ")}`)).toEqual([]);
        await page.screenshot({ path: `/tmp/home-shots/history-${role}-${width}.png`, fullPage: true });
      }
    });
  }
});
