/*
 * Drives the consultation payment screens in a real browser against the local service and checks
 * both sides: what the page shows, and what the service received or stored. Most payment tests
 * share one path: `openPayment` books a fixed slot, a channel's fields are filled, then the result
 * page or a refusal is read. Service state and its request log are inspected directly, so a wrong
 * request shows even when the screen looks right. `everythingKept` dumps the browser's storage to
 * prove that typed payment data is not left on the device. Listeners, fake clocks and init scripts
 * must be set up before `openPayment`, since they have to cover the first page load.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page, Request } from "@playwright/test";
import { demo, expect, storeSession, test } from "./support/fixtures";
import { keptChanges } from "./support/offlineQueue";
import type { RunningService } from "./support/service";

/**
 * The full number doubles as a search needle: tests look for it in browser storage, console output
 * and the service's appointments, so the form and the checks must use the same constant.
 */
const CARD = "4242424242424242";
const CVV = "987";

/** Books 10 March 2027 09:30 (Paris) with Dr Awa Ndiaye through the booking page, up to the payment page. */
async function openPayment(page: Page, service: RunningService) {
  await storeSession(page, service, demo.patient);
  await page.goto("/book-appointment/doc-awa?date=2027-03-10");
  await page.getByRole("button", { name: "09:30", exact: true }).click();
  await page.getByRole("button", { name: "Continuer vers le paiement" }).click();
  await expect(page).toHaveURL(/\/book-appointment\/doc-awa\/payment$/);
  // Mobile money is the tab selected on arrival. The mobile money tests rely on this and fill
  // their fields without choosing a tab, while `fillCard` has to switch first.
  await expect(page.getByRole("tab", { name: /Mobile money/ })).toHaveAttribute("aria-selected", "true");
}

/**
 * The code is a parameter so that a caller can leave the form incomplete: "98" is one digit short
 * of the three-character minimum, while `CVV` satisfies it. Nothing is submitted here; the caller
 * presses the pay button.
 */
async function fillCard(page: Page, cvv: string) {
  await page.getByRole("tab", { name: /Carte bancaire/ }).click();
  await page.getByLabel("Numéro de carte *").fill(CARD);
  await page.getByLabel("Titulaire *").fill("Camille Martin");
  await page.getByLabel("Date d’expiration *").fill("2028-12");
  await page.getByLabel("CVV *").fill(cvv);
}

/**
 * The label goes on with the amount, so only its start is matched. The function returns a locator,
 * which is resolved again at each use and therefore follows re-renders.
 */
const payButton = (page: Page) => page.getByRole("button", { name: /^Payer / });

/**
 * Joins into one string the current history entry's state, both web storages, the Cache Storage
 * and every readable IndexedDB store, so that a test can search them all with one `toContain`. It
 * runs inside the page and so sees only that page's origin. Cookies are not part of the result.
 */
async function everythingKept(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [JSON.stringify(history.state)];
    for (const storage of [localStorage, sessionStorage]) {
      for (let index = 0; index < storage.length; index++) {
        const key = storage.key(index) ?? "";
        // Keys are collected along with values, so data used as a storage key is found too.
        parts.push(key, storage.getItem(key) ?? "");
      }
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      // A lookup can miss even for a listed request, for instance when the response varies by
      // header; such an entry adds its address and an empty text instead of throwing.
      for (const request of await cache.keys()) parts.push(request.url, await ((await cache.match(request))?.text() ?? ""));
    }
    // Where the browser cannot list its databases, the list is empty and the dump simply has no
    // IndexedDB part.
    const databases = (await indexedDB.databases?.()) ?? [];
    for (const info of databases) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version number takes the database at its current version, so reading
        // it triggers no upgrade of the app's schema.
        const opening = indexedDB.open(info.name!);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve) => {
          const reading = db.transaction(storeName).objectStore(storeName).getAll();
          reading.onsuccess = () => resolve(reading.result);
          // A store that cannot be read counts as empty, so one failed read does not reject the
          // whole dump.
          reading.onerror = () => resolve([]);
        });
        parts.push(JSON.stringify(all));
      }
      // A connection left open would block a later upgrade or deletion of the same database by the
      // app.
      db.close();
    }
    return parts.join("\n");
  });
}

