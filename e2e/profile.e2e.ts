/*
 * Edits the vitals on the profile page and follows where they go according to the role. A
 * patient's values must reach the service's record, the browser's storage and the insight text,
 * whereas a doctor's must cause no call to the two endpoints that carry vitals. Both tests store
 * the session first and wait for the page to show the saved value before they check the rest.
 */
import { demo, expect, storeSession, test } from "./support/fixtures";

test.describe("profile and vitals", () => {
  test("a patient's saved vitals reach the record and the evolution read by the service", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    await page.goto("/profile");
    await expect(page.getByRole("heading", { level: 1, name: "Camille Martin" })).toBeVisible();
    await expect(page.getByTestId("bottom-nav")).toBeVisible();
    const insight = page.getByTestId("vitals-insight");
    await expect(insight).toContainText("3 relevés depuis le");
    await expect(insight).toContainText("Rythme cardiaque");

    await page.getByRole("button", { name: "Modifier" }).click();
    await page.getByLabel("Fréquence cardiaque").fill("108");
    await page.getByLabel("Température").fill("38.4");
    await page.getByRole("button", { name: "Enregistrer" }).click();

    // Saving adds one reading to the three already there. The text also proves that the typed 38.4
    // was understood, since it comes back in French form as 38,4.
    await expect(insight).toContainText("4 relevés depuis le");
    await expect(insight).toContainText("Rythme cardiaque élevé (108 bpm) au repos. Fièvre à 38,4 °C.");
    // The record keeps the values as the strings that were typed, not as numbers.
    expect(service.context.state.records.records.get("pat-camille")!.vitals).toMatchObject({ heartRate: "108", temperature: "38.4" });
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem("dr_varen_vitals") ?? "{}"))).toMatchObject({ heartRate: "108", temperature: "38.4" });

    await page.reload();
    await expect(page.getByText("108", { exact: true })).toBeVisible();
  });

  test("a doctor sees the professional facts and saves vitals on the device only", async ({ page, service }) => {
    await storeSession(page, service, demo.doctor);
    const sent: string[] = [];
    // Attached before the goto, so that calls made while the page loads are counted as well.
    // Comparing the path alone leaves out the host and any query.
    page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (path === "/api/vitals/history" || path === "/api/patient-records/sync") sent.push(path);
    });
    await page.goto("/profile");
    const facts = page.getByTestId("role-facts");
    await expect(facts).toContainText("Spécialité");
    await expect(facts).toContainText("Expérience");
    await page.getByRole("button", { name: "Modifier" }).click();
    await page.getByLabel("Poids").fill("71");
    await page.getByRole("button", { name: "Enregistrer" }).click();
    // The new weight has to be visible before the list of calls is read, so that the save has
    // taken effect on the page.
    await expect(page.getByText("71", { exact: true })).toBeVisible();
    await expect(page.getByTestId("vitals-insight")).toHaveCount(0);
    expect(sent).toEqual([]);
  });
});
