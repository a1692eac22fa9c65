/*
 * Drives the doctor search page against a fixed list of seven doctors and checks matching, sorting
 * and the recent searches kept in local storage. Most tests go through a shared opening step that
 * signs in, answers the list request and waits for all seven to be loaded, so later checks never
 * run on a half-loaded page. They then type or press Enter and compare the names on the cards, or
 * the stored list, with an exact order. These reads return at once without waiting, so they are
 * polled until the page catches up.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { demo, expect, storeSession, test } from "./support/fixtures";
import { routeSettled } from "./support/shell";

/**
 * Has to equal the key the page itself writes, or the stored list would read as null.
 */
const RECENT_KEY = "dr_varen_recent_searches:v1";

/**
 * Each record separates one rule from another. Seven doctors exceed the six of the explore view;
 * doc-2 has the best rating and the most consultations but is unavailable, so each sort places it
 * differently from Défaut; Thiès appears in capitals, in mixed case and, for doc-2, only in the
 * clinic record; doc-5 has no address.
 */
const doctors = [
  { id: "doc-1", name: "Dr Awa Ndiaye", specialty: "Cardiologie", clinicAddress: "12 rue Carnot, THIÈS", available: true, rating: 3, reviews: 10, consultationCount: 40 },
  { id: "doc-2", name: "Dr Moussa Fall", specialty: "Cardiologie", clinic: { address: "Avenue de Thiès, Dakar" }, available: false, rating: 5, reviews: 80, consultationCount: 300 },
  { id: "doc-3", name: "Dr Fatou Sarr", specialty: "Pédiatrie", clinicAddress: "Route de Thiès, Dakar", available: true, rating: 4.2, reviews: 25, consultationCount: 90 },
  { id: "doc-4", name: "Dr Ibrahima Diop", specialty: "Dermatologie", clinicAddress: "Plateau, Dakar", available: true, rating: 4.9, reviews: 12, consultationCount: 8 },
  { id: "doc-5", name: "Dr Mariama Ba", specialty: "Pédiatrie", clinicAddress: "", available: true, rating: 4.5, reviews: 30, consultationCount: 120 },
  { id: "doc-6", name: "Dr Cheikh Sy", specialty: "Généraliste", clinicAddress: "Saint-Louis", available: true, rating: 4, reviews: 5, consultationCount: 15 },
  { id: "doc-7", name: "Dr Aminata Kane", specialty: "Cardiologie", clinicAddress: "Ziguinchor", available: true, rating: 4.7, reviews: 44, consultationCount: 210 },
];

/**
 * The service type is taken from storeSession's second parameter, so it follows that helper if its
 * signature changes.
 */
async function openSearch(page: Page, service: Parameters<typeof storeSession>[1], recent?: string[]) {
  await storeSession(page, service, demo.patient);
  if (recent) {
    await page.addInitScript(
      ({ key, list }) => {
        if (!sessionStorage.getItem("seeded")) localStorage.setItem(key, JSON.stringify(list));
        sessionStorage.setItem("seeded", "1");
      },
      { key: RECENT_KEY, list: recent },
    );
  }
  // The pattern ends at the list itself, so a request for a single doctor such as
  // /api/doctors/doc-5 is not answered with the array.
  await page.route("**/api/doctors", (route) => route.fulfill({ json: doctors }));
  await page.goto("/search");
  await expect(page.getByTestId("doctor-count")).toHaveText("7");
}

const field = (page: Page) => page.getByRole("searchbox", { name: "Rechercher un médecin ou une spécialité" });
const recentEntries = (page: Page) => page.getByTestId("recent-search");
/**
 * Gives null when nothing was ever stored and [] when the list was emptied, a difference the test
 * of Effacer relies on.
 */
const storedRecent = (page: Page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "null"), RECENT_KEY);

/**
 * fill replaces the whole text and Enter records the query. The text stays in the field, so tests
 * clear it before they look at the recent entries on screen.
 */
async function submit(page: Page, query: string) {
  await field(page).fill(query);
  await field(page).press("Enter");
}

