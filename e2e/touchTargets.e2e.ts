import { graveAccessibilityFindings } from "./support/access";
import { demo, expect, storeSession, test } from "./support/fixtures";
import { routeSettled, skipSplash } from "./support/shell";
import { smallTouchTargets } from "./support/touchTargets";

// Every control of the built screens can be hit by a thumb: 44x44 CSS px at least, and
// the screens have no serious accessibility fault, in French and right to left in Arabic.

test.beforeEach(async ({ page }) => {
  await skipSplash(page);
});

const screens: [string | null, string][] = [
  [null, "/"],
  [null, "/auth"],
  [null, "/signin"],
  [null, "/signup"],
  [null, "/admin/signin"],
  [null, "/forgot-password"],
  [demo.patient, "/dashboard"],
  [demo.patient, "/doctors"],
  [demo.patient, "/search"],
  [demo.patient, "/appointments"],
  [demo.patient, "/history"],
  [demo.patient, "/settings"],
  [demo.patient, "/ai-assistant"],
  [demo.doctor, "/doctor-dashboard"],
  [demo.admin, "/admin"],
];

for (const [email, path] of screens) {
  test(`${path}${email ? ` (${email.split("@")[0]})` : ""}: every control is at least 44x44`, async ({ page, service }) => {
    if (email) await storeSession(page, service, email);
    await page.goto(path);
    await routeSettled(page);
    await page.waitForLoadState("networkidle");
    expect(await smallTouchTargets(page)).toEqual([]);
    expect(await graveAccessibilityFindings(page)).toEqual([]);
  });
}

for (const [email, path] of screens.filter(([who]) => who === null)) {
  test(`${path} in Arabic: right to left, every control at least 44x44, no serious accessibility fault`, async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem("dr_varen_language", "Arabic"));
    await page.goto(path);
    await routeSettled(page);
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await page.waitForLoadState("networkidle");
    expect(email).toBeNull();
    expect(await smallTouchTargets(page)).toEqual([]);
    expect(await graveAccessibilityFindings(page)).toEqual([]);
    if (path === "/signin") {
      // The arrows that point along the line point the other way.
      const arrow = page.locator("svg.lucide-arrow-right").first();
      expect(await arrow.evaluate((icon) => getComputedStyle(icon).scale)).toBe("-1 1");
      await page.screenshot({ path: "test-results/screens/signin-arabic.png", fullPage: true });
    }
  });
}
