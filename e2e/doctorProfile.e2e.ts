/*
 * Drives the doctor profile page in a browser, answering the doctor record from a page route, and
 * checks what the page shows, caches and sends. Each test stores the demo patient's session and
 * registers its routes before it opens the page, since a request sent earlier would miss them.
 * Tests about delays also stop the browser clock before navigation and move it by hand, so checks
 * placed just before and just after a delay cannot drift. The offline test keeps real time and
 * reads the queue of kept changes through helpers.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { demo, expect, storeSession, test } from "./support/fixtures";
import { keptChanges, queueReady } from "./support/offlineQueue";
import { routeSettled } from "./support/shell";

/**
 * The figures disagree on purpose of the checks: reviews is 5 while publicReviews holds 4, so "5
 * avis" can only come from the count and the fourth name, "Hidden", reveals a list longer than
 * three. Review r2 has an empty comment to bring up the fallback text. All address and map fields
 * are empty, so a test that fills one knows it is the only source.
 */
const baseDoctor = {
  id: "doc-elise",
  name: "Dr Élise Moreau",
  specialty: "Cardiologie",
  accountStatus: "active",
  available: true,
  rating: 4.8,
  reviews: 5,
  yearsExperience: 12,
  followers: 0,
  teleconsultationFee: 15000,
  inPersonConsultationFee: 20000,
  clinic: { name: "Clinique du Plateau", address: "", phone: "", mapEmbedUrl: "", mapHref: "" },
  clinicAddress: "",
  professionalAddress: "",
  publicReviews: [
    { id: "r1", patientName: "Camille M.", rating: 5, comment: "Très à l’écoute.", createdAt: "2027-02-10T09:00:00Z" },
    { id: "r2", patientName: "Lucas B.", rating: 4, comment: "", createdAt: "2027-02-11T09:00:00Z" },
    { id: "r3", patientName: "Awa N.", rating: 5, comment: "Ponctuelle.", createdAt: "2027-02-12T09:00:00Z" },
    { id: "r4", patientName: "Hidden", rating: 5, comment: "x", createdAt: "2027-02-13T09:00:00Z" },
  ],
};

/**
 * The Record part admits keys the base record lacks, such as doctorPersonalInfo, while keys it
 * does have must still match their type there.
 */
type DoctorFields = Partial<typeof baseDoctor> & Record<string, unknown>;

/** Serves GET /api/doctors/<id> with the record given (its like and follow routes stay the service's). */
async function serveDoctor(page: Page, fields: DoctorFields = {}): Promise<string[]> {
  // The array is returned while still empty and the route handler fills it later, so a caller
  // keeps the reference and reads it after the page has made its requests.
  const served: string[] = [];
  // The pattern must end right after the id: /api/doctors/doc-hugo matches,
  // /api/doctors/doc-hugo/like does not.
  await page.route(/\/api\/doctors\/[^/]+$/, (route) => {
    if (route.request().method() !== "GET") return route.fallback();
    served.push(new URL(route.request().url()).pathname);
    // The merge is shallow: passing clinic replaces the whole object, which is why callers spread
    // baseDoctor.clinic into theirs. The id stays doc-elise even when the page asks for doc-hugo.
    return route.fulfill({ json: { ...baseDoctor, ...fields } });
  });
  return served;
}

/**
 * Must run before page.goto, so that the page's timers are created on the fake clock. Time still
 * flows after install and pauseAt can only go forward, hence the extra second: the clock stops at
 * 09:00:01, and from then on timers fire only through runFor.
 */
async function startClock(page: Page) {
  const start = new Date("2027-03-08T09:00:00+01:00");
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start.getTime() + 1_000);
}

const followersTile = (page: Page) => page.getByTestId("tile-followers");
/**
 * Filtered by wording so that another status region on the page is not picked up; once the message
 * is gone the locator matches nothing.
 */
const status = (page: Page) => page.getByRole("status").filter({ hasText: /Médecin|Suivi du médecin/ });

