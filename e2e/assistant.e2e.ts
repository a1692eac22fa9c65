/*
 * Runs the assistant's chat page in a real browser against a service whose state, faults, settings
 * and request log the tests reach through `service.context`. A test stores a session, opens the
 * page, asks a question and then checks both what the page shows and what went over the network.
 * The greeting is itself a bubble, so an answered question takes the count from 1 to 3, and the
 * next one to 5. Changes to the service's users, content or model settings come before the page
 * opens, so that it starts with them in place.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { startFakeModelEndpoint } from "../server/areas/assistant/fakeModelEndpoint";
import { issueSession } from "../server/sessions";
import { demo, expect, storeSession, test } from "./support/fixtures";
import { keptChanges, queueReady } from "./support/offlineQueue";
import { routeSettled } from "./support/shell";

const field = (page: Page) => page.getByPlaceholder("Entrez votre message");
const bubbles = (page: Page) => page.getByTestId("ai-message");

/**
 * Returns once the greeting is on screen. The bubble counts and indexes in the tests rely on it:
 * index 0 is the greeting and index 1 the first message after it.
 */
async function openAssistant(page: Page, path = "/ai-assistant") {
  await page.goto(path);
  await routeSettled(page);
  await expect(bubbles(page).first()).toContainText("je suis Dr Varen");
}

/**
 * Both waits are set up before Enter is pressed, because Playwright reports only traffic that
 * starts after the wait does, and a quick reply would be missed. It returns when the response
 * arrives, which can be before its bubble is drawn, so callers still use retrying expectations on
 * the bubbles. It needs a request to go out: with none, the waits run into their timeout.
 */
async function ask(page: Page, question: string) {
  const request = page.waitForRequest((entry) => entry.url().endsWith("/api/ai/chat") && entry.method() === "POST");
  const response = page.waitForResponse((entry) => entry.url().endsWith("/api/ai/chat"));
  await field(page).fill(question);
  await field(page).press("Enter");
  return { request: await request, response: await response };
}

/**
 * The log is compared with the bare path, while the page's requests above are matched by the end
 * of their full URL.
 */
const chatRequests = (service: { context: { requestLog: { url: string }[] } }) =>
  service.context.requestLog.filter((entry) => entry.url === "/api/ai/chat");

test("a patient asks about chest pain: the reply, an alert bubble and the escalation held", async ({ page, service }) => {
  await storeSession(page, service, demo.patient);
  await openAssistant(page);
  const { response } = await ask(page, "J’ai une douleur thoracique depuis ce matin");
  const reply = (await response.json()) as { escalation?: { specialty: string } };
  expect(reply.escalation?.specialty).toBe("Cardiologie");
  await expect(bubbles(page).last()).toHaveAttribute("data-kind", "alert");
  await expect(bubbles(page).last()).toContainText("douleur dans la poitrine");
  // The escalation's sheet covers the page until it is closed; the triage stays held.
  await expect(page.getByRole("dialog", { name: "Avis cardiologique recommandé" })).toBeVisible();
  await page.getByRole("dialog").getByRole("button", { name: "Fermer" }).click();
  // The triage is read from the context view after the sheet has been closed, which shows that
  // closing it does not discard the triage.
  await page.getByRole("button", { name: "Paramètres Dr Varen" }).click();
  await page.getByRole("menuitem", { name: "Afficher le contexte" }).click();
  await expect(page.getByText("Triage : urgence - high")).toBeVisible();
});

