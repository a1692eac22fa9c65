/*
 * Plays consultations between two browser participants, patient and doctor, against the service's
 * relay. A test usually opens both sides with startCall, waits for each status line to read
 * CONNECTED, then disturbs the call and checks three things: what each page shows, what media it
 * holds, and what the relay logged. The log tells who joined, offered and answered, and in what
 * order, which the pages alone can't show. Because both sides and the relay work asynchronously,
 * states are polled or awaited before exact counts are taken.
 */
import type { Page } from "@playwright/test";
import type { RelayLogEntry } from "../server/relay";
import { expect } from "./support/fixtures";
import type { RunningService } from "./support/service";
import {
  addConsultation,
  callLaunchOptions,
  captureCount,
  capturedTracks,
  CONNECTED,
  expectLivePicture,
  openParticipant,
  remoteLoudness,
  remotePicture,
  startCall,
  statusLine,
  test,
  WAITING,
} from "./support/call";

test.use({ launchOptions: callLaunchOptions });
// Two browsers, real media and the build of each worker: more than the default half-minute.
test.describe.configure({ timeout: 90_000 });

/**
 * Unset, no picture is written and the tests run the same.
 */
const SHOTS = process.env.DR_VAREN_SHOTS_DIR;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

/**
 * chat-message is deliberately outside this set: a chat line in the first test's log would make
 * its check fail.
 */
const SIGNALLING = new Set(["join-room", "user-connected", "user-disconnected", "offer", "answer", "ice-candidate"]);

/**
 * The list is read afresh at each call, so a poll sees entries added meanwhile; with no relay it
 * is empty.
 */
const relayLog = (service: RunningService): readonly RelayLogEntry[] => service.context.relay?.log ?? [];
/**
 * Counts delivered entries alone. Checks that an event was not even attempted filter relayLog
 * directly, whatever the outcome. Without a userId the entries of both participants are returned
 * in log order.
 */
const entries = (service: RunningService, event: string, userId?: string) =>
  relayLog(service).filter((entry) => entry.event === event && entry.outcome === "delivered" && (!userId || entry.userId === userId));

test("a video call: both sides connect with live pictures, the relay carries only signalling, mute and camera reach the other side", async ({ browser, service }) => {
  const { patient, doctor } = await startCall(browser, service, "Video Call");
  // Both sides are awaited, since one may reach the connected state before the other.
  await expect(statusLine(patient.page)).toHaveText(CONNECTED, { timeout: 10_000 });
  await expect(statusLine(doctor.page)).toHaveText(CONNECTED, { timeout: 10_000 });
  await expectLivePicture(patient.page);
  await expectLivePicture(doctor.page);

  // The patient was there first: it offers, the doctor answers.
  expect(entries(service, "offer").map((entry) => entry.userId)).toEqual(["pat-camille"]);
  // Comparing whole lists also fixes the count: a second offer or answer would fail here.
  expect(entries(service, "answer").map((entry) => entry.userId)).toEqual(["doc-elise"]);
  expect(relayLog(service).every((entry) => SIGNALLING.has(entry.event))).toBe(true);
  expect(entries(service, "join-room").map((entry) => entry.userId)).toEqual(["pat-camille", "doc-elise"]);

  // The tone is first proved audible. Without this floor of 0.05, the silence under 0.01 below
  // could come from sound that never arrived.
  expect(await remoteLoudness(patient.page)).toBeGreaterThan(0.05);
  await doctor.page.getByRole("button", { name: "Couper le micro" }).click();
  await expect(doctor.page.getByRole("button", { name: "Activer le micro" })).toHaveAttribute("aria-pressed", "true");
  // Polled, because the mute takes a moment to cross to the other browser.
  await expect.poll(() => remoteLoudness(patient.page)).toBeLessThan(0.01);

  await doctor.page.getByRole("button", { name: "Couper la caméra" }).click();
  // Switching the camera off darkens the picture but keeps its track: the patient still holds one
  // live video track, so the image can return without a new one being added.
  await expect.poll(async () => (await remotePicture(patient.page)).brightest).toBeLessThan(20);
  expect((await remotePicture(patient.page)).videoTracks).toEqual(["live"]);
  await shot(patient.page, "call-camera-off-390");
  await doctor.page.setViewportSize({ width: 1280, height: 800 });
  // The button's name follows the state, so finding "Activer" also shows that the camera was off.
  await doctor.page.getByRole("button", { name: "Activer la caméra" }).click();
  await expectLivePicture(patient.page);
  await shot(doctor.page, "call-doctor-1280");
});