test.describe("doctor profile", () => {
  test("a cached profile shows at once and is replaced and cached again about 120 ms later", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    // An init script runs before the page's own scripts, so the copy is already in storage at
    // first render. Its name differs from the served one, which tells the two sources apart on
    // screen.
    await page.addInitScript((cached) => {
      localStorage.setItem("dr_varen_doctor_profile_cache:v1:doc-elise", JSON.stringify(cached));
    }, { ...baseDoctor, name: "Dr Élise (copie locale)" });
    const served = await serveDoctor(page, { name: "Dr Élise Moreau" });
    await startClock(page);

    await page.goto("/doctor/doc-elise");
    await expect(page.getByRole("heading", { level: 1, name: "Dr Élise (copie locale)" })).toBeVisible();
    await expect(page.getByText("Chargement...")).toHaveCount(0);
    // 100 ms stays short of the 120 ms delay and the next 30 ms bring the total to 130, just past
    // it. The request count can be read without retrying because the clock stands still.
    await page.clock.runFor(100);
    expect(served).toHaveLength(0);
    await page.clock.runFor(30);
    await expect(page.getByRole("heading", { level: 1, name: "Dr Élise Moreau" })).toBeVisible();
    expect(served).toEqual(["/api/doctors/doc-elise"]);
    // The cache is written by the page in its own time after the answer, so the stored name is
    // polled. A missing entry parses as an empty object and gives undefined, which lets the poll
    // go on instead of throwing.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem("dr_varen_doctor_profile_cache:v1:doc-elise") ?? "{}").name))
      .toBe("Dr Élise Moreau");
    // The first three reviews; the count comes from the record.
    await expect(page.getByText("5 avis")).toBeVisible();
    await expect(page.getByText("Hidden")).toHaveCount(0);
    // Comes from Lucas B.'s empty comment, the only one among the first three reviews.
    await expect(page.getByText("Aucun commentaire détaillé.")).toBeVisible();
  });

  // Camille has neither liked nor followed this doctor.
  test("follow at 0 shows 1 at once; unfollow at 0 stays 0; the server's count comes back 180 ms later", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    await serveDoctor(page, { followers: 0 });
    await startClock(page);
    // Nothing is cached for doc-hugo, so the loading text shows first. The clock is stopped, so
    // the load has to be let through by running it; 50 ms is enough here, against the 120 ms or so
    // when a cached copy exists.
    await page.goto("/doctor/doc-hugo");
    await expect(page.getByText("Chargement...")).toBeVisible();
    await page.clock.runFor(50);
    await expect(followersTile(page)).toHaveText("0");

    await page.getByRole("button", { name: "Suivre" }).click();
    // Read before the clock moves again, so the 1 is the page's own 0 + 1 and not a count from a
    // reload.
    await expect(followersTile(page)).toHaveText("1");
    await expect(status(page)).toHaveText("Suivi du médecin activé.");
    await expect(page.getByRole("button", { name: "Suivi actif" })).toBeVisible();
    // 200 ms carries the clock past the 180 ms wait before the record is loaded again.
    await page.clock.runFor(200);
    // The served record still says 0: the reload puts the server's count back.
    await expect(followersTile(page)).toHaveText("0");

    // The button still reads as active although the count went back to 0: the follow state does
    // not come from the served count. Taking one away from 0 must show 0, not -1.
    await page.getByRole("button", { name: "Suivi actif" }).click();
    await expect(status(page)).toHaveText("Suivi du médecin désactivé.");
    await expect(followersTile(page)).toHaveText("0");
    await expect(page.getByRole("button", { name: "Suivre" })).toBeVisible();
  });

  test("a refused like rolls back and says it was not saved; the line clears after 2.4 s", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    await serveDoctor(page);
    // Shows that the error follows a request that was really answered with 500, not a like the
    // page dropped before sending.
    let likeSent = false;
    await page.route("**/api/doctors/doc-hugo/like", (route) => {
      likeSent = true;
      return route.fulfill({ status: 500, json: { error: "Refusé" } });
    });
    await startClock(page);
    await page.goto("/doctor/doc-hugo");
    await expect(page.getByText("Chargement...")).toBeVisible();
    await page.clock.runFor(50);
    await expect(page.getByRole("heading", { level: 1, name: "Dr Élise Moreau" })).toBeVisible();
    const like = page.getByRole("button", { name: "Aimer ce médecin" });
    await expect(like).toBeVisible();

    await like.click();
    const refused = page.getByRole("alert").filter({ hasText: "Le favori n’a pas pu être enregistré. Réessayez." });
    await expect(refused).toBeVisible();
    // Never reported as done.
    await expect(page.getByText("Médecin ajouté aux favoris.")).toHaveCount(0);
    expect(likeSent).toBe(true);
    // The store's list is put back: the header action still offers the like.
    await expect(page.getByRole("button", { name: "Aimer ce médecin" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Retirer le j’aime" })).toHaveCount(0);
    // The two steps sit on either side of 2.4 s: at 2,300 ms the line must still be there, and at
    // 2,450 ms it must be gone.
    await page.clock.runFor(2_300);
    await expect(refused).toBeVisible();
    await page.clock.runFor(150);
    await expect(refused).toHaveCount(0);
  });

  test("a refused follow says it was not saved and the server's count comes back", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    // Starts at 4 rather than 0, so a count that had stayed raised would read 5 and one wrongly
    // reset would read 0.
    await serveDoctor(page, { followers: 4 });
    await page.route("**/api/doctors/doc-hugo/follow", (route) => route.fulfill({ status: 500, json: { error: "Refusé" } }));
    await startClock(page);
    await page.goto("/doctor/doc-hugo");
    await page.clock.runFor(50);
    await expect(followersTile(page)).toHaveText("4");

    await page.getByRole("button", { name: "Suivre" }).click();
    await expect(page.getByRole("alert").filter({ hasText: "Le suivi n’a pas pu être enregistré. Réessayez." })).toBeVisible();
    await expect(page.getByText("Suivi du médecin activé.")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Suivre" })).toBeVisible();
    // Lets the delayed reload finish before the tile is read; the count shown between the click
    // and this point is not checked.
    await page.clock.runFor(200);
    await expect(followersTile(page)).toHaveText("4");
  });

  test("a like made offline shows as made and reaches the service when the network returns", async ({ page, context, service }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await storeSession(page, service, demo.patient);
    await serveDoctor(page);
    await page.goto("/doctor/doc-hugo");
    await expect(page.getByRole("heading", { level: 1, name: "Dr Élise Moreau" })).toBeVisible();
    // Has to come before the network is cut, since the page cannot fetch anything it still needs
    // once it is offline.
    await queueReady(page);

    await context.setOffline(true);
    await page.getByRole("button", { name: "Aimer ce médecin" }).click();
    await expect(status(page)).toHaveText("Médecin ajouté aux favoris.");
    await expect(page.getByRole("button", { name: "Retirer le j’aime" })).toBeVisible();
    // Comparing the full list, not just looking for an entry, also rules out the same like being
    // kept twice.
    await expect.poll(async () => (await keptChanges(page)).map((change) => `${change.method} ${change.url}`)).toEqual(["POST /api/doctors/doc-hugo/like"]);
    await page.screenshot({ path: "/tmp/core/doctor-profile-offline-like-390.png" });

    // The wait is set up before the network returns; set up afterwards, it could miss a replay
    // that had already finished.
    const replayed = page.waitForResponse((response) => response.request().method() === "POST" && response.url().endsWith("/api/doctors/doc-hugo/like"));
    await context.setOffline(false);
    // This test registers no route for the like, so the body is not one it wrote itself, and
    // active must be true.
    expect((await (await replayed).json()).active).toBe(true);
    // The response can arrive before the page has removed the entry from its queue, so the length
    // is polled.
    await expect.poll(async () => (await keptChanges(page)).length).toBe(0);
    await expect(page.getByRole("button", { name: "Retirer le j’aime" })).toBeVisible();
  });

  test("only the personal info's address: built embed, both buttons active, no address in the about text", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    // clinic.address, clinicAddress and professionalAddress are all empty in the base record,
    // which leaves this nested field as the only address.
    await serveDoctor(page, { doctorPersonalInfo: { professionalAddress: "Rue 10, Dakar" } });
    await page.goto("/doctor/doc-elise");
    const frame = page.getByTitle("clinic-map");
    // mapEmbedUrl is empty too, so the page builds the address itself. "Rue 10, Dakar" must be
    // percent-encoded, with each space as %20 and the comma as %2C; the pattern leaves the host
    // open.
    await expect(frame).toHaveAttribute("src", /\/maps\?q=Rue%2010%2C%20Dakar&output=embed$/);
    await expect(frame).toHaveAttribute("loading", "lazy");
    await expect(frame).toHaveAttribute("referrerpolicy", "no-referrer-when-downgrade");
    await expect(page.getByRole("link", { name: "Ouvrir Maps" })).toHaveAttribute("href", /\/maps\/search\/\?api=1&query=Rue%2010%2C%20Dakar$/);
    await expect(page.getByRole("link", { name: "Itinéraire" })).toHaveAttribute("href", /\/maps\/dir\/\?api=1&destination=Rue%2010%2C%20Dakar$/);
    await expect(page.getByRole("link", { name: "Ouvrir Maps" })).toHaveAttribute("rel", /noreferrer/);
    await expect(page.getByText("Rue 10, Dakar")).toBeVisible();
    await expect(page.getByTestId("about-text")).not.toContainText("Adresse professionnelle");
  });

  test("only a map page: Ouvrir Maps active, Itinéraire inert, the placeholder shows", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    // The embed value is three spaces: blank text must count as no embed, or a frame would appear
    // instead of the placeholder.
    await serveDoctor(page, { clinic: { ...baseDoctor.clinic, mapHref: "https://cartes.example/plateau", mapEmbedUrl: "   " } });
    await page.goto("/doctor/doc-elise");
    await expect(page.getByTestId("map-placeholder")).toContainText("Adresse clinique non renseignée");
    await expect(page.getByTitle("clinic-map")).toHaveCount(0);
    await expect(page.locator("a", { hasText: "Ouvrir Maps" })).toHaveAttribute("href", "https://cartes.example/plateau");
    // The control keeps the link role but has no href, so it is found by role here and the a[href]
    // check below must find none.
    const directions = page.getByRole("link", { name: "Itinéraire" });
    await expect(directions).toHaveAttribute("aria-disabled", "true");
    await expect(page.locator("a[href]", { hasText: "Itinéraire" })).toHaveCount(0);
    const pages = page.context().pages().length;
    // force skips Playwright's own checks for a clickable element, so the click is really
    // delivered. Neither a new tab nor a new URL may follow, which is why the tab count is taken
    // first.
    await directions.click({ force: true });
    expect(page.context().pages()).toHaveLength(pages);
    await expect(page).toHaveURL(/\/doctor\/doc-elise$/);
  });

  test("an unavailable doctor: both booking controls inert and the status reads Limite", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    // Both fields are set together, so the checks below cover the combined state and not which
    // field causes which label.
    await serveDoctor(page, { available: false, accountStatus: "pending_admin_validation" });
    await page.goto("/doctor/doc-elise");
    await expect(page.getByRole("button", { name: "Indisponible" })).toBeDisabled();
    await expect(page.getByRole("button", { name: "En attente de validation" })).toBeDisabled();
    // exact keeps a longer text that merely contains the word from matching.
    await expect(page.getByText("Limite", { exact: true })).toBeVisible();
    await expect(page.getByText("Validation admin", { exact: true })).toBeVisible();
  });

  test("a route id with path parts never leaves /api/doctors/", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    const paths: string[] = [];
    // Attached before navigation to catch every request from the start. URL.pathname leaves %2F
    // encoded, so the recorded path shows whether the id stayed a single segment.
    page.on("request", (request) => paths.push(new URL(request.url()).pathname));
    await page.route(/\/api\/doctors\/[^/]+$/, (route) => route.fulfill({ status: 404, json: { error: "Médecin introuvable." } }));
    await page.goto("/doctor/..%2F..%2Fadmin");
    await expect(page.getByRole("alert")).toHaveText("Médecin introuvable.");
    // Waiting is armed before the click, so that a request sent at once is not missed.
    const likeSent = page.waitForRequest((request) => request.method() === "POST");
    await page.getByRole("button", { name: "Aimer ce médecin" }).click();
    await likeSent;
    // Gives follow-up requests time to appear before the list is judged.
    await page.waitForLoadState("networkidle");
    const apiPaths = paths.filter((path) => path.startsWith("/api/") && path.includes("admin"));
    // These two checks come first because the loop below would pass on an empty list.
    expect(apiPaths).toContain("/api/doctors/..%2F..%2Fadmin");
    expect(apiPaths).toContain("/api/doctors/..%2F..%2Fadmin/like");
    for (const path of apiPaths) expect(path).toMatch(/^\/api\/doctors\/\.\.%2F\.\.%2Fadmin(\/like)?$/);
    // With its slashes decoded, /api/doctors/../../admin would resolve to /admin, and one step up
    // instead of two would give /api/admin; neither may appear.
    expect(paths.filter((path) => path.startsWith("/admin") || path.startsWith("/api/admin"))).toEqual([]);
  });

  test("axe finds nothing; screenshot at 390x844", async ({ page, service }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await storeSession(page, service, demo.patient);
    await serveDoctor(page, { clinic: { ...baseDoctor.clinic, address: "Avenue Léopold Sédar Senghor, Dakar", phone: "+221 33 800 00 00" }, professionalAddress: "Avenue Léopold Sédar Senghor, Dakar" });
    await page.goto("/doctor/doc-elise");
    await expect(page.getByRole("heading", { level: 1, name: "Dr Élise Moreau" })).toBeVisible();
    await expect(page.getByText("Appel vidéo")).toBeVisible();
    await routeSettled(page);
    await page.screenshot({ path: "/tmp/profile-shots/doctor-profile-390.png", fullPage: true });
    // The address makes the page show a map frame; its content belongs to another site, so it is
    // left out of the audit.
    const audit = await new AxeBuilder({ page }).exclude('[title="clinic-map"]').analyze();
    expect(audit.violations).toEqual([]);
  });
});
