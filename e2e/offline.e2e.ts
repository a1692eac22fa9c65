/*
 * Checks what happens to writes made while the browser is offline: a profile change is queued and
 * replayed, a sign-in simply fails. Both tests wait for the queue to be ready before cutting the
 * network, then call fetch inside the page, where the queue can take over. Results are read from
 * three sides: the reply the page gets, the changes kept in the browser and the service's request
 * log.
 */
import { demo, expect, storeSession, test } from "./support/fixtures";
import { keptChanges, LEGACY_QUEUE_KEY, queueReady } from "./support/offlineQueue";

test("offline, a profile change is kept and reaches the service once, with the current bearer, when the network returns", async ({
  page,
  context,
  service,
}) => {
  await storeSession(page, service, demo.patient);
  await page.goto("/");
  await expect(page).toHaveURL(/\/dashboard$/);
  await queueReady(page);
  const userId = await page.evaluate(() => (JSON.parse(localStorage.getItem("dr_varen_user") ?? "{}") as { id: string }).id);
  // A function, so that each call filters the log as it stands: empty while offline, one entry
  // after the replay.
  const profileRequests = () => service.context.requestLog.filter((entry) => entry.url.startsWith("/api/auth/profile"));
  // Authorization headers are collected from the browser's requests, to tell which token the
  // replay carried.
  const bearers: Array<string | undefined> = [];
  page.on("request", (request) => {
    if (request.method() === "PATCH" && new URL(request.url()).pathname === "/api/auth/profile") bearers.push(request.headers().authorization);
  });

  await context.setOffline(true);
  const reply = await page.evaluate(async () => {
    const response = await fetch("/api/auth/profile", {
      method: "PATCH",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${localStorage.getItem("dr_varen_token")}` },
      body: JSON.stringify({ data: { name: "Camille Martin-Diallo" } }),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  });

  // The network is off, so this 202 is produced in the browser and not by the service.
  expect(reply.status).toBe(202);
  expect(reply.body).toEqual({
    queued: true,
    offline: true,
    message: "Action enregistrée hors ligne. Synchronisation dès le retour de la connexion.",
    requestId: expect.any(String),
  });
  const kept = await keptChanges(page);
  // The reply's requestId is the id of the kept change, which ties the two together.
  expect(kept).toEqual([
    expect.objectContaining({ id: reply.body.requestId, url: "/api/auth/profile", method: "PATCH", retryCount: 0, userId }),
  ]);
  expect(kept[0].headers["idempotency-key"]).toMatch(/^[0-9a-f-]{36}$/);
  expect(await page.evaluate((key) => localStorage.getItem(key), LEGACY_QUEUE_KEY)).toBeNull();
  // The request was sent with a bearer, but the kept copy must not hold it. Lowercasing first
  // catches any spelling of the header's name.
  expect(JSON.stringify(kept).toLowerCase()).not.toContain("authorization");
  expect(profileRequests()).toEqual([]);

  // The session changes while offline: the replay must carry the token stored now.
  service.context.state.tokens.set("renewed-session-token", userId);
  // The new token is stored before the network returns, because the replay can start at once.
  await page.evaluate(() => localStorage.setItem("dr_varen_token", "renewed-session-token"));
  await context.setOffline(false);

  // An empty queue means the replay is over, so the log and the headers can then be read without
  // polling.
  await expect.poll(() => keptChanges(page)).toEqual([]);
  expect(profileRequests().map((entry) => [entry.method, entry.status])).toEqual([["PATCH", 200]]);
  // A single entry also shows that the offline call itself did not go out as a request with the
  // old token.
  expect(bearers).toEqual(["Bearer renewed-session-token"]);
  expect(service.context.state.users.get(userId)?.name).toBe("Camille Martin-Diallo");
});

test("offline, a sign-in is never kept and fails as without the queue", async ({ page, context }) => {
  await page.addInitScript(() => sessionStorage.setItem("dr_varen_splash_seen", "1"));
  await page.goto("/");
  // The application sets the document's language as it starts, so a non-empty value is used as the
  // sign that it is running.
  await page.waitForFunction(() => document.documentElement.lang !== "");
  await queueReady(page);

  await context.setOffline(true);
  const outcome = await page.evaluate(async () => {
    try {
      await fetch("/api/auth/login", {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ identifier: "camille.martin@drvaren.test", password: "secret" }),
      });
      // Any reply counts as answered, even a 202 from the queue, so "failed" proves that fetch was
      // rejected.
      return "answered";
    } catch {
      return "failed";
    }
  });

  expect(outcome).toBe("failed");
  // A kept sign-in would leave the password in browser storage, so both the queue and the older
  // storage key must be empty.
  expect(await keptChanges(page)).toEqual([]);
  expect(await page.evaluate((key) => localStorage.getItem(key), LEGACY_QUEUE_KEY)).toBeNull();
});
