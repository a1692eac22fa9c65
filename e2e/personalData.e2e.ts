/*
 * Saves personal data from the browser, then checks the result both on the page and among the
 * users the service holds in memory. Each test stores its session before opening the page.
 * Identity and e-mail go through the save button and its confirmation dialog, while a photo is
 * sent as soon as the file is chosen.
 */
import { demo, expect, storeSession, test } from "./support/fixtures";

test.describe("personal data", () => {
  test("a doctor saves identity and specialty, which the service keeps and the page shows again after a reload", async ({ page, service }) => {
    await storeSession(page, service, demo.doctor);
    await page.goto("/settings/personal-data");
    await expect(page.getByRole("heading", { name: "Identité et informations médicales" })).toBeVisible();
    await expect(page.getByTestId("bottom-nav")).toHaveCount(0);

    await page.getByLabel("Spécialité médicale").fill("Pédiatrie");
    await page.getByLabel("Adresse professionnelle").fill("12 rue des Lilas, Dakar");
    await page.getByLabel("Sexe").selectOption("female");
    await page.getByLabel("Date de naissance").fill("1981-03-04");
    await page.getByRole("button", { name: "Enregistrer les modifications" }).click();
    const dialog = page.getByRole("dialog", { name: "Enregistrement terminé" });
    // Reading the state has to wait for this dialog: the plain expectations on the service's users
    // run once and do not retry, unlike those on locators.
    await expect(dialog).toContainText("Modifications enregistrées.");
    await dialog.getByRole("button", { name: "Fermer" }).click();

    const stored = [...service.context.state.users.values()].find((user) => user.email === demo.doctor)!;
    expect(stored.profile.doctorProfessionalInfo).toMatchObject({ specialty: "Pédiatrie" });
    expect(stored.profile.doctorPersonalInfo).toMatchObject({ professionalAddress: "12 rue des Lilas, Dakar", sex: "female", dateOfBirth: "1981-03-04" });

    // A reload drops whatever the form held in memory, so the values shown afterwards must come
    // from what was saved.
    await page.reload();
    await expect(page.getByLabel("Spécialité médicale")).toHaveValue("Pédiatrie");
    await expect(page.getByLabel("Sexe")).toHaveValue("female");
  });

  test("a patient's new e-mail is sent lower-cased, becomes the sign-in address and is no longer verified", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    await page.goto("/settings/personal-data");
    // The outer spaces and the capitals are deliberate: the field and the stored account must both
    // end up with the trimmed, lower-case address.
    await page.getByLabel("E-mail").fill("  Camille.Diop@Exemple.FR ");
    await page.getByRole("button", { name: "Enregistrer les modifications" }).click();
    await expect(page.getByRole("dialog", { name: "Enregistrement terminé" })).toBeVisible();
    await expect(page.getByLabel("E-mail")).toHaveValue("camille.diop@exemple.fr");
    // Found by id, because the e-mail is the very thing that has just changed.
    const stored = service.context.state.users.get("pat-camille")!;
    expect(stored.email).toBe("camille.diop@exemple.fr");
    expect(stored.emailVerified).toBe(false);
  });

  test("a chosen photo replaces the avatar at once", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    await page.goto("/settings/personal-data");
    const png = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==", "base64");
    await page.getByTestId("avatar-file").setInputFiles({ name: "moi.png", mimeType: "image/png", buffer: png });
    // Polled, as no dialog announces the end of the upload. The stored image must hold the same
    // bytes as the chosen file, written as a data URL.
    await expect.poll(() => service.context.state.users.get("pat-camille")!.profile.image).toBe(`data:image/png;base64,${png.toString("base64")}`);
    await expect(page.getByRole("button", { name: "Changer la photo de profil" }).locator("img")).toHaveAttribute("src", /^data:image\/png;base64,/);
  });
});
