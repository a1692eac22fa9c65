/*
 * Checks the console's moderation writes against a fake `send`, so that no request leaves the
 * test. `service` builds that `send` from one fixed reply and keeps the requests it received; a
 * test passes it to an operation, then compares both the outcome and, where it matters, the
 * recorded path and body. An empty record of calls proves that an operation stopped before
 * sending. The last test replaces the fixed replies with random statuses and JSON bodies, to hold
 * the operations to the same result shape whatever comes back.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { JsonAnswer, JsonRequest } from "../../core/api/request";
import {
  deletePublication,
  deleteSpecialtyRow,
  moderationMessages,
  newSpecialtyRow,
  replaceById,
  saveEmergencyStatus,
  saveGlobalPricing,
  saveReviewStatus,
  saveSpecialtyRow,
  type ConsoleSend,
} from "./moderationOperations";

/**
 * `ok` follows the status, so 202 succeeds and 404 does not; a null body stands for an answer
 * without JSON, which makes `readable` false.
 */
const answer = (status: number, body: unknown): JsonAnswer => ({ ok: status >= 200 && status < 300, status, body, readable: body !== null });
/**
 * An accepted answer with no `pricing`, `review` or `request` record: the write succeeds but has
 * no value to give back.
 */
const queued = answer(202, { queued: true, offline: true, message: "Action enregistrée hors ligne.", requestId: "q-1" });

/** A service that answers `reply` and records what it was sent. */
function service(reply: JsonAnswer | Error) {
  const calls: Array<{ path: string; request: JsonRequest }> = [];
  const send: ConsoleSend = async (path, request) => {
    // Recorded before the reply is chosen, so a call that ends in an error is still counted.
    calls.push({ path, request });
    if (reply instanceof Error) throw reply;
    return reply;
  };
  return { calls, send };
}

/**
 * Four different numbers, so that a fee copied into the wrong field shows up in the comparison.
 */
const prices = { inPersonFee: 5000, teleconsultationFee: 3000, emergencyFee: 8000, commissionRate: 10 };

describe("global prices", () => {
  it("sends the four numbers and takes the answer's profile by the reading rule", async () => {
    // The reply mixes forms on purpose: the text "6000" must come out as 6000, null as 0, and a
    // real 0 must stay 0.
    const { calls, send } = service(answer(200, { pricing: { inPersonFee: "6000", teleconsultationFee: 0, emergencyFee: null, commissionRate: 12 } }));
    expect(await saveGlobalPricing(prices, send)).toEqual({ ok: true, value: { inPersonFee: 6000, teleconsultationFee: 0, emergencyFee: 0, commissionRate: 12 } });
    // Comparing the whole list also proves that one request went out, carrying the caller's prices
    // and not the answer's.
    expect(calls).toEqual([{ path: "/api/admin/pricing/global", request: { method: "PATCH", body: prices } }]);
  });

  // The queued answer succeeds without `value`, which tells the caller that no server profile came
  // back. For the thrown error the connection text is expected instead of the operation's own
  // fallback.
  it.each([
    ["a queued answer", queued, { ok: true }],
    ["a refusal with its text", answer(400, { error: "Commission invalide." }), { ok: false, error: "Commission invalide." }],
    ["a refusal without text", answer(500, null), { ok: false, error: moderationMessages.globalPricing }],
    ["no answer", new TypeError("Failed to fetch"), { ok: false, error: expect.stringContaining("Connexion au serveur impossible") }],
  ])("%s", async (_label, reply, expected) => {
    expect(await saveGlobalPricing(prices, service(reply).send)).toEqual(expected);
  });
});

