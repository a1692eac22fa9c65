import { demo, expect, storeSession, test } from "./support/fixtures";

test.describe("start-up", () => {
  test("the splash shows once per tab session", async ({ page, context }) => {
    // The page's clock stands still until the entrance animations have ended: on a loaded machine
    // a flowing clock could remove the splash, cancelling them, before they are awaited.
    const start = new Date("2026-03-10T08:00:00.000Z");
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start.getTime() + 1_000);
    await page.goto("/");
    const splash = page.getByTestId("splash-screen");
    await expect(splash).toBeVisible();
    await expect(splash.getByText("Clinique mobile intelligente")).toBeVisible();
    // The entrance animations run on the compositor's clock, not the page's: wait for their end.
    await splash.evaluate((element) =>
      Promise.all(
        element
          .getAnimations({ subtree: true })
          .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity))
          .map((animation) => animation.finished),
      ),
    );
    await page.screenshot({ path: "test-results/screens/splash.png" });
    await page.clock.resume();
    await page.clock.runFor(700);
    await page.clock.runFor(700);
    await expect(splash).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem("dr_varen_splash_seen"))).toBe("1");

    await page.reload();
    await expect(page.getByRole("heading", { name: "Commencez un suivi santé simple avec Dr Varen" })).toBeVisible();
    await expect(page.getByTestId("splash-screen")).toHaveCount(0);

    const otherTab = await context.newPage();
    await otherTab.goto("/");
    await expect(otherTab.getByTestId("splash-screen")).toBeVisible();
    await page.screenshot({ path: "test-results/screens/visitor-home.png" });
  });

  test("a stored session survives a reload while the API is unreachable", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    await page.goto("/");
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByRole("heading", { level: 1, name: "Accueil patient" })).toBeVisible();

    service.context.faults.push({ path: "/api/*", drop: true });
    await page.reload();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByRole("heading", { level: 1, name: "Accueil patient" })).toBeVisible();
    const stored = await page.evaluate(() => localStorage.getItem("dr_varen_token"));
    expect(stored).toBeTruthy();
  });

  for (const [email, url, title] of [
    [demo.doctor, /\/doctor-dashboard$/, "Espace médecin"],
    [demo.admin, /\/admin$/, "Console d’administration"],
  ] as const) {
    test(`the root sends ${email} to the role's home`, async ({ page, service }) => {
      await storeSession(page, service, email);
      await page.goto("/");
      await expect(page).toHaveURL(url);
      await expect(page.getByRole("heading", { name: title })).toBeVisible();
    });
  }

  test("a failed page bundle reloads once with sw-reset and keeps the query", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    let blocked = 0;
    // The start page asks for the route's bundle before the entry runs, and the page's import asks
    // again: both fail on the first load.
    await page.route(/\/assets\/Dashboard-[^/]+\.js$/, async (route) => {
      if (blocked < 2) {
        blocked += 1;
        await route.abort("failed");
        return;
      }
      await route.continue();
    });
    const documents: string[] = [];
    page.on("request", (request) => {
      if (request.resourceType() === "document") documents.push(request.url());
    });

    await page.goto("/dashboard?tab=agenda&ref=notification");
    await expect(page.getByRole("heading", { level: 1, name: "Accueil patient" })).toBeVisible();
    const finalUrl = new URL(page.url());
    expect(finalUrl.pathname).toBe("/dashboard");
    expect(finalUrl.searchParams.get("sw-reset")).toBe("1");
    expect(Number(finalUrl.searchParams.get("reload"))).toBeGreaterThan(0);
    expect(finalUrl.searchParams.get("tab")).toBe("agenda");
    expect(finalUrl.searchParams.get("ref")).toBe("notification");
    expect(documents).toHaveLength(2);
    expect(blocked).toBe(2);
  });
});
