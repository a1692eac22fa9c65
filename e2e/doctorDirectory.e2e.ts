/*
 * Follows a patient from the doctor directory to the payment step. The directory tests look at
 * where the list comes from, cache or server, and at how many cards are drawn. The booking tests
 * look at which slots and days are accepted, and read the draft kept in sessionStorage, which is
 * written when the booking moves on to payment. Sessions, caches and route overrides are set
 * before navigation, because the page reads them as it starts.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { demo, expect, storeSession, test } from "./support/fixtures";
import { benchDoctors } from "../scripts/benchDirectory";
import { routeSettled } from "./support/shell";

/**
 * Three entries against the server's seven, so the number of cards tells which list is showing.
 * The third, unavailable and awaiting validation, is drawn from the cache like the others.
 */
const cachedDoctors = [
  { id: "doc-awa", name: "Dr Awa Ndiaye", specialty: "Cardiologie", available: true, rating: 4.7, reviews: 64, accountStatus: "active", topDoctorEligible: true, topDoctorScore: 90 },
  { id: "doc-fatou", name: "Dr Fatou Diallo", specialty: "Pédiatrie", available: true, rating: 4.6, reviews: 52, consultationCount: 240, accountStatus: "active" },
  { id: "doc-hugo", name: "Dr Hugo Lefèvre", specialty: "Cardiologie", available: false, accountStatus: "pending_admin_validation" },
];

async function seedDirectoryCache(page: Page, doctors: unknown[]) {
  await page.addInitScript((list) => {
    // Writes only when the key is absent. The script runs again on each load, and would otherwise
    // replace the list saved from the server.
    if (!localStorage.getItem("dr_varen_doctors_cache:v1")) localStorage.setItem("dr_varen_doctors_cache:v1", JSON.stringify(list));
  }, doctors);
}

function watchDoctorListRequests(page: Page): number[] {
  const sentAt: number[] = [];
  page.on("request", (request) => {
    // The exact path leaves out requests for a single doctor or for availability.
    if (new URL(request.url()).pathname === "/api/doctors") sentAt.push(Date.now());
  });
  return sentAt;
}

/**
 * Scoped to the directory's region, so cards drawn elsewhere on the page don't enter the counts.
 */
const directoryCards = (page: Page) => page.getByRole("region", { name: "Annuaire des médecins vérifiés" }).getByTestId("doctor-card");

test.describe("doctor directory", () => {
  test("a cached directory shows before any request, which leaves 120 ms later", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    await seedDirectoryCache(page, cachedDoctors);
    const requests = watchDoctorListRequests(page);
    const start = new Date("2027-03-08T09:00:00+01:00");
    await page.clock.install({ time: start });
    // With the clock stopped, the cards that appear next owe nothing to an elapsed delay.
    await page.clock.pauseAt(start.getTime() + 1_000);

    await page.goto("/doctors");
    await expect(directoryCards(page)).toHaveCount(3);
    await expect(page.getByText("Chargement des médecins...")).toHaveCount(0);
    // 110 ms stays below the 120 ms delay; the 20 added below bring it to 130 and past it.
    await page.clock.runFor(110);
    expect(requests).toHaveLength(0);
    await page.clock.runFor(20);
    await expect.poll(() => requests.length).toBe(1);
    // The server's list replaces the cached one and is kept for the next visit.
    await expect(directoryCards(page)).toHaveCount(7);
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem("dr_varen_doctors_cache:v1") ?? "[]").length))
      .toBe(7);
  });

  test("offline, the cached cards stay with the cache notice", async ({ page, service, context }) => {
    await storeSession(page, service, demo.patient);
    // Changes the route without loading a document, which would fail offline. pushState fires no
    // event itself, so popstate is dispatched by hand to make the router look at the new address.
    const goTo = (path: string) =>
      page.evaluate((target) => {
        history.pushState({}, "", target);
        dispatchEvent(new PopStateEvent("popstate"));
      }, path);
    // A first visit online fills the cache (and loads both pages' code).
    await page.goto("/dashboard");
    await expect(page.getByRole("heading", { level: 1, name: "Accueil patient" })).toBeVisible();
    await goTo("/doctors");
    await expect(directoryCards(page)).toHaveCount(7);
    await goTo("/dashboard");
    await expect(page.getByRole("heading", { level: 1, name: "Accueil patient" })).toBeVisible();
    // Lets the page finish before the network is cut, so nothing it still needs is lost.
    await routeSettled(page);
    await context.setOffline(true);
    await goTo("/doctors");
    await expect(page.getByText("Données affichées depuis le cache local.")).toBeVisible();
    // All seven remain, although this visit could not reach the server.
    await expect(directoryCards(page)).toHaveCount(7);
    await context.setOffline(false);
  });

  test("a directory of 5,000 doctors draws only the rows near the screen", async ({ page, service }) => {
    const doctors = benchDoctors();
    await storeSession(page, service, demo.patient);
    await seedDirectoryCache(page, doctors);
    // The server answer is replaced by the same list. Otherwise the refresh after the cached copy
    // would bring the directory back down to seven.
    await page.route("**/api/doctors", (route) => route.fulfill({ json: doctors }));
    await page.goto("/doctors");
    await expect(directoryCards(page).first()).toBeVisible();
    // Fewer than 60 cards in the page out of 5,000.
    expect(await directoryCards(page).count()).toBeLessThan(60);
    await page.keyboard.press("End");
    // The numbering starts at 0, so 4999 is the last doctor. Seeing it shows that the end can be
    // reached although most rows are not drawn.
    await expect(page.getByRole("link", { name: "Dr Médecin 4999", exact: true })).toBeVisible();
    expect(await directoryCards(page).count()).toBeLessThan(60);
    await page.getByRole("button", { name: "Neurologie" }).click();
    // The counter stays at 5000 under a specialty filter: it counts the directory and not the
    // filtered result.
    await expect(page.getByTestId("counter-directory_counter_active")).toHaveText("5000");
  });

  test("the assistant's specialty recommends the best available doctor of it", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    // The specialty arrives in lower case here and leaves as "Cardiologie" in the booking address
    // below.
    await page.goto("/doctors?specialty=cardiologie&source=dr-varen");
    const banner = page.getByRole("region", { name: "Recommandé par Dr Varen" });
    await expect(banner).toContainText("Dr Mamadou Sarr");
    await expect(banner).toContainText("4.9 / 5");
    // The recommended doctor also comes first in the list, not just in the banner.
    await expect(directoryCards(page).first()).toContainText("Dr Mamadou Sarr");
    await banner.getByRole("button", { name: "Réserver ce spécialiste" }).click();
    await expect(page).toHaveURL(/\/book-appointment\/doc-mamadou\?recommended=1&specialty=Cardiologie$/);
    await expect(page.getByText("Orientation Dr Varen", { exact: true })).toBeVisible();
    await expect(page.getByLabel("Note pour le médecin")).toHaveValue("Orientation Dr Varen vers Cardiologie.");
    // The clinic gives no mode: all four types, while the mode line shows the doctor's own.
    await expect(page.getByRole("button", { name: /Appel vidéo|Messagerie|Présentielle|Urgence/ })).toHaveCount(4);
    await expect(page.getByText("Mode : Téléconsultation", { exact: true })).toBeVisible();
  });
});

