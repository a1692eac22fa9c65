/*
 * Walks a browser through the way into the app: slides, chooser, patient and administrator
 * sign-in, code screen, lockout, router-state notice and provider dialogs. A shared hook prepares
 * the page before each test, which then opens its own start address. Where a one-time code is
 * needed, it comes from the `service` fixture and not from the page, and the provider test reads
 * that service's request log. Outside the paused-clock test, pictures are taken after routeSettled
 * or animationsSettled, so that movement does not change them.
 */
import type { Locator, Page } from "@playwright/test";
import { animationsSettled, fillSignIn, openWithRouterState, screenshot, serveStockPhotos, typeCode } from "./support/access";
import { lastCodeFor } from "./support/accessCodes";
import { demo, demoPassword, expect, test } from "./support/fixtures";
import { routeSettled, skipSplash } from "./support/shell";

/**
 * `exact` matters because names are otherwise matched as substrings: "Connexion" would also accept
 * the heading "Connexion admin", and a test could pass on the wrong page.
 */
const heading = (page: Page, name: string) => page.getByRole("heading", { level: 1, name, exact: true });
// Three taps within 900 ms reload the app (the shell's triple-tap reload), so
// quick successive presses go through the keyboard.
const press = (locator: Locator) => locator.press("Enter");
/**
 * One button under three labels: ready, counting down and busy. Matching the three keeps the
 * locator on it while the label changes, for example from "Continuer" to "Patientez 30s". The
 * anchors keep out "Continuer avec Google" and the other provider buttons on the same page.
 */
const submit = (page: Page) => page.getByRole("button", { name: /^(Continuer|Patientez \d+s|Connexion en cours\.\.\.)$/ });

// Runs before a test's first goto, so what the two helpers prepare is in place when the first page
// loads.
test.beforeEach(async ({ page }) => {
  await skipSplash(page);
  await serveStockPhotos(page);
});

test("a visitor goes through the slides to the chooser, and back", async ({ page }) => {
  await page.goto("/");
  const titles = ["Commencez un suivi santé simple avec Dr Varen", "Consultez un médecin plus facilement", "Dr Varen vous accompagne au quotidien"];
  await expect(heading(page, titles[0])).toBeVisible();
  await expect(page.getByTestId("onboarding-dot")).toHaveCount(3);
  await routeSettled(page);
  await screenshot(page, "onboarding-1");

  // slice(1) leaves out the slide already checked and entries() counts from 0 again, so `step + 2`
  // is the slide's number: step 0 gives "Étape 2 sur 3" and step 1 gives "Étape 3 sur 3".
  for (const [step, title] of titles.slice(1).entries()) {
    await press(page.getByRole("button", { name: "Suivant" }));
    await expect(heading(page, title)).toBeVisible();
    await expect(page.getByRole("img", { name: title })).toBeVisible();
    await expect(page.getByRole("img", { name: `Étape ${step + 2} sur 3` })).toBeVisible();
  }
  // The last slide has no "Suivant" any more; "Commencer" is the way on from there.
  await expect(page.getByRole("button", { name: "Suivant" })).toHaveCount(0);
  await animationsSettled(page);
  await screenshot(page, "onboarding-3");

  await press(page.getByRole("button", { name: "Commencer" }));
  await expect(page).toHaveURL(/\/auth$/);
  await expect(heading(page, "Bienvenue")).toBeVisible();
  // Coming back shows the first slide, not the third one the visitor left from: the position in
  // the slides is not kept.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(heading(page, titles[0])).toBeVisible();

  await press(page.getByRole("button", { name: "Ignorer" }));
  await expect(page).toHaveURL(/\/auth$/);
  await routeSettled(page);
  await screenshot(page, "auth-chooser");

  // `as const` keeps each row a tuple, so `url` is typed as a pattern and `title` as a string.
  // Without it both would be "string or RegExp", which heading() does not take.
  for (const [choice, url, title] of [
    ["Connexion utilisateur", /\/signin$/, "Connexion"],
    ["Connexion administrateur", /\/admin\/signin$/, "Connexion admin"],
    ["Créer un compte", /\/signup$/, "Créer un compte"],
  ] as const) {
    // Account creation is a link while the two sign-ins are buttons, so the role to look for
    // depends on the label.
    await press(page.getByRole(choice === "Créer un compte" ? "link" : "button", { name: choice }));
    await expect(page).toHaveURL(url);
    await expect(heading(page, title)).toBeVisible();
    // Back to the chooser, because the next round looks for its entry there.
    await page.goBack();
    await expect(page).toHaveURL(/\/auth$/);
    await expect(heading(page, "Bienvenue")).toBeVisible();
  }
});

