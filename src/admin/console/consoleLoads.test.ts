/*
 * Checks the console's loaders and its four counts against a fake GET, with no network. The fake
 * looks each path up in a table of healthy replies, and a test replaces only the reply it is
 * about, so any difference in the outcome comes from that one answer. Batch tests first rule out
 * the dropped outcome, then look at the patch and at the two error texts, which are decided
 * separately from it. The last group feeds random JSON through the same loaders and readers and
 * checks the shape of what comes out instead of exact values.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { JsonAnswer } from "../../core/api/request";
import { loadAdminOperations, loadList, loadMessages, MOBILE_MONEY_PATH, READINESS_PATH, type ConsoleGet } from "./consoleLoads";
import { readPricingProfile, readSpecialtyPricing } from "./consoleRecords";
import { consoleStats } from "./consoleStats";

/**
 * `readable` follows the body: null stands for an answer that could not be read as JSON, while an
 * empty object or list still counts as readable.
 */
const ok = (body: unknown): JsonAnswer => ({ ok: true, status: 200, body, readable: body !== null });
/**
 * `readable` stays true even with a null body. That has no effect on the refusal rows, because
 * `loadList` looks at `ok` before it looks at `readable`.
 */
const refused = (status: number, body: unknown = { error: "Refusé par le serveur." }): JsonAnswer => ({ ok: false, status, body, readable: true });

/**
 * One reply for each of the ten paths of the operations load. The two mobile-money keys use the
 * loader's own constants, because the lookup is by exact string, query included. The pricing reply
 * is deliberately uneven: a fee as text, a null fee and a specialty list that is a plain string,
 * so the healthy case also covers normalization.
 */
const healthy: Record<string, JsonAnswer> = {
  "/api/admin/reviews": ok({ reviews: [{ id: "r1", status: "pending" }] }),
  "/api/admin/emergency-requests": ok({ requests: [{ id: "e1", status: "pending_admin_validation" }] }),
  "/api/pricing/global": ok({ pricing: { inPersonFee: "20000", teleconsultationFee: 15000, emergencyFee: null, commissionRate: 10 }, specialtyPricing: "none" }),
  "/api/admin/dashboard/overview": ok({ overview: { admins: 2, publicDoctors: 5, urgentAlerts: 0 } }),
  "/api/admin/doctors/directory": ok([{ id: "d1" }]),
  "/api/admin/revenue": ok({ revenue: { kpis: { totalRevenue: 1000 } } }),
  "/api/admin/analytics": ok({ analytics: { revenueByDay: [{ label: "01/12", amount: 5 }] } }),
  "/api/admin/transactions": ok({ transactions: [{ id: "t1" }] }),
  [MOBILE_MONEY_PATH]: ok({ transactions: [{ id: "m1" }], generatedAt: "2026-12-27T10:00:00.000Z" }),
  [READINESS_PATH]: ok({ readiness: { overallStatus: "ready" } }),
};

/**
 * An override wins over the healthy reply. An `Error` is thrown inside the async function, so the
 * caller sees a rejected promise, as when a request gets no answer. A path in neither table
 * rejects too, which drops the batch and so fails the tests that expect a patch.
 */
const serving = (overrides: Record<string, JsonAnswer | Error> = {}): ConsoleGet => async (path) => {
  const answer = overrides[path] ?? healthy[path];
  if (answer instanceof Error) throw answer;
  if (!answer) throw new Error(`unexpected ${path}`);
  return answer;
};

/**
 * Two hours later than the `generatedAt` of the healthy mobile-money reply, so a stamp shows which
 * of the two it came from.
 */
const now = () => new Date("2026-12-27T12:00:00.000Z");

