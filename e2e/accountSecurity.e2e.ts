/*
 * Exercises the security settings against the running service: verifying a new address, refusing a
 * wrong code and keeping a quick-access preference. Sessions are stored before the page opens, so
 * the sign-in form is not involved. Codes are read from the service, and the results are checked
 * where they are kept: in the service's user record for the address, in localStorage for the
 * preference.
 */
import { lastCodeFor } from "./support/accessCodes";
import { demo, expect, storeSession, test } from "./support/fixtures";

test.describe("account security", () => {
  test("a code sent to a new address verifies it and makes it the account's address, on the service too", async ({ page, service }) => {
    // Changed before the page loads, so the account is unverified from the start. That state goes
    // with the pending heading and the disabled switches checked below.
    service.context.state.users.get("pat-camille")!.emailVerified = false;
    await storeSession(page, service, demo.patient);
    await page.goto("/settings/security");
    await expect(page.getByRole("heading", { name: "Vérification email en attente" })).toBeVisible();
    await expect(page.getByRole("switch", { name: "Google Authenticator" })).toBeDisabled();
    await expect(page.getByRole("switch", { name: "Face ID" })).toBeDisabled();

    // Typed with blanks and capitals on purpose. The code is then looked up under the trimmed
    // lower-case address, which is also the form the service must store.
    await page.getByLabel("Adresse email").fill("  Camille.Securite@Exemple.FR ");
    await page.getByRole("button", { name: "Envoyer un OTP" }).click();
    await expect(page.getByRole("dialog", { name: "Code envoyé" })).toBeVisible();
    await page.getByRole("dialog").getByRole("button", { name: "Fermer" }).click();
    await expect(page.getByTestId("security-status")).toContainText("Code OTP envoyé sur");

    const code = await lastCodeFor(service, "camille.securite@exemple.fr");
    // Entered in two halves, so 123456 is typed as "123 456"; the blank must not make the code
    // wrong.
    await page.getByPlaceholder("Entrez le code OTP").fill(`${code.slice(0, 3)} ${code.slice(3)}`);
    await page.getByRole("button", { name: "Vérifier le code" }).click();
    await expect(page.getByRole("dialog", { name: "Email vérifié" })).toBeVisible();
    await page.getByRole("dialog").getByRole("button", { name: "Fermer" }).click();

    await expect(page.getByRole("heading", { name: "Email vérifié" })).toBeVisible();
    await expect(page.getByRole("switch", { name: "Google Authenticator" })).toHaveAttribute("aria-checked", "true");
    // Read from the service after the verification, so the test does not rest on what the page
    // says.
    const stored = service.context.state.users.get("pat-camille")!;
    expect(stored.email).toBe("camille.securite@exemple.fr");
    expect(stored.emailVerified).toBe(true);
  });

  test("a wrong code is refused with the service's words and the code stays typed", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    await page.goto("/settings/security");
    await page.getByRole("button", { name: "Envoyer un OTP" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Fermer" }).click();
    const code = await lastCodeFor(service, demo.patient);
    // A fixed wrong code could happen to be the right one; in that case the other value is used.
    const wrong = code === "000000" ? "111111" : "000000";
    await page.getByPlaceholder("Entrez le code OTP").fill(wrong);
    await page.getByRole("button", { name: "Vérifier le code" }).click();
    await expect(page.getByRole("dialog", { name: "Vérification refusée" })).toContainText("Code incorrect");
    await page.getByRole("dialog").getByRole("button", { name: "Fermer" }).click();
    // Here the refused code stays for correction, unlike the sign-in's code screen, which empties
    // its boxes.
    await expect(page.getByPlaceholder("Entrez le code OTP")).toHaveValue(wrong);
  });

  test("a flipped quick-access switch stays as left after a reload, for this account only", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    await page.goto("/settings/security");
    // The switch starts on, so this click turns it off.
    await page.getByRole("switch", { name: "Se souvenir du mot de passe" }).click();
    await expect(page.getByRole("dialog", { name: "Préférence enregistrée" })).toContainText("Se souvenir du mot de passe est désactivé sur cet appareil.");
    await page.reload();
    await expect(page.getByRole("switch", { name: "Se souvenir du mot de passe" })).toHaveAttribute("aria-checked", "false");
    // Expects exactly one key, ending in the account's id. A preference kept under a key without
    // the id would be shared by the accounts on this device and fails here.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith("dr_varen_account_security")))).toEqual([
      "dr_varen_account_security:pat-camille",
    ]);
  });
});