test.describe("consultation payment", () => {
  test("by card: the service gets the card, the device keeps none of it, and the result is confirmed", async ({ page, service }) => {
    const consoleLines: string[] = [];
    page.on("console", (message) => consoleLines.push(message.text()));
    const bookings: Request[] = [];
    page.on("request", (request) => {
      // The same path also serves the GET that lists appointments, so the method has to be checked
      // for this to count bookings only. Requests are recorded as the page issues them, which lets
      // the test prove that the incomplete form sent none.
      if (new URL(request.url()).pathname === "/api/appointments" && request.method() === "POST") bookings.push(request);
    });
    await openPayment(page, service);
    await fillCard(page, "98");
    await expect(payButton(page)).toHaveAttribute("aria-disabled", "true");
    // Pressed before it is ready, the button says under the field what is missing (Playwright's click
    // waits for an enabled button, so the keyboard presses it).
    await payButton(page).press("Enter");
    const cvv = page.getByLabel("CVV *");
    await expect(cvv).toBeFocused();
    await expect(cvv).toHaveAttribute("aria-invalid", "true");
    await expect(cvv).toHaveAccessibleDescription("Saisissez au moins 3 caractères.");
    expect(bookings).toHaveLength(0);
    await cvv.fill(CVV);
    await expect(cvv).not.toHaveAttribute("aria-invalid");
    await expect(payButton(page)).toHaveAttribute("aria-disabled", "false");
    // `\s` also matches the non-breaking spaces that number formatting puts between thousands,
    // which a plain space in the pattern would not.
    await expect(payButton(page)).toHaveText(/Payer 63\s600 XOF/);
    await payButton(page).click();

    await expect(page).toHaveURL(/\/book-appointment\/doc-awa\/review$/);
    await expect(page.getByText("Paiement confirmé").first()).toBeVisible();
    await expect(page.getByTestId("review-payment")).toHaveText("VISA");
    expect(bookings).toHaveLength(1);
    const sent = bookings[0]!.postDataJSON() as Record<string, unknown>;
    // Compares the complete list of top-level fields in the order they were sent, so an added,
    // missing or moved field fails. The payment details below are matched loosely and may hold
    // more than the two named fields.
    expect(Object.keys(sent)).toEqual(["doctorId", "appointmentAt", "type", "notes", "paymentMethod", "paymentDetails"]);
    expect(sent.paymentDetails).toMatchObject({ cardNumber: CARD, cvv: CVV });

    const log = service.context.requestLog.map((entry) => `${entry.method} ${entry.url}`);
    const posted = log.indexOf("POST /api/appointments");
    // Guards the next check: if the POST were absent, `indexOf` would give -1, `slice(0)` would
    // return the whole log, and a GET made before the payment would be enough to pass.
    expect(posted).toBeGreaterThanOrEqual(0);
    expect(log.slice(posted + 1)).toContain("GET /api/appointments");
    // A successful booking clears the draft; the refused-slot tests below expect the opposite.
    expect(await page.evaluate(() => sessionStorage.getItem("dr_varen_booking_draft"))).toBeNull();
    const kept = await everythingKept(page);
    const created = service.context.state.appointments.at(-1)!;
    // Shows that the dump really holds this booking. Without it, the negative checks that follow
    // would also pass on an empty string.
    expect(kept).toContain(created.id);
    expect(kept).not.toContain(CARD);
    // The field name is searched rather than the code's value, because three digits such as 987
    // can turn up by chance in an id or a timestamp.
    expect(kept).not.toContain(`"cvv":`);
    expect(kept).not.toContain(`"cardNumber":`);
    expect(JSON.stringify(service.context.state.appointments)).not.toContain(CARD);
    expect(consoleLines.join("\n")).not.toContain(CARD);

    await page.getByRole("button", { name: "Finaliser la réservation" }).click();
    await expect(page.getByRole("dialog")).toContainText("Réservation confirmée");
    await page.getByRole("button", { name: "Voir le détail du rendez-vous" }).click();
    await expect(page).toHaveURL(new RegExp(`/appointment/${created.id}$`));
  });

  test("by integrated mobile money: phone validation, then the re-check after 60 s", async ({ page, service }) => {
    // Installed before the page loads so that the countdown's timers run on the fake clock. The
    // chosen day is before the booked 10 March slot, which keeps that slot in the future for the
    // page.
    await page.clock.install({ time: new Date("2027-03-01T09:00:00+01:00") });
    await openPayment(page, service);
    await expect(page.getByRole("button", { name: "+242" })).toHaveAttribute("aria-pressed", "true");
    await page.getByLabel("Numéro Mobile Money *").fill("061234567");
    await page.getByLabel("Nom du titulaire *").fill("Camille Martin");
    await page.getByLabel("Code OTP *").fill("4321");
    await payButton(page).click();

    await expect(page.getByText("Validation sur téléphone")).toBeVisible();
    const retry = page.getByRole("button", { name: "Relancer la vérification" });
    await expect(retry).toBeDisabled();
    // Tests both sides of the limit: after 59 s the button is still disabled, and one more second
    // makes 60 and enables it.
    await page.clock.runFor(59_000);
    await expect(retry).toBeDisabled();
    await page.clock.runFor(1_000);
    await expect(page.getByTestId("review-countdown")).toHaveText("Vérification manuelle disponible maintenant.");
    await retry.click();
    await expect(page.getByText(/Vérification relancée/)).toBeVisible();
    // Asking for a re-check starts the wait over, so the button cannot be pressed twice in a row.
    await expect(retry).toBeDisabled();
    // The code on its own, not four digits that an id or a time happens to hold ("apt-207f4321-…").
    expect(await everythingKept(page)).not.toMatch(/(?<![\w-])4321(?![\w-])/);
  });

  test("offline, the re-check's queued reply is shown as waiting, never as a verified payment", async ({ page, service, context }) => {
    const loaded: string[] = [];
    page.on("requestfinished", (request) => loaded.push(request.url()));
    await page.clock.install({ time: new Date("2027-03-01T09:00:00+01:00") });
    await openPayment(page, service);
    await page.getByLabel("Numéro Mobile Money *").fill("061234567");
    await page.getByLabel("Nom du titulaire *").fill("Camille Martin");
    await page.getByLabel("Code OTP *").fill("4321");
    await payButton(page).click();
    await expect(page.getByText("Validation sur téléphone")).toBeVisible();
    const transactionId = service.context.state.paymentTransactions.at(-1)!.transactionId;
    // The queue's modules load when the page is idle, which the fake clock has to reach; that clock
    // also hides the page's resource timings, so the loads are watched from here.
    await page.clock.runFor(2_000);
    // All four modules must have arrived before the network is cut, since a module first requested
    // offline could not be fetched. The trailing hyphen in the match separates the module's name
    // from the build's suffix.
    await expect
      .poll(() => ["offlineRules", "offlineStore", "offlineReplay", "offlineIndexedDb"].every((name) => loaded.some((address) => address.includes(`/assets/${name}-`))))
      .toBe(true);

    await context.setOffline(true);
    await page.clock.runFor(60_000);
    await page.getByRole("button", { name: "Relancer la vérification" }).click();
    await expect(page.getByText(/hors ligne\. Synchronisation/)).toBeVisible();
    // These absence checks come after the waiting message is visible; made earlier, they could
    // pass just because the page had not reacted yet.
    await expect(page.getByText(/Vérification relancée/)).toHaveCount(0);
    await expect(page.getByText("Paiement confirmé")).toHaveCount(0);
    await expect(page.getByText("Validation sur téléphone")).toBeVisible();
    await expect(page.getByText("En attente", { exact: true })).toBeVisible();
    // The countdown is back at 60 s although the service has not answered, so a queued re-check
    // starts the wait over like a delivered one.
    await expect(page.getByTestId("review-countdown")).toHaveText("Vérification manuelle disponible dans 60s.");
    const kept = await keptChanges(page);
    expect(kept.map((change) => `${change.method} ${change.url}`)).toEqual(["POST /api/verify-payment"]);
    // Full equality means the kept body holds the transaction's id and nothing else, so neither
    // the one-time code nor the holder's name waits on the device.
    expect(JSON.parse(kept[0]!.body)).toEqual({ transactionId });

    const rechecks = () => service.context.requestLog.filter((entry) => entry.method === "POST" && entry.url === "/api/verify-payment");
    expect(rechecks()).toHaveLength(0);
    await context.setOffline(false);
    await expect.poll(() => rechecks().length, { timeout: 10_000 }).toBe(1);
    await expect.poll(() => keptChanges(page).then((changes) => changes.length)).toBe(0);
    // Delivering the queued re-check does not confirm the payment by itself; the page must still
    // show it as awaiting validation.
    await expect(page.getByText("Validation sur téléphone")).toBeVisible();
  });

  test("by external payment: the administrators' form, then the pending result", async ({ page, service }) => {
    await openPayment(page, service);
    await page.getByRole("button", { name: "Canal externe" }).click();
    await page.getByLabel("Numéro Mobile Money *").fill("061234567");
    await page.getByLabel("Nom du titulaire *").fill("Camille Martin");
    await page.getByLabel("Code OTP *").fill("4321");
    await page.getByRole("button", { name: "Envoyer vos informations de paiement externe" }).click();
    const form = page.getByRole("dialog");
    const send = form.getByRole("button", { name: "Envoyer à l’admin" });
    await expect(send).toBeDisabled();
    await form.getByLabel("Prénom *").fill("Camille");
    // Label matching is by substring and ignores case by default, so "Nom *" would also match
    // "Prénom *"; `exact` keeps the two fields apart.
    await form.getByLabel("Nom *", { exact: true }).fill("Martin");
    // Scoped to the dialog because the payment page underneath has a field with the same label.
    await form.getByLabel("Numéro Mobile Money *").fill("061234567");
    await expect(new AxeBuilder({ page }).analyze().then((result) => result.violations)).resolves.toEqual([]);
    await send.click();
    await expect(page.getByText(/La demande externe a été envoyée/)).toBeVisible();
    await page.getByRole("button", { name: "Finaliser la demande de paiement externe" }).click();
    await expect(page.getByText("Paiement externe envoyé")).toBeVisible();
    await expect(page.getByTestId("review-payment")).toHaveText("MTN MOBILE MONEY - EXTERNE");
    expect(service.context.state.appointments.at(-1)).toMatchObject({ status: "Awaiting External Validation" });
  });

  // Declares one test per channel, since each submits through its own controls but must end in the
  // same refusal.
  for (const channel of ["card", "integrated", "external"] as const) {
    test(`a slot taken meanwhile is refused (${channel})`, async ({ page, service }) => {
      await openPayment(page, service);
      // Added only once the payment page is open, so the slot was still free when it was chosen.
      // Paris is one hour ahead of UTC on 10 March, so 08:30Z is the 09:30 slot that `openPayment`
      // picked.
      service.context.state.appointments.push({
        id: "apt-taken",
        patientId: "pat-lucas",
        doctorId: "doc-awa",
        type: "In Person",
        status: "Upcoming",
        appointmentAt: "2027-03-10T08:30:00.000Z",
      });
      if (channel === "card") {
        await fillCard(page, CVV);
        await payButton(page).click();
      } else {
        if (channel === "external") await page.getByRole("button", { name: "Canal externe" }).click();
        await page.getByLabel("Numéro Mobile Money *").fill("061234567");
        await page.getByLabel("Nom du titulaire *").fill("Camille Martin");
        await page.getByLabel("Code OTP *").fill("4321");
        if (channel === "integrated") await payButton(page).click();
        else {
          await page.getByRole("button", { name: "Envoyer vos informations de paiement externe" }).click();
          await page.getByLabel("Prénom *").fill("Camille");
          await page.getByLabel("Nom *", { exact: true }).fill("Martin");
          await page.getByRole("dialog").getByLabel("Numéro Mobile Money *").fill("061234567");
          await page.getByRole("button", { name: "Envoyer à l’admin" }).click();
        }
      }
      const notice = page.getByRole("dialog", { name: "Créneau indisponible" });
      await expect(notice).toBeVisible();
      // The draft survives a refusal, unlike after a successful booking, so the visitor can pick
      // another slot without losing it.
      expect(await page.evaluate(() => sessionStorage.getItem("dr_varen_booking_draft"))).not.toBeNull();
      await notice.getByRole("button", { name: "Choisir un autre créneau" }).click();
      await expect(page).toHaveURL(/\/book-appointment\/doc-awa$/);
    });
  }

  test("offline, Payer fails at once and nothing waits in the queue", async ({ page, service, context }) => {
    await openPayment(page, service);
    await fillCard(page, CVV);
    await context.setOffline(true);
    await payButton(page).click();
    await expect(page.getByText("Impossible de confirmer ce paiement pour le moment.")).toBeVisible();
    await context.setOffline(false);
    // A booking waiting for the network would carry the card number in its body. The dump includes
    // IndexedDB, so this covers queued requests as well as the storages, and the log check below
    // confirms that no booking was sent.
    expect(await everythingKept(page)).not.toContain(CARD);
    expect(service.context.requestLog.some((entry) => entry.method === "POST" && entry.url === "/api/appointments")).toBe(false);
  });

  test("the receipt prints as text in its own window, without a way back", async ({ page, service, context }) => {
    // Set on the context rather than the page so that the receipt's popup gets it too; the stub
    // keeps the browser's print dialog from opening.
    await context.addInitScript(() => {
      window.print = () => undefined;
    });
    await openPayment(page, service);
    await expect(new AxeBuilder({ page }).analyze().then((result) => result.violations)).resolves.toEqual([]);
    await page.screenshot({ path: "/tmp/payment-shots/payment-390.png", fullPage: true });
    await fillCard(page, CVV);
    await payButton(page).click();
    await expect(page.getByText("Paiement confirmé").first()).toBeVisible();
    await expect(new AxeBuilder({ page }).analyze().then((result) => result.violations)).resolves.toEqual([]);
    await page.screenshot({ path: "/tmp/payment-shots/review-390.png", fullPage: true });
    const created = service.context.state.appointments.at(-1)!;
    // Rewritten in the navigation state, as a record with unsafe text would arrive.
    await page.evaluate(() => {
      // The result page reads its booking from the router's `usr` part of the history state.
      // `replaceState` changes that entry without telling the app, so the reload below is what
      // makes the page render the altered record; history state survives a reload.
      const state = history.state as { usr: { appointment: Record<string, unknown> } };
      state.usr.appointment.doctorName = "<b>X</b>";
      delete state.usr.appointment.receiptCode;
      history.replaceState(state, "");
    });
    await page.reload();
    // The wait starts before the click, otherwise the popup could open before anyone listens for
    // it.
    const popupPromise = page.waitForEvent("popup");
    await page.getByRole("button", { name: "Imprimer" }).click();
    const popup = await popupPromise;
    await expect(popup).toHaveTitle(`Reçu ${created.id}`);
    // The tags must appear literally. Had the name been inserted as markup, the window's text
    // would be just "X" and this would fail.
    await expect(popup.locator("body")).toContainText("<b>X</b>");
    await expect(popup.locator("body")).toContainText("En attente");
    // With no opener, the receipt window holds no reference through which it could reach the
    // booking page.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
  });

  test("without a booking in memory the result page says so", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    // Opened by address, the history entry carries no booking, which is the case this screen has
    // to explain.
    await page.goto("/book-appointment/doc-awa/review");
    await expect(page.getByRole("heading", { name: "Résumé indisponible" })).toBeVisible();
    await expect(new AxeBuilder({ page }).analyze().then((result) => result.violations)).resolves.toEqual([]);
    await page.getByRole("button", { name: "Voir mes rendez-vous" }).click();
    await expect(page).toHaveURL(/\/appointments$/);
  });
});