describe("loadAdminOperations", () => {
  it("takes every answer of a healthy batch", async () => {
    const outcome = await loadAdminOperations(serving(), now);
    // The throw fails the test and also narrows the union, so `patch` and the error texts can be
    // read below.
    if ("dropped" in outcome) throw new Error("dropped");
    expect(outcome.operationsError).toBe("");
    expect(outcome.revenueError).toBe("");
    // The prices come out as numbers: "20000" becomes 20000 and the null emergency fee becomes 0.
    // The specialty value "none" is no list and gives an empty one, not a missing field.
    expect(outcome.patch).toMatchObject({
      adminReviews: [{ id: "r1" }],
      emergencyRequests: [{ id: "e1" }],
      globalPricing: { inPersonFee: 20000, teleconsultationFee: 15000, emergencyFee: 0, commissionRate: 10 },
      specialtyPricingProfiles: [],
      adminOverview: { admins: 2 },
      doctorDirectory: [{ id: "d1" }],
      revenueDashboard: { kpis: { totalRevenue: 1000 } },
      revenueTransactions: [{ id: "t1" }],
      mobileMoneyTransactions: [{ id: "m1" }],
      mobileMoneyUpdatedAt: "2026-12-27T10:00:00.000Z",
      mtnReadiness: { overallStatus: "ready" },
    });
  });

  // The last two columns are the expected operations and revenue errors. Only a 401 or 403 on
  // reviews, emergencies, overview or directory asks for admin access, so a 500 on the overview
  // leaves both texts empty. Pricing belongs to neither group. On the revenue side any status that
  // is not OK counts, which is why a 403 on the readiness says incomplete and not access required.
  it.each([
    ["a 401 on the reviews", "/api/admin/reviews", refused(401), loadMessages.accessRequired, ""],
    ["a 403 on the directory", "/api/admin/doctors/directory", refused(403), loadMessages.accessRequired, ""],
    ["a 403 on the pricing alone", "/api/pricing/global", refused(403), "", ""],
    ["a 500 on the overview", "/api/admin/dashboard/overview", refused(500), "", ""],
    ["a 500 on the revenue", "/api/admin/revenue", refused(500), "", loadMessages.revenueIncomplete],
    ["a 403 on the readiness", READINESS_PATH, refused(403), "", loadMessages.revenueIncomplete],
  ])("%s", async (_label, path, answer, operationsError, revenueError) => {
    // A full patch has twelve fields. Refused pricing removes two, the prices and the specialty
    // list, leaving ten; the other refusals here remove one, leaving eleven. The floor of nine
    // below therefore holds for each row.
    const outcome = await loadAdminOperations(serving({ [path]: answer }), now);
    if ("dropped" in outcome) throw new Error("dropped");
    expect(outcome.operationsError).toBe(operationsError);
    expect(outcome.revenueError).toBe(revenueError);
    // The other answers are still taken.
    expect(Object.keys(outcome.patch).length).toBeGreaterThanOrEqual(9);
  });

  // These answers are all status 200 with the wrong shape. The field must be absent, not empty, so
  // that whoever applies the patch can tell "nothing taken" from "the server has none".
  it.each([
    ["reviews that are no list", "/api/admin/reviews", ok({ reviews: {} }), "adminReviews"],
    ["a pricing answer without pricing", "/api/pricing/global", ok({ specialtyPricing: [] }), "globalPricing"],
    ["a directory that is an object", "/api/admin/doctors/directory", ok({ doctors: [] }), "doctorDirectory"],
    ["an overview that is a list", "/api/admin/dashboard/overview", ok({ overview: [] }), "adminOverview"],
    ["a readiness that is a text", READINESS_PATH, ok({ readiness: "ready" }), "mtnReadiness"],
  ])("leaves out %s", async (_label, path, answer, field) => {
    const outcome = await loadAdminOperations(serving({ [path]: answer }), now);
    if ("dropped" in outcome) throw new Error("dropped");
    expect(outcome.patch).not.toHaveProperty(field);
  });

  // The directory is the one list where an unreadable success counts as empty. A readable object
  // in the same place is left out, as the table above shows.
  it("reads an unreadable directory as an empty list and stamps a list without generatedAt with the arrival time", async () => {
    const outcome = await loadAdminOperations(
      serving({ "/api/admin/doctors/directory": { ok: true, status: 200, body: null, readable: false }, [MOBILE_MONEY_PATH]: ok({ transactions: [] }) }),
      now,
    );
    if ("dropped" in outcome) throw new Error("dropped");
    expect(outcome.patch.doctorDirectory).toEqual([]);
    expect(outcome.patch.mobileMoneyUpdatedAt).toBe("2026-12-27T12:00:00.000Z");
  });

  // The ten reads go through one `Promise.all`, so a single rejection discards the nine good
  // answers as well. A refusal with a status does not do this, since it still resolves.
  it("drops the whole batch when one request gets no answer", async () => {
    const outcome = await loadAdminOperations(serving({ "/api/admin/analytics": new TypeError("Failed to fetch") }), now);
    expect(outcome).toMatchObject({ dropped: true });
  });
});

