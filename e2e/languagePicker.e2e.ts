/*
 * Checks that a choice in the language picker takes effect on the document at once, and in the
 * first test that it also reaches the account. That test reads both ends, the page's attributes
 * and the user held by the service, and polls the latter because the choice travels there by
 * request.
 */
import { demo, expect, storeSession, test } from "./support/fixtures";

test.describe("language picker", () => {
  test("choosing Arabic turns the interface right to left and saves it on the account; French brings it back", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    await page.goto("/settings/language");
    await expect(page.getByRole("button", { name: "French" })).toHaveAttribute("aria-pressed", "true");
    // Collects the body of each request to the profile address from here on, so the listener must
    // be in place before the first click.
    const patches: unknown[] = [];
    page.on("request", (request) => {
      if (new URL(request.url()).pathname === "/api/auth/profile") patches.push(request.postDataJSON());
    });

    // French is already in use, so this click must send nothing; the list compared below would
    // otherwise hold two entries.
    await page.getByRole("button", { name: "French" }).click();
    await page.getByRole("button", { name: "Arabic" }).click();
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.getByRole("button", { name: "Arabic" })).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByTestId("active-language")).toHaveText("Arabic");
    await expect.poll(() => service.context.state.users.get("pat-camille")!.preferredLanguage).toBe("Arabic");
    // Compared after the poll, when the request is known to have arrived. Exactly one body, with
    // this single field, is accepted.
    expect(patches).toEqual([{ data: { preferredLanguage: "Arabic" } }]);

    await page.reload();
    // After a full reload the direction can only come from the kept choice, not from the click.
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await page.getByRole("button", { name: "French" }).click();
    await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
    await expect(page.locator("html")).toHaveAttribute("lang", "fr-FR");
    await expect(page.getByText("Le contenu compatible de l’application suit votre langue sélectionnée.")).toBeVisible();
    await expect.poll(() => service.context.state.users.get("pat-camille")!.preferredLanguage).toBe("French");
  });

  test("choosing Chinese makes Chinese the language in use and the page keeps working", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    await page.goto("/settings/language");
    await page.getByRole("button", { name: "Chinese" }).click();
    await expect(page.locator("html")).toHaveAttribute("lang", "zh-CN");
    await expect(page.getByRole("button", { name: "Chinese" })).toHaveAttribute("aria-pressed", "true");
    // The buttons keep their English names while Chinese is in use, and a further choice still
    // takes effect.
    await page.getByRole("button", { name: "Spanish" }).click();
    await expect(page.locator("html")).toHaveAttribute("lang", "es");
  });
});
