/*
 * Checks who may enter a consultation and when. Patients pass a ticket screen or meet a locked
 * one, doctors wait for the patient's access, and a pending doctor is kept out. The helpers count
 * camera requests, sockets and API calls, and must be attached before the page opens so that early
 * traffic is caught. Tests then compare three views: the screen, the requests sent and the grants
 * held in the service's state. Where timing matters, the page's clock is installed before
 * navigation and moved by hand.
 */
import type { Page } from "@playwright/test";
import { demo, expect, storeSession, test } from "./support/fixtures";
import { grantAccessAsPatient } from "./support/consultationRoom";
import { queueReady } from "./support/offlineQueue";

const SHOTS = process.env.DR_VAREN_SHOTS_DIR;

/**
 * Both counters live on the page's window and are optional because they exist only after the init
 * script has run.
 */
interface MediaWatch {
  __mediaRequests?: number;
  __socketsOpened?: number;
}

/** Counts every camera or microphone request and every socket the page opens. */
async function watchMediaAndSockets(page: Page) {
  // An init script runs in each new document before the page's own code, so no early request
  // escapes. It also means that the counters start again from zero on a full load.
  await page.addInitScript(() => {
    const watch = window as unknown as MediaWatch;
    watch.__mediaRequests = 0;
    watch.__socketsOpened = 0;
    const devices = navigator.mediaDevices;
    // Browsers leave mediaDevices undefined outside a secure context, so there may be nothing to
    // wrap.
    if (devices?.getUserMedia) {
      const original = devices.getUserMedia.bind(devices);
      devices.getUserMedia = (constraints) => {
        // Counted before the real call, so a request that is later refused counts too.
        watch.__mediaRequests = (watch.__mediaRequests ?? 0) + 1;
        return original(constraints);
      };
    }
    const NativeSocket = window.WebSocket;
    // Extending the native class keeps its constants and instanceof working for code that uses
    // sockets.
    window.WebSocket = class extends NativeSocket {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        // Comes after super: an address the native constructor rejects throws first and isn't
        // counted.
        watch.__socketsOpened = (watch.__socketsOpened ?? 0) + 1;
      }
    };
  });
  // Hands back a reader; calling it later fetches the counts at that moment.
  return () => page.evaluate(() => ({ media: (window as unknown as MediaWatch).__mediaRequests, sockets: (window as unknown as MediaWatch).__socketsOpened }));
}

interface SentRequest {
  method: string;
  path: string;
  body: unknown;
}

/**
 * The returned array keeps filling as requests leave, so a test can hold it and filter it again at
 * any point.
 */
function recordApiRequests(page: Page): SentRequest[] {
  const sent: SentRequest[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    // Drops scripts, styles and pages, which would drown the calls under test.
    if (!url.pathname.startsWith("/api/")) return;
    // The path keeps its query string, so an equality test on it matches a request without
    // parameters only. The body is null when the request has none.
    sent.push({ method: request.method(), path: `${url.pathname}${url.search}`, body: request.postDataJSON() as unknown });
  });
  return sent;
}

