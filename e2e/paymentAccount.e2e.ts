import type { Page } from "@playwright/test";
import { demo, demoPassword, expect, storeSession, test } from "./support/fixtures";
import type { RunningService } from "./support/service";

const nnbsp = "\u202f";
const path = "/settings/payment-account";

async function signIn(service: RunningService, email: string): Promise<{ token: string; user: unknown }> {
  const answer = await fetch(`${service.url}/api/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ identifier: email, password: demoPassword }),
  });
  return (await answer.json()) as { token: string; user: unknown };
}

const tile = (page: Page, id: string) => page.getByTestId(`finance-tile-${id}`).getByTestId("finance-tile-value");

test.describe("payment account", () => {
  test("an administrator's new method and currency reach the patients' list", async ({ page, service }) => {
    await storeSession(page, service, demo.admin);
    await page.goto(path);
    await page.getByRole("button", { name: "Virement bancaire" }).click();
    await page.getByLabel("Code devise").fill("eur");
    await expect(page.getByLabel("Code devise")).toHaveValue("EUR");
    await page.getByRole("button", { name: "Sauvegarder la configuration finance" }).click();
    await expect(page.getByRole("dialog")).toContainText("Configuration finance et mode simulation sauvegardées.");
    await page.getByRole("button", { name: "Fermer" }).click();
    await expect(tile(page, "gross")).toHaveText(`62${nnbsp}000 EUR`);

    // Another account on the same device: the stored session is the patient's from now on.
    const patient = await signIn(service, demo.patient);
    await page.evaluate(({ user, token }) => {
      localStorage.setItem("dr_varen_user", JSON.stringify(user));
      localStorage.setItem("dr_varen_token", token);
    }, patient);
    await page.goto(path);
    await expect(page.getByText("Moyens de paiement disponibles")).toBeVisible();
    await expect(page.getByTestId("available-method").filter({ hasText: "Virement bancaire" })).toContainText("3 champs requis");
  });
});
