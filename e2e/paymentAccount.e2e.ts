/*
 * Drives the payment account page in a browser as an administrator, a patient and a doctor, and
 * compares what each sees with the state the service holds in memory. Direct HTTP calls prepare
 * the ground: a sign-in that yields a bearer token, and a payment declared by a patient. A session
 * has to be stored before the page is opened. From there the tests act through roles, labels and
 * test ids, wait for the dialog that reports the outcome, and then read the refreshed tiles, the
 * service's state or its doctor endpoint.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { demo, demoPassword, expect, storeSession, test } from "./support/fixtures";
import type { RunningService } from "./support/service";
import { routeSettled } from "./support/shell";

/**
 * U+202F, the narrow no-break space that French number formatting puts between groups of
 * thousands. The escape keeps it visible, since in an editor it looks like an ordinary space.
 */
const nnbsp = "\u202f";
const path = "/settings/payment-account";

/**
 * Signs in over HTTP, outside the browser, so the page's own storage is left alone. The demo
 * accounts used here share one password, so the e-mail alone picks the account. The token serves
 * as a bearer header or, together with the user, as a session written into the page.
 */
async function signIn(service: RunningService, email: string): Promise<{ token: string; user: unknown }> {
  const answer = await fetch(`${service.url}/api/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ identifier: email, password: demoPassword }),
  });
  return (await answer.json()) as { token: string; user: unknown };
}

/** A patient's booking paid through the external channel, as the booking page sends it. */
async function declareExternalPayment(service: RunningService): Promise<string> {
  const { token } = await signIn(service, demo.patient);
  // Twenty days ahead, then moved to 10:00 UTC of that day. The hour shifts the date by less than
  // a day, so it stays in the future whenever the test runs: at 18:00 UTC the result is 19 days
  // and 16 hours away.
  const appointmentAt = new Date(Date.now() + 20 * 24 * 3_600_000);
  appointmentAt.setUTCHours(10, 0, 0, 0);
  const answer = await fetch(`${service.url}/api/payments/external-request`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      doctorId: "doc-elise",
      appointmentAt: appointmentAt.toISOString(),
      type: "Video Call",
      notes: "",
      paymentMethod: "mtn",
      paymentDetails: { methodId: "mtn", channelMode: "external" },
      externalPayer: { firstName: "Awa", lastName: "Sarr", phoneNumber: "061234567" },
    }),
  });
  // Asserted here so that a refused declaration fails at its cause, and not later as a card that
  // never appears.
  expect(answer.status).toBe(201);
  return ((await answer.json()) as { appointment: { id: string } }).appointment.id;
}

/**
 * The locator is looked up again at each expectation, so the same call reads the old figure before
 * an action and the new one after it. Going down to the value element keeps the tile's other text
 * out of toHaveText, which compares the whole text.
 */
const tile = (page: Page, id: string) => page.getByTestId(`finance-tile-${id}`).getByTestId("finance-tile-value");

test.describe("payment account", () => {
  test("an administrator validates a declared payment: the card leaves and the paid sum grows", async ({ page, service }) => {
    // Declared before the page opens, so that the card belongs to the first load.
    const appointmentId = await declareExternalPayment(service);
    await storeSession(page, service, demo.admin);
    await page.goto(path);
    await routeSettled(page);
    await expect(page.getByText("Vue financière globale de Dr Varen")).toBeVisible();
    // Totals without the declared payment, which counts only once it is validated. The commission
    // is a tenth of the gross sum and the payout is the rest: 62 000 - 6 200 = 55 800.
    await expect(tile(page, "gross")).toHaveText(`62${nnbsp}000 XOF`);
    await expect(tile(page, "commission")).toHaveText(`6${nnbsp}200 XOF`);
    await expect(tile(page, "payout")).toHaveText(`55${nnbsp}800 XOF`);
    // Other declared payments are listed too, so the appointment's id singles out the card of this
    // test.
    const card = page.getByTestId("external-payment").filter({ hasText: appointmentId });
    await expect(card).toContainText("Payeur : Awa Sarr");
    await expect(card).toContainText("Numéro : 061234567");
    await expect(new AxeBuilder({ page }).analyze().then((result) => result.violations)).resolves.toEqual([]);

    await card.getByRole("button", { name: "Valider" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("Paiement externe validé avec succès.");
    await dialog.getByRole("button", { name: "Fermer" }).click();
    await expect(card).toHaveCount(0);
    // One other card has to stay: validating takes away its own payment and does not empty the
    // list.
    await expect(page.getByTestId("external-payment")).toHaveCount(1);
    // The declaration sends no amount, so the price is taken from the appointment the service
    // stored. The gross tile must then show 62 000 plus that price, grouped by the same French
    // rules as the page.
    const price = Number(service.context.state.appointments.find((entry) => entry.id === appointmentId)?.price);
    await expect(tile(page, "gross")).toHaveText(`${new Intl.NumberFormat("fr-FR").format(62000 + price)} XOF`);
    expect(service.context.state.appointments.find((entry) => entry.id === appointmentId)).toMatchObject({ status: "Upcoming", paymentValidationStatus: "approved" });
  });

  test("an administrator's new method and currency reach the patients' list", async ({ page, service }) => {
    await storeSession(page, service, demo.admin);
    await page.goto(path);
    await page.getByRole("button", { name: "Virement bancaire" }).click();
    // Typed in lower case on purpose: the field itself has to turn it into capitals before
    // anything is saved.
    await page.getByLabel("Code devise").fill("eur");
    await expect(page.getByLabel("Code devise")).toHaveValue("EUR");
    await page.getByRole("button", { name: "Sauvegarder la configuration finance" }).click();
    await expect(page.getByRole("dialog")).toContainText("Configuration finance et mode simulation sauvegardées.");
    await page.getByRole("button", { name: "Fermer" }).click();
    // The new currency changes the code beside the figure and converts nothing: 62 000 stays 62
    // 000.
    await expect(tile(page, "gross")).toHaveText(`62${nnbsp}000 EUR`);

    // Another account on the same device: the stored session is the patient's from now on.
    const patient = await signIn(service, demo.patient);
    // This function runs in the browser and cannot see the test's variables, so the session is
    // handed over as an argument. The goto that follows loads the app afresh, with these two
    // entries in place.
    await page.evaluate(({ user, token }) => {
      localStorage.setItem("dr_varen_user", JSON.stringify(user));
      localStorage.setItem("dr_varen_token", token);
    }, patient);
    await page.goto(path);
    await expect(page.getByText("Moyens de paiement disponibles")).toBeVisible();
    await expect(page.getByTestId("available-method").filter({ hasText: "Virement bancaire" })).toContainText("3 champs requis");
    await expect(new AxeBuilder({ page }).analyze().then((result) => result.violations)).resolves.toEqual([]);
  });

  test("a doctor's fee above the specialty's cap is refused, one under it is saved", async ({ page, service }) => {
    await storeSession(page, service, demo.doctor);
    await page.goto(path);
    await expect(page.getByText("Montants déclarés et versements")).toBeVisible();
    const cap = page.getByTestId("fee-cap");
    await expect(cap).toContainText("Spécialité : Médecine générale");
    await expect(cap).toContainText(`Présentiel max : 15${nnbsp}000 XOF`);
    await expect(cap).toContainText(`Téléconsultation max : 10${nnbsp}000 XOF`);
    await expect(new AxeBuilder({ page }).analyze().then((result) => result.violations)).resolves.toEqual([]);

    // The seeded in-person fee is above its cap: that error comes first.
    await page.getByRole("button", { name: "Sauvegarder mes montants" }).click();
    await expect(page.getByRole("dialog")).toContainText(`Le tarif présentiel ne peut pas dépasser 15${nnbsp}000 XOF.`);
    await page.getByRole("button", { name: "Fermer" }).click();
    // 14 500 is under the in-person cap of 15 000, so that check now passes and the refusal can
    // only come from 12 000 against the remote cap of 10 000.
    await page.getByLabel("Montant consultation présentielle").fill("14500");
    await page.getByLabel("Montant téléconsultation").fill("12000");
    await page.getByRole("button", { name: "Sauvegarder mes montants" }).click();
    await expect(page.getByRole("dialog")).toContainText(`Le tarif téléconsultation ne peut pas dépasser 10${nnbsp}000 XOF.`);
    await page.getByRole("button", { name: "Fermer" }).click();

    // Only the refused field is typed again. The 14 500 entered before the refusal must still be
    // in the form, as the saved values below show.
    await page.getByLabel("Montant téléconsultation").fill("9500");
    await page.getByRole("button", { name: "Sauvegarder mes montants" }).click();
    await expect(page.getByRole("dialog")).toContainText("Montants déclarés mis à jour.");
    const doctor = [...service.context.state.users.values()].find((user) => user.email === demo.doctor);
    expect(doctor?.profile.doctorProfessionalInfo).toMatchObject({ inPersonConsultationFee: 14500, teleconsultationFee: 9500 });
    // A second reading through the doctor endpoint, without a token: the fees must be changed
    // there as well as in the account's profile.
    const shown = (await (await fetch(`${service.url}/api/doctors/doc-elise`)).json()) as Record<string, unknown>;
    expect(shown).toMatchObject({ inPersonConsultationFee: 14500, teleconsultationFee: 9500 });
  });
});