test.describe("package and card screens", () => {
  test("the package screen shows dollars and leads to the payment page, which sends nothing without a draft", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    await page.goto("/book-appointment/doc-awa/package");
    await expect(page.getByRole("heading", { name: "Réserver un rendez-vous" })).toBeVisible();
    for (const price of ["$20", "$40", "$60"]) await expect(page.getByText(price, { exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: /Messagerie/ })).toHaveAttribute("aria-pressed", "true");
    await page.getByRole("button", { name: /Appel vidéo/ }).click();
    await expect(page.getByRole("button", { name: /Appel vidéo/ })).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByRole("button", { name: /Messagerie/ })).toHaveAttribute("aria-pressed", "false");
    await expect(page.getByTestId("bottom-nav")).toHaveCount(0);
    await expect(new AxeBuilder({ page }).analyze().then((result) => result.violations)).resolves.toEqual([]);
    // Marks the log's length so that only requests made after the button press are examined. GETs
    // are left out below because the next page may load data of its own.
    const before = service.context.requestLog.length;
    await page.getByRole("button", { name: "Continuer" }).click();
    await expect(page).toHaveURL(/\/book-appointment\/doc-awa\/payment$/);
    await expect(page.getByTestId("payment-amount")).toHaveText(/^0 XOF$/);
    // An absent history state and an absent `usr` both come out as "null", so this holds only if
    // no data was handed over with the navigation.
    expect(await page.evaluate(() => JSON.stringify(history.state?.usr ?? null))).toBe("null");
    const sent = service.context.requestLog.slice(before).filter((entry) => entry.method !== "GET");
    expect(sent).toEqual([]);
  });

  test("the card screen keeps nothing typed and leads to the unavailable summary", async ({ page, service }) => {
    const typed = "5555444433331111";
    await storeSession(page, service, demo.patient);
    await page.goto("/book-appointment/doc-awa/add-card");
    await expect(page.getByRole("heading", { name: "Ajouter une nouvelle carte" })).toBeVisible();
    const labels = ["Nom du titulaire", "Numéro de carte", "Date d’expiration", "CVC / CVV"];
    for (const label of labels) await expect(page.getByLabel(label)).toHaveAttribute("placeholder", "Saisissez une valeur");
    // Raw identifiers must not show up in place of the French labels.
    for (const word of ["add_new_card", "card_holder_name", "card_number", "expired_date", "cvc_cvv", "placeholder"]) {
      await expect(page.locator("body")).not.toContainText(word);
    }
    await page.getByLabel("Nom du titulaire").fill("Porteur Imaginaire");
    await page.getByLabel("Numéro de carte").fill(typed);
    await page.getByLabel("Date d’expiration").fill("12/28");
    await page.getByLabel("CVC / CVV").fill("321");
    await expect(new AxeBuilder({ page }).analyze().then((result) => result.violations)).resolves.toEqual([]);
    const before = service.context.requestLog.length;
    // The button has the same text as the page's heading, so the role is what tells them apart.
    await page.getByRole("button", { name: "Ajouter une nouvelle carte" }).click();
    await expect(page).toHaveURL(/\/book-appointment\/doc-awa\/review$/);
    await expect(page.getByRole("heading", { name: "Résumé indisponible" })).toBeVisible();
    expect(service.context.requestLog.slice(before).filter((entry) => entry.method !== "GET")).toEqual([]);
    // Checked after leaving the form, so this also covers anything the navigation might have
    // carried into the history state.
    expect(await everythingKept(page)).not.toContain(typed);
    expect(await everythingKept(page)).not.toContain("Porteur Imaginaire");
  });
});