describe("loadList", () => {
  // The boolean column is `strict`. The last two rows send the same unreadable success and differ
  // only in that flag: strict gives an error, lenient gives an empty list. A refusal with a null
  // body has no text of its own, so the caller's fallback is used.
  it.each([
    ["a list", ok({ doctors: [{ id: "d" }] }), true, { ok: true, list: [{ id: "d" }] }],
    ["anything else as empty", ok({ doctors: "d" }), true, { ok: true, list: [] }],
    ["the server's refusal", refused(403), true, { ok: false, error: "Refusé par le serveur." }],
    ["its own text when the refusal has none", refused(500, null), true, { ok: false, error: loadMessages.pendingDoctors }],
    ["an unreadable body, read strictly", { ok: true, status: 200, body: null, readable: false }, true, { ok: false, error: "La réponse du serveur est illisible." }],
    ["an unreadable body, read leniently", { ok: true, status: 200, body: null, readable: false }, false, { ok: true, list: [] }],
  ])("gives %s", async (_label, answer, strict, expected) => {
    expect(await loadList(async () => answer as JsonAnswer, "/x", "doctors", loadMessages.pendingDoctors, strict)).toEqual(expected);
  });

  it("names a network failure in French", async () => {
    const outcome = await loadList(async () => Promise.reject(new TypeError("Failed to fetch")), "/x", "doctors", loadMessages.pendingDoctors, true);
    expect(outcome).toEqual({ ok: false, error: expect.stringMatching(/^Connexion au serveur impossible/) });
  });
});

describe("consoleStats", () => {
  // Each row spreads this and sets only what it needs, so what it leaves out counts as zero or as
  // not given.
  const base = { adminOverview: null, adminAccounts: [], doctorDirectory: [], emergencyRequests: [], liveSessions: [] };
  // Expected values are in the order administrators, doctors, urgent requests, lives. Each figure
  // falls back alone: with only `urgentAlerts: 3` given, the doctors still come from the empty
  // local list, and the administrators go from 0 accounts to the minimum of 1. Only `active: true`
  // counts as a live, so true, false and missing give 1.
  it.each([
    ["no overview and no accounts gives one administrator", base, ["1", "0", "0", "0"]],
    ["the server's figures win, 0 included", { ...base, adminOverview: { admins: 3, publicDoctors: 0, urgentAlerts: 0 }, doctorDirectory: [{}], emergencyRequests: [{ status: "pending_admin_validation" }] }, ["3", "0", "0", "0"]],
    [
      "the local lists without an overview",
      { ...base, adminAccounts: [{}, {}], doctorDirectory: [{}, {}, {}], emergencyRequests: [{ status: "pending_admin_validation" }, { status: "closed" }], liveSessions: [{ active: true }, { active: false }, {}] },
      ["2", "3", "1", "1"],
    ],
    ["urgentAlerts 3 over two local pending", { ...base, adminOverview: { urgentAlerts: 3 }, emergencyRequests: [{ status: "pending_admin_validation" }, { status: "pending_admin_validation" }] }, ["1", "0", "3", "0"]],
  ])("%s", (_label, source, expected) => {
    const stats = consoleStats(source);
    expect([stats.activeAdmins, stats.publicDoctors, stats.urgentRequests, stats.activeLives]).toEqual(expected);
  });
});

describe("whatever the server sends", () => {
  it("the operations load takes only well-shaped answers and never throws", async () => {
    // Ten replies for ten requests, so each path gets its own random status and body.
    await fc.assert(
      fc.asyncProperty(fc.array(fc.tuple(fc.constantFrom(200, 401, 403, 500), fc.jsonValue()), { minLength: 10, maxLength: 10 }), async (replies) => {
        // The loader calls the GET for its paths in order and this fake awaits nothing, so reply 0
        // goes to the first path, reply 1 to the second, and so on.
        let index = 0;
        const outcome = await loadAdminOperations(async () => {
          const [status, body] = replies[index++ % 10];
          return { ok: status === 200, status, body, readable: true };
        }, now);
        // The fake GET does not reject, so a dropped batch would be a failure of the loader
        // itself. Returning false makes fast-check report the replies that caused it.
        if ("dropped" in outcome) return false;
        const { patch } = outcome;
        // Undefined is allowed here, since it means the answer was not taken; anything present
        // must be a list.
        for (const list of [patch.adminReviews, patch.emergencyRequests, patch.doctorDirectory, patch.revenueTransactions, patch.mobileMoneyTransactions]) {
          if (list !== undefined && !Array.isArray(list)) return false;
        }
        // `Number.isFinite` does not convert its argument, so a price left as text fails here just
        // as NaN would.
        return patch.globalPricing === undefined || Object.values(patch.globalPricing).every(Number.isFinite);
      }),
    );
  });

  it("a price profile is four finite numbers, a specialty list always a list", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // Both readers get the same value, which may be null, a scalar, a list or an object. An
        // empty specialty list passes, because `every` holds on an empty array.
        const profile = readPricingProfile(value);
        const list = readSpecialtyPricing(value);
        return Object.values(profile).every(Number.isFinite) && Array.isArray(list) && list.every((row) => typeof row.specialty === "string" && typeof row.specialtyKey === "string");
      }),
    );
  });
});