test("with a history limit of 3 the service receives exactly the last 3 earlier messages", async ({ page, service }) => {
  // The spread keeps the other assistant settings and replaces just the limit.
  service.context.state.content.drVarenSettings = { ...(service.context.state.content.drVarenSettings as object), conversationHistoryLimit: 3 };
  await storeSession(page, service, demo.patient);
  await openAssistant(page);
  await ask(page, "Bonjour");
  // Waiting for the count makes sure the reply has joined the conversation before the next
  // question is sent; otherwise the history checked below could lack it.
  await expect(bubbles(page)).toHaveCount(3);
  await ask(page, "J’ai de la fièvre");
  await expect(bubbles(page)).toHaveCount(5);
  const { request } = await ask(page, "Et maintenant ?");
  const body = request.postDataJSON() as { message: string; history: { sender: string; text: string }[] };
  expect(body.message).toBe("Et maintenant ?");
  // The earlier messages are greeting, "Bonjour", reply, fever question, reply, that is ai, user,
  // ai, user, ai. The last three are ai, user, ai, so index 1 is the fever question.
  expect(body.history.map((entry) => entry.sender)).toEqual(["ai", "user", "ai"]);
  expect(body.history[1].text).toBe("J’ai de la fièvre");
  // The current question travels in `message`; if it were in the history too, the service would
  // receive it twice.
  expect(body.history.some((entry) => entry.text === "Et maintenant ?")).toBe(false);
});

test("a failed chat shows the service's text in the notice line and as the reply", async ({ page, service }) => {
  await storeSession(page, service, demo.patient);
  await openAssistant(page);
  // Added once the page is open and just before the question. `ask` still resolves, since a
  // response with status 500 is a response like any other.
  service.context.faults.push({ path: "/api/ai/chat", status: 500 });
  await ask(page, "Bonjour");
  await expect(page.getByRole("alert")).toHaveText("Panne simulée du service.");
  // A pattern matches part of the bubble's text, whereas a plain string in `toHaveText`, as used
  // for the notice line, has to match all of it.
  await expect(bubbles(page).last()).toHaveText(/Panne simulée du service\./);
});

test("offline, the question is kept for later and the page shows the apology", async ({ page, context, service }) => {
  await storeSession(page, service, demo.patient);
  await openAssistant(page);
  // This has to finish while the network is still up, so it comes before the context goes offline.
  await queueReady(page);
  await context.setOffline(true);
  // Typed by hand instead of through `ask`, which would wait for a response that cannot come
  // offline.
  await field(page).fill("Question hors ligne");
  await field(page).press("Enter");
  await expect(bubbles(page).last()).toContainText("Je suis désolée, je n’ai pas pu traiter cette demande.");
  await expect(bubbles(page).nth(1)).toContainText("Question hors ligne");
  await expect(page.getByRole("alert")).toHaveCount(0);
  // The memory update follows the queued answer as after any reply, and waits with it.
  await expect.poll(async () => (await keptChanges(page)).map((change) => change.url)).toEqual(["/api/ai/chat", "/api/ai/memory"]);
  const kept = await keptChanges(page);
  // The queue keeps the request body as a JSON string, so it is parsed first; `toMatchObject` lets
  // the body hold further fields beside the message.
  expect(JSON.parse(kept[0].body)).toMatchObject({ message: "Question hors ligne" });
});

test("one user's stored conversation is neither shown to another nor touched by their session", async ({ page, service }) => {
  await storeSession(page, service, demo.patient);
  await openAssistant(page);
  await ask(page, "Question de Camille");
  await expect(bubbles(page)).toHaveCount(3);
  // The storage key ends with the user's id, which is what keeps two conversations apart in one
  // browser.
  const keyOfA = "dr_varen_ai_chat:v1:pat-camille";
  const storedA = await page.evaluate((key) => localStorage.getItem(key), keyOfA);
  // Guards the comparison at the end: without a stored conversation here, two missing values would
  // count as equal there.
  expect(storedA).toContain("Question de Camille");

  // A second patient's session, made by the service itself.
  const lucas = service.context.state.users.get("pat-lucas")!;
  const token = issueSession(service.context, lucas);
  // Replaces just the two session entries. Camille's conversation stays in the same localStorage,
  // so Lucas's page opens with it within reach.
  await page.evaluate(
    ({ user, token }) => {
      localStorage.setItem("dr_varen_user", JSON.stringify(user));
      localStorage.setItem("dr_varen_token", token);
    },
    { user: { id: lucas.id, role: lucas.role, name: lucas.name }, token },
  );
  await openAssistant(page);
  // One bubble means the greeting alone: nothing of the other conversation was loaded.
  await expect(bubbles(page)).toHaveCount(1);
  await expect(page.getByText("Question de Camille")).toHaveCount(0);
  await ask(page, "Question de Lucas");
  await expect(bubbles(page)).toHaveCount(3);
  // The whole stored string is compared, so even a rewrite that kept the messages but changed
  // another field would fail.
  expect(await page.evaluate((key) => localStorage.getItem(key), keyOfA)).toBe(storedA);
  expect(await page.evaluate(() => localStorage.getItem("dr_varen_ai_chat:v1:pat-lucas"))).toContain("Question de Lucas");
});