test("a voice call: audio only, no camera control and no preview, the tone heard", async ({ browser, service }) => {
  const { patient, doctor } = await startCall(browser, service, "Voice Call");
  await expect(statusLine(patient.page)).toHaveText(CONNECTED, { timeout: 10_000 });
  await expect(statusLine(doctor.page)).toHaveText(CONNECTED, { timeout: 10_000 });
  // Both participants get the same checks, as a voice call has no side that sends video.
  for (const { page } of [patient, doctor]) {
    await expect(page.getByRole("button", { name: "Couper la caméra" })).toHaveCount(0);
    await expect(page.getByTestId("local-preview")).toHaveCount(0);
    // Audio is awaited first. Once its track is there the stream has arrived, and the empty video
    // list read next carries meaning.
    await expect.poll(async () => (await remotePicture(page)).audioTracks).toEqual(["live"]);
    expect((await remotePicture(page)).videoTracks).toEqual([]);
  }
  expect(await remoteLoudness(patient.page)).toBeGreaterThan(0.05);
});

test("a messaging consultation captures nothing; offer and answer travel and the status stays « Connexion en cours »", async ({ browser, service }) => {
  const { patient, doctor } = await startCall(browser, service, "Messaging");
  // An answer follows an offer, so once the answer is logged the offer count can be read without
  // polling.
  await expect.poll(() => entries(service, "answer").length, { timeout: 10_000 }).toBe(1);
  expect(entries(service, "offer")).toHaveLength(1);
  for (const { page } of [patient, doctor]) {
    await expect(statusLine(page)).toHaveText("Connexion en cours");
    // Zero capture requests, so neither the camera nor the microphone was asked for.
    expect(await captureCount(page)).toBe(0);
  }
  await expect(patient.page.getByRole("heading", { name: "Messagerie sécurisée" })).toBeVisible();
  await expect(statusLine(patient.page)).not.toHaveText(CONNECTED, { timeout: 1000 });
});

test("the doctor leaves and comes back: the patient waits with an empty picture, every track of the leaver ends, the call comes back", async ({ browser, service }) => {
  const { id, patient, doctor } = await startCall(browser, service, "Video Call");
  await expect(statusLine(patient.page)).toHaveText(CONNECTED, { timeout: 10_000 });
  await expectLivePicture(patient.page);

  // Leaves through the app's own button instead of closing the page, so the doctor's tracks can
  // still be read afterwards.
  await doctor.page.getByRole("button", { name: "Terminer la consultation" }).click();
  await expect(doctor.page).toHaveURL(/\/doctor-dashboard$/);
  await expect(statusLine(patient.page)).toHaveText(WAITING, { timeout: 2000 });
  // Checks the stream itself: a frozen last picture would still have one.
  expect((await remotePicture(patient.page)).hasStream).toBe(false);
  const leaverTracks = await capturedTracks(doctor.page);
  // The count comes first because every() is true for an empty list. Two tracks are expected from
  // a video capture: sound and picture.
  expect(leaverTracks.length).toBe(2);
  expect(leaverTracks.every((track) => track === "ended")).toBe(true);

  // Loads the room as a new visit, after the tracks of the first one have been read.
  await doctor.page.goto(`/consultation/${id}`);
  await expect(statusLine(patient.page)).toHaveText(CONNECTED, { timeout: 10_000 });
  await expect(statusLine(doctor.page)).toHaveText(CONNECTED, { timeout: 10_000 });
  await expectLivePicture(patient.page);
  // The patient stayed: it makes the new offer.
  expect(entries(service, "offer").map((entry) => entry.userId)).toEqual(["pat-camille", "pat-camille"]);
});

test("a capture that completes after leaving is stopped at once and nothing joins", async ({ browser, service }) => {
  const id = addConsultation(service, "Video Call");
  // With hold, the capture request is made but stays pending until __releaseCapture is called.
  const doctor = await openParticipant(browser, service, "doctor", { hold: true });
  await doctor.page.goto(`/consultation/${id}`);
  // Makes sure the request is really under way before leaving; otherwise the test could leave
  // before anything was asked.
  await expect.poll(() => captureCount(doctor.page)).toBe(1);
  await doctor.page.getByRole("button", { name: "Terminer la consultation" }).click();
  await expect(doctor.page).toHaveURL(/\/doctor-dashboard$/);
  // Runs once the dashboard is showing, so the capture completes when no consultation screen is
  // there to use it.
  await doctor.page.evaluate(() => (window as unknown as { __releaseCapture: () => void }).__releaseCapture());
  await expect.poll(() => capturedTracks(doctor.page)).toEqual(["ended", "ended"]);
  // Filters the raw log and not the delivered entries, so a join that failed to be delivered would
  // show too.
  expect(relayLog(service).filter((entry) => entry.event === "join-room")).toEqual([]);
});