const shot = async (page: Page, name: string) => {
  if (!SHOTS) return;
  // Waits until the route loader is gone, so it doesn't appear in the picture.
  await expect(page.getByTestId("route-change-loader")).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

test("a patient's ticket opens the call: nothing is captured or connected before, one check with the trimmed code", async ({ page, service }) => {
  const mediaAndSockets = await watchMediaAndSockets(page);
  const sent = recordApiRequests(page);
  // A second count, kept on the test's side by Playwright's own event; it doesn't depend on the
  // class replaced inside the page.
  let sockets = 0;
  page.on("websocket", () => (sockets += 1));
  await storeSession(page, service, demo.patient);

  await page.goto("/consultation/apt-1010");

  await expect(page.getByRole("heading", { name: "Validez votre accès avant la téléconsultation" })).toBeVisible();
  await expect(page.getByText("Saisissez le code ticket reçu par e-mail pour ouvrir le mode vidéo de votre consultation.")).toBeVisible();
  await expect(page.getByText("Dr Élise Moreau")).toBeVisible();
  await expect(page.getByText("Paiement confirmé")).toBeVisible();
  await shot(page, "ticket-390");
  await page.setViewportSize({ width: 1280, height: 800 });
  await shot(page, "ticket-1280");
  // Back to the phone size, which the later picture's name states.
  await page.setViewportSize({ width: 390, height: 844 });
  // The record is synchronised once on the ticket screen, so API calls do happen before the ticket
  // is checked; the ones ruled out below are those of the room.
  await expect.poll(() => sent.filter((request) => request.path === "/api/patient-records/sync").length).toBe(1);

  // The spaces around the code are the point: " 736150 " must reach the service as "736150".
  await page.getByLabel("Code ticket").fill(" 736150 ");
  // Typing alone sends nothing; the check waits for the button.
  expect(sent.filter((request) => request.path.startsWith("/api/consultations/"))).toEqual([]);
  expect(await mediaAndSockets()).toEqual({ media: 0, sockets: 0 });
  expect(sockets).toBe(0);
  await page.getByRole("button", { name: "Valider le ticket" }).click();

  await expect(page.getByRole("heading", { name: "Dr Élise Moreau" })).toBeVisible();
  await expect(page.getByText("En attente de l’autre participant")).toBeVisible();
  const access = sent.filter((request) => request.path === "/api/consultations/apt-1010/access");
  // The check, then the refresh that follows a validated ticket.
  await expect.poll(() => access.length).toBe(2);
  const [check] = access;
  // Compares a subset, so the body may hold further fields. The listed vitals and appointment show
  // what travels along with the code.
  expect(check.body).toMatchObject({
    doctorId: "doc-elise",
    patientId: "pat-camille",
    ticketCode: "736150",
    vitals: { heartRate: "72", bloodPressure: "120/80", temperature: "36.5", weight: "68" },
    appointment: { id: "apt-1010", type: "Video Call", status: "Upcoming", consultationTicketCode: "736150" },
  });
  expect(access.every((request) => (request.body as { ticketCode: string }).ticketCode === "736150")).toBe(true);
  // Reads the service's own state: the access was really recorded and not just shown.
  expect(service.context.state.records.grants.has("apt-1010")).toBe(true);
  await shot(page, "call-patient-390");
});

test("a wrong ticket is refused on the device before any request, and by the service when sent directly", async ({ page, service }) => {
  const sent = recordApiRequests(page);
  await storeSession(page, service, demo.patient);
  await page.goto("/consultation/apt-1010");

  // One digit off the right code, 736150.
  await page.getByLabel("Code ticket").fill("736151");
  await page.getByRole("button", { name: "Valider le ticket" }).click();

  await expect(page.getByRole("alert")).toHaveText("Le code ticket saisi est incorrect.");
  expect(sent.filter((request) => request.path.startsWith("/api/consultations/"))).toEqual([]);
  // Calls the service from inside the page with the stored token, going round the form. The
  // device's check can't help here, so the 403 is the service's own answer.
  const direct = await page.evaluate(async () => {
    const answer = await fetch("/api/consultations/apt-1010/access", {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${localStorage.getItem("dr_varen_token")}` },
      body: JSON.stringify({ ticketCode: "736151" }),
    });
    return { status: answer.status, body: (await answer.json()) as { error: string } };
  });
  expect(direct).toEqual({ status: 403, body: { error: "Le code ticket saisi est incorrect.", code: "invalid_ticket" } });
});

test("an appointment awaiting payment locks its patient out, while its doctor reaches the call screen", async ({ browser, page, service }) => {
  const sent = recordApiRequests(page);
  await storeSession(page, service, demo.patient);
  await page.goto("/consultation/apt-1011");

  await expect(page.getByRole("heading", { name: "Paiement ou validation en attente" })).toBeVisible();
  await expect(page.getByText("Consultation verrouillée")).toBeVisible();
  await shot(page, "locked-390");
  // No ticket form is offered, and no access request was tried behind the locked screen.
  expect(sent.filter((request) => request.path.startsWith("/api/consultations/"))).toEqual([]);

  // browser.newPage opens a separate context, so the doctor's stored session doesn't overwrite the
  // patient's in the first page.
  const doctorPage = await browser.newPage({ locale: "fr-FR", timezoneId: "Europe/Paris", viewport: { width: 390, height: 844 } });
  await storeSession(doctorPage, service, demo.doctor);
  await doctorPage.goto(`${service.url}/consultation/apt-1011`);
  await expect(doctorPage.getByRole("heading", { name: "Patient en attente" })).toBeVisible();
  await expect(doctorPage.getByRole("button", { name: "Dossier patient" })).toBeVisible();
  await doctorPage.close();
});

test("a doctor waits for the patient, then sees the name within 3.5 s and the record with allergies and NA constants", async ({ page, service }) => {
  const record = service.context.state.records.records.get("pat-camille");
  if (!record) throw new Error("the demo patient has no record");
  // Blanked in the service before the page loads. The blood pressure is left alone, so the panel
  // shows 118/76 beside two NA.
  record.vitals.heartRate = "";
  record.vitals.temperature = "";
  await page.clock.install();
  await storeSession(page, service, demo.doctor);
  await page.goto("/consultation/apt-1010");

  await expect(page.getByRole("heading", { name: "Patient en attente" })).toBeVisible();
  await page.getByRole("button", { name: "Ordonnance" }).click();
  await expect(page.getByText("Le patient doit d’abord rejoindre la consultation pour ouvrir automatiquement le dossier et autoriser l’ordonnance.")).toBeVisible();
  // A second press closes the panel again, so the waiting heading can be checked.
  await page.getByRole("button", { name: "Ordonnance" }).click();
  // Time alone must not open the room: after 3 s without a grant the doctor still waits.
  await page.clock.runFor(3000);
  await expect(page.getByRole("heading", { name: "Patient en attente" })).toBeVisible();

  // Stands in for the patient directly at the service, so no second browser is needed.
  await grantAccessAsPatient(service, "apt-1010");
  // The longest delay allowed between the grant and the doctor's screen noticing it.
  await page.clock.runFor(3500);

  await expect(page.getByRole("heading", { name: "Camille Martin" })).toBeVisible();
  await page.getByRole("button", { name: "Dossier patient" }).click();
  const panel = page.getByRole("complementary", { name: "Dossier patient" });
  await expect(panel.getByText("Patient consulté")).toBeVisible();
  await expect(panel.getByText("Pénicilline")).toBeVisible();
  await expect(panel.getByText("Asthme léger")).toBeVisible();
  await expect(panel.getByText("118/76 / NA / NA")).toBeVisible();
  await expect(panel.getByRole("button", { name: "Imprimer le dossier" })).toBeVisible();
  await shot(page, "record-390");
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByRole("button", { name: "Ordonnance" }).click();
  await shot(page, "record-1280");
});

test("a pending doctor sees the locked screen and sends no room request", async ({ page, service }) => {
  const mediaAndSockets = await watchMediaAndSockets(page);
  const sent = recordApiRequests(page);
  await page.clock.install();
  await storeSession(page, service, demo.pendingDoctor);
  await page.goto("/consultation/apt-1010");

  await expect(page.getByRole("heading", { name: "Téléconsultation verrouillée" })).toBeVisible();
  // Twice the 3.5 s within which a waiting doctor's page notices a grant, so a repeated check
  // would have shown itself in the list.
  await page.clock.runFor(7000);

  // Limited to the room's own paths; other API calls are allowed.
  const roomPaths = ["/api/consultations/", "/api/doctor/", "/api/patient-records/"];
  expect(sent.filter((request) => roomPaths.some((prefix) => request.path.startsWith(prefix)))).toEqual([]);
  expect(await mediaAndSockets()).toEqual({ media: 0, sockets: 0 });
  await page.getByRole("button", { name: "Retour au tableau de bord" }).click();
  await expect(page).toHaveURL(/\/doctor-dashboard$/);
});

test("offline, validating the ticket gets the queued reply and reaches the call screen", async ({ page, context, service }) => {
  await storeSession(page, service, demo.patient);
  await page.goto("/consultation/apt-1010");
  await expect(page.getByLabel("Code ticket")).toBeVisible();
  // The queue has to be ready before the network goes, as the reply to the ticket comes from it.
  await queueReady(page);

  await context.setOffline(true);
  await page.getByLabel("Code ticket").fill("736150");
  await page.getByRole("button", { name: "Valider le ticket" }).click();

  // The queue's acceptance counts as access; the service hears of it once back online.
  await expect(page.getByRole("heading", { name: "Dr Élise Moreau" })).toBeVisible();
  // Confirms that the screen opened on the queued reply while the service knew nothing yet.
  expect(service.context.state.records.grants.has("apt-1010")).toBe(false);
  await context.setOffline(false);
  // Polled with a longer limit, because the queue sends its request some time after the connection
  // returns.
  await expect.poll(() => service.context.state.records.grants.has("apt-1010"), { timeout: 10_000 }).toBe(true);
});
