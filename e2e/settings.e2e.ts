/*
 * Exercises the settings hub in a real browser: navigation, data-sharing consent, sign-out, app
 * update, private QR sharing and voice preferences, plus an optional round of screenshots. The
 * tests prepare the service's state directly, open the hub with a stored session, act through the
 * visible controls, and then look at both the screen and that same state. State meant to be there
 * from the start is written before the hub opens. Where a save travels to the service, the check
 * polls for it, because the screen can change first.
 */
import type { Page } from "@playwright/test";
import { animationsSettled, graveAccessibilityFindings } from "./support/access";
import { demo, expect, storeSession, test } from "./support/fixtures";
import { routeSettled } from "./support/shell";

/**
 * Left unset, this turns every screenshot off while the checks around them still run.
 */
const shots = process.env.SETTINGS_SHOTS_DIR;

async function look(page: Page, name: string, fullPage = false) {
  if (!shots) return;
  // Waits for animations first, so the picture does not catch a sheet halfway open.
  await animationsSettled(page);
  await page.screenshot({ path: `${shots}/${name}.png`, fullPage });
}

test.describe("settings hub", () => {
  test("a patient's hub shows the bottom navigation; an unknown section shows the hub without it, address unchanged", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    await page.goto("/settings");
    await routeSettled(page);
    await expect(page.getByText("Paramètres Patient")).toBeVisible();
    await expect(page.getByText("Matricule : pat-camille")).toBeVisible();
    await expect(page.getByTestId("bottom-nav")).toBeVisible();
    // Scanned after the route has settled, so the result concerns the finished hub and not a
    // loading state.
    expect(await graveAccessibilityFindings(page)).toEqual([]);

    await page.goto("/settings/inconnue");
    await expect(page.getByText("Paramètres Patient")).toBeVisible();
    await expect(page).toHaveURL(/\/settings\/inconnue$/);
    await expect(page.getByTestId("bottom-nav")).toHaveCount(0);
  });

  test("the consent saves sharing and the approximate location on the account", async ({ page, context, service }) => {
    await context.grantPermissions(["geolocation"]);
    // These raw figures come back rounded to three decimals, -4.263 and 15.243, and the accuracy
    // of 120 metres is stored as 0.12 km. The exact position must not reach the account.
    await context.setGeolocation({ latitude: -4.26349, longitude: 15.24291, accuracy: 120 });
    // This is the service's own object and not a copy, so the later checks see each save through
    // the same reference. They would go stale if a save replaced the whole user or profile instead
    // of the settings.
    const camille = service.context.state.users.get("pat-camille")!;
    // Starts with sharing already on and a location far from the browser's own, so the later
    // coordinates can only come from a new reading.
    camille.profile.aiSettings = {
      sharePersonalDataWithDrVaren: true,
      allowApproximateLocation: true,
      approximateLocation: { latitude: 48.857, longitude: 2.352, accuracyKm: 1, capturedAt: "2026-12-01T10:00:00.000Z" },
    };
    await storeSession(page, service, demo.patient);
    await page.goto("/settings");
    const toggle = page.getByRole("switch", { name: "Partager mes données avec Dr Varen" });
    await expect(page.getByText("48.857, 2.352")).toBeVisible();
    // Off at once, without a question, and the location goes with it.
    await toggle.click();
    await expect(toggle).toHaveAttribute("aria-checked", "false");
    await expect(page.getByRole("button", { name: "Localisation approximative Dr Varen Désactivé" })).toBeVisible();
    // The switch can turn before the save arrives, hence the poll. Once sharing reads false, the
    // location is expected gone in the same save and is read only once.
    await expect.poll(() => (camille.profile.aiSettings as Record<string, unknown>)?.sharePersonalDataWithDrVaren).toBe(false);
    expect((camille.profile.aiSettings as Record<string, unknown>).approximateLocation).toBeUndefined();

    // Turning on differs from turning off: it opens a sheet and takes effect only after the
    // confirmation there.
    await toggle.click();
    const sheet = page.getByRole("dialog", { name: "Autoriser Dr Varen" });
    await expect(sheet.getByText("Ce qui sera activé si vous confirmez")).toBeVisible();
    await look(page, "consent-390");
    await sheet.getByRole("button", { name: "Autoriser" }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole("switch")).toHaveAttribute("aria-checked", "true");
    // The new reading replaces the old 48.857, 2.352: consenting again must not bring back the
    // location that was dropped.
    await expect(page.getByText("-4.263, 15.243")).toBeVisible();
    await expect.poll(() => (camille.profile.aiSettings as Record<string, unknown>)?.sharePersonalDataWithDrVaren).toBe(true);
    expect((camille.profile.aiSettings as Record<string, unknown>).approximateLocation).toMatchObject({ latitude: -4.263, longitude: 15.243, accuracyKm: 0.12 });
  });

  test("the sign-out dialog signs out after its countdown and opens the access screen", async ({ page, service }) => {
    await storeSession(page, service, demo.doctor);
    // Installed before the page opens so that the countdown's timers use it. One second takes the
    // text from 3 to 2, and two more bring it to zero and sign out, with no real waiting.
    await page.clock.install();
    await page.goto("/settings");
    await expect(page.getByText("Paramètres Médecin")).toBeVisible();
    await page.getByRole("button", { name: "Se déconnecter" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("dans 3 secondes");
    await page.clock.runFor(1_000);
    await expect(dialog).toContainText("dans 2 secondes");
    await page.clock.runFor(2_000);
    await expect(page).toHaveURL(/\/auth$/);
    // The address alone would not prove the sign-out; the stored user must be gone too, or a
    // reload could bring the session back.
    expect(await page.evaluate(() => localStorage.getItem("dr_varen_user"))).toBeNull();
  });

  test("a web update installs from the hub, restarts the app and shows its notice once", async ({ page, service }) => {
    const update = service.context.state.appUpdate as Record<string, unknown>;
    // Only the web entry is replaced. The dialog's title still names 1.0.2 from the rest of the
    // update data, while 9.9.9 from here appears inside it.
    update.web = { version: "9.9.9", publishedAt: "2026-12-20T10:00:00.000Z", available: true };
    await storeSession(page, service, demo.patient);
    await page.goto("/settings");
    await page.getByRole("button", { name: "Mise à jour disponible" }).click();
    const dialog = page.getByRole("dialog", { name: "Dr Varen 1.0.2 est disponible" });
    await expect(dialog.getByText("9.9.9")).toBeVisible();
    await look(page, "update-dialog-390");
    await dialog.getByRole("button", { name: "Installer" }).click();
    // The notice belongs to the restarted app, so what it shows has to outlive the page load that
    // the installation causes.
    const notice = page.getByRole("dialog", { name: "Application mise à jour" });
    await expect(notice.getByText("Dr Varen 1.0.2 est disponible")).toBeVisible();
    await expect(page.getByText(/^Dernière mise à jour : /)).toBeVisible();
    await notice.getByRole("button", { name: "Continuer" }).click();
    await expect(notice).toHaveCount(0);
    await page.reload();
    // Waits for the hub to be drawn before checking that the notice is absent; on a page still
    // blank that check would pass for nothing.
    await expect(page.getByText("Paramètres Patient")).toBeVisible();
    await expect(page.getByRole("dialog", { name: "Application mise à jour" })).toHaveCount(0);
  });

  test("a patient's private QR carries an import link that a doctor imports by pasting it; the report prints the profile", async ({ page, browser, service }) => {
    await storeSession(page, service, demo.patient);
    await page.goto("/settings");
    await page.getByRole("button", { name: /^Partage QR privé/ }).click();
    const sheet = page.getByRole("dialog", { name: "Partage QR privé" });
    await expect(sheet.getByRole("img", { name: "QR Dr Varen" })).toBeVisible();
    // textContent may be null, and the empty string then fails the pattern on the next line
    // instead of throwing later in the URL parser.
    const link = (await sheet.getByTestId("import-link").textContent()) ?? "";
    expect(link).toMatch(/\/records\?importToken=/);
    await look(page, "private-share-390");
    // The wait for the new window starts together with the click, as the event would be missed if
    // it were awaited afterwards.
    const [report] = await Promise.all([page.waitForEvent("popup"), sheet.getByRole("button", { name: "Rapport global" }).click()]);
    await expect(report.getByRole("heading", { name: "Rapport global de santé" })).toBeVisible();
    await expect(report.getByText(/Patient : Camille/)).toBeVisible();
    await report.close();

    // A context of its own has separate storage, so the doctor's session does not overwrite the
    // patient's. The base address is what lets the relative "/settings" resolve.
    const doctorContext = await browser.newContext({ baseURL: service.url, locale: "fr-FR", timezoneId: "Africa/Brazzaville" });
    const doctor = await doctorContext.newPage();
    await storeSession(doctor, service, demo.doctor);
    await doctor.goto("/settings");
    await doctor.getByRole("button", { name: /^Partage QR privé/ }).click();
    const doctorSheet = doctor.getByRole("dialog", { name: "Partage QR privé" });
    await expect(doctorSheet.getByText("Cette fonction QR privé est réservée au compte patient.")).toBeVisible();
    const token = new URL(link).searchParams.get("importToken")!;
    // The spaces around the token are deliberate: a pasted value with blanks at both ends must
    // still import.
    await doctorSheet.getByRole("textbox", { name: "Token d’import" }).fill(`  ${token}  `);
    await doctorSheet.getByRole("button", { name: "Importer dans mes dossiers" }).click();
    await expect(doctorSheet.getByText("Import réalisé. Le dossier est maintenant disponible dans vos dossiers médicaux.")).toBeVisible();
    // Used once: a second import of the same token is refused with the service's text.
    await doctorSheet.getByRole("textbox", { name: "Token d’import" }).fill(token);
    await doctorSheet.getByRole("button", { name: "Importer dans mes dossiers" }).click();
    // Excluding both the success and the progress text makes the check wait until the second
    // attempt is over, without fixing the wording of the refusal.
    await expect(doctorSheet.getByRole("status")).not.toHaveText(/Import réalisé|Import en cours/);
    // After a refusal the field keeps what was typed, so the doctor can correct it instead of
    // pasting again.
    await expect(doctorSheet.getByRole("textbox", { name: "Token d’import" })).toHaveValue(token);
    await doctorContext.close();
  });

  test("voice preferences are saved on the account and the row follows", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    await page.goto("/settings");
    // Anchored at the start only, because the row's accessible name goes on with the current
    // choice, as in "Voix premium Dr Varen Rassurante" below.
    await page.getByRole("button", { name: /^Voix premium Dr Varen/ }).click();
    const sheet = page.getByRole("dialog", { name: "Voix premium Dr Varen" });
    await sheet.getByRole("group", { name: "Style vocal", exact: true }).getByRole("button", { name: "Rassurante" }).click();
    await sheet.getByLabel("Activer le mode conversation vocale mains libres").check();
    await sheet.getByRole("button", { name: "Enregistrer" }).click();
    // Has to be checked before the sheet's absence: the message stands inside the sheet, which
    // then closes by itself.
    await expect(sheet.getByText("Préférences vocales enregistrées.")).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole("button", { name: /^Voix premium Dr Varen Rassurante/ })).toContainText("conversation mains libres");
    const camille = service.context.state.users.get("pat-camille")!;
    // The button's French label is stored as the value "reassuring". Once that has arrived, the
    // hands-free setting is read without polling, since both belong to one save.
    await expect.poll(() => (camille.profile.aiSettings as Record<string, unknown>)?.voiceStyle).toBe("reassuring");
    expect((camille.profile.aiSettings as Record<string, unknown>).voiceConversationMode).toBe(true);
  });

  test("screens: patient, doctor and administrator at both sizes, and in Arabic", async ({ browser, service }) => {
    // Skipped as a whole without a target folder, as this test takes pictures and checks nothing
    // itself.
    test.skip(!shots, "screenshots only when asked for");
    // Each call makes a new context, so accounts and languages do not mix. The caller owns it and
    // closes it through the page.
    const open = async (email: string, language?: string) => {
      const context = await browser.newContext({ baseURL: service.url, locale: "fr-FR", timezoneId: "Africa/Brazzaville" });
      const page = await context.newPage();
      await storeSession(page, service, email, language ? { language } : {});
      return page;
    };
    for (const [role, email] of [
      ["patient", demo.patient],
      ["doctor", demo.doctor],
      ["admin", demo.admin],
    ] as const) {
      const page = await open(email);
      // The narrow size comes first and the wide one stays set after the loop, which is why the
      // doctor's extra pictures below are named 1280.
      for (const [width, height] of [
        [390, 844],
        [1280, 800],
      ]) {
        await page.setViewportSize({ width, height });
        await page.goto("/settings");
        await routeSettled(page);
        await look(page, `hub-${role}-${width}`, true);
      }
      if (role === "doctor") {
        await page.getByRole("button", { name: /^Voix premium Dr Varen/ }).click();
        await look(page, "voice-doctor-1280");
        // Closes the voice sheet so that the next row of the hub can be clicked.
        await page.keyboard.press("Escape");
        await page.getByRole("button", { name: /^Fermeture automatique/ }).click();
        await look(page, "auto-sign-out-1280");
      }
      await page.context().close();
    }
    const arabic = await open(demo.patient, "Arabic");
    await arabic.setViewportSize({ width: 390, height: 844 });
    await arabic.goto("/settings");
    await routeSettled(arabic);
    await look(arabic, "hub-arabic-390", true);
    // Looked up by its French text although the account's language is Arabic, so this step depends
    // on that label staying in French.
    await arabic.getByText("Contenu admin").click();
    await look(arabic, "privacy-arabic-390");
    await arabic.context().close();
  });
});
