/*
 * Checks the backup, restore, reset and MTN smoke test actions against a fake service instead of a
 * network. Each case lists the answers by method and path, runs one action with the fake send,
 * then looks at the outcome and often at the recorded calls. The recorded order matters: the
 * system actions first ask for a token, so calls[0] is the token request and calls[1] the action
 * itself.
 */
import { describe, expect, it } from "vitest";
import type { JsonAnswer, JsonRequest } from "../../core/api/request";
import { runMtnSmokeTest, SMOKE_DONE, SMOKE_FAILED } from "../overview/smokeTest";
import { backupFileName, exportBackup, requestSystemActionToken, resetApplication, restoreBackup, systemMessages, type ConsoleSend } from "./systemActions";

/**
 * Derives ok as fetch does, from the 200 to 299 range: 202 counts as a success, 403 does not.
 */
const answer = (status: number, body: unknown): JsonAnswer => ({ ok: status >= 200 && status < 300, status, body, readable: true });
/**
 * Its status makes it OK although no token is in the body, so a check of ok alone would let it
 * pass as a granted token.
 */
const queued = answer(202, { queued: true, offline: true, message: "Action enregistrée hors ligne.", requestId: "q1" });

/** A service that answers by "METHOD path", recording every call. */
function service(routes: Record<string, JsonAnswer | Error>) {
  // Filled as the action runs; an empty list at the end proves that nothing was sent.
  const calls: Array<{ path: string; request?: JsonRequest }> = [];
  const send: ConsoleSend = async (path, request) => {
    calls.push({ path, request });
    // The method defaults to GET and the query string is cut off for the lookup, so one route
    // entry serves the backup address whatever its token. The recorded path keeps the query.
    const found = routes[`${request?.method ?? "GET"} ${path.split("?")[0]}`];
    // Thrown inside an async function, so the caller sees a rejected promise, as with a failed
    // fetch.
    if (found instanceof Error) throw found;
    // A route that was not listed answers 404, so an unexpected request surfaces as a failure.
    return found ?? answer(404, { error: "Introuvable." });
  };
  return { send, calls };
}

// The names repeat the UTC digits of the instant, so they must not depend on the machine's time
// zone. Milliseconds are dropped rather than rounded: 59.999 seconds stays 59.
it.each([
  ["2026-03-04T09:05:07.123Z", "dr-varen-backup-2026-03-04-09-05-07.json"],
  ["2026-12-31T23:59:59.999Z", "dr-varen-backup-2026-12-31-23-59-59.json"],
])("a backup made at %s is named %s", (instant, name) => {
  expect(backupFileName(new Date(instant))).toBe(name);
});

describe("requestSystemActionToken", () => {
  // The server's own error text wins when there is one; otherwise the general refusal message is
  // used. The last row shows that a token must be a string, as the number 12 is refused.
  it.each([
    ["a queued answer without token", queued, systemMessages.tokenRefused],
    ["a refusal with its text", answer(403, { error: "Action réservée à l’administrateur hôte." }), "Action réservée à l’administrateur hôte."],
    ["a token that is no text", answer(200, { token: 12 }), systemMessages.tokenRefused],
  ])("fails on %s", async (_label, reply, message) => {
    const { send } = service({ "POST /api/admin/system/action-token": reply });
    await expect(requestSystemActionToken("backup", send)).rejects.toThrow(message);
  });

  it("asks for the named action and gives the token", async () => {
    const { send, calls } = service({ "POST /api/admin/system/action-token": answer(200, { token: "t-1" }) });
    await expect(requestSystemActionToken("reset", send)).resolves.toBe("t-1");
    expect(calls[0].request?.body).toEqual({ action: "reset" });
  });
});