test("a refused capture shows the media error and the room is never joined", async ({ browser, service }) => {
  const id = addConsultation(service, "Video Call");
  const patient = await openParticipant(browser, service, "patient", { refuse: true });
  await patient.page.goto(`/consultation/${id}`);
  // The alert is awaited before the log is read, so the check for joins comes after the failure
  // was handled.
  await expect(patient.page.getByRole("alert")).toHaveText("Impossible d’accéder à la caméra ou au micro.");
  expect(relayLog(service).filter((entry) => entry.event === "join-room")).toEqual([]);
});

test("a dropped transport gives exactly one new join and a new offer, and the call comes back", async ({ browser, service }) => {
  const { patient, doctor } = await startCall(browser, service, "Video Call");
  await expect(statusLine(doctor.page)).toHaveText(CONNECTED, { timeout: 10_000 });
  // The return value confirms that one connection of the patient was cut; zero would mean the test
  // disturbed nothing.
  expect(service.context.relay?.dropTransport("pat-camille")).toBe(1);
  // The first join and the one after the drop make two.
  await expect.poll(() => entries(service, "join-room", "pat-camille").length, { timeout: 10_000 }).toBe(2);
  // The doctor stayed: it hears the newcomer and offers to it.
  await expect.poll(() => entries(service, "offer", "doc-elise").length, { timeout: 10_000 }).toBe(1);
  await expect(statusLine(patient.page)).toHaveText(CONNECTED, { timeout: 10_000 });
  await expect(statusLine(doctor.page)).toHaveText(CONNECTED, { timeout: 10_000 });
  await expectLivePicture(doctor.page);
  // The poll above stops as soon as it sees two. Counting again once the call is back catches a
  // third join that came later.
  expect(entries(service, "join-room", "pat-camille")).toHaveLength(2);
  // Still the first capture: rejoining reuses the tracks and does not ask for the camera again.
  expect(await captureCount(patient.page)).toBe(1);
});

test("a departure told late, after the patient came back on a new socket, does not end the new call", async ({ browser, service }) => {
  const { patient, doctor } = await startCall(browser, service, "Video Call");
  await expect(statusLine(doctor.page)).toHaveText(CONNECTED, { timeout: 10_000 });
  const relay = service.context.relay;
  if (!relay) throw new Error("no relay");
  // The hold must be set before the drop, or the departure would already have been told to the
  // doctor.
  relay.holdDepartures("pat-camille");
  relay.dropTransport("pat-camille");
  // An offer from the doctor proves that it noticed the newcomer while the old departure was still
  // held.
  await expect.poll(() => entries(service, "offer", "doc-elise").length, { timeout: 10_000 }).toBe(1);
  await expect(statusLine(doctor.page)).toHaveText(CONNECTED, { timeout: 10_000 });
  await expect(statusLine(patient.page)).toHaveText(CONNECTED, { timeout: 10_000 });
  // One departure was waiting. From here the doctor hears that pat-camille left, although the
  // patient is back and connected.
  expect(relay.releaseDepartures()).toBe(1);
  // Waits until the late notice is delivered; checking the status before that would prove nothing.
  await expect.poll(() => entries(service, "user-disconnected", "pat-camille").length).toBe(1);
  await expect(statusLine(doctor.page)).toHaveText(CONNECTED);
  await expectLivePicture(doctor.page);
});

test("a candidate delivered before its answer still connects", async ({ browser, service }) => {
  const id = addConsultation(service, "Video Call");
  // Set before anyone joins, so that it covers the first answer. The patient then enters alone and
  // reaches WAITING, which makes it the one that offers and doc-elise the one that answers.
  service.context.relay?.answerAfterCandidate("doc-elise");
  const patient = await openParticipant(browser, service, "patient");
  const doctor = await openParticipant(browser, service, "doctor");
  await patient.page.goto(`/consultation/${id}`);
  await expect(statusLine(patient.page)).toHaveText(WAITING);
  await doctor.page.goto(`/consultation/${id}`);
  await expect(statusLine(patient.page)).toHaveText(CONNECTED, { timeout: 10_000 });
  await expect(statusLine(doctor.page)).toHaveText(CONNECTED, { timeout: 10_000 });
  // Narrowed to one sender, so the two positions found below can be compared.
  const fromDoctor = relayLog(service).filter((entry) => entry.userId === "doc-elise" && entry.outcome === "delivered");
  const firstCandidate = fromDoctor.findIndex((entry) => entry.event === "ice-candidate");
  const answer = fromDoctor.findIndex((entry) => entry.event === "answer");
  // findIndex gives -1 when nothing matches, and -1 would pass as "before the answer". A missing
  // answer fails the next line, as no position from 0 up is below -1.
  expect(firstCandidate).toBeGreaterThanOrEqual(0);
  expect(firstCandidate).toBeLessThan(answer);
  await expectLivePicture(patient.page);
});

