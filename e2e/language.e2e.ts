/*
 * Checks that the stored language decides direction, lang attribute and font when the page loads,
 * by starting in Arabic, writing French to localStorage and reloading.
 */
import { expect, test } from "./support/fixtures";

test("Arabic turns the document right to left with the Arabic font, and French turns it back", async ({ page }) => {
  await page.addInitScript(() => {
    sessionStorage.setItem("dr_varen_splash_seen", "1");
    // The init script runs again on the reload. Without this condition it would overwrite the
    // French stored in between, and the page would come back in Arabic.
    if (!localStorage.getItem("dr_varen_language")) localStorage.setItem("dr_varen_language", "Arabic");
  });

  // Installed before goto so that the page's timers belong to the controlled clock; runFor can
  // then move past them without a real wait.
  await page.clock.install();
  await page.goto("/");

  const root = page.locator("html");
  await expect(root).toHaveAttribute("dir", "rtl");
  await expect(root).toHaveAttribute("lang", "ar");
  await expect(root).toHaveClass(/\bfont-arabic\b/);
  await expect(page.locator("#root > div[dir='rtl'].font-arabic")).toHaveCount(1);
  // Past the route-change cover, so the picture shows the page itself.
  await page.clock.runFor(1000);
  await expect(page.getByRole("heading").first()).toBeVisible();
  await page.screenshot({ path: "test-results/screens/language-arabic.png" });

  await page.evaluate(() => localStorage.setItem("dr_varen_language", "French"));
  await page.reload();

  await expect(root).toHaveAttribute("dir", "ltr");
  await expect(root).toHaveAttribute("lang", "fr-FR");
  await expect(root).not.toHaveClass(/\bfont-arabic\b/);
  await expect(page.locator("#root > div[dir='ltr']")).toHaveCount(1);
  await expect(page.locator(".font-arabic")).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem("dr_varen_language"))).toBe("French");
});
