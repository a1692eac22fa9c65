/*
 * Exercises the notification settings: permission, test notification, and switches that survive
 * leaving the page. The browser's Notification class is replaced before the page loads by one that
 * also notes what is shown, and the test reads those notes back through the window. The order
 * matters, since the test button stays disabled until permission has been granted. A second test
 * opens the administrator's page with another language stored in the session.
 */
import { demo, expect, storeSession, test } from "./support/fixtures";
import { accessibilityFindings, animationsSettled, screenshot } from "./support/access";
import { routeSettled } from "./support/shell";

test.describe("notification preferences", () => {
  test("a patient allows notifications, sends a test and keeps a switch as she left it", async ({ page, context, service }) => {
    await storeSession(page, service, demo.patient);
    // Records the notifications the page shows, as the system would display them.
    await page.addInitScript(() => {
      const Original = window.Notification;
      const shown: { title: string; body?: string }[] = [];
      // The window and the class share this one array, so evaluate sees each notification as soon
      // as it is added.
      (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
      // Extending the browser's class keeps its static members, such as permission and
      // requestPermission, so the page's permission handling works as before. The note is taken
      // after super, hence only for a notification that could be created.
      class Recording extends Original {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          shown.push({ title, body: options?.body });
        }
      }
      Object.defineProperty(window, "Notification", { value: Recording, configurable: true, writable: true });
    });
    await page.goto("/settings/notifications");
    await routeSettled(page);

    const label = page.getByTestId("permission-label");
    await expect(label).toHaveText("En attente");
    await expect(page.getByText("Appareil détecté : Navigateur web")).toBeVisible();
    await expect(page.getByRole("button", { name: "Envoyer un test" })).toBeDisabled();
    await animationsSettled(page);
    await screenshot(page, "push-390", { fullPage: true });
    expect(await accessibilityFindings(page)).toEqual([]);
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, "push-1280");
    // Back to the phone size after the wide screenshot, so that the remaining steps run in that
    // layout.
    await page.setViewportSize({ width: 390, height: 844 });

    // Granting through the context stands in for the browser's own prompt, which a page locator
    // cannot reach. The page's button still has to be pressed for the label to change.
    await context.grantPermissions(["notifications"]);
    await page.getByRole("button", { name: "Autoriser les notifications" }).click();
    await expect(label).toHaveText("Autorisé");
    await page.getByRole("button", { name: "Envoyer un test" }).click();
    // Polled because the notification may come shortly after the click. The comparison covers the
    // whole list, so a second notification would fail it.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications))
      .toEqual([{ title: "Dr Varen", body: "Les notifications push sont actives pour ce compte." }]);

    const messages = page.getByRole("switch", { name: "Nouveaux messages" });
    await expect(messages).toHaveAttribute("aria-checked", "true");
    await messages.click();
    await expect(messages).toHaveAttribute("aria-checked", "false");
    // Two full page loads drop what the page held in memory, so the switch can only be off again
    // if the choice was kept elsewhere. The other switch, still on, shows that only the chosen one
    // changed.
    await page.goto("/settings");
    await page.goto("/settings/notifications");
    await expect(page.getByRole("switch", { name: "Nouveaux messages" })).toHaveAttribute("aria-checked", "false");
    await expect(page.getByRole("switch", { name: "Rappels de rendez-vous" })).toHaveAttribute("aria-checked", "true");
  });

  test("an administrator's page in Arabic", async ({ page, service }) => {
    await storeSession(page, service, demo.admin, { language: "Arabic" });
    await page.goto("/settings/notifications");
    await routeSettled(page);
    await expect(page.getByText("Console push de la plateforme")).toBeVisible();
    // Waits for the three switches, so that the screenshot is not taken of a half-built page.
    await expect(page.getByRole("switch")).toHaveCount(3);
    await animationsSettled(page);
    await screenshot(page, "push-arabic-390", { fullPage: true });
  });
});