test("a slide whose picture cannot load shows the logo", async ({ page }) => {
  // Registered before goto, since the first slide asks for its picture as soon as the page loads.
  // The abort acts as a network failure, not as an error reply from a server.
  await page.route("**/onboarding/welcome.svg", (route) => route.abort("failed"));
  await page.goto("/");
  const picture = page.getByRole("img", { name: "Commencez un suivi santé simple avec Dr Varen" });
  // The logo keeps the slide's title as its accessible name, so the same locator finds the image
  // before and after its source is replaced.
  await expect(picture).toHaveAttribute("src", "/dr-varen-logo.png");
  await routeSettled(page);
  await screenshot(page, "onboarding-picture-fallback");
});

test("a patient without code signs in and lands on the patient home", async ({ page }) => {
  await page.goto("/signin");
  // The button is marked with aria-disabled and still takes the key press that follows. With the
  // native `disabled` attribute it would not react, and the field messages could not appear.
  await expect(submit(page)).toHaveAttribute("aria-disabled", "true");
  // Pressed before it is ready, the button says under each field what is missing.
  await press(submit(page));
  const identifier = page.getByLabel("Identifiant");
  await expect(identifier).toBeFocused();
  await expect(identifier).toHaveAttribute("aria-invalid", "true");
  await expect(identifier).toHaveAccessibleDescription("Saisissez votre identifiant.");
  await expect(page.getByLabel("Mot de passe", { exact: true })).toHaveAccessibleDescription("Saisissez votre mot de passe.");
  // The blanks around the identifier are deliberate: the sign-in below succeeds, so they must not
  // count as part of it.
  await fillSignIn(page, `  ${demo.patient} `, demoPassword);
  await submit(page).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(heading(page, "Accueil patient")).toBeVisible();
});

test("a patient with code goes through the code screen to the home and its welcome card", async ({ page, service }) => {
  await page.goto("/signin");
  await fillSignIn(page, demo.patientWithCode, demoPassword);
  await submit(page).click();
  await expect(page).toHaveURL(/\/verify-otp$/);
  await expect(heading(page, "Vérification OTP")).toBeVisible();
  await expect(page.getByText("Code envoyé à lu***********@drvaren.test.")).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Chiffre 1 sur 6" })).toBeFocused();

  // Read once the code screen is showing, so that the sign-in has already been answered and its
  // code issued.
  const code = await lastCodeFor(service, demo.patientWithCode);
  await typeCode(page, code);
  // code[5] is the sixth digit, counting from 0. With "482915" the last box must hold "5", which
  // shows that the digits were spread over the boxes in order.
  await expect(page.getByRole("textbox", { name: "Chiffre 6 sur 6" })).toHaveValue(code[5]);
  await routeSettled(page);
  await screenshot(page, "verify-otp-filled");
  await page.getByRole("button", { name: "Vérifier le code" }).click();

  await expect(page).toHaveURL(/\/dashboard$/);
  const card = page.getByTestId("welcome-toast");
  await expect(card.getByRole("heading", { name: "Bonjour Lucas Bernard." })).toBeVisible();
  await expect(card).toContainText("Votre espace patient est prêt.");
  await routeSettled(page);
  await animationsSettled(page);
  await screenshot(page, "verify-otp-welcome");
  // toBeTruthy refuses both null, for a missing key, and an empty token.
  expect(await page.evaluate(() => localStorage.getItem("dr_varen_token"))).toBeTruthy();

  // One step back from the home ends at the sign-in and not on the code screen that was just used.
  await page.goBack();
  await expect(page).toHaveURL(/\/signin$/);
  await expect(heading(page, "Connexion")).toBeVisible();
});

