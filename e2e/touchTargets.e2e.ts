import { demo, expect, storeSession, test } from "./support/fixtures";
import { routeSettled, skipSplash } from "./support/shell";
import { smallTouchTargets } from "./support/touchTargets";

// Every control of the built screens can be hit by a thumb: 44x44 CSS px at least.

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
  });
}
