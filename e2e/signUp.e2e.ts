/*
 * Walks patients and doctors through the three-step sign-up form and checks both what they see and
 * what the test service ends up holding. The helpers fill one step or prove the e-mail address,
 * and the tests join them in the order of the form. Each test waits for a step's heading or result
 * before it acts on that step. The refusal tests check where a fault is reported and that entered
 * values survive, and the last test makes sure that moving between steps never creates an account.
 */
import type { Locator, Page } from "@playwright/test";
import { graveAccessibilityFindings, screenshot } from "./support/access";
import { lastCodeFor } from "./support/accessCodes";
import { expect, test } from "./support/fixtures";
import { expectNoSecretsKept, watchConsole } from "./support/secrets";
import { routeSettled, skipSplash } from "./support/shell";

// Quick successive taps reload the app (the shell's triple-tap reload), so
// buttons and tick boxes are pressed through the keyboard.
const press = (locator: Locator) => locator.press("Enter");
/**
 * Space toggles a tick box, which Enter does not do. A second call on the same box would clear it
 * again.
 */
const tick = (locator: Locator) => locator.press("Space");
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
/**
 * The steps have level 2 headings, which keeps them apart from the page's own level 1 title.
 */
const stepHeading = (page: Page, name: string) => page.getByRole("heading", { level: 2, name });

/**
 * The picture is taken first, so there is one to look at even when the accessibility check fails.
 */
async function looksRight(page: Page, name: string): Promise<void> {
  await screenshot(page, name, { fullPage: true });
  expect(await graveAccessibilityFindings(page)).toEqual([]);
}

/**
 * The star is the suffix of the labels: "" for the patient form and " *" for the doctor form,
 * where these fields are marked as required. It also picks the sample person, so the two forms
 * never share a phone number. Exact matching is needed because "Nom" would otherwise match
 * "Prénom" as well.
 */
async function fillPersonal(page: Page, star: string, email: string): Promise<void> {
  await page.getByLabel(`Prénom${star}`, { exact: true }).fill(star ? "Jean" : "Awa");
  await page.getByLabel(`Nom${star}`, { exact: true }).fill(star ? "Mabiala" : "Nkounkou");
  await page.getByLabel(`Sexe${star}`, { exact: true }).selectOption(star ? "male" : "female");
  await page.getByLabel(`Date de naissance${star}`, { exact: true }).fill(star ? "1982-06-14" : "1994-02-03");
  await page.getByLabel(`E-mail${star}`, { exact: true }).fill(email);
  await page.getByLabel(`Numéro de téléphone${star}`, { exact: true }).fill(star ? "+242 06 55 44 33" : "+242 06 12 34 56");
}

/** The last step's insurer, contract number and the four consents. */
async function fillAdministrative(page: Page, contract: string): Promise<void> {
  await page.getByLabel("Nom de l’assureur").fill("AXA");
  await page.getByLabel("Numéro de contrat").fill(contract);
  for (const label of [
    "J’accepte le traitement de mes données de santé",
    "J’autorise Dr Varen à utiliser mes informations pour m’orienter",
    "J’accepte les conditions d’utilisation.",
    "J’accepte la politique de confidentialité.",
  ]) {
    // The boxes must still be empty when this runs, since the key press toggles them.
    await tick(page.getByLabel(label));
  }
}

/** Sends the code, reads it from the stand-in mailbox and verifies it. */
async function proveEmail(page: Page, service: Parameters<typeof lastCodeFor>[0], email: string): Promise<string> {
  // Expects the last step on screen, with the address already given in the first one. The code is
  // returned so that a test can later check that it was not kept in the browser.
  await press(button(page, "Envoyer le code OTP"));
  // The label holds the countdown at its first value, so this check has to come right after the
  // press, before the number drops.
  await expect(button(page, "Renvoyer (60s)")).toBeDisabled();
  // The last step has other text fields, so the boxes for the code are looked up inside their own
  // group.
  const boxes = page.getByRole("group", { name: "Confirmez votre adresse" }).getByRole("textbox");
  // The code is typed on the keyboard and not into a given field, so it lands wherever the focus
  // is. Without this wait the first digits could be lost. Afterwards the form itself must carry
  // the focus from box to box.
  await expect(boxes.first()).toBeFocused();
  const code = await lastCodeFor(service, email);
  await page.keyboard.type(code);
  await press(button(page, "Vérifier le code"));
  await expect(page.getByText("Adresse e-mail vérifiée avec succès.")).toBeVisible();
  await expect(button(page, "E-mail vérifié")).toBeDisabled();
  return code;
}

