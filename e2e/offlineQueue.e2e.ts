import type { Page, Request } from "@playwright/test";
import { fillSignIn } from "./support/access";
import { demo, demoPassword, expect, storeSession, test } from "./support/fixtures";
import { keptChanges, keptCount, queueReady, sendMessages } from "./support/offlineQueue";
import type { RunningService } from "./support/service";
import { skipSplash } from "./support/shell";

// The offline queue under load and faults, through the app's own client and
// the local service: changes made offline reach the service once each, in
// order, whatever happens to the page in between, and the page never blocks.

const MANY = 10_000;
/** The reload and two-tab runs: long enough for a pass to be cut in its middle. */
const SOME = 2_000;
const numbered = (label: string, count: number) => Array.from({ length: count }, (_, n) => `${label} ${n}`);

/** The contents of the messages the service received whose text starts with `label`, in arrival order. */
function delivered(service: RunningService, label: string): string[] {
  return service.context.state.social.messages.map((message) => message.content).filter((content) => content.startsWith(`${label} `));
}

/** Records the Idempotency-Key of every message the page sends, by its content. */
function watchKeys(page: Page, keys: Map<string, string[]>): void {
  page.on("request", (request: Request) => {
    if (request.method() !== "POST" || new URL(request.url()).pathname !== "/api/messages") return;
    const content = (JSON.parse(request.postData() ?? "{}") as { content?: string }).content ?? "";
    keys.set(content, [...(keys.get(content) ?? []), request.headers()["idempotency-key"] ?? ""]);
  });
}

async function openSignedIn(page: Page, service: RunningService): Promise<void> {
  // The messages sent here would come back in the page's own message poll; that list's
  // rendering is not the queue's work, so the poll fails and the page keeps what it had.
  service.context.faults.push({ path: "/api/messages", method: "GET", status: 503 });
  await storeSession(page, service, demo.patient);
  await page.goto("/");
  await expect(page).toHaveURL(/\/dashboard$/);
  await queueReady(page);
}

/** How many of the kept changes are the test's own (the page may queue a change of its own while offline). */
async function keptOf(page: Page, label: string): Promise<number> {
  return (await keptChanges(page)).filter((change) => change.body.includes(`"${label} `)).length;
}

// How long each half takes and its longest task are the bench's row for this queue;
// here only what reaches the service counts.
test("10,000 changes made offline reach the service once each, in order", async ({ page, context, service }) => {
  test.setTimeout(400_000);
  await openSignedIn(page, service);

  await context.setOffline(true);
  const queued = await sendMessages(page, MANY, "Changement");
  expect(queued.accepted).toBe(MANY);
  expect(await keptOf(page, "Changement")).toBe(MANY);
  expect(delivered(service, "Changement")).toEqual([]);

  await context.setOffline(false);
  await expect.poll(() => delivered(service, "Changement").length, { timeout: 300_000, intervals: [1_000] }).toBe(MANY);
  await expect.poll(() => keptOf(page, "Changement")).toBe(0);

  expect(delivered(service, "Changement")).toEqual(numbered("Changement", MANY));
});

test("a reload in the middle of the replay sends again at most the one change in flight, with its key", async ({ page, context, service }) => {
  test.setTimeout(300_000);
  const count = SOME;
  await openSignedIn(page, service);
  await context.setOffline(true);
  expect((await sendMessages(page, count, "Rechargement")).accepted).toBe(count);
  const keys = new Map<string, string[]>();
  watchKeys(page, keys);

  await context.setOffline(false);
  await expect.poll(() => delivered(service, "Rechargement").length, { timeout: 120_000 }).toBeGreaterThan(count / 3);
  await page.reload();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect.poll(() => new Set(delivered(service, "Rechargement")).size, { timeout: 200_000, intervals: [1_000] }).toBe(count);
  await expect.poll(() => keptCount(page)).toBe(0);

  // In order, each once: the request the reload cut may go again, with its key, and the
  // service answers a known key with its first answer instead of doing the work again.
  expect(delivered(service, "Rechargement")).toEqual(numbered("Rechargement", count));
  const repeated = [...keys].filter(([, sent]) => sent.length > 1);
  expect(repeated.length).toBeLessThanOrEqual(1);
  for (const [, sent] of repeated) expect(new Set(sent).size).toBe(1);
});

test("two open tabs replay the queue once between them", async ({ page, context, service }) => {
  test.setTimeout(300_000);
  const count = SOME;
  await openSignedIn(page, service);
  const second = await context.newPage();
  await second.goto("/");
  await expect(second).toHaveURL(/\/dashboard$/);
  await queueReady(second);
  await context.setOffline(true);
  expect((await sendMessages(page, count, "Deux onglets")).accepted).toBe(count);
  const keys = new Map<string, string[]>();
  watchKeys(page, keys);
  watchKeys(second, keys);

  // Both tabs hear the network come back and try to replay.
  await context.setOffline(false);
  await expect.poll(() => delivered(service, "Deux onglets").length, { timeout: 200_000, intervals: [1_000] }).toBe(count);
  await expect.poll(() => keptCount(page)).toBe(0);
  await second.evaluate(() => window.dispatchEvent(new Event("focus")));
  await page.evaluate(() => window.dispatchEvent(new Event("online")));

  expect(delivered(service, "Deux onglets")).toEqual(numbered("Deux onglets", count));
  expect([...keys.values()].every((sent) => sent.length === 1)).toBe(true);
});

