/*
 * Drives the messaging pages in a browser as a patient, a doctor and an administrator, and checks
 * both what the page shows and what the test service has stored. Each test stores a session before
 * its first navigation, then moves between the conversation list and a thread, using the level 1
 * heading to tell which one is open. Outgoing read marks are collected on the browser side, while
 * their effect is read from the service's state. Those two arrive asynchronously, so they are
 * polled.
 */
import type { Page } from "@playwright/test";
import { demo, expect, storeSession, test } from "./support/fixtures";
import { accessibilityFindings, animationsSettled, screenshot } from "./support/access";
import { routeSettled } from "./support/shell";

/**
 * The list and the threads share this heading: it reads "Messages" on the list and the other
 * party's name in a thread, so its text proves which view is open.
 */
const title = (page: Page) => page.getByRole("heading", { level: 1 });
const back = (page: Page) => page.getByRole("button", { name: "Retour" });

/** The bodies of the read marks the page sends. */
function watchReadMarks(page: Page): unknown[] {
  // The caller gets this same array, which keeps filling after the function returns. Assertions
  // therefore poll it through a closure instead of reading it once.
  const marks: unknown[] = [];
  // The listener sees requests sent after it is attached, so the function must be called before
  // the navigation whose marks matter.
  page.on("request", (request) => {
    // Comparing the pathname leaves the origin and any query string out of the match.
    if (request.method() === "PATCH" && new URL(request.url()).pathname === "/api/messages/read") marks.push(request.postDataJSON());
  });
  return marks;
}