/** A large camera-like picture, drawn by the browser. */
async function cameraPicture(page: Page): Promise<Buffer> {
  // Only serialisable values can come back from the page, and a Blob is not one. The picture
  // therefore crosses as base64 text and becomes bytes again on the test's side.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement("canvas");
    canvas.width = 1600;
    canvas.height = 1200;
    const context = canvas.getContext("2d")!;
    const gradient = context.createLinearGradient(0, 0, 1600, 1200);
    gradient.addColorStop(0, "#0F6A63");
    gradient.addColorStop(1, "#4FD1C5");
    context.fillStyle = gradient;
    context.fillRect(0, 0, 1600, 1200);
    // The many small patches keep the PNG large, since a bare gradient would compress well, and
    // the doctor test needs a source bigger than the stored photo. Positions come from the index
    // and not from chance, so every run draws the same picture. Index 20 gives hue 740 % 360 = 20,
    // x = 1,940 % 1,600 = 340 and y = 1,220 % 1,200 = 20.
    for (let index = 0; index < 4000; index += 1) {
      context.fillStyle = `hsla(${(index * 37) % 360}, 60%, 70%, 0.35)`;
      context.fillRect((index * 97) % 1600, (index * 61) % 1200, 12, 12);
    }
    context.fillStyle = "#ffffff";
    context.beginPath();
    context.arc(800, 520, 260, 0, Math.PI * 2);
    context.fill();
    // toBlob answers through a callback, so it is wrapped in a promise that can be awaited.
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((made) => resolve(made!), "image/png"));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = "";
    // Built byte by byte because spreading so many bytes into one call can exceed the limit on
    // arguments. Each character stays within 0 to 255, which btoa requires.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, "base64");
}

// Runs ahead of each test's own first navigation, so no test has to deal with the splash itself.
test.beforeEach(async ({ page }) => {
  await skipSplash(page);
});

test("a new patient signs up through the three steps with the e-mail code, then signs in", async ({ page, service }) => {
  // Watching starts before the first load, so that lines written while the page opens are caught
  // too.
  const consoleLines = watchConsole(page);
  const email = "awa.nkounkou@exemple.test";
  const password = "Awa-Brazza-2026";
  await page.goto("/signup");
  await expect(page.getByRole("heading", { level: 1, name: "Créer un compte" })).toBeVisible();
  await expect(page.getByRole("tab", { name: "Patient" })).toHaveAttribute("aria-selected", "true");
  await routeSettled(page);
  await looksRight(page, "signup-patient-1-empty");

  // The address is typed in capitals with a space at both ends. The sign-in field and the stored
  // account must later show it trimmed and in lower case.
  await fillPersonal(page, "", ` ${email.toUpperCase()} `);
  await page.getByLabel("Mot de passe", { exact: true }).fill(password);
  await page.getByLabel("Confirmer le mot de passe").fill("autre-chose");
  await press(button(page, "Suivant"));
  await expect(page.getByRole("alert")).toHaveText("Les mots de passe ne correspondent pas.");
  await looksRight(page, "signup-patient-1-error");
  // Only the confirmation is corrected; the other fields must have kept their values for the step
  // to pass.
  await page.getByLabel("Confirmer le mot de passe").fill(password);
  await page.getByLabel("Adresse (Facultatif)").fill("Brazzaville, Bacongo");
  await press(button(page, "Suivant"));

  await expect(stepHeading(page, "Informations de santé (Facultatif)")).toBeVisible();
  await page.getByLabel("Groupe sanguin").selectOption("O+");
  await page.getByLabel("Allergies").fill("Penicilline");
  await looksRight(page, "signup-patient-2");
  await press(button(page, "Suivant"));

  await expect(stepHeading(page, "Informations administratives")).toBeVisible();
  await fillAdministrative(page, "123456789");
  // All the consents are ticked by now, so what still holds the button back is the unproven
  // address.
  await expect(button(page, "S'inscrire")).toBeDisabled();
  await looksRight(page, "signup-patient-3");
  const signUpCode = await proveEmail(page, service, email);
  await looksRight(page, "signup-patient-3-verified");
  await press(button(page, "S'inscrire"));

  await expect(page).toHaveURL(/\/signin$/);
  await expect(page.getByText("Votre compte patient a bien été créé. Connectez-vous pour recevoir votre OTP.")).toBeVisible();
  await expect(page.getByLabel("Identifiant")).toHaveValue(email);
  // Going back must not return to the finished form. It leaves the sign-in page too, which is why
  // that page is opened again and the address typed by hand.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/signup$/);
  await page.goto("/signin");
  await page.getByLabel("Identifiant").fill(email);
  await page.getByLabel("Mot de passe", { exact: true }).fill(password);
  await page.getByLabel("Mot de passe", { exact: true }).press("Enter");
  await expect(page).toHaveURL(/\/verify-otp$/);
  // Read after the code page has opened, so that it is the code of this sign-in and not the
  // earlier one from the sign-up.
  const signInCode = await lastCodeFor(service, email);
  const boxes = page.getByRole("group", { name: "Code de validation" }).getByRole("textbox");
  await expect(boxes.first()).toBeFocused();
  await page.keyboard.type(signInCode);
  await press(button(page, "Vérifier le code"));
  await expect(page).toHaveURL(/\/dashboard$/);

  // Looks straight into the state of the running test service, so the check does not depend on
  // what the pages choose to show.
  const account = [...service.context.state.users.values()].find((user) => user.email === email);
  expect(account).toMatchObject({ role: "patient", name: "Awa Nkounkou", emailVerified: true, accountStatus: "active" });
  expect(account?.profile).toMatchObject({ patientPersonalInfo: { address: "Brazzaville, Bacongo" }, patientHealthInfo: { bloodGroup: "O+", allergies: "Penicilline" } });
  // The password and both codes have all been typed by now, so this check has to come last to
  // cover the whole journey.
  await expectNoSecretsKept(page, consoleLines, [password, signUpCode, signInCode]);
});