test("a request that never answers gives way after 20 s and the next changes still go", async ({ page, context, service }) => {
  await openSignedIn(page, service);
  await context.setOffline(true);
  expect((await sendMessages(page, 3, "Bloqué")).accepted).toBe(3);
  // The first replayed message hangs, then its connection drops without effect.
  service.context.faults.push({ path: "/api/messages", method: "POST", delayMs: 25_000, drop: true, times: 1 });
  await page.clock.install();

  await context.setOffline(false);
  // The page's clock moves only when told: a little at each look, far less than the time limit.
  const after = async <T,>(look: () => T | Promise<T>) => {
    await page.clock.runFor(50);
    return look();
  };
  // The hanging fault is used up once the first message reached the service.
  await expect.poll(() => after(() => service.context.faults.some((fault) => fault.method === "POST"))).toBe(false);
  expect(delivered(service, "Bloqué")).toEqual([]);
  await page.clock.runFor(20_000);

  await expect.poll(() => after(() => delivered(service, "Bloqué"))).toEqual(["Bloqué 1", "Bloqué 2"]);
  const [kept] = await keptChanges(page);
  expect(kept).toEqual(expect.objectContaining({ retryCount: 1, body: JSON.stringify({ receiverId: "support", content: "Bloqué 0" }) }));
  await page.clock.runFor(15_000);
  await expect.poll(() => after(() => delivered(service, "Bloqué"))).toEqual(["Bloqué 1", "Bloqué 2", "Bloqué 0"]);
  await expect.poll(() => keptCount(page)).toBe(0);
});

test("a 401 keeps the changes until the same user signs in again", async ({ page, context, service }) => {
  await skipSplash(page);
  await page.goto("/signin");
  await fillSignIn(page, demo.patient, demoPassword);
  await page.getByRole("button", { name: "Continuer", exact: true }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await queueReady(page);
  const userId = await page.evaluate(() => (JSON.parse(localStorage.getItem("dr_varen_user") ?? "{}") as { id: string }).id);
  await context.setOffline(true);
  expect((await sendMessages(page, 3, "Session")).accepted).toBe(3);

  // The service forgets the session while the phone is offline.
  for (const [token, owner] of service.context.state.tokens) if (owner === userId) service.context.state.tokens.delete(token);
  // The refusals of the kept changes, known by their keys: the pass sends them oldest first, and the
  // home's own records sync, when going offline cut its first loads, may be kept before the messages;
  // when not, the home may send it itself once online, refused too, but that is not the pass's work.
  const keptKeys = new Set((await keptChanges(page)).map((change) => change.headers["idempotency-key"]));
  expect(keptKeys.size).toBeGreaterThanOrEqual(3);
  const refusedKeys: string[] = [];
  page.on("response", (answer) => {
    const key = answer.request().headers()["idempotency-key"];
    if (answer.status() === 401 && key && keptKeys.has(key)) refusedKeys.push(key);
  });
  await context.setOffline(false);
  const refused = () => refusedKeys;
  await expect.poll(() => refused().length).toBe(1);
  expect(await keptOf(page, "Session")).toBe(3);

  // Signed out by hand, then in again: the same user's changes go.
  await page.evaluate(() => {
    localStorage.removeItem("dr_varen_user");
    localStorage.removeItem("dr_varen_token");
  });
  await page.goto("/signin");
  await fillSignIn(page, demo.patient, demoPassword);
  await page.getByRole("button", { name: "Continuer", exact: true }).click();
  await expect(page).toHaveURL(/\/dashboard$/);

  await expect.poll(() => delivered(service, "Session")).toEqual(["Session 0", "Session 1", "Session 2"]);
  await expect.poll(() => keptCount(page)).toBe(0);
  // The pass stopped at the first refusal instead of trying every change with a dead session.
  expect(refused()).toHaveLength(1);
});

test("a change the service refuses with 409 leaves the queue and the shell tells it once, in French", async ({ page, context, service }) => {
  await openSignedIn(page, service);
  await context.setOffline(true);
  expect((await sendMessages(page, 2, "Conflit")).accepted).toBe(2);
  service.context.faults.push({ path: "/api/messages", method: "POST", status: 409, times: 1 });

  await context.setOffline(false);

  const notice = page.getByRole("alert");
  await expect(notice).toContainText("Une modification faite hors ligne n’a pas été enregistrée");
  await expect(notice).toContainText(/Message du \d\d\/\d\d\/\d{4} \d\d:\d\d : Panne simulée du service\./);
  await expect.poll(() => delivered(service, "Conflit")).toEqual(["Conflit 1"]);
  expect(await keptCount(page)).toBe(0);
  await page.screenshot({ path: "/tmp/queue-refusal-390.png" });
  await page.getByRole("button", { name: "Fermer" }).click();
  await expect(notice).toHaveCount(0);
  await page.reload();
  await queueReady(page);
  await expect(page.getByRole("alert")).toHaveCount(0);
});