test("a wrong code shows the service's message, empties the boxes where they are, and the right code typed over works", async ({ page, service }) => {
  await page.goto("/signin");
  await fillSignIn(page, demo.patientWithCode, demoPassword);
  await submit(page).click();
  await expect(page).toHaveURL(/\/verify-otp$/);
  const code = await lastCodeFor(service, demo.patientWithCode);
  // Moves the last digit on by one, modulo 10: 7 becomes 8 and 9 becomes 0. The result still has
  // the same length and is sure to differ from the right code.
  const wrong = code.replace(/.$/, (last) => String((Number(last) + 1) % 10));
  await typeCode(page, wrong);
  await page.getByRole("button", { name: "Vérifier le code" }).click();
  const first = page.getByRole("textbox", { name: "Chiffre 1 sur 6" });
  // The box's position is taken before the wait for the message and compared below with exact
  // equality, so a message that pushes the boxes down between the two readings fails the test.
  const top = await first.evaluate((box) => box.getBoundingClientRect().top);
  await expect(page.getByRole("alert")).toHaveText("Code incorrect. Il vous reste 4 tentatives.");
  for (const n of [1, 2, 3, 4, 5, 6]) await expect(page.getByRole("textbox", { name: `Chiffre ${n} sur 6` })).toHaveValue("");
  await expect(first).toBeFocused();
  expect(await first.evaluate((box) => box.getBoundingClientRect().top)).toBe(top);
  await routeSettled(page);
  await screenshot(page, "verify-otp-error");
  // Typed without choosing a box: it relies on the focus having returned to the first one, as
  // asserted above, and on the boxes being empty.
  await page.keyboard.type(code);
  await page.getByRole("button", { name: "Vérifier le code" }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
});

test("an administrator signs in from the administrator page and lands on the console", async ({ page }) => {
  await page.goto("/admin/signin");
  // This form calls its first field "E-mail" where the patient form says "Identifiant", so the
  // fields are filled here directly.
  await page.getByLabel("E-mail").fill(demo.admin);
  await page.getByLabel("Mot de passe", { exact: true }).fill(demoPassword);
  await page.getByRole("button", { name: "Continuer" }).click();
  // The anchored pattern does not match /admin/signin, so the check cannot pass before the page
  // has moved on.
  await expect(page).toHaveURL(/\/admin$/);
  await expect(heading(page, "Tableau de gouvernance")).toBeVisible();
});

test("three failed sign-ins lock the button for 30 seconds, counted down", async ({ page }) => {
  const start = new Date("2026-10-01T08:00:00.000Z");
  // Installed before goto, so the page's timers run on this clock from its first script. The pause
  // is set one second after the start because the clock can be moved forward but not back.
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 1000));
  await page.goto("/signin");
  // The first screen is drawn once its bundles have arrived; only then does the paused clock matter.
  await expect(heading(page, "Connexion")).toBeVisible();
  // Timers no longer fire by themselves; this second lets those set while the page was drawn run
  // out.
  await page.clock.runFor(1000);
  await fillSignIn(page, demo.patient, "mauvais-mot-de-passe");

  for (let failure = 1; failure <= 2; failure += 1) {
    await press(submit(page));
    await expect(page.getByRole("alert")).toHaveText("Identifiants invalides. Vérifiez votre email ou votre mot de passe.");
    // Waits until the button is ready again. Pressed while it still says "Connexion en cours...",
    // it would not give a separate failure to count towards the three.
    await expect(submit(page)).toHaveText("Continuer");
  }
  await press(submit(page));
  await expect(page.getByRole("alert")).toHaveText("Trop de tentatives infructueuses. Veuillez patienter 30 secondes avant de recommencer.");
  await expect(submit(page)).toHaveText("Patientez 30s");
  await expect(submit(page)).toHaveAttribute("aria-disabled", "true");
  // The countdown is also given in an element with the status role, apart from the button; the
  // filter picks it out by its text.
  const announced = page.getByRole("status").filter({ hasText: /^Patientez \d+s$/ });
  await expect(announced).toHaveText("Patientez 30s");
  await screenshot(page, "signin-locked");

  // One second of the paused clock per round: 29 rounds go from "Patientez 29s" to "Patientez 1s",
  // and the runFor after the loop completes the 30 seconds and unlocks the button.
  for (let seconds = 29; seconds >= 1; seconds -= 1) {
    await page.clock.runFor(1000);
    await expect(submit(page)).toHaveText(`Patientez ${seconds}s`);
  }
  await page.clock.runFor(1000);
  await expect(submit(page)).toHaveText("Continuer");
  await expect(submit(page)).toHaveAttribute("aria-disabled", "false");
  // The lock message stays until the next try.
  await expect(page.getByRole("alert")).toHaveText(/^Trop de tentatives infructueuses/);

  // The wrong password is still in the field. This one failure locks the button again at once, so
  // waiting out the lock does not give three new tries.
  await press(submit(page));
  await expect(submit(page)).toHaveText("Patientez 30s");
});