test("a tapped home slide opens the conversation once, and the urgent mode fills the field", async ({ page, service }) => {
  await storeSession(page, service, demo.patient);
  await page.addInitScript(() => {
    // An init script runs again on each page load, the reload below included. The mark in
    // sessionStorage survives that reload, so the slide is handed over once; without it the reload
    // would hand over a second one and the final count would prove nothing.
    if (!sessionStorage.getItem("slide-handed")) {
      sessionStorage.setItem("slide-handed", "1");
      localStorage.setItem("dr_varen_slider_prompt", JSON.stringify({ slideId: "s1", title: "Bilan", description: "", target: "" }));
    }
  });
  await openAssistant(page, "/ai-assistant?mode=urgence");
  await expect(bubbles(page).last()).toHaveText(/Je vois l’affiche "Bilan"\./);
  expect(await page.evaluate(() => localStorage.getItem("dr_varen_slider_prompt"))).toBeNull();
  await expect(field(page)).toHaveValue("Urgence médicale : décrivez vos symptômes, leur durée et leur intensité.");
  await page.reload();
  await routeSettled(page);
  // After the reload the sentence is still there from the kept conversation, and a count of 1
  // shows that it was not added again.
  await expect(page.getByText("Je vois l’affiche")).toHaveCount(1);
});

test("a pause in typing brings one nudge after 7 s", async ({ page, service }) => {
  // Installed before the page loads, so that the page's own timers run on the clock the test
  // moves.
  await page.clock.install();
  await storeSession(page, service, demo.patient);
  await openAssistant(page);
  await field(page).fill("J’ai");
  // 6.5 s stays below the 7 s limit, and the next 0.6 s brings the total to 7.1 s. The half second
  // to spare matters because an installed clock that is not paused also moves on with real time.
  await page.clock.runFor(6_500);
  await expect(bubbles(page)).toHaveCount(1);
  await page.clock.runFor(600);
  await expect(bubbles(page).last()).toHaveAttribute("data-kind", "nudge");
  await expect(bubbles(page).last()).toContainText("Je suis toujours là.");
  // Another 20 s would hold two more pauses of 7 s, so a nudge that repeated itself would show up
  // as a third bubble.
  await page.clock.runFor(20_000);
  await expect(bubbles(page)).toHaveCount(2);
});

test("a doctor whom the administrators cut off sees Occupé and gets the local pair; nothing is sent", async ({ page, service }) => {
  const doctor = service.context.state.users.get("doc-elise")!;
  doctor.profile.aiSettings = { ...(doctor.profile.aiSettings as object), drVarenEnabled: false };
  await storeSession(page, service, demo.doctor);
  await openAssistant(page);
  await expect(page.getByTestId("assistant-status")).toHaveText("Occupé");
  // `ask` cannot be used here, since it waits for a chat request and this case must not make one.
  await field(page).fill("Un avis sur ce dossier");
  await field(page).press("Enter");
  await expect(bubbles(page).nth(1)).toHaveText(/Un avis sur ce dossier/);
  await expect(bubbles(page).nth(2)).toHaveText(/Dr Varen est occupé pour ce compte\./);
  // Read after the local answer has appeared, so the page has already dealt with the question by
  // then.
  expect(chatRequests(service)).toHaveLength(0);
});

