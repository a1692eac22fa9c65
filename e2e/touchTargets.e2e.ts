import type { Page } from "@playwright/test";
import { accessibilityFindings } from "./support/access";
import { chromiumExecutable, quietChromiumArgs } from "./support/chromium";
import { grantAccessAsPatient } from "./support/consultationRoom";
import { demo, demoPassword, expect, storeSession, test } from "./support/fixtures";
import type { RunningService } from "./support/service";
import { routeSettled, skipSplash } from "./support/shell";
import { smallTouchTargets } from "./support/touchTargets";

// Every control of the built screens can be hit by a thumb: 44x44 CSS px at least, and
// axe finds nothing on the screens, in French and right to left in Arabic; the signed-in
// screens in Arabic open in the language saved on the account, as for a real user.

// The consultation room films: a fake camera and microphone, granted without a prompt.
test.use({
  launchOptions: {
    executablePath: chromiumExecutable(),
    args: [...quietChromiumArgs, "--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
  },
});

test.beforeEach(async ({ page }) => {
  await skipSplash(page);
});

/**
 * A control's or field's name in French, or, in Arabic, in the English the translation starts
 * from, either one behind the stand-in translation's language code.
 */
const named = (french: string, english = french) => new RegExp(`^(\\[[a-z]+\\] )?(${french}|${english})$`);

type Reach = (page: Page, service: RunningService) => Promise<void>;

/** The booking of 10 March 2027 09:30 with Dr Awa Ndiaye, up to its payment page. */
const toPayment: Reach = async (page) => {
  await page.getByRole("button", { name: "09:30", exact: true }).click();
  await page.getByRole("button", { name: named("Continuer vers le paiement", "Continue to payment") }).click();
  await expect(page).toHaveURL(/\/book-appointment\/doc-awa\/payment$/);
  // The address changes before the booking page has faded out and the payment page has loaded;
  // the screen is scanned once it is the payment page that is drawn.
  await expect(page.getByRole("heading", { level: 1, name: named("Paiement consultation") })).toBeVisible();
};

/** The same booking paid by card, on its confirmed summary. */
const toReview: Reach = async (page, service) => {
  await toPayment(page, service);
  await page.getByRole("tab", { name: /Carte bancaire/ }).click();
  await page.getByLabel("Numéro de carte *").fill("4242424242424242");
  await page.getByLabel("Titulaire *").fill("Camille Martin");
  await page.getByLabel("Date d’expiration *").fill("2028-12");
  await page.getByLabel("CVV *").fill("987");
  await page.getByRole("button", { name: /Payer / }).click();
  await expect(page).toHaveURL(/\/book-appointment\/doc-awa\/review$/);
  await expect(page.getByText(/Paiement confirmé/).first()).toBeVisible();
};

/** A sign-in of the account that confirms by a code, on the code screen. */
const toCodeScreen: Reach = async (page) => {
  await page.getByLabel(/Identifiant/).fill(demo.patientWithCode);
  await page.locator('input[type="password"]').fill(demoPassword);
  await page.getByRole("button", { name: named("Continuer", "Continue") }).click();
  await expect(page).toHaveURL(/\/verify-otp$/);
  await expect(page.getByRole("group", { name: /Code de validation/ })).toBeVisible();
};

/** The patient's validated ticket, on the call screen with the camera on. */
const toPatientCall: Reach = async (page) => {
  await page.getByLabel(named("Code ticket", "Ticket code")).fill("736150");
  await page.getByRole("button", { name: named("Valider le ticket", "Validate the ticket") }).click();
  await expect(page.getByText(named("En attente de l’autre participant", "Waiting for the other participant"))).toBeVisible();
};

/** The doctor's room once the patient has validated the ticket. */
const toDoctorRoom: Reach = async (page, service) => {
  await grantAccessAsPatient(service, "apt-1010");
  await expect(page.getByRole("heading", { name: named("Camille Martin") })).toBeVisible({ timeout: 10_000 });
};

interface Screen {
  email: string | null;
  path: string;
  /** What is scanned, when it is reached from `path` rather than opened there. */
  screen?: string;
  reach?: Reach;
}

const screens: Screen[] = ([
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
  [null, "/create-password"],
  [demo.patient, "/book-appointment/doc-awa/add-card"],
  [demo.patient, "/consultation/apt-1010"],
  [demo.doctor, "/consultation/apt-1010"],
  [demo.doctor, "/doctor-dashboard"],
  [demo.admin, "/admin"],
  [null, "/platform"],
  [null, "/platform/login"],
  [null, "/platform/console"],
  [demo.patient, "/messages"],
  [demo.patient, "/status?mode=status"],
  [demo.patient, "/status?mode=status&status=status-elise-vaccins"],
  [demo.patient, "/status?mode=live"],
  [demo.patient, "/news/news-1"],
  [null, "/news/news-2?shared=dr-varen"],
  [demo.patient, "/settings/personal-data"],
  [demo.patient, "/settings/payment-account"],
  [demo.doctor, "/settings/payment-account"],
  [demo.admin, "/settings/payment-account"],
  [demo.patient, "/settings/security"],
  [demo.patient, "/settings/notifications"],
  [demo.patient, "/settings/about"],
  [demo.patient, "/settings/help-center"],
  [demo.patient, "/settings/privacy-policy"],
  [demo.patient, "/settings/terms-conditions"],
  [demo.admin, "/admin?tab=users"],
  [demo.admin, "/admin?tab=content"],
  [demo.doctor, "/messages"],
] as [string | null, string][]).map(([email, path]): Screen => ({ email, path }));

/** The store cockpit with the service's key typed in, so that its lists are drawn. */
async function toStoreCockpit(page: Page, service: RunningService): Promise<void> {
  await page.getByLabel(named("Clé plateforme", "Platform key")).fill(service.context.settings.storeAdminKey);
  await page.getByRole("button", { name: named("Connecter", "Connect") }).click();
  await expect(page.getByTestId("cockpit-app").first()).toBeVisible();
}

screens.push(
  { email: null, path: "/signin", screen: "/verify-otp", reach: toCodeScreen },
  { email: demo.patient, path: "/book-appointment/doc-awa?date=2027-03-10", screen: "/book-appointment/doc-awa/payment", reach: toPayment },
  { email: demo.patient, path: "/book-appointment/doc-awa?date=2027-03-10", screen: "/book-appointment/doc-awa/review", reach: toReview },
  { email: demo.patient, path: "/consultation/apt-1010", screen: "/consultation/apt-1010 call", reach: toPatientCall },
  { email: demo.doctor, path: "/consultation/apt-1010", screen: "/consultation/apt-1010 room", reach: toDoctorRoom },
  { email: null, path: "/platform/admin", screen: "/platform/admin with its lists", reach: toStoreCockpit },
);

const title = ({ email, path, screen }: Screen) => `${screen ?? path}${email ? ` (${email.split("@")[0]})` : ""}`;

/** Opens the screen, through the steps a person takes when it is not opened directly. */
async function open(page: Page, service: RunningService, { path, reach }: Screen): Promise<void> {
  await page.goto(path);
  await routeSettled(page);
  if (reach) {
    await reach(page, service);
    await routeSettled(page);
  }
}

for (const entry of screens) {
  const { email } = entry;
  test(`${title(entry)}: every control is at least 44x44`, async ({ page, service }) => {
    if (email) await storeSession(page, service, email);
    await open(page, service, entry);
    await page.waitForLoadState("networkidle");
    expect(await smallTouchTargets(page)).toEqual([]);
    // Nothing sticks out past the screen's edge, which right to left would shift the whole page.
    expect(await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)).toBe(0);
    expect(await accessibilityFindings(page)).toEqual([]);
  });
}

for (const entry of screens) {
  const { email, path } = entry;
  test(`${title(entry)} in Arabic: right to left, every control at least 44x44, no accessibility fault`, async ({ page, service }) => {
    // A visitor's language is the device's; a signed-in account's is the one saved on its profile.
    if (email) await storeSession(page, service, email, { language: "Arabic" });
    else await page.addInitScript(() => localStorage.setItem("dr_varen_language", "Arabic"));
    // The screen's texts are translated once it is drawn; the checks look at the translated screen.
    const translated = page.waitForResponse((answer) => new URL(answer.url()).pathname === "/api/ai/translate-ui");
    await page.goto(path);
    await routeSettled(page);
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await translated;
    // A screen reached by steps gets its own texts translated once drawn, before the network rests.
    if (entry.reach) {
      await entry.reach(page, service);
      await routeSettled(page);
    }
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
    if (path === "/signin" && !entry.reach) {
      // The arrows that point along the line point the other way.
      const arrow = page.locator("svg.lucide-arrow-right").first();
      expect(await arrow.evaluate((icon) => getComputedStyle(icon).scale)).toBe("-1 1");
      await page.screenshot({ path: "test-results/screens/signin-arabic.png", fullPage: true });
    }
  });
}
