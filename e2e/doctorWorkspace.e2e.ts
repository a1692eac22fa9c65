/*
 * Drives the doctor dashboard in a browser against a running service and checks what a signed-in
 * doctor sees and sends. Tests store a session first and then open the page, so the dashboard
 * loads already signed in. Whatever must differ from the seeded data (an ended live, a second
 * opened record, a mocked appointment list) is arranged before the page opens. Actions are checked
 * from both ends: the request that leaves the browser and the address or text that follows.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { demo, demoPassword, expect, storeSession, test } from "./support/fixtures";
import type { RunningService } from "./support/service";

// The assertions match French labels. Dakar stays on UTC all year with no daylight saving, so
// local times do not depend on the machine running the tests.
test.use({ locale: "fr-FR", timezoneId: "Africa/Dakar" });

const shots = "/tmp/workspace-shots";

async function openWorkspace(page: Page) {
  await page.goto("/doctor-dashboard");
  // The load event can come before the client has drawn the dashboard. Waiting for the board gives
  // the callers a rendered page to start from.
  await expect(page.getByRole("region", { name: "Tableau clinique IA" })).toBeVisible();
}

/** Ends the demo doctor's seeded live through the service, so the studio starts offline. */
async function endSeededLive(service: RunningService) {
  // This sign-in goes straight from the test to the service, so it leaves no session in the
  // browser. Callers still need storeSession.
  const login = await fetch(`${service.url}/api/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ identifier: demo.doctor, password: demoPassword }),
  });
  const { token } = (await login.json()) as { token: string };
  // The id is that of the seeded live, the same one the on-air test expects in the address.
  const ended = await fetch(`${service.url}/api/live-sessions/live-elise-questions/end`, { method: "PATCH", headers: { Authorization: `Bearer ${token}` } });
  // A refused call stops the test here, rather than later as a puzzling missing heading.
  expect(ended.ok).toBe(true);
}

/** Rows of the recent consultations that are on screen (cards when narrow, table when wide). */
const recentPatients = (page: Page) => page.getByTestId("recent-patient").locator("visible=true");

test.describe("doctor workspace", () => {
  test("the recent consultations and the next ones name the patients, never the doctor", async ({ page, service }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    // The posters' slide fades would otherwise meet the contrast check now and then, half transparent.
    await page.emulateMedia({ reducedMotion: "reduce" });
    // The session has to be in place before openWorkspace loads the dashboard.
    await storeSession(page, service, demo.doctor);
    await openWorkspace(page);
    // allTextContents reads what is there at once without retrying, so a first visible row must be
    // awaited before the names are read.
    await expect(recentPatients(page).first()).toBeVisible();
    const names = await recentPatients(page).allTextContents();
    expect(names.length).toBeGreaterThan(0);
    // On an array, toContain compares whole entries: a row passes as the doctor only if its full
    // text is that name, and Camille must likewise be the entire text of one row. The check on the
    // next consultations looks for a substring instead.
    expect(names).not.toContain("Dr Élise Moreau");
    expect(names).toContain("Camille Martin");
    await expect(page.getByTestId("next-consultations")).not.toContainText("Dr Élise Moreau");
    await page.screenshot({ path: `${shots}/workspace-1280.png`, fullPage: true });

    await page.setViewportSize({ width: 390, height: 844 });
    // The resize does not reload the page. The cards must be on screen before their names are
    // read, since that read does not wait.
    await expect(page.getByTestId("recent-cards")).toBeVisible();
    // Both layouts must give the same patients in the same order, duplicates included.
    expect(await recentPatients(page).allTextContents()).toEqual(names);
    await page.screenshot({ path: `${shots}/workspace-390.png`, fullPage: true });
    for (const part of [0, 1, 2, 3, 4]) {
      // The slices follow one another down the full page: part 0 covers 0 to 844 px, part 2 covers
      // 1688 to 2532 px and part 4 ends at 4220 px.
      await page.screenshot({ path: `${shots}/workspace-390-${part}.png`, fullPage: true, clip: { x: 0, y: part * 844, width: 390, height: 844 } });
    }

    const results = await new AxeBuilder({ page }).analyze();
    // Minor and moderate findings are let through; only the two highest impacts fail the test.
    const grave = results.violations.filter((violation) => violation.impact === "serious" || violation.impact === "critical");
    // Comparing strings with an empty list makes a failure print each rule id with the elements it
    // hit, where a count would say nothing.
    expect(grave.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(", ")}`)).toEqual([]);
  });

  test("the board and the recent consultations name types and statuses in French", async ({ page, service }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await storeSession(page, service, demo.doctor);
    await openWorkspace(page);
    const recent = page.getByRole("region", { name: "Activité récente de consultation" });
    // The table must be drawn before the labels are judged, because the absence checks further
    // down would pass at once on an empty page.
    await expect(recent.getByRole("table")).toBeVisible();

    await expect(page.getByTestId("clinical-board")).toContainText("Dernière consultation Appel audio");
    await expect(recent.getByRole("table")).toContainText("Appel vidéo");
    await expect(recent.getByRole("table")).toContainText("À venir");
    await expect(recent.getByRole("table")).toContainText("Paiement en attente");
    // The search covers the whole main area, so an English label left in any panel fails, not only
    // one in the table.
    for (const english of ["Video Call", "Voice Call", "Messaging", "Upcoming", "Pending Payment", "Awaiting External Validation"]) {
      await expect(page.locator("main")).not.toContainText(english);
    }
    await page.screenshot({ path: "/tmp/p2a/workspace-labels-1280.png", fullPage: true });
    await page.setViewportSize({ width: 390, height: 844 });
    // The narrow layout draws its own cards, so the translated status is checked there as well.
    await expect(page.getByTestId("recent-cards")).toContainText("À venir");
    await page.getByTestId("recent-cards").screenshot({ path: "/tmp/p2a/workspace-labels-390.png" });
  });

  test("a patient seen in two consultations counts once among the patients", async ({ page, service }) => {
    // Access to a consultation is requested with the patient's token, so the patient signs in here
    // while the browser session further down belongs to the doctor.
    const login = await fetch(`${service.url}/api/auth/login`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ identifier: demo.patient, password: demoPassword }),
    });
    const { token } = (await login.json()) as { token: string };
    // Camille's earlier consultation already opened her record; her next one opens it again.
    const access = await fetch(`${service.url}/api/consultations/apt-1001/access`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: JSON.stringify({ ticketCode: "DRV-7Q4K-2M", vitals: {} }),
    });
    // If the access were refused there would be no second opening, and the count of one would
    // prove nothing.
    expect(access.ok).toBe(true);

    await storeSession(page, service, demo.doctor);
    await openWorkspace(page);

    // Text content joins neighbouring elements without a space, so the figure runs into its label.
    // Counting Camille once per consultation would give 2Patients and fail.
    await expect(page.locator('[data-tile="patients"]')).toContainText("1Patients");
  });

  test("a doctor on the air opens the own live", async ({ page, service }) => {
    await storeSession(page, service, demo.doctor);
    await openWorkspace(page);
    await expect(page.getByRole("heading", { name: "Votre live est actif" })).toBeVisible();
    await page.getByRole("button", { name: "Ouvrir mon live" }).click();
    // The query is part of the comparison, so the page has to open this very live and not just the
    // live mode.
    await expect(page).toHaveURL("/status?mode=live&live=live-elise-questions");
  });

  test("“Passer en direct” posts the live with its title and opens it", async ({ page, service }) => {
    // With the seeded live still running, the page would offer to open it instead of starting a
    // new one.
    await endSeededLive(service);
    await storeSession(page, service, demo.doctor);
    await openWorkspace(page);
    await expect(page.getByRole("heading", { name: "Prêt pour lancer un live" })).toBeVisible();
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request that has already left.
    const posted = page.waitForRequest((request) => request.method() === "POST" && new URL(request.url()).pathname === "/api/live-sessions");
    await page.getByRole("button", { name: "Passer en direct" }).click();
    const request = await posted;
    // toMatchObject checks these two fields and lets the body carry others.
    expect(request.postDataJSON()).toMatchObject({ title: "Live Dr Dr Élise Moreau", description: "Session live médicale Dr Varen." });
    const answer = await (await request.response())!.json();
    // The new id comes from the service's answer. A missing one becomes an empty string and fails
    // on the next line, before it can be used to build an expected address.
    const id = String(answer.session?.id ?? "");
    expect(id).not.toBe("");
    await expect(page).toHaveURL(`/status?mode=live&live=${encodeURIComponent(id)}`);
  });

  test("publishing a status posts the trimmed text and shows the line for 2.4 s", async ({ page, service }) => {
    const start = new Date("2026-10-01T09:00:00+00:00");
    // The fake clock has to be installed before the page loads so that the timers the page sets
    // are under the test's control.
    await page.clock.install({ time: start });
    await storeSession(page, service, demo.doctor);
    await openWorkspace(page);
    // Time runs on until this point and can only be moved forward, so loading has the first minute
    // to finish. From here it stands still.
    await page.clock.pauseAt(start.getTime() + 60_000);
    const area = page.getByRole("textbox", { name: "Publier un statut" });
    // The blanks at both ends are deliberate: the posted text must come without them.
    await area.fill("   Consultations ouvertes cet après-midi.  ");
    const posted = page.waitForRequest((request) => request.method() === "POST" && new URL(request.url()).pathname === "/api/status");
    await page.getByRole("button", { name: "Publier un statut" }).click();
    const body = (await posted).postDataJSON();
    expect(body).toMatchObject({ content_type: "text", text_content: "Consultations ouvertes cet après-midi." });
    const line = page.getByText("Statut publié. Il est visible dans le fil type story.");
    await expect(line).toBeVisible();
    await expect(area).toHaveValue("");
    // With time paused, 2300 ms falls just before the 2.4 s limit and the further 200 ms brings it
    // to 2500 ms, just after. Slow test steps do not count.
    await page.clock.runFor(2300);
    await expect(line).toBeVisible();
    await page.clock.runFor(200);
    await expect(line).toBeHidden();
  });

  test("a pending doctor's controls are locked and a next consultation stays on the page", async ({ page, service }) => {
    await storeSession(page, service, demo.pendingDoctor);
    // Two days ahead of the real clock, so the appointment is still to come whenever the test
    // runs.
    const soon = new Date(Date.now() + 2 * 86_400_000).toISOString();
    await page.route("**/api/appointments", async (route) => {
      // Only the reading of the list is mocked; other methods go on to the next handler or the
      // network.
      if (route.request().method() !== "GET") return route.fallback();
      await route.fulfill({
        json: {
          appointments: [
            { id: "apt-pending-1", doctorId: "doc-hugo", doctorName: "Dr Hugo Lefèvre", patientName: "Awa Sarr", specialty: "Pédiatrie", type: "Video Call", status: "Upcoming", appointmentAt: soon, price: 10000 },
          ],
        },
      });
    });
    await openWorkspace(page);
    await expect(page.getByText("Votre compte médecin est en cours de validation admin.")).toBeVisible();
    const board = page.getByRole("region", { name: "Tableau clinique IA" });
    await expect(board.getByRole("button", { name: "Ouvrir le dossier" })).toBeDisabled();
    // The lock is selective: the record is closed to a pending doctor while the analysis stays
    // open.
    await expect(board.getByRole("button", { name: "Analyser avec Dr Varen" })).toBeEnabled();
    await expect(page.getByRole("button", { name: "Passer en direct" })).toBeDisabled();
    await expect(page.getByRole("textbox", { name: "Publier un statut" })).toBeDisabled();
    await expect(page.getByRole("textbox", { name: "Publier un statut" })).toHaveAttribute("placeholder", "Disponible après validation admin...");
    await expect(page.getByRole("button", { name: "Publier un statut" })).toBeDisabled();
    const row = page.getByTestId("next-consultations").getByRole("button", { name: /Awa Sarr/ });
    await expect(row.locator("[data-icon=pending]")).toBeAttached();
    // A forced click skips the checks that would otherwise wait for the button to be enabled and
    // unobstructed, so the test can press a locked row and see where the page stands.
    await row.click({ force: true });
    await expect(page).toHaveURL("/doctor-dashboard");
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: `${shots}/workspace-pending-390.png`, fullPage: true });
  });
});