/**
 * Null means that no draft was ever written in this tab.
 */
const draftOf = (page: Page) => page.evaluate(() => sessionStorage.getItem("dr_varen_booking_draft"));

test.describe("booking", () => {
  test("a refused slot shows the notice and writes no draft", async ({ page, service }) => {
    // 10 March 2027 10:30 in Paris.
    service.context.state.appointments.push({
      id: "apt-clash",
      patientId: "pat-lucas",
      doctorId: "doc-mamadou",
      doctorName: "Dr Mamadou Sarr",
      specialty: "Cardiologie",
      type: "Video Call",
      status: "Upcoming",
      appointmentAt: "2027-03-10T09:30:00.000Z",
    });
    // The slot is held by pat-lucas, not by the patient who signs in here, so the clash is with
    // someone else's appointment.
    await storeSession(page, service, demo.patient);
    await page.goto("/book-appointment/doc-mamadou?date=2027-03-10");
    await page.getByRole("button", { name: "10:30", exact: true }).click();
    await page.getByRole("button", { name: "Continuer vers le paiement" }).click();
    const notice = page.getByRole("dialog");
    await expect(notice).toContainText("Créneau indisponible");
    // Read while the notice is open: the refusal comes before anything is stored.
    expect(await draftOf(page)).toBeNull();
    await notice.getByRole("button", { name: "Compris" }).click();
    await expect(notice).toHaveCount(0);
    // Closing the notice leaves the patient on the same day, free to choose another time.
    await expect(page).toHaveURL(/\/book-appointment\/doc-mamadou\?date=2027-03-10$/);
  });

  test("an accepted slot writes the nineteen fields and opens the payment", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    await page.goto("/book-appointment/doc-awa?date=2027-03-10");
    // The clinic receives in person only: the type starts there and the place shows.
    await expect(page.getByRole("button", { name: /Présentielle/ })).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByRole("link", { name: "Voir la clinique" })).toHaveAttribute("href", /^https:\/\//);
    await page.getByRole("button", { name: "09:30", exact: true }).click();
    await expect(page.getByTestId("booking-when")).toContainText("09:30");
    await page.getByRole("button", { name: "Continuer vers le paiement" }).click();
    await expect(page).toHaveURL(/\/book-appointment\/doc-awa\/payment$/);
    const draft = JSON.parse((await draftOf(page)) ?? "{}") as Record<string, unknown>;
    // Both lists are sorted, so order is ignored but a missing or extra field fails; the value
    // check below would let extras through. In those values the doctor's part is 30,000 and the
    // admin's 30,000, the commission is 12 % of 30,000, or 3,600, and the total is 63,600.
    expect(Object.keys(draft).sort()).toEqual(
      [
        "doctorId", "doctorName", "specialty", "doctorImage", "clinicName", "clinicAddress", "mapEmbedUrl", "mapHref",
        "directionsHref", "consultationMode", "appointmentAt", "type", "notes", "price", "currencyCode",
        "pricingBreakdown", "pricingScope", "pricingSpecialty", "adminPricingLabel",
      ].sort(),
    );
    // Cardiologie's admin fees: in person 30,000, rate 12; the doctor's 35,000 is capped.
    expect(draft).toMatchObject({
      doctorId: "doc-awa",
      appointmentAt: "2027-03-10T08:30:00.000Z",
      type: "In Person",
      consultationMode: "in_person",
      price: 63600,
      currencyCode: "XOF",
      pricingBreakdown: { doctorAmount: 30000, adminAmount: 30000, commissionAmount: 3600, totalAmount: 63600 },
      pricingScope: "specialty",
      pricingSpecialty: "Cardiologie",
      adminPricingLabel: "Base admin Cardiologie",
    });
    const availability = service.context.requestLog.filter((entry) => entry.url.startsWith("/api/doctors/doc-awa/availability"));
    // The slot is checked once, on continuing; choosing the time adds no request of its own.
    expect(availability).toHaveLength(1);
    // 09:30 in Paris is 08:30 UTC on that date. The time is encoded because its colons are escaped
    // in the query.
    expect(availability[0].url).toContain(`appointmentAt=${encodeURIComponent("2027-03-10T08:30:00.000Z")}&durationMinutes=45`);
    expect(availability[0].url).not.toContain("price");
  });

  test("an undeclared day disables the continue button and shows the rose line", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    // A Saturday; the doctor works Monday to Friday.
    await page.goto("/book-appointment/doc-awa?date=2027-03-13");
    // The line names the declared days, so the patient can see which dates would work.
    await expect(page.getByTestId("undeclared-day")).toHaveText(
      "Cette date ne correspond pas aux jours déclarés par le médecin : lundi au vendredi.",
    );
    await expect(page.getByRole("button", { name: "Continuer vers le paiement" })).toBeDisabled();
    // A Sunday, also outside the declared days. Tapping it opens a notice, whereas the address
    // could bring the page to the Saturday directly.
    await page.getByRole("button", { name: "dimanche 14 mars 2027" }).click();
    await expect(page.getByRole("dialog")).toContainText("Date non disponible");
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // The tap kept the selected day.
    await expect(page.getByRole("button", { name: "samedi 13 mars 2027" })).toHaveAttribute("aria-pressed", "true");
  });

  test("a clinic map address with a script scheme renders no active link", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    // Takes the real answer and changes two fields, so the rest of the page works with ordinary
    // data. The override must be in place before the page asks for the doctor.
    await page.route("**/api/doctors/doc-awa", async (route) => {
      const answer = await route.fetch();
      const doctor = (await answer.json()) as { clinic: Record<string, unknown> };
      doctor.clinic.mapHref = "javascript:alert(1)";
      doctor.clinic.mapEmbedUrl = "javascript:alert(2)";
      await route.fulfill({ response: answer, json: doctor });
    });
    await page.goto("/book-appointment/doc-awa?date=2027-03-10");
    // Waits for the link first; otherwise the count of zero below could be read from a page not
    // drawn yet.
    await expect(page.getByRole("link", { name: "Voir la clinique" })).toBeVisible();
    await expect(page.locator('a[href^="javascript:"], iframe[src^="javascript:"]')).toHaveCount(0);
    // The refused address is replaced by a map search, so the link still leads somewhere useful.
    await expect(page.getByRole("link", { name: "Voir la clinique" })).toHaveAttribute("href", /^https:\/\/www\.google\.com\/maps\/search\//);
  });
});