test("the in-call chat: the patient's line reaches the doctor, the answer comes back with its typing line, and closing the chat keeps the call", async ({ browser, service }) => {
  const { patient, doctor } = await startCall(browser, service, "Video Call");
  await expect(statusLine(patient.page)).toHaveText(CONNECTED, { timeout: 10_000 });
  await expect(statusLine(doctor.page)).toHaveText(CONNECTED, { timeout: 10_000 });

  await patient.page.getByRole("button", { name: "Ouvrir le chat" }).click();
  const patientChat = patient.page.getByRole("region", { name: "Chat de la consultation" });
  await expect(patientChat.getByRole("heading", { name: "Dr Élise Moreau" })).toBeVisible();
  await patientChat.getByRole("textbox", { name: "Message" }).fill("J’ai de la fièvre depuis hier soir.");
  await patientChat.getByRole("textbox", { name: "Message" }).press("Enter");
  // The receipt appears on the sender's line while the doctor's chat is still closed: it stands
  // for delivery and not for reading.
  await expect(patientChat.getByRole("listitem").filter({ hasText: "J’ai de la fièvre depuis hier soir." }).getByLabel("Remis")).toBeVisible();

  // The doctor's chat was closed: the line waits in the page, counted on the control.
  await doctor.page.getByRole("button", { name: "Ouvrir le chat (1 nouveau message)" }).click();
  const doctorChat = doctor.page.getByRole("region", { name: "Chat de la consultation" });
  // Exactly one item, so the line that waited was not added again on opening.
  await expect(doctorChat.getByRole("listitem")).toHaveCount(1);
  await expect(doctorChat.getByRole("listitem").first()).toContainText("J’ai de la fièvre depuis hier soir.");
  // Types key by key, as a person would, and stops mid-sentence so the typing line can be seen
  // before the message is sent.
  await doctorChat.getByRole("textbox", { name: "Message" }).pressSequentially("Depuis combien");
  await expect(patientChat.getByText("Dr Élise Moreau écrit...")).toBeVisible();
  await doctorChat.getByRole("textbox", { name: "Message" }).pressSequentially(" de temps exactement ?");
  await doctorChat.getByRole("button", { name: "Envoyer" }).click();
  // Index 1 is the second line, after the patient's own.
  await expect(patientChat.getByRole("listitem").nth(1)).toContainText("Depuis combien de temps exactement ?");
  await expect(patientChat.getByText("Dr Élise Moreau écrit...")).toHaveCount(0);
  await shot(patient.page, "chat-patient-390");
  await doctor.page.setViewportSize({ width: 1280, height: 800 });
  await shot(doctor.page, "chat-doctor-1280");

  await patient.page.getByRole("button", { name: "Fermer" }).click();
  await expect(statusLine(patient.page)).toHaveText(CONNECTED);
  await expectLivePicture(patient.page);
  const chatLines = relayLog(service).filter((entry) => entry.event === "chat-message");
  // Fixes the order, the senders and the total: two lines written, two relayed.
  expect(chatLines.map((entry) => [entry.userId, entry.outcome])).toEqual([
    ["pat-camille", "delivered"],
    ["doc-elise", "delivered"],
  ]);
  // The log may name the event and its sender but must not hold the words. JSON.stringify leaves
  // accented letters as they are, so the search would find them.
  expect(JSON.stringify(relayLog(service))).not.toContain("fièvre");
});

test("where sound needs a tap, the picture plays muted and a tap starts the sound", async ({ browser, service }) => {
  const { patient } = await startCall(browser, service, "Video Call", { soundNeedsTap: true });
  await expect(statusLine(patient.page)).toHaveText(CONNECTED, { timeout: 10_000 });
  const start = patient.page.getByRole("button", { name: "Touchez pour activer le son" });
  await expect(start).toBeVisible();
  await expectLivePicture(patient.page);
  // Read from the element's property, which reflects the current state. The picture was just seen
  // moving, so it plays without sound.
  expect(await patient.page.getByTestId("remote-stream").evaluate((video: HTMLVideoElement) => video.muted)).toBe(true);
  await shot(patient.page, "call-sound-tap-390");
  await start.click();
  await expect(start).toHaveCount(0);
  // Both conditions matter: an unmuted video that had paused would be silent as well.
  await expect.poll(() => patient.page.getByTestId("remote-stream").evaluate((video: HTMLVideoElement) => !video.muted && !video.paused)).toBe(true);
});