describe("specialty rows", () => {
  it("a new row copies the global prices and has no name nor key", () => {
    expect(newSpecialtyRow(prices)).toEqual({ specialty: "", specialtyKey: "", ...prices });
  });

  // Three spaces trim to an empty name, and the operation returns before its write, hence no
  // recorded call.
  it("a blank name is refused before anything is sent", async () => {
    const { calls, send } = service(answer(200, {}));
    expect(await saveSpecialtyRow({ ...newSpecialtyRow(prices), specialty: "   " }, send)).toEqual({ ok: false, error: "La spécialité est requise pour enregistrer cette tarification." });
    expect(calls).toEqual([]);
  });

  it.each([
    [
      "the answer's name, key and prices",
      answer(200, { pricing: { specialty: "Neurologie", specialtyKey: "neurologie", ...prices, emergencyFee: 9000 } }),
      { specialty: "Neurologie", specialtyKey: "neurologie", ...prices, emergencyFee: 9000 },
    ],
    ["the typed name and the row's key when the answer names none", answer(200, { pricing: { ...prices } }), { specialty: "Neurologie", specialtyKey: "old-key", ...prices }],
    ["the row's numbers when the answer holds no profile (queued)", queued, { specialty: "Neurologie", specialtyKey: "old-key", ...prices, inPersonFee: 7000 }],
  ])("a saved row takes %s", async (_label, reply, expected) => {
    const { calls, send } = service(reply);
    // The padded name and the 7000 fee reveal where each result comes from. With an answer holding
    // prices, `inPersonFee` becomes 5000; with the queued one it stays 7000. The name is trimmed
    // either way.
    const row = { specialty: "  Neurologie ", specialtyKey: "old-key", ...prices, inPersonFee: 7000 };
    expect(await saveSpecialtyRow(row, send)).toEqual({ ok: true, value: expected });
    // The key never goes: the server finds the profile by its name.
    expect(calls[0]).toEqual({ path: "/api/admin/pricing/specialties", request: { method: "PUT", body: { specialty: "Neurologie", ...prices, inPersonFee: 7000 } } });
  });

  it("a refused save gives the server's text", async () => {
    expect(await saveSpecialtyRow({ ...newSpecialtyRow(prices), specialty: "X" }, service(answer(409, {})).send)).toEqual({ ok: false, error: moderationMessages.specialtySave });
  });

  // Unencoded, the slash would add a path level and the question mark would start a query, so the
  // request would address something other than this key.
  it("deletes by the key as one encoded segment", async () => {
    const { calls, send } = service(answer(200, { ok: true }));
    expect(await deleteSpecialtyRow({ specialty: "ORL", specialtyKey: "orl/chirurgie ?", ...prices }, send)).toEqual({ ok: true });
    expect(calls[0]).toEqual({ path: "/api/admin/pricing/specialties/orl%2Fchirurgie%20%3F", request: { method: "DELETE" } });
  });

  // Encoding leaves ".." unchanged, and URL resolution would climb one level with it, so the key
  // is refused before any request.
  it("sends no deletion for a key that would leave its segment", async () => {
    const { calls, send } = service(answer(200, {}));
    expect(await deleteSpecialtyRow({ specialty: "X", specialtyKey: "..", ...prices }, send)).toEqual({ ok: false, error: moderationMessages.specialtyDelete });
    expect(calls).toEqual([]);
  });
});

describe("review and emergency statuses", () => {
  // Both operations share one table because they differ only in path and in the answer's field.
  // The review case sends "resolved" but is answered "approved", which shows that the value is the
  // server's record and not an echo of the request.
  it.each([
    ["review", saveReviewStatus, "/api/admin/reviews/r%201", answer(200, { review: { id: "r 1", status: "approved" } }), { ok: true, value: { id: "r 1", status: "approved" } }],
    ["review, queued", saveReviewStatus, "/api/admin/reviews/r%201", queued, { ok: true }],
    ["emergency", saveEmergencyStatus, "/api/admin/emergency-requests/r%201", answer(200, { request: { id: "r 1", status: "resolved" } }), { ok: true, value: { id: "r 1", status: "resolved" } }],
    ["emergency, refused", saveEmergencyStatus, "/api/admin/emergency-requests/r%201", answer(404, null), { ok: false, error: "Impossible de mettre à jour la demande d’urgence." }],
  ])("%s", async (_label, operation, path, reply, expected) => {
    const { calls, send } = service(reply);
    expect(await operation("r 1", "resolved", send)).toEqual(expected);
    expect(calls[0]).toEqual({ path, request: { method: "PATCH", body: { status: "resolved" } } });
  });

  it("replaces only the entry with that id", () => {
    const list = [{ id: "a", status: "pending" }, { id: "b", status: "pending" }];
    expect(replaceById(list, "b", { id: "b", status: "approved" })).toEqual([{ id: "a", status: "pending" }, { id: "b", status: "approved" }]);
  });
});

describe("publication deletion", () => {
  // The 403 carries a readable error, yet the fixed text wins, since this operation tells the
  // shared write not to read the server's error.
  it("shows its own text even when the server gives one", async () => {
    expect(await deletePublication("p-1", service(answer(403, { error: "Refusé." })).send)).toEqual({ ok: false, error: "Impossible de supprimer cette publication." });
  });

  it("sends DELETE to the publication's address", async () => {
    const { calls, send } = service(answer(200, { ok: true }));
    expect(await deletePublication("p-1", send)).toEqual({ ok: true });
    expect(calls[0]).toEqual({ path: "/api/admin/publications/p-1", request: { method: "DELETE" } });
  });
});

describe("any answer of the service", () => {
  it("never makes an operation raise, and a saved row always holds texts and finite numbers", async () => {
    // The statuses cover successes and refusals alike, and the bodies include null, arrays and
    // bare values. A rejection inside the property fails the run, so the three last calls need no
    // expectation of their own.
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 100, max: 599 }), fc.jsonValue(), async (status, body) => {
        const send: ConsoleSend = async () => answer(status, body);
        const row = { specialty: "Cardiologie", specialtyKey: "cardiologie", ...prices };
        const saved = await saveSpecialtyRow(row, send);
        if (saved.ok && saved.value) {
          expect(typeof saved.value.specialty).toBe("string");
          expect(typeof saved.value.specialtyKey).toBe("string");
          // `Number.isFinite` is false for numeric text as well as for NaN, so this checks the
          // type and the value together.
          for (const field of ["inPersonFee", "teleconsultationFee", "emergencyFee", "commissionRate"] as const) expect(Number.isFinite(saved.value[field])).toBe(true);
        } else if (!saved.ok) expect(saved.error).toEqual(expect.any(String));
        await saveGlobalPricing(prices, send);
        await saveReviewStatus("r-1", "approved", send);
        await deletePublication("p-1", send);
      }),
    );
  });
});