test.describe("directory and booking pages", () => {
  // The loop declares one test per size, and the size in the title keeps their names distinct.
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`pass axe and are captured at ${viewport.width}x${viewport.height}`, async ({ page, service }) => {
      await page.setViewportSize(viewport);
      await storeSession(page, service, demo.patient);
      await page.goto("/doctors?specialty=Cardiologie&source=dr-varen");
      await expect(directoryCards(page).first()).toBeVisible();
      // The scan and the picture need a finished page; one caught during a route change would show
      // passing states.
      await routeSettled(page);
      // Limited to the main region, so the frame around the page is not part of the result.
      expect((await new AxeBuilder({ page }).include("main").analyze()).violations).toEqual([]);
      await page.screenshot({ path: `/tmp/dir-shots/doctors-${viewport.width}.png`, fullPage: true });

      await page.goto("/book-appointment/doc-elise?date=2027-03-11");
      // An enabled button means that the chosen day is accepted and the form is ready to be
      // scanned.
      await expect(page.getByRole("button", { name: "Continuer vers le paiement" })).toBeEnabled();
      await routeSettled(page);
      expect((await new AxeBuilder({ page }).include("main").analyze()).violations).toEqual([]);
      await page.screenshot({ path: `/tmp/dir-shots/booking-${viewport.width}.png`, fullPage: true });
      // The in-person form is captured as a third picture, after the scan of the form as it first
      // opens.
      await page.getByRole("button", { name: /Présentielle/ }).click();
      await page.screenshot({ path: `/tmp/dir-shots/booking-in-person-${viewport.width}.png`, fullPage: true });
    });
  }
});