test("a new doctor signs up with a photo and a specialty of the service's pricing, and sees the pending note", async ({ page, service }) => {
  const consoleLines = watchConsole(page);
  const email = "jean.mabiala@exemple.test";
  const password = "Mabiala-Cardio-2026";
  await page.goto("/signup");
  await press(page.getByRole("tab", { name: "Médecin" }));
  await expect(stepHeading(page, "Informations du médecin")).toBeVisible();
  // The star selects the doctor form's labels and, with them, the doctor's sample data.
  await fillPersonal(page, " *", email);
  await page.getByLabel("Adresse professionnelle").fill("Avenue de la Paix, Brazzaville");
  await routeSettled(page);
  await looksRight(page, "signup-doctor-1");
  await press(button(page, "Suivant"));

  await expect(stepHeading(page, "Profil professionnel obligatoire")).toBeVisible();
  const specialty = page.getByLabel("Spécialité *");
  // Only the service's pricing offers this one; the built-in list does not.
  await expect(specialty.getByRole("option", { name: "Ophtalmologie" })).toHaveCount(1);
  await specialty.selectOption("Ophtalmologie");
  // The teleconsultation fee is left out on purpose. The press that follows must be refused, and
  // filling in the fee alone must then let the step pass, which shows that this field is required.
  for (const [label, value] of [
    ["Numéro d’ordre / licence *", "CG-2010-118"],
    ["Expérience *", "8"],
    ["Année du diplôme *", "2010"],
    ["École / faculté de médecine *", "Universite Marien Ngouabi"],
    ["Diplôme principal *", "Doctorat en médecine"],
    ["Pays *", "Congo"],
    ["Ville *", "Brazzaville"],
    ["Jours disponibles *", "Lundi, Mardi, Jeudi"],
    ["Heures disponibles *", "08:00-12:00, 14:00-18:00"],
  ] as const) {
    await page.getByLabel(label, { exact: true }).fill(value);
  }
  await press(button(page, "Suivant"));
  await expect(page.getByRole("alert")).toHaveText("Veuillez compléter toutes les informations professionnelles obligatoires du médecin.");
  await page.getByLabel("Tarif téléconsultation *").fill("12000");
  await looksRight(page, "signup-doctor-2");
  await press(button(page, "Suivant"));

  await expect(stepHeading(page, "Sécurité et validation")).toBeVisible();
  const picture = await cameraPicture(page);
  // The file is handed over from memory, so nothing has to be written to disk first.
  await page.getByLabel("Photo de profil médecin", { exact: true }).setInputFiles({ name: "portrait.png", mimeType: "image/png", buffer: picture });
  // The app handles the chosen picture asynchronously. Waiting for the preview makes sure that it
  // is ready before the form is sent.
  await expect(page.getByRole("img", { name: "Profil médecin" })).toBeVisible();
  await page.getByLabel("Mot de passe *", { exact: true }).fill(password);
  await page.getByLabel("Confirmer le mot de passe *").fill(password);
  await tick(page.getByLabel("J’autorise Dr Varen IA à assister mon activité médicale sur la plateforme."));
  await tick(page.getByLabel("J’accepte les conditions d’utilisation et la validation administrative."));
  const signUpCode = await proveEmail(page, service, email);
  await looksRight(page, "signup-doctor-3-verified");
  await press(button(page, "S'inscrire"));

  await expect(page).toHaveURL(/\/signin$/);
  await expect(page.getByText("Votre compte médecin a bien été créé. Connectez-vous pour recevoir votre OTP.")).toBeVisible();
  const account = [...service.context.state.users.values()].find((user) => user.email === email);
  // Proving the address does not open a doctor's account: it stays pending until an administrator
  // has validated it.
  expect(account).toMatchObject({ role: "doctor", accountStatus: "pending_admin_validation", emailVerified: true });
  // The form's text arrives as numbers, "12000" as 12000 and "2010" as 2010. The fee for visits in
  // person was never filled in and is stored as 0.
  expect(account?.profile.doctorProfessionalInfo).toMatchObject({ specialty: "Ophtalmologie", teleconsultationFee: 12000, inPersonConsultationFee: 0, degreeYear: 2010 });
  const image = String(account?.profile.image ?? "");
  // Re-encoded within its bound: far smaller than the chosen picture.
  expect(image).toMatch(/^data:image\/jpeg;base64,/);
  // This compares base64 text with raw bytes. Base64 takes four characters for three bytes, so the
  // stored picture itself must be under three quarters of the chosen one.
  expect(image.length).toBeLessThan(picture.length);

  // Only the password is typed, because the sign-in page still carries the address over from the
  // sign-up.
  await page.getByLabel("Mot de passe", { exact: true }).fill(password);
  await page.getByLabel("Mot de passe", { exact: true }).press("Enter");
  await expect(page).toHaveURL(/\/verify-otp$/);
  await expect(page.getByText("Votre compte médecin est en attente de validation admin. Certaines options restent verrouillées après connexion.")).toBeVisible();
  await screenshot(page, "signup-doctor-pending-code");
  // The sign-in code is read here only for the check: it was sent but never typed, and it must not
  // show up in the browser either.
  await expectNoSecretsKept(page, consoleLines, [password, signUpCode, await lastCodeFor(service, email)]);
});

