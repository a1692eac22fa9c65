import type { Page } from "@playwright/test";
import { demo, expect, storeSession, test } from "./support/fixtures";
import { routeSettled } from "./support/shell";

/** Fires the platform's install offer, with a dialog that answers `outcome`. */
async function offerInstall(page: Page, outcome: "accepted" | "dismissed"): Promise<void> {
  // The event is built inside the page, because neither an Event nor its functions can be passed
  // from the test process; only the outcome string crosses over.
  await page.evaluate((choice) => {
    const event = new Event("beforeinstallprompt", { cancelable: true });
    // A plain Event has neither prompt nor userChoice, so both are attached. They settle without a
    // real dialog, and userChoice already holds the answer before the user clicks.
    Object.assign(event, { prompt: async () => undefined, userChoice: Promise.resolve({ outcome: choice, platform: "web" }) });
    window.dispatchEvent(event);
  }, outcome);
}

const banner = (page: Page) => page.getByRole("region", { name: "Installer Dr Varen" });

test("on the onboarding the install banner covers none of its buttons", async ({ page }) => {
  await page.goto("/");
  // The offer is dispatched once and not repeated, so a page that is not listening yet would miss
  // it.
  await routeSettled(page);
  await offerInstall(page, "dismissed");
  await expect(banner(page)).toBeVisible();
  const card = await banner(page).boundingBox();
  for (const name of ["Ignorer", "Suivant"]) {
    const control = await page.getByRole("button", { name, exact: true }).boundingBox();
    // A button passes if it ends at or above the card's top or starts at or below its bottom. With
    // a card at y 600, a button at 540 of height 48 ends at 588 and passes, while one at 580 ends
    // at 628 and fails. A missing box gives null, which fails too.
    expect(card && control && (control.y + control.height <= card.y || control.y >= card.y + card.height), name).toBe(true);
  }
  await page.screenshot({ path: "test-results/screens/install-banner-onboarding.png" });
});

test("the install banner comes from the platform's offer and, after Plus tard, stays away with a one-year cookie", async ({ page, context, service }) => {
  await storeSession(page, service, demo.patient);
  await page.goto("/dashboard");
  await routeSettled(page);
  await offerInstall(page, "dismissed");
  await expect(banner(page)).toBeVisible();
  await expect(banner(page).getByRole("button", { name: "Installer" })).toBeEnabled();
  await page.screenshot({ path: "test-results/screens/install-banner.png" });

  // The offer was built as dismissed, so this click leads to the cancellation text and leaves the
  // banner in place for the next step.
  await banner(page).getByRole("button", { name: "Installer" }).click();
  await expect(banner(page).getByRole("status")).toHaveText(
    "Installation annulée par le navigateur. Vous pouvez réessayer ou utiliser le menu Chrome.",
  );

  await banner(page).getByRole("button", { name: "Plus tard" }).click();
  await expect(banner(page)).toHaveCount(0);
  const [cookie] = (await context.cookies()).filter((entry) => entry.name === "dr_varen_install_prompt_suppressed");
  expect(cookie).toMatchObject({ value: "1", path: "/", sameSite: "Lax" });
  // Cookie expiry is in seconds and Date.now in milliseconds, hence the factor 1000. A little of
  // the 365 days has already passed by now, so the lower bound leaves a day of room.
  expect(cookie.expires * 1000 - Date.now()).toBeGreaterThan(364 * 24 * 3600 * 1000);
  expect(cookie.expires * 1000 - Date.now()).toBeLessThanOrEqual(365 * 24 * 3600 * 1000);

  // The cookie alone holds: a device whose local key is gone.
  await page.evaluate(() => localStorage.removeItem("dr_varen_install_prompt_suppressed:v2"));
  await page.reload();
  await routeSettled(page);
  // The offer is made again after the reload; otherwise the banner would be absent simply because
  // nothing had triggered it.
  await offerInstall(page, "accepted");
  await expect(banner(page)).toHaveCount(0);
});

test.describe("Android update notice inside the package", () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      // As an init script this runs again on every reload, so the page finds the bridge each time
      // before its own code starts.
      (window as unknown as { DrVarenNative: unknown }).DrVarenNative = { isNativePlatform: () => true, getPlatform: () => "android" };
    });
  });

  const notice = (page: Page) => page.getByRole("region", { name: "Dr Varen 1.0.2 est disponible" });

  test("offers the published package, downloads it, and once closed returns only for another version", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    await page.goto("/dashboard");
    await routeSettled(page);
    await expect(notice(page)).toBeVisible();
    await expect(notice(page)).toContainText("Mise à jour Android");
    // Label and value are joined without a space because the check reads the combined text of the
    // notice.
    await expect(notice(page)).toContainText("Version installée1.0.1");
    await expect(notice(page)).toContainText("Nouvelle version1.0.2");
    await expect(notice(page).getByRole("listitem")).toHaveCount(3);
    await page.screenshot({ path: "test-results/screens/android-update-notice.png" });

    const popup = page.waitForEvent("popup");
    await notice(page).getByRole("button", { name: "Télécharger la mise à jour" }).click();
    await popup;
    // The popup only shows that a window opened; the log entry with status 200 shows that the
    // service delivered the package.
    await expect.poll(() => service.context.requestLog.some((entry) => entry.url === "/downloads/android" && entry.status === 200)).toBe(true);

    await notice(page).getByRole("button", { name: "Fermer l’alerte de mise à jour" }).click();
    await expect(notice(page)).toHaveCount(0);
    await page.reload();
    await routeSettled(page);
    // One request per load makes 2. Waiting for the second ensures that the page has asked about
    // the release again before the notice is expected to be absent.
    await expect.poll(() => service.context.requestLog.filter((entry) => entry.url === "/downloads/android/latest.json").length).toBe(2);
    // Searched by its heading, without a version number, so a notice for any version would be
    // found.
    await expect(page.getByText("Mise à jour Android")).toHaveCount(0);

    service.context.state.androidRelease = { ...service.context.state.androidRelease, versionCode: 4, versionName: "1.0.3" };
    await page.reload();
    await expect(notice(page)).toContainText("Nouvelle version1.0.3");
  });

  test("stays hidden when the package is not newer", async ({ page, service }) => {
    // Only the code is changed and the version name stays as seeded, so the notice must be hidden
    // because of the code. It is set before the navigation, since the page asks for the release
    // while loading.
    service.context.state.androidRelease = { ...service.context.state.androidRelease, versionCode: 2 };
    await storeSession(page, service, demo.patient);
    await page.goto("/dashboard");
    await expect.poll(() => service.context.requestLog.some((entry) => entry.url === "/downloads/android/latest.json")).toBe(true);
    await routeSettled(page);
    await expect(page.getByText("Mise à jour Android")).toHaveCount(0);
  });
});