test.describe("messages", () => {
  test("a patient lands in her one conversation, sends a message, goes back to the list and leaves", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    const marks = watchReadMarks(page);
    // The dashboard is visited first because the last step of this test leaves the messages and
    // expects to land there.
    await page.goto("/dashboard");
    await page.goto("/messages");
    await routeSettled(page);

    await expect(title(page)).toHaveText("Dr Élise Moreau");
    await expect(page.getByText("Conversation sécurisée")).toBeVisible();
    await expect(page.getByText("Pensez à apporter vos derniers résultats d’analyse.")).toBeVisible();
    // Opening the thread marks one partner's messages and leaves broadcasts out. toContainEqual
    // accepts other marks in the array, so an extra request does not fail the test.
    await expect.poll(() => marks).toContainEqual({ chatPartnerId: "doc-elise", includeBroadcast: false });
    await expect.poll(() => service.context.state.social.messages.find((entry) => entry.id === "message-3")?.read).toBe(true);

    const field = page.getByPlaceholder("Tapez un message...");
    const send = page.getByRole("button", { name: "Envoyer" });
    await expect(send).toBeDisabled();
    // The spaces around the text are deliberate: the thread and the stored content are both
    // expected as "Merci, à jeudi.", without them.
    await field.fill("  Merci, à jeudi.  ");
    await field.press("Enter");
    await expect(field).toHaveValue("");
    await expect(page.getByRole("list", { name: "Fil de la conversation" }).getByText("Merci, à jeudi.")).toBeVisible();
    // The last stored message is read once, without polling, so it has to come after the waits for
    // the emptied field and for the text in the thread.
    const stored = service.context.state.social.messages.at(-1);
    expect(stored).toMatchObject({ senderId: "pat-camille", receiverId: "doc-elise", content: "Merci, à jeudi." });
    // Running animations could blur the screenshot and affect the accessibility check, so both
    // wait for them to end.
    await animationsSettled(page);
    await screenshot(page, "messages-thread-390");
    expect(await accessibilityFindings(page)).toEqual([]);

    // From a thread the button leads to the list; the same button pressed on the list leaves for
    // the dashboard.
    await back(page).click();
    await expect(title(page)).toHaveText("Messages");
    await expect(page.getByRole("button", { name: /Dr Élise Moreau/ })).toContainText("Merci, à jeudi.");
    // The list's mark carries no partner and includes broadcasts, the reverse of the one sent from
    // the thread.
    await expect.poll(() => marks).toContainEqual({ includeBroadcast: true });
    // The list's mark covers the patients' broadcast.
    await expect.poll(() => service.context.state.social.messages.find((entry) => entry.id === "message-5")?.readBy).toContain("pat-camille");

    await back(page).click();
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test("a failed send keeps the typed text and says why", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    await page.goto("/messages");
    await expect(title(page)).toHaveText("Dr Élise Moreau");
    // The fault is added once the thread is open and before the send, so the page has its
    // conversation when the POST is answered with 500.
    service.context.faults.push({ path: "/api/messages", method: "POST", status: 500 });
    const field = page.getByPlaceholder("Tapez un message...");
    await field.fill("Mon message");
    await page.getByRole("button", { name: "Envoyer" }).click();
    // Any non-empty text passes; the wording of the error is not fixed here.
    await expect(page.getByRole("alert")).not.toHaveText("");
    // After a successful send the field is emptied, so the kept text is what lets the user try
    // again.
    await expect(field).toHaveValue("Mon message");
  });

  test("a doctor sees her conversations, searches them and writes to a patient", async ({ page, service }) => {
    await storeSession(page, service, demo.doctor);
    const marks = watchReadMarks(page);
    await page.goto("/messages");
    await routeSettled(page);

    // A locator is evaluated again at each use, so this one serves before, during and after the
    // search.
    const rows = page.getByRole("list", { name: "Conversations" }).getByRole("button");
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText("Camille Martin");
    await expect(rows.nth(1)).toContainText("Lucas Bernard");
    await expect(rows.nth(1)).toContainText("Mon ordonnance est-elle prête ?");
    await expect.poll(() => marks).toContainEqual({ includeBroadcast: true });
    // Broadcasts record their readers in a readBy list, unlike message-3 in the patient's test,
    // which has a single read flag.
    await expect.poll(() => service.context.state.social.messages.find((entry) => entry.id === "message-6")?.readBy).toContain("doc-elise");
    await animationsSettled(page);
    await screenshot(page, "messages-list-390");
    expect(await accessibilityFindings(page)).toEqual([]);
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, "messages-list-1280");
    // The narrow size is restored because the remaining steps are meant to run on the 390 pixel
    // layout.
    await page.setViewportSize({ width: 390, height: 844 });

    await page.getByPlaceholder("Rechercher une conversation...").fill("zzz");
    await expect(page.getByRole("heading", { name: "Aucune conversation trouvée" })).toBeVisible();
    await page.getByRole("button", { name: "Effacer la recherche" }).click();
    // Waiting for both rows to return matters: the next click picks the second row by position.
    await expect(rows).toHaveCount(2);

    await rows.nth(1).click();
    await expect(title(page)).toHaveText("Lucas Bernard");
    await page.getByPlaceholder("Tapez un message...").fill("Vos résultats sont arrivés.");
    await page.getByRole("button", { name: "Envoyer" }).click();
    await expect(page.getByText("Vos résultats sont arrivés.")).toBeVisible();
    expect(service.context.state.social.messages.at(-1)).toMatchObject({ senderId: "doc-elise", receiverId: "pat-lucas" });
  });

  test("an administrator follows every exchange, in Arabic too", async ({ page, service }) => {
    await storeSession(page, service, demo.admin, { language: "Arabic" });
    await page.goto("/messages");
    await routeSettled(page);
    // The interface is set to Arabic, yet this label is expected in French, as is the sender
    // prefix in the thread below.
    await expect(page.getByText("Contrôle admin")).toBeVisible();
    const rows = page.getByRole("list", { name: "Conversations" }).getByRole("button");
    // The doctor's list has two rows from the same starting data; the administrator's has three,
    // since it also covers exchanges between other people.
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toContainText("Dr Élise Moreau");
    await animationsSettled(page);
    await screenshot(page, "messages-admin-arabic-390");
    await rows.first().click();
    // Several messages can carry this prefix, and a visibility check on more than one match is an
    // error, hence first().
    await expect(page.getByText(/De : /).first()).toBeVisible();
    await screenshot(page, "messages-admin-thread-arabic-390");
  });

  test("a patient without messages writes to support, whose conversation then stays in her list", async ({ page, service }) => {
    // Emptying the array in place keeps the same array object in the service's state. It is done
    // before the page loads, so the first list is already empty.
    service.context.state.social.messages.splice(0);
    await storeSession(page, service, demo.patient);
    await page.goto("/messages");
    await routeSettled(page);
    await expect(page.getByRole("heading", { name: "Aucune conversation pour le moment" })).toBeVisible();
    await animationsSettled(page);
    await screenshot(page, "messages-empty-390");
    await page.getByRole("button", { name: "Écrire au support" }).click();
    await expect(title(page)).toHaveText("Support Dr Varen");
    await page.getByPlaceholder("Tapez un message...").fill("Bonjour, j’ai besoin d’aide.");
    await page.getByRole("button", { name: "Envoyer" }).click();
    await expect(page.getByText("Bonjour, j’ai besoin d’aide.")).toBeVisible();
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, "messages-thread-1280");
    await back(page).click();
    // An array given to toHaveText also fixes the number of rows, here exactly one. The anchored
    // pattern wants the support name at the start and the message just sent at the end.
    await expect(page.getByRole("list", { name: "Conversations" }).getByRole("button")).toHaveText([/^Support Dr Varen.*Bonjour, j’ai besoin d’aide\.$/]);
  });
});
