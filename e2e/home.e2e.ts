/*
 * Drives the patient dashboard in a real browser and checks the order of its requests, how record
 * vitals meet device vitals, what survives a failed reload, and the pregnancy panel. Each test
 * stores a session before its first navigation. After that it steers the page from outside, either
 * by pushing faults into the running service or by intercepting routes, and reads the result from
 * the page or from the service's request log.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { demo, expect, storeSession, test } from "./support/fixtures";
import { routeSettled } from "./support/shell";

/**
 * The reload test both drops these paths and waits for a request whose URL ends in each one, so an
 * entry must be the exact end of the address, without a query.
 */
const recordPaths = ["/api/patient-records/sync", "/api/patient-records/me", "/api/health/card", "/api/health/insights"];
const score = (page: Page) => page.getByTestId("health-score");
const vital = (page: Page, field: string) => page.getByTestId(`vital-${field}`).getByTestId("vital-value");

/** Device vitals stored before the page loads. */
async function storeVitals(page: Page, vitals: Record<string, string>): Promise<void> {
  // An init script runs before the page's own scripts on every load, so this must be called before
  // goto. The vitals travel as an argument because the callback is serialised and cannot see
  // variables of the test process.
  await page.addInitScript((value) => localStorage.setItem("dr_varen_vitals", JSON.stringify(value)), vitals);
}

test.describe("patient home", () => {
  test("pushes the vitals, then reads the record: the service's log shows the sync ended first", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    // The delay gives the order a meaning: a record read sent without waiting for the sync would
    // have 400 ms to overtake it.
    service.context.faults.push({ path: "/api/patient-records/sync", method: "POST", delayMs: 400 });
    await page.goto("/dashboard");
    await expect(page.getByTestId("recent-results")).toBeVisible();
    // The log is copied once, without polling, so the visible results above must already show that
    // the record was read.
    const log = service.context.requestLog.map((entry) => `${entry.method} ${entry.url.split("?")[0]}`);
    const sync = log.indexOf("POST /api/patient-records/sync");
    const record = log.indexOf("GET /api/patient-records/me");
    // indexOf gives -1 for a missing call. Without this check, a sync that was never sent would
    // still let the next comparison pass.
    expect(sync).toBeGreaterThanOrEqual(0);
    expect(record).toBeGreaterThan(sync);
    const synced = service.context.requestLog[sync];
    const read = service.context.requestLog.find((entry) => entry.url === "/api/patient-records/me");
    expect(read!.at).toBeGreaterThanOrEqual(synced.at);
  });

  test("record vitals with only a weight change the weight card and not the score", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    await storeVitals(page, { heartRate: "59", bloodPressure: "120/80", temperature: "36.5", weight: "68" });
    await page.route("**/api/patient-records/me", async (route) => {
      const answer = await route.fetch();
      const body = await answer.json();
      // Only the vitals are replaced in the service's real answer. A blank field must not wipe a
      // device value: 74.5 replaces the stored 68, while 59, 120/80 and 36.5 stay as stored.
      body.record.summary.vitals = { heartRate: "", bloodPressure: "", temperature: "", weight: "74.5" };
      await route.fulfill({ response: answer, json: body });
    });
    await page.goto("/dashboard");
    await expect(vital(page, "weight")).toHaveText("74.5");
    await expect(vital(page, "heartRate")).toHaveText("59");
    await expect(vital(page, "bloodPressure")).toHaveText("120/80");
    await expect(vital(page, "temperature")).toHaveText("36.5");
    await expect(score(page)).toHaveText("75%");
    await expect(page.getByTestId("health-level")).toHaveText("Bon");
  });

  test("a reload whose requests all go unanswered empties card and insights and keeps the record", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    // The first load runs before the appointments arrive; their upcoming appointment starts a second one.
    let releaseAppointments: () => void = () => {};
    // The promise's callback runs at once, so releaseAppointments is the real resolver before the
    // route below can need it. Until it is called, every appointments request hangs.
    const appointmentsHeld = new Promise<void>((resolve) => (releaseAppointments = resolve));
    await page.route("**/api/appointments", async (route) => {
      await appointmentsHeld;
      await route.continue();
    });
    // Without this, a copy kept on the device could show the next appointment before the held
    // request is released.
    await page.addInitScript(() => localStorage.removeItem("dr_varen_appointments:pat-camille"));
    await page.goto("/dashboard");
    const flags = page.getByTestId("emergency-flags");
    await expect(flags).toBeVisible();
    // The sentence excluded here is the one expected after the failed reload, so this proves that
    // real insights were on screen first.
    await expect(page.getByTestId("insights-summary")).not.toHaveText(/consolide vos constantes/);
    await expect(page.getByTestId("recent-results")).toBeVisible();
    await expect(page.getByTestId("next-appointment")).toHaveCount(0);

    // Pushed only now, because faults set earlier would hit the first load. The waits are created
    // before the release, since waitForRequest sees only requests made after it is called.
    for (const path of [...recordPaths, "/api/doctors"]) service.context.faults.push({ path, drop: true });
    const dropped = recordPaths.map((path) => page.waitForRequest((request) => request.url().endsWith(path)));
    releaseAppointments();
    await expect(page.getByTestId("next-appointment")).toBeVisible();
    await Promise.all(dropped);

    // Card and insights return to their empty state instead of keeping old values, while the
    // results and the pregnancy panel show that an unanswered record read does not clear the
    // record.
    await expect(flags).toHaveCount(0);
    await expect(page.getByTestId("insights-summary")).toHaveText(
      "Dr Varen consolide vos constantes, symptômes et traitements pour signaler les anomalies utiles.",
    );
    await expect(page.getByTestId("risk-pill")).toHaveText("Faible");
    await expect(page.getByTestId("recent-results")).toBeVisible();
    await expect(page.getByTestId("pregnancy-panel")).toBeVisible();
  });

  test("a seeded pregnancy shows its panel; the page passes axe and is looked at in both sizes", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    for (const [width, height] of [
      [390, 844],
      [1280, 800],
    ]) {
      // The size is set before goto, so each pass loads the page at that width instead of resizing
      // a loaded one.
      await page.setViewportSize({ width, height });
      await page.goto("/dashboard");
      const panel = page.getByTestId("pregnancy-panel");
      await expect(panel).toBeVisible();
      await expect(panel.getByText("24 SA")).toBeVisible();
      await expect(panel.getByText("Effectué")).toBeVisible();
      await expect(panel.getByText("À suivre").first()).toBeVisible();
      await expect(page.getByTestId("next-appointment")).toBeVisible();
      await expect(page.getByText(/updated_2h_ago|live_in_15m/)).toHaveCount(0);
      await routeSettled(page);
      const audit = await new AxeBuilder({ page }).analyze();
      // Each violation becomes its rule id and the elements concerned, so a failed comparison with
      // the empty list names what to look at.
      expect(audit.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(", ")}`)).toEqual([]);
      await page.screenshot({ path: `/tmp/home-shots/dashboard-patient-${width}.png`, fullPage: true });
    }
  });
});