test("the administrator's settings menu leads to the console and closes on an outside press", async ({ page, service }) => {
  await storeSession(page, service, demo.admin);
  await openAssistant(page);
  await page.getByRole("button", { name: "Paramètres Dr Varen" }).click();
  const menu = page.getByRole("menu");
  await expect(menu.getByText("Espace admin")).toBeVisible();
  await expect(menu.getByRole("menuitem", { name: "Console admin" })).toBeVisible();
  // A click at bare coordinates, aimed at no element, stands for a press somewhere beside the
  // menu.
  await page.mouse.click(20, 400);
  await expect(menu).toHaveCount(0);
});

test("forwarded to a model: the service's own instruction comes first and the reply with its triage reaches the page", async ({ page, service }) => {
  // The fake model's answer is readable text followed by a fenced JSON block. The text has to
  // arrive in the bubble, and the block's triage, "urgence" and "critical", in the context view.
  const model = await startFakeModelEndpoint(
    'Allez aux urgences sans attendre.\n```json\n{"triage": {"urgencyLevel": "critical", "destination": "urgence"}, "escalation": null, "pregnancyTriggered": false}\n```',
  );
  try {
    // The endpoint has to be running first, because its address is known only then.
    service.context.settings.aiModel = { baseUrl: model.baseUrl, model: "medic-1", apiKey: "cle-e2e" };
    await storeSession(page, service, demo.patient);
    await openAssistant(page);
    await ask(page, "Je me sens très mal");
    await expect(bubbles(page).last()).toContainText("Allez aux urgences sans attendre.");
    await page.getByRole("button", { name: "Paramètres Dr Varen" }).click();
    await page.getByRole("menuitem", { name: "Afficher le contexte" }).click();
    await expect(page.getByText("Triage : urgence - critical")).toBeVisible();
    const messages = model.calls[0].body.messages!;
    expect(messages[0].role).toBe("system");
    // Only the beginning is compared, so the service may add further text after its own
    // instruction.
    expect(String(messages[0].content).startsWith(String(service.context.state.content.aiSystemInstruction))).toBe(true);
    expect(String(messages[1].content)).toContain("### PROFIL UTILISATEUR");
  } finally {
    // Runs even when an expectation fails. Left in place, the setting would send later questions
    // on this service to an endpoint that has been closed.
    service.context.settings.aiModel = undefined;
    await model.close();
  }
});

// Declares one test per role, so a failure in one of them names its role and does not stop the
// other two.
for (const [role, email] of [
  ["patient", demo.patient],
  ["doctor", demo.doctor],
  ["admin", demo.admin],
] as const) {
  test(`the ${role}'s assistant has no serious accessibility fault`, async ({ page, service }) => {
    await storeSession(page, service, email);
    await openAssistant(page);
    await ask(page, "J’ai de la fièvre et des plaques rouges");
    await expect(bubbles(page)).toHaveCount(3);
    // Fever with red patches brings up a dialog for each of the three roles. The click waits for
    // it, and closing it frees the settings menu used below.
    await page.getByRole("dialog").getByRole("button", { name: "Fermer" }).click();
    await page.screenshot({ path: `/tmp/assistant-shots/assistant-${role}-390.png` });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.getByRole("button", { name: "Paramètres Dr Varen" }).click();
    await page.getByRole("menuitem", { name: "Afficher le contexte" }).click();
    await page.screenshot({ path: `/tmp/assistant-shots/assistant-${role}-1280.png` });
    // The scan covers the page as it stands now: wide layout, conversation filled and context view
    // open.
    const results = await new AxeBuilder({ page }).analyze();
    const grave = results.violations.filter((violation) => violation.impact === "serious" || violation.impact === "critical");
    // Turning the faults into strings makes a failed comparison print the rule and the elements
    // concerned instead of just a count.
    expect(grave.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(", ")}`)).toEqual([]);
  });
}