describe("the system actions", () => {
  it("exports the snapshot indented by two blanks, with the token in the address", async () => {
    const { send, calls } = service({
      "POST /api/admin/system/action-token": answer(200, { token: "a b/c" }),
      "GET /api/admin/system/backup": answer(200, { snapshot: { format: "dr-varen-backup", data: {} } }),
    });
    const step = await exportBackup(send);
    expect(step).toEqual({ ok: true, snapshotJson: JSON.stringify({ format: "dr-varen-backup", data: {} }, null, 2) });
    // The blank and the slash must be encoded: "a b/c" becomes "a%20b%2Fc", and the token stays a
    // single query value.
    expect(calls[1].path).toBe("/api/admin/system/backup?token=a%20b%2Fc");
  });

  it.each(["", "   ", "{ pas du json", "{...snapshot}"])("refuses %j as a snapshot and sends nothing", async (text) => {
    const { send, calls } = service({});
    expect(await restoreBackup(text, send)).toEqual({ ok: false, error: systemMessages.invalidSnapshot });
    // The text is parsed before a token is requested, so an invalid snapshot costs no request at
    // all.
    expect(calls).toHaveLength(0);
  });

  // Any valid JSON goes through, even the bare number 12; judging the shape of the snapshot is
  // left to the server.
  it.each([["12", 12], ["[1,2]", [1, 2]], ['{"a":1}', { a: 1 }]])("sends %s unchanged as the snapshot with its token", async (text, value) => {
    const { send, calls } = service({
      "POST /api/admin/system/action-token": answer(200, { token: "t-restore" }),
      "POST /api/admin/system/restore": answer(200, { ok: true }),
    });
    expect(await restoreBackup(text, send)).toEqual({ ok: true });
    // The body carries the parsed value and not the text, next to the token from the first call.
    expect(calls[1].request?.body).toEqual({ snapshot: value, actionToken: "t-restore" });
  });

  // A null body has no error text to show, so the action falls back to its own message.
  it.each([
    ["the server's text", answer(400, { error: "Le snapshot ne correspond pas." }), "Le snapshot ne correspond pas."],
    ["its own text", answer(500, null), systemMessages.restoreFailed],
  ])("a refused restore shows %s", async (_label, reply, message) => {
    const { send } = service({ "POST /api/admin/system/action-token": answer(200, { token: "t" }), "POST /api/admin/system/restore": reply });
    expect(await restoreBackup("{}", send)).toEqual({ ok: false, error: message });
  });

  it("stops a reset whose token could not be had, and names a lost connection in French", async () => {
    const offline = service({ "POST /api/admin/system/action-token": queued });
    expect(await resetApplication(offline.send)).toEqual({ ok: false, error: systemMessages.tokenRefused });
    // One call means that the run ended at the token request and the reset was not sent.
    expect(offline.calls).toHaveLength(1);
    // A TypeError is what fetch rejects with when the network fails. The action must turn it into
    // a result instead of letting it escape.
    const lost = service({ "POST /api/admin/system/action-token": new TypeError("Failed to fetch") });
    // Only the start of the message is fixed, so the rest of the sentence can change without
    // breaking the test.
    expect(await resetApplication(lost.send)).toEqual({ ok: false, error: expect.stringMatching(/^Connexion au serveur impossible/) });
  });
});

describe("runMtnSmokeTest", () => {
  // A failure can still carry a readiness, which has to reach the caller so that the status shown
  // can be updated. A body that is plain text, such as "oops", yields the default failure message.
  it.each([
    ["a success with its message", answer(200, { message: "Sandbox joignable.", readiness: { overallStatus: "ready" } }), { message: "Sandbox joignable.", readiness: { overallStatus: "ready" } }],
    ["a success without message", answer(200, {}), { message: SMOKE_DONE }],
    ["the queued answer, which is OK", queued, { message: "Action enregistrée hors ligne." }],
    ["a failure that still sends the readiness", answer(502, { error: "Le sandbox MTN ne répond pas.", readiness: { overallStatus: "degraded" } }), { error: "Le sandbox MTN ne répond pas.", readiness: { overallStatus: "degraded" } }],
    ["a failure without text", answer(500, "oops"), { error: SMOKE_FAILED }],
  ])("reports %s", async (_label, reply, outcome) => {
    const { send, calls } = service({ "POST /api/admin/mobile-money/readiness/run-smoke": reply });
    expect(await runMtnSmokeTest(send)).toEqual(outcome);
    // The smoke test is a POST without a body.
    expect(calls[0].request?.body).toBeUndefined();
  });
});
