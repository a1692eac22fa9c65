/*
 * Exercises the patient's agenda and the appointment details screen, from filters and cancellation
 * to offline moves, unlocking and the printed receipt. Tests plant appointments in the running
 * service's memory, open the app with a stored session, act in the browser, then compare the
 * screen with the service's own record. Since that record changes only when a request arrives,
 * most reads of it after an action are polled. Dates are worked out in the browser wherever its
 * local day matters, because the test process may run in another time zone.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { animationsSettled, screenshot } from "./support/access";
import { demo, expect, storeSession, test } from "./support/fixtures";
import { keptCount, queueReady } from "./support/offlineQueue";
import type { RunningService } from "./support/service";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Adds an upcoming appointment of the demo patient. The given fields are spread last, so they win
 * over the defaults; leaving out appointmentAt gives an undated appointment. It is called before
 * the page that should list the entry is opened.
 */
function addAppointment(service: RunningService, fields: { id: string } & Record<string, unknown>) {
  service.context.state.appointments.push({
    patientId: "pat-camille",
    patientName: "Camille Martin",
    doctorId: "doc-elise",
    doctorName: "Dr Élise Moreau",
    specialty: "Médecine générale",
    type: "Video Call",
    status: "Upcoming",
    price: 15000,
    ...fields,
  });
}

const card = (page: Page, id: string) => page.locator(`[data-testid="agenda-entry"][data-id="${id}"]`);
const cards = (page: Page) => page.getByTestId("agenda-entry");
/**
 * The exact match keeps a chip's name from also matching a longer label that contains it.
 */