/**
 * Reads the cards present at that instant, in page order, without retrying. A card without the
 * expected element gives an empty string, so it shows up as a mismatch instead of being skipped.
 */
async function shownNames(page: Page): Promise<string[]> {
  return page.getByTestId("search-result").evaluateAll((cards) => cards.map((card) => card.querySelector("p span")?.textContent ?? ""));
}

test.describe("doctor search", () => {
  test("a fresh device shows the three defaults; Effacer then a reload shows none", async ({ page, service }) => {
    await openSearch(page, service);
    await expect(recentEntries(page)).toHaveText(["Cardiologue", "Dermatologue", "Pédiatre"]);
    // The explore view lists the first six doctors as loaded.
    await expect.poll(() => shownNames(page)).toEqual(doctors.slice(0, 6).map((doctor) => doctor.name));
    await page.getByRole("button", { name: "Effacer" }).click();
    await expect(recentEntries(page)).toHaveCount(0);
    await page.reload();
    await expect(page.getByTestId("doctor-count")).toHaveText("7");
    await expect(recentEntries(page)).toHaveCount(0);
    // An empty list must be stored, not a missing key: with no key at all the page would take the
    // device for a fresh one and bring the three defaults back.
    await expect.poll(() => storedRecent(page)).toEqual([]);
  });

  test("another letter case leaves one entry at the head; a ninth distinct query drops the oldest; removal", async ({ page, service }) => {
    await openSearch(page, service);
    await submit(page, "Cardiologue");
    await submit(page, "cardiologue");
    // The newest spelling replaces the older one instead of joining it, and the defaults count as
    // ordinary entries of the list.
    await expect.poll(() => storedRecent(page)).toEqual(["cardiologue", "Dermatologue", "Pédiatre"]);
    await field(page).fill("");
    await expect(recentEntries(page)).toHaveText(["cardiologue", "Dermatologue", "Pédiatre"]);

    // Three entries plus these five make eight, the limit. The ninth, q9, goes to the head and
    // pushes out Pédiatre, the last one.
    for (const query of ["q4", "q5", "q6", "q7", "q8"]) await submit(page, query);
    await expect.poll(() => storedRecent(page)).toHaveLength(8);
    await submit(page, "q9");
    await expect.poll(() => storedRecent(page)).toEqual(["q9", "q8", "q7", "q6", "q5", "q4", "cardiologue", "Dermatologue"]);

    await field(page).fill("");
    await page.getByRole("button", { name: "Retirer q5" }).click();
    await expect(recentEntries(page)).toHaveCount(7);
    await expect.poll(() => storedRecent(page)).not.toContain("q5");
    // A recent search fills the field and shows the results, without moving in the list.
    await recentEntries(page).filter({ hasText: "Dermatologue" }).getByRole("button").first().click();
    await expect(field(page)).toHaveValue("Dermatologue");
    // "Dermatologue" is not contained in the specialty "Dermatologie", so even with a
    // dermatologist in the list nothing matches.
    await expect(page.getByTestId("result-count")).toHaveText("0 trouvés");
    await expect.poll(async () => (await storedRecent(page))[0]).toBe("q9");
  });

  test("a lower-case town finds doctors by clinicAddress only", async ({ page, service }) => {
    await openSearch(page, service);
    await field(page).fill("thiès");
    await expect(page.getByRole("heading", { name: "Résultats" })).toBeVisible();
    // Dr Moussa Fall's Thiès stands only in his clinic record.
    await expect.poll(() => shownNames(page)).toEqual(["Dr Fatou Sarr", "Dr Awa Ndiaye"]);
    await expect(page.getByTestId("result-count")).toHaveText("2 trouvés");
    await field(page).fill("introuvable");
    await expect(page.getByTestId("result-count")).toHaveText("0 trouvés");
    await expect(page.getByText("Aucun médecin validé ne correspond à cette recherche.")).toBeVisible();
  });

  test("Défaut puts an available 3.0 before an unavailable 5.0; the sheet sorts at once", async ({ page, service }) => {
    await openSearch(page, service);
    // A sort chosen in the explore view changes nothing there.
    await page.getByRole("button", { name: "Filtres" }).click();
    // A locator is looked up afresh at each use, so this one also serves when the sheet is opened
    // again further down.
    const sheet = page.getByRole("dialog", { name: "Filtrer" });
    await sheet.getByRole("button", { name: "Mieux notés" }).click();
    await sheet.getByRole("button", { name: "Appliquer" }).click();
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => shownNames(page)).toEqual(doctors.slice(0, 6).map((doctor) => doctor.name));

    await field(page).fill("cardio");
    // The sort chosen earlier takes effect once there is a query: 5, 4.7, 3, with availability
    // ignored.
    await expect.poll(() => shownNames(page)).toEqual(["Dr Moussa Fall", "Dr Aminata Kane", "Dr Awa Ndiaye"]);
    await page.getByRole("button", { name: "Filtres" }).click();
    await sheet.getByRole("button", { name: "Réinitialiser" }).click();
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole("button", { name: "Défaut" })).toHaveAttribute("aria-pressed", "true");
    // Défaut puts available doctors first and then goes by rating: 4.7 and 3, then the unavailable
    // 5. The sheet is still open, so the list behind it changes without Appliquer.
    await expect.poll(() => shownNames(page)).toEqual(["Dr Aminata Kane", "Dr Awa Ndiaye", "Dr Moussa Fall"]);
    await sheet.getByRole("button", { name: "Plus consultés" }).click();
    // By consultations the order is 300, 210, 40. It equals the one under Mieux notés, so only the
    // Défaut step in between makes this change visible.
    await expect.poll(() => shownNames(page)).toEqual(["Dr Moussa Fall", "Dr Aminata Kane", "Dr Awa Ndiaye"]);
    // The backdrop closes the sheet.
    await page.mouse.click(20, 20);
    await expect(sheet).toHaveCount(0);
  });

  test("a chip with an empty field shows every doctor of that specialty; a result opens the profile", async ({ page, service }) => {
    await openSearch(page, service);
    // Looked up inside the group so that a button with the same word elsewhere on the page cannot
    // match.
    await page.getByRole("group", { name: "Spécialités" }).getByRole("button", { name: "Pédiatrie" }).click();
    await expect(page.getByTestId("result-count")).toHaveText("2 trouvés");
    await expect.poll(() => shownNames(page)).toEqual(["Dr Mariama Ba", "Dr Fatou Sarr"]);
    // Dr Mariama Ba leads with 4.5 against 4.2, and her empty clinicAddress brings up this
    // fallback text.
    await expect(page.getByTestId("search-result").first()).toContainText("Clinique Dr Varen");
    await page.getByTestId("search-result").first().click();
    await expect(page).toHaveURL(/\/doctor\/doc-5$/);
  });

  test("a failed load shows the message above the empty list", async ({ page, service }) => {
    // The shared opening step cannot be used here, because it waits for a count of 7.
    await storeSession(page, service, demo.patient);
    await page.route("**/api/doctors", (route) => route.fulfill({ status: 500, json: { error: "Panne" } }));
    await page.goto("/search");
    await expect(page.getByRole("alert")).toHaveText("Impossible de charger les médecins pour le moment.");
    await expect(page.getByTestId("doctor-count")).toHaveText("0");
    await expect(page.getByText("Aucun médecin validé ne correspond à cette recherche.")).toBeVisible();
  });

  test("axe finds nothing; screenshots at 390x844", async ({ page, service }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // Asks for reduced motion, so that pages honouring the setting are not captured halfway
    // through an animation.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await openSearch(page, service);
    await routeSettled(page);
    await page.screenshot({ path: "/tmp/profile-shots/search-explore-390.png" });
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
    await field(page).fill("dakar");
    await page.screenshot({ path: "/tmp/profile-shots/search-results-390.png" });
    await page.getByRole("button", { name: "Filtres" }).click();
    await expect(page.getByRole("dialog", { name: "Filtrer" })).toBeVisible();
    await page.screenshot({ path: "/tmp/profile-shots/search-sheet-390.png" });
    // A second audit is needed because the open sheet and the results were not on the page during
    // the first.
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
  });
});