test("an address that already has an account is refused at the last step, every field kept", async ({ page, service }) => {
  const email = "camille.martin@drvaren.test";
  await page.goto("/signup");
  await fillPersonal(page, "", email);
  await page.getByLabel("Mot de passe", { exact: true }).fill("Camille-2026");
  await page.getByLabel("Confirmer le mot de passe").fill("Camille-2026");
  await press(button(page, "Suivant"));
  // Each step is drawn before its own button is pressed; a quick second press would hit the first step's again.
  await expect(stepHeading(page, "Informations de santé (Facultatif)")).toBeVisible();
  await press(button(page, "Suivant"));
  await expect(stepHeading(page, "Informations administratives")).toBeVisible();
  await fillAdministrative(page, "987654");
  // Proving a taken address works like any other. The refusal comes only when the account itself
  // is requested.
  await proveEmail(page, service, email);
  await press(button(page, "S'inscrire"));
  await expect(page.getByRole("alert")).toHaveText("Un compte existe déjà avec cette adresse e-mail.");
  await expect(page).toHaveURL(/\/signup$/);
  // The contract number belongs to the last step, so finding it unchanged shows that the refusal
  // neither emptied nor redrew the form from the start.
  await expect(page.getByLabel("Numéro de contrat")).toHaveValue("987654");
  await screenshot(page, "signup-refused");
});