const chip = (page: Page, name: string) => page.getByRole("group", { name: "Période" }).getByRole("button", { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole("tab", { name });
/**
 * Returns the service's live entry, or undefined when there is none, without waiting. Callers poll
 * it when the change may still be on its way.
 */
const stored = (service: RunningService, id: string) => service.context.state.appointments.find((entry) => entry.id === id);

/** A local day of the browser (Europe/Paris) as YYYY-MM-DD, `days` from today. */
const browserDay = (page: Page, days: number) =>
  page.evaluate((offset) => {
    // Built from local parts because toISOString would give the UTC day: at 00:30 in Paris that is
    // still the day before. setDate carries over month ends, so January 30 plus 5 becomes February
    // 4. getMonth counts from zero, hence the added 1.
    const day = new Date();
    day.setDate(day.getDate() + offset);
    return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, "0")}-${String(day.getDate()).padStart(2, "0")}`;
  }, days);

/**
 * The heading is awaited so that callers start on a drawn agenda. The session is stored before the
 * navigation that needs it.
 */
async function openAgenda(page: Page, service: RunningService, email: string = demo.patient) {
  await storeSession(page, service, email);
  await page.goto("/appointments");
  await expect(page.getByRole("heading", { name: "Vos rendez-vous" })).toBeVisible();
}

test.describe("appointments agenda", () => {
  test("the chip 7 jours leaves out an appointment earlier today that Aujourd’hui lists", async ({ page, service }) => {
    // One minute in the past but still with the default status Upcoming, which is what makes the
    // card read "En retard".
    addAppointment(service, { id: "apt-matin", doctorName: "Dr Matin Tôt", appointmentAt: new Date(Date.now() - 60_000).toISOString() });
    await openAgenda(page, service);

    await chip(page, "Aujourd’hui").click();
    await expect(card(page, "apt-matin")).toBeVisible();
    await expect(card(page, "apt-matin")).toContainText("En retard");
    await chip(page, "7 jours").click();
    // The seven days run from the present moment rather than from midnight, so a time already gone
    // is left out although its day is today. The seeded apt-1001 shows that the list itself is not
    // empty.
    await expect(card(page, "apt-matin")).toHaveCount(0);
    await expect(card(page, "apt-1001")).toBeVisible();
    // The counter counts the past active appointment too.
    await expect(page.getByTestId("counter-À venir")).toHaveText(String(service.context.state.appointments.filter((entry) => entry.patientId === "pat-camille" && ["Upcoming", "Urgent", "Pending Payment", "Awaiting External Validation"].includes(String(entry.status))).length));
  });

  test("an undated appointment is first under À venir, last under Annulés, and only under Toutes", async ({ page, service }) => {
    // Neither entry has an appointmentAt. One keeps the default status, the other is canceled, so
    // each tab gets its own undated card.
    addAppointment(service, { id: "apt-sans-date", doctorName: "Dr Sans Date" });
    addAppointment(service, { id: "apt-annule-sans-date", doctorName: "Dr Annulé Sans Date", status: "Canceled" });
    await openAgenda(page, service);

    await expect(cards(page).first()).toHaveAttribute("data-id", "apt-sans-date");
    await expect(card(page, "apt-sans-date")).toContainText("À confirmer");
    await expect(card(page, "apt-sans-date")).toContainText("Date à confirmer");
    await chip(page, "Ce mois").click();
    await expect(card(page, "apt-sans-date")).toHaveCount(0);
    // The period filter hides undated entries, so it is widened again before looking for one under
    // the canceled tab.
    await chip(page, "Toutes").click();
    await tab(page, "Annulés").click();
    // Being last means something only because a dated canceled card, apt-0985, is in the same
    // list.
    await expect(cards(page).last()).toHaveAttribute("data-id", "apt-annule-sans-date");
    await expect(card(page, "apt-0985")).toBeVisible();
  });

  test("a cancellation from the agenda, with its reason, is still there after a reload and the service keeps the reason", async ({ page, service }) => {
    await openAgenda(page, service);
    await card(page, "apt-1001").getByRole("button", { name: "Annuler" }).click();
    const sheet = page.getByRole("dialog", { name: "Annuler le rendez-vous" });
    await expect(sheet).toContainText("Voulez-vous vraiment annuler ce rendez-vous ?");
    await sheet.getByRole("button", { name: "Oui, annuler" }).click();

    await expect(page).toHaveURL(/\/cancel-appointment\/apt-1001$/);
    await expect(page.getByRole("heading", { name: "Motif de modification du planning" })).toBeVisible();
    // Read without polling: the cancellation itself is already recorded when the reason screen
    // appears. The reason is sent later, by "Continuer".
    expect(stored(service, "apt-1001")?.status).toBe("Canceled");
    // The free text of "Autre" stays while another reason is chosen.
    await page.getByRole("radio", { name: "Autre" }).check({ force: true });
    await page.getByPlaceholder("Indiquez votre motif ici...").fill("Déménagement");
    // The list and the radio buttons drive one choice, so selecting here removes the text field
    // and checks the matching radio. Returning to "Autre" brings the typed text back.
    await page.getByLabel("Choisir un motif").selectOption("Je me suis rétabli");
    await expect(page.getByPlaceholder("Indiquez votre motif ici...")).toHaveCount(0);
    await expect(page.getByRole("radio", { name: "Je me suis rétabli" })).toBeChecked();
    await page.getByRole("radio", { name: "Autre" }).check({ force: true });
    await expect(page.getByPlaceholder("Indiquez votre motif ici...")).toHaveValue("Déménagement");
    // The test ends on a listed reason while a typed one is still remembered, so the service must
    // receive the chosen label and not "Déménagement".
    await page.getByRole("radio", { name: "Je me suis rétabli" }).check({ force: true });
    await expect(new AxeBuilder({ page }).analyze().then((result) => result.violations)).resolves.toEqual([]);
    await page.getByRole("button", { name: "Continuer" }).click();

    const done = page.getByRole("dialog", { name: "Rendez-vous annulé" });
    await expect(done).toContainText("Votre demande d’annulation a été prise en compte.");
    // The dialog can show before the reason has reached the service, hence the poll. It also makes
    // sure the reason is stored before the reload.
    await expect.poll(() => stored(service, "apt-1001")?.cancelReason).toBe("Je me suis rétabli");
    await done.getByRole("button", { name: "Retour" }).click();
    await expect(page).toHaveURL(/\/appointments$/);
    await page.reload();
    await tab(page, "Annulés").click();
    await expect(card(page, "apt-1001")).toContainText("Annulé");
    await tab(page, "À venir").click();
    await expect(card(page, "apt-1001")).toHaveCount(0);
  });

  test("a canceled appointment moved to a new day is upcoming again after a reload", async ({ page, service }) => {
    await openAgenda(page, service);
    await tab(page, "Annulés").click();
    await card(page, "apt-0985").getByRole("button", { name: "Replanifier ce rendez-vous" }).click();
    const sheet = page.getByRole("dialog", { name: "Dr Moussa Diallo" });
    await expect(sheet).toContainText("Reprogrammation");
    // Ten days ahead in the browser's calendar, so the new slot lies in the future whatever the
    // hour of the run.
    await sheet.getByLabel("Nouvelle date").fill(await browserDay(page, 10));
    await sheet.getByLabel("Nouvelle heure").selectOption("11:00");
    await sheet.getByRole("button", { name: "Confirmer" }).click();

    await expect(page.getByRole("status").filter({ hasText: "Rendez-vous reprogrammé avec succès." })).toBeVisible();
    // The tab stays: the appointment, upcoming again, leaves the canceled list.
    await expect(card(page, "apt-0985")).toHaveCount(0);
    // The service must hold the move before the reload, otherwise the page could fetch the old
    // canceled state.
    await expect.poll(() => stored(service, "apt-0985")?.status).toBe("Upcoming");
    await page.reload();
    // The reload returns to the upcoming tab, so the card is found without choosing a tab.
    await expect(card(page, "apt-0985")).toContainText("11:00");
  });

  test("a move onto a taken slot is refused: the sheet keeps the picked day and time with the service's reason, and the old time stays", async ({ page, service }) => {
    await openAgenda(page, service);
    // Despite its name this is three days ahead, at 11:00 in the browser's time zone. It has to
    // name the same instant as the day from browserDay(page, 3) with "11:00" picked in the sheet,
    // or the two appointments would not clash.
    const tomorrowAtEleven = await page.evaluate(() => {
      const day = new Date();
      day.setDate(day.getDate() + 3);
      day.setHours(11, 0, 0, 0);
      return day.toISOString();
    });
    // The slot is taken by another patient with the same doctor, and only after the agenda has
    // loaded. The refusal therefore has to come from the service when the move is sent.
    service.context.state.appointments.push({ id: "apt-pris", patientId: "pat-lucas", doctorId: "doc-elise", status: "Upcoming", appointmentAt: tomorrowAtEleven });
    // The whole text of the card is kept, so the later comparison catches a change in any part of
    // it, not only in the time.
    const before = await card(page, "apt-1001").innerText();

    await card(page, "apt-1001").getByRole("button", { name: "Reprogrammer" }).click();
    const sheet = page.getByRole("dialog", { name: "Dr Élise Moreau" });
    const picked = await browserDay(page, 3);
    await sheet.getByLabel("Nouvelle date").fill(picked);
    await sheet.getByLabel("Nouvelle heure").selectOption("11:00");
    await sheet.getByRole("button", { name: "Confirmer" }).click();

    await expect(sheet.getByRole("alert")).toContainText("Ce médecin est déjà occupé sur ce créneau.");
    // A refusal must not reset the sheet: the patient keeps the day and time and can press
    // "Confirmer" again after changing one of them.
    await expect(sheet.getByLabel("Nouvelle date")).toHaveValue(picked);
    await expect(sheet.getByLabel("Nouvelle heure")).toHaveValue("11:00");
    await expect(sheet.getByRole("button", { name: "Confirmer" })).toBeEnabled();
    await expect(page.getByRole("status").filter({ hasText: "Rendez-vous reprogrammé avec succès." })).toHaveCount(0);
    // The picture is taken once movement has stopped, so that it does not catch the sheet halfway.
    await animationsSettled(page);
    await screenshot(page, "agenda-reschedule-refused");
    await sheet.getByRole("button", { name: "Retour" }).click();
    await chip(page, "Toutes").click();
    // Polled because the card may need a moment to return to its old text after the refused move.
    await expect.poll(() => card(page, "apt-1001").innerText()).toBe(before);
    expect(stored(service, "apt-1001")?.appointmentAt).not.toBe(tomorrowAtEleven);
  });

  test("a move made offline shows at once, waits in the queue and reaches the service when the network returns", async ({ page, context, service }) => {
    await openAgenda(page, service);
    // The queue is awaited while the network is still up; the move below depends on it to be kept.
    await queueReady(page);
    await context.setOffline(true);

    await card(page, "apt-1001").getByRole("button", { name: "Reprogrammer" }).click();
    const sheet = page.getByRole("dialog", { name: "Dr Élise Moreau" });
    await sheet.getByLabel("Nouvelle date").fill(await browserDay(page, 5));
    await sheet.getByLabel("Nouvelle heure").selectOption("15:00");
    await sheet.getByRole("button", { name: "Confirmer" }).click();

    await expect(page.getByRole("status").filter({ hasText: "sera envoyée au retour de la connexion" })).toBeVisible();
    // The card shows the new time although nothing has been sent yet; the count of one kept
    // request shows where the change is waiting.
    await expect(card(page, "apt-1001")).toContainText("15:00");
    await expect.poll(() => keptCount(page)).toBe(1);
    const before = stored(service, "apt-1001")?.appointmentAt;
    // A date and time without a zone is read as local time, so this runs in the browser. In Paris
    // 15:00 becomes 14:00Z in winter and 13:00Z in summer.
    const chosen = await page.evaluate((day) => new Date(`${day}T15:00:00`).toISOString(), await browserDay(page, 5));
    // Proves that the service still has the old time while offline; without this the check after
    // reconnecting could pass for the wrong reason.
    expect(before).not.toBe(chosen);

    await context.setOffline(false);
    await expect.poll(() => stored(service, "apt-1001")?.appointmentAt).toBe(chosen);
    // The queue must empty as well, otherwise the same move could be sent again later.
    await expect.poll(() => keptCount(page)).toBe(0);
  });

  test("a day whose only appointment is canceled opens the doctor picker, and Choisir books on that day", async ({ page, service }) => {
    // Removes the patient's seeded appointments, so the canceled one is alone on its day. Those of
    // other patients stay.
    service.context.state.appointments = service.context.state.appointments.filter((entry) => entry.patientId !== "pat-camille");
    addAppointment(service, { id: "apt-seul-annule", status: "Canceled", appointmentAt: new Date(Date.now() + HOUR).toISOString() });
    await openAgenda(page, service);
    const today = await page.evaluate(() => {
      const now = new Date();
      // Late in the evening, an hour later is tomorrow: the tile is that day's.
      const day = new Date(now.getTime() + 3_600_000);
      return {
        tile: day.toLocaleDateString("fr-FR", { day: "numeric", month: "long", year: "numeric" }),
        midnight: new Date(day.getFullYear(), day.getMonth(), day.getDate()).toISOString(),
        sameMonth: day.getMonth() === now.getMonth(),
      };
    });
    // The calendar opens on the current month. At 23:30 on March 31 the appointment falls on April
    // 1, so the calendar has to be turned one month before its tile can be clicked.
    if (!today.sameMonth) await page.getByRole("button", { name: "Mois suivant" }).click();

    // Without the exact match, "1 mars 2026" would also be found inside "11 mars 2026" and the
    // click would be ambiguous.
    await page.getByRole("button", { name: today.tile, exact: true }).click();
    const picker = page.getByRole("dialog", { name: "Choisir un médecin disponible" });
    await expect(picker).toContainText("Date libre");
    // The help text counts the canceled appointment, yet the day is still treated as free and
    // opens the picker.
    await expect(page.getByTestId("day-help")).toContainText("1 rendez-vous détecté(s) le");
    await expect(new AxeBuilder({ page }).analyze().then((result) => result.violations)).resolves.toEqual([]);
    const first = picker.getByRole("button").filter({ hasText: "Choisir" }).first();
    await expect(first).toContainText("Top");
    await first.click();

    await expect(page).toHaveURL(/\/book-appointment\/[^/?]+\?date=/);
    // The address carries the local midnight of the day as a UTC instant: March 10 in Paris is
    // 2026-03-09T23:00:00.000Z. searchParams decodes the value before it is compared.
    expect(new URL(page.url()).searchParams.get("date")).toBe(today.midnight);
  });

  test("a long agenda draws a page of cards at a time", async ({ page, service }) => {
    // One appointment a day, from 10 to 309 days ahead, on top of the seeded ones.
    for (let index = 0; index < 300; index += 1) {
      addAppointment(service, { id: `apt-long-${index}`, appointmentAt: new Date(Date.now() + (index + 10) * DAY).toISOString() });
    }
    await openAgenda(page, service);
    await expect(cards(page).first()).toBeVisible();
    // count() does not wait, so the first card is awaited above; otherwise this could read zero
    // and pass the limit without proving anything.
    const drawn = await cards(page).count();
    expect(drawn).toBeLessThanOrEqual(80);
    // The button is only scrolled into view, never clicked: coming into sight is enough to draw
    // more cards.
    await page.getByRole("button", { name: /Afficher plus de rendez-vous/ }).scrollIntoViewIfNeeded();
    await expect.poll(() => cards(page).count()).toBeGreaterThan(drawn);
  });

  test("axe finds nothing on the agenda and its sheets", async ({ page, service }) => {
    await openAgenda(page, service);
    await expect(cards(page).first()).toBeVisible();
    // Both the list and the calendar must be drawn before the scan, since axe examines only what
    // is in the page at that moment.
    await expect(page.locator(".react-calendar")).toBeVisible();
    await expect(new AxeBuilder({ page }).analyze().then((result) => result.violations)).resolves.toEqual([]);
    await card(page, "apt-1001").getByRole("button", { name: "Reprogrammer" }).click();
    await expect(page.getByRole("dialog")).toBeVisible();
    await expect(new AxeBuilder({ page }).analyze().then((result) => result.violations)).resolves.toEqual([]);
  });
});

test.describe("appointment details", () => {
  test("an upcoming appointment a minute ahead unlocks 61 s later with the page open", async ({ page, service }) => {
    // Installed before the navigation so that the page's timers run on the controlled clock and
    // the minute need not be waited out.
    await page.clock.install();
    // The present is read from the page's clock, the one that decides the unlocking, and not from
    // that of the test process.
    const at = (await page.evaluate(() => Date.now())) + 60_000;
    addAppointment(service, { id: "apt-minute", appointmentAt: new Date(at).toISOString() });
    await storeSession(page, service, demo.patient);
    await page.goto("/appointment/apt-minute");

    const start = page.getByRole("button", { name: "Consultation verrouillée" });
    await expect(start).toBeDisabled();
    await expect(page.getByText(/^Le bouton démarrer se déverrouille à /)).toBeVisible();
    // Sixty seconds remain, less what the loading took, so 61 s passes the start time. runFor also
    // fires the timers due on the way, which lets the open page update without a reload.
    await page.clock.runFor(61_000);
    await expect(page.getByRole("button", { name: "Démarrer la consultation" })).toBeEnabled();
    await expect(page.getByText("Votre consultation est prête.")).toBeVisible();
  });

  test("an urgent appointment a day ahead opens at once", async ({ page, service }) => {
    // A day ahead, when an ordinary appointment would still be locked; the urgent type and status
    // are what open it at once.
    addAppointment(service, { id: "apt-urgent", type: "Urgent", status: "Urgent", appointmentAt: new Date(Date.now() + DAY).toISOString() });
    await storeSession(page, service, demo.patient);
    await page.goto("/appointment/apt-urgent");

    await expect(page.getByRole("button", { name: "Démarrer la consultation" })).toBeEnabled();
    await expect(page.getByText("Urgence", { exact: true })).toBeVisible();
    await page.getByRole("button", { name: "Démarrer la consultation" }).click();
    await expect(page).toHaveURL(/\/consultation\/apt-urgent$/);
  });

  test("an id the device does not hold shows the not-found screen and asks nothing of the directory", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    const doctorCalls: string[] = [];
    // The listener is attached before the navigation so that requests made during loading are
    // recorded too.
    page.on("request", (request) => {
      if (new URL(request.url()).pathname.startsWith("/api/doctors")) doctorCalls.push(request.url());
    });
    await page.goto("/appointment/apt-inconnu");

    await expect(page.getByRole("heading", { name: "Rendez-vous introuvable" })).toBeVisible();
    await expect(new AxeBuilder({ page }).analyze().then((result) => result.violations)).resolves.toEqual([]);
    await page.getByRole("button", { name: "Voir mes rendez-vous" }).click();
    await expect(page).toHaveURL(/\/appointments$/);
    // Loading the whole list at /api/doctors is allowed. What remains after the filter would be a
    // request for one doctor or one with a query, and there must be none for an unknown
    // appointment.
    expect(doctorCalls.filter((url) => !url.endsWith("/api/doctors"))).toEqual([]);
  });

  test("the receipt of an appointment without codes prints the waiting values and the doctor's name as text", async ({ page, service, context }) => {
    // Set on the context rather than the page, so it also reaches the receipt's popup. It replaces
    // print with a function that does nothing, which keeps a print dialog from stopping the test.
    await context.addInitScript(() => {
      window.print = () => undefined;
    });
    // The name is markup on purpose, and the entry has no codes, so one receipt covers both the
    // waiting values and the escaping.
    addAppointment(service, { id: "apt-sans-code", doctorName: "<script>x</script>", appointmentAt: new Date(Date.now() + 2 * DAY).toISOString() });
    await storeSession(page, service, demo.patient);
    await page.goto("/appointment/apt-sans-code");
    await expect(page.getByText("Code reçu : En attente")).toBeVisible();
    await expect(page.getByText("Nom")).toBeVisible();
    // The anchors require the whole value to be "Vous", so a longer text containing the word does
    // not count. A patient sees this in place of their own name.
    await expect(page.getByRole("definition").filter({ hasText: /^Vous$/ })).toBeVisible();
    await expect(new AxeBuilder({ page }).analyze().then((result) => result.violations)).resolves.toEqual([]);

    // The promise is created before the click and awaited after it; waiting only afterwards could
    // miss a popup that opens at once.
    const popupPromise = page.waitForEvent("popup");
    await page.getByRole("button", { name: "Imprimer le reçu" }).click();
    const popup = await popupPromise;
    await expect(popup).toHaveTitle("Reçu apt-sans-code");
    const body = popup.locator("body");
    await expect(body).toContainText("À générer");
    await expect(body).toContainText("En attente de validation");
    await expect(body).toContainText("À confirmer");
    await expect(body).toContainText("<script>x</script>");
    // The text check shows that the characters are printed; this one shows that they did not
    // become an element. The receipt has no script of its own either, so the count is exactly
    // zero.
    expect(await popup.locator("script").count()).toBe(0);
    // The receipt window must hold no reference back to the page that opened it.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
  });

  test("a doctor opening a patient's appointment sees the patient's name", async ({ page, service }) => {
    await storeSession(page, service, demo.doctor);
    await page.goto("/appointment/apt-1001");

    // The same field reads "Vous" for the patient, so the label depends on who is looking at the
    // appointment.
    await expect(page.getByRole("definition").filter({ hasText: /^Camille Martin$/ })).toBeVisible();
  });
});
