import { accessibilityFindings } from "./support/access";
import { demo, expect, storeSession, test } from "./support/fixtures";
import { routeSettled, skipSplash } from "./support/shell";
import { smallTouchTargets } from "./support/touchTargets";

// Every control of the built screens can be hit by a thumb: 44x44 CSS px at least, and
// axe finds nothing on the screens, in French and right to left in Arabic; the signed-in
// screens in Arabic open in the language saved on the account, as for a real user.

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
  [null, "/admin/setup"],
  [demo.patient, "/dashboard"],
  [demo.patient, "/doctors"],
  [demo.patient, "/search"],
  [demo.patient, "/appointments"],
  [demo.patient, "/history"],
  [demo.patient, "/settings"],
  [demo.patient, "/ai-assistant"],
  [demo.patient, "/records"],
  [demo.patient, "/profile"],
  [demo.patient, "/doctor/doc-elise"],
  [demo.patient, "/book-appointment/doc-elise"],
  [demo.patient, "/appointment/apt-1001"],
  [demo.patient, "/cancel-appointment/apt-1001"],
  [demo.patient, "/book-appointment/doc-elise/package"],
  [demo.patient, "/news"],
  [demo.patient, "/notifications"],
  [demo.patient, "/settings/language"],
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
    // Nothing sticks out past the screen's edge, which right to left would shift the whole page.
    expect(await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)).toBe(0);
    expect(await accessibilityFindings(page)).toEqual([]);
  });
}

for (const [email, path] of screens) {
  test(`${path}${email ? ` (${email.split("@")[0]})` : ""} in Arabic: right to left, every control at least 44x44, no accessibility fault`, async ({ page, service }) => {
    // A visitor's language is the device's; a signed-in account's is the one saved on its profile.
    if (email) await storeSession(page, service, email, { language: "Arabic" });
    else await page.addInitScript(() => localStorage.setItem("dr_varen_language", "Arabic"));
    // The screen's texts are translated once it is drawn; the checks look at the translated screen.
    const translated = page.waitForResponse((answer) => new URL(answer.url()).pathname === "/api/ai/translate-ui");
    await page.goto(path);
    await routeSettled(page);
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await translated;
    await expect(page.locator("html")).toHaveAttribute("lang", "ar");
    await page.waitForLoadState("networkidle");
    expect(await smallTouchTargets(page)).toEqual([]);
    // Nothing sticks out past the screen's edge, which right to left would shift the whole page.
    expect(await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)).toBe(0);
    expect(await accessibilityFindings(page)).toEqual([]);
    // Every arrow and chevron that points along the line is mirrored once, never turned back.
    const unmirrored = await page.locator('svg:is(.lucide-arrow-left, .lucide-arrow-right, .lucide-chevron-left, .lucide-chevron-right, .lucide-move-left)').evaluateAll((icons) =>
      icons.filter((icon) => getComputedStyle(icon).scale !== "-1 1" || !["none", "0deg"].includes(getComputedStyle(icon).rotate)).map((icon) => icon.getAttribute("class")),
    );
    expect(unmirrored).toEqual([]);
    if (path === "/signin") {
      // The arrows that point along the line point the other way.
      const arrow = page.locator("svg.lucide-arrow-right").first();
      expect(await arrow.evaluate((icon) => getComputedStyle(icon).scale)).toBe("-1 1");
      await page.screenshot({ path: "test-results/screens/signin-arabic.png", fullPage: true });
    }
  });
}