test("faults are marked where the fields are, and a number already in use is told at its own step", async ({ page }) => {
  await page.goto("/signup");
  await page.getByLabel("Prénom", { exact: true }).fill("Awa");
  // Only the first name is filled in, so the next field in order is the first one at fault and
  // must receive the focus.
  await press(button(page, "Suivant"));
  const lastName = page.getByLabel("Nom", { exact: true });
  await expect(lastName).toHaveAttribute("aria-invalid", "true");
  await expect(lastName).toBeFocused();
  await expect(lastName).toHaveAccessibleDescription("Saisissez le nom (au moins 2 caractères).");
  // A field that passes must carry no mark at all, not even one set to "false".
  await expect(page.getByLabel("Prénom", { exact: true })).not.toHaveAttribute("aria-invalid");
  await routeSettled(page);
  await looksRight(page, "signup-patient-1-faults");

  await fillPersonal(page, "", "awa.nkounkou@exemple.test");
  // Camille Martin's number in the demo data.
  await page.getByLabel("Numéro de téléphone", { exact: true }).fill("+221770000001");
  await page.getByLabel("Mot de passe", { exact: true }).fill("Awa-Brazza-2026");
  await page.getByLabel("Confirmer le mot de passe").fill("Awa-Brazza-2026");
  await press(button(page, "Suivant"));
  const phone = page.getByLabel("Numéro de téléphone", { exact: true });
  // Unlike a taken address, which is refused at the end, a taken number is reported before the
  // first step can be left.
  await expect(phone).toHaveAccessibleDescription("Un compte existe déjà avec ce numéro de téléphone.");
  await expect(phone).toBeFocused();
  await expect(stepHeading(page, "Informations personnelles")).toBeVisible();
  // Replacing the number alone must be enough, so the old fault has to clear and the other fields
  // must still hold.
  await phone.fill("+242 06 12 34 56");
  await press(button(page, "Suivant"));
  await expect(stepHeading(page, "Informations de santé (Facultatif)")).toBeVisible();
});

test("Suivant opens the last step without sending the form, by a click or by a key, even once everything is ready", async ({ page, service }) => {
  const email = "nadia.okemba@exemple.test";
  const registrations: string[] = [];
  // The listener is attached before the page opens, so no registration request can slip by
  // uncounted.
  page.on("request", (request) => {
    if (request.url().endsWith("/api/auth/register")) registrations.push(request.url());
  });
  await page.goto("/signup");
  await fillPersonal(page, "", email);
  await page.getByLabel("Mot de passe", { exact: true }).fill("Nadia-2026");
  await page.getByLabel("Confirmer le mot de passe").fill("Nadia-2026");
  await press(button(page, "Suivant"));
  await expect(stepHeading(page, "Informations de santé (Facultatif)")).toBeVisible();
  // A pointer press: the button that opens the last step becomes its submit button under the pointer.
  await button(page, "Suivant").click();
  const lastStep = stepHeading(page, "Informations administratives");
  await expect(lastStep).toBeVisible();
  // A press that also sent the form would have marked the empty fields of the last step, so
  // neither an alert nor an invalid field may be present.
  await expect(page.getByRole("alert")).toHaveCount(0);
  await expect(page.locator('[aria-invalid="true"]')).toHaveCount(0);

  await fillAdministrative(page, "555444");
  await proveEmail(page, service, email);
  // Repeats the move with a pointer click and with a key press. The consents are given and the
  // address is proven by now, so a press that went through to the submit button would really
  // create an account.
  for (const move of [(next: Locator) => next.click(), press]) {
    await press(button(page, "Précédent"));
    await expect(stepHeading(page, "Informations de santé (Facultatif)")).toBeVisible();
    await move(button(page, "Suivant"));
    await expect(lastStep).toBeVisible();
    // The enabled button shows that the consents and the proven address outlive a step back and
    // forth.
    await expect(button(page, "S'inscrire")).toHaveAttribute("aria-disabled", "false");
  }
  // Only the account button creates the account.
  await expect(page).toHaveURL(/\/signup$/);
  // Checked after both ways of moving and before the real press, so the single request counted at
  // the end can only come from the account button.
  expect(registrations).toEqual([]);
  await press(button(page, "S'inscrire"));
  await expect(page).toHaveURL(/\/signin$/);
  expect(registrations).toHaveLength(1);
});