test("the sign-in notice from router state shows once, and not after a reload", async ({ page }) => {
  await page.goto("/auth");
  await expect(heading(page, "Bienvenue")).toBeVisible();
  await openWithRouterState(page, "/signin", { signupSuccess: true, email: "awa.diop@exemple.test" });
  await expect(page.getByRole("status").filter({ hasText: "Votre adresse e-mail a bien été vérifiée. Connectez-vous pour poursuivre." })).toBeVisible();
  await expect(page.getByLabel("Identifiant")).toHaveValue("awa.diop@exemple.test");
  // React Router keeps a location's state under `usr` in history.state, and the browser keeps
  // history.state across a reload. The notice therefore stays away after the reload below only if
  // this entry was cleared. It is polled because the clearing may come after the notice is drawn.
  await expect.poll(() => page.evaluate(() => (history.state as { usr?: unknown } | null)?.usr ?? null)).toBeNull();
  await routeSettled(page);
  await screenshot(page, "signin-notice");

  await page.reload();
  await expect(heading(page, "Connexion")).toBeVisible();
  await expect(page.getByText("Votre adresse e-mail a bien été vérifiée.", { exact: false })).toHaveCount(0);
  await expect(page.getByLabel("Identifiant")).toHaveValue("");
});

test("a provider button opens its dialog and sends nothing", async ({ page, service }) => {
  await page.goto("/signin");
  await routeSettled(page);
  // Marks the end of the log once the page has settled, so that slice(before) further down holds
  // just the requests made during the dialogs. Requests outside /api/auth are left out of the
  // comparison.
  const before = service.context.requestLog.length;
  for (const provider of ["Google", "Zenkaro", "Facebook"]) {
    await press(page.getByRole("button", { name: `Continuer avec ${provider}` }));
    const dialog = page.getByRole("dialog", { name: "Configuration en cours" });
    await expect(dialog).toContainText(`La connexion avec ${provider} est en cours de configuration.`);
    if (provider === "Zenkaro") {
      await animationsSettled(page);
      await screenshot(page, "signin-provider-dialog");
    }
    await press(dialog.getByRole("button", { name: "Compris" }));
    // The next round opens a dialog of the same name, so this one has to be gone first.
    await expect(dialog).toHaveCount(0);
  }
  expect(service.context.requestLog.slice(before).filter((entry) => entry.url.startsWith("/api/auth"))).toEqual([]);
});

test("the code screen opened without state goes back to the sign-in", async ({ page }) => {
  // A direct address carries no router state, so the screen has no sign-in to complete.
  await page.goto("/verify-otp");
  await expect(page).toHaveURL(/\/signin$/);
  await expect(heading(page, "Connexion")).toBeVisible();
});
