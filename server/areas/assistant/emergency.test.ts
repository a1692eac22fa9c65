/*
 * Covers the smart emergency route and the list that administrators read from it, by requests
 * injected into one shared service. A posted request is answered with a triage and a
 * recommendation and must also leave a record in context.state.emergencyRequests, which the tests
 * read directly. The state is reset after each test, which is why the expected counts of 0 or 1
 * hold whatever the order.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { buildService } from "../../app";
import type { ServiceContext } from "../../context";
import { issueSession } from "../../sessions";

let app: FastifyInstance;
let context: ServiceContext;

beforeAll(async () => {
  ({ app, context } = await buildService({ distDir: null }));
});
afterAll(() => app.close());
afterEach(() => context.reset());

/**
 * The session is issued from the current state at each call, so no token is carried over a reset.
 */
const tokenFor = (userId: string) => issueSession(context, context.state.users.get(userId)!);
/**
 * Without a user id there is no authorization header, which is how the 401 cases are made.
 */
const headers = (userId?: string, extra: Record<string, string> = {}) => ({ ...(userId ? { authorization: `Bearer ${tokenFor(userId)}` } : {}), ...extra });
const emergency = (payload: unknown, userId?: string, extra?: Record<string, string>) =>
  app.inject({ method: "POST", url: "/api/emergency/intelligent-request", payload: payload as Record<string, unknown>, headers: headers(userId, extra) });

describe("the smart emergency", () => {
  it("answers a triage, a specialty, a next step and the best-placed doctor, and keeps a record for the administrators", async () => {
    // The page's context goes along as a JSON string, and the last check makes sure that it is not
    // copied into the stored record.
    const answer = await emergency({ symptoms: "J’ai une douleur thoracique qui serre", intensity: "high", context: '{"note":"x"}' }, "pat-camille");
    expect(answer.statusCode).toBe(201);
    const body = answer.json() as Record<string, any>;
    expect(body).toMatchObject({ triage: { urgencyLevel: "high", destination: "urgence" }, specialty: "Cardiologie", priorityLane: false, locationShared: false, proactiveAlerts: [] });
    expect(body.nextStep).toMatch(/\w/);
    // Two available cardiologists: the higher rating wins.
    expect(body.recommendedDoctor).toMatchObject({ specialty: "Cardiologie", available: true, rating: 4.9 });
    expect(context.state.emergencyRequests).toHaveLength(1);
    const [record] = context.state.emergencyRequests;
    expect(record).toMatchObject({ id: body.request.id, status: "pending_admin_validation", patientId: "pat-camille", symptoms: "J’ai une douleur thoracique qui serre", intensity: "high", specialty: "Cardiologie" });
    expect(JSON.stringify(record)).not.toContain('"note"');
  });

  it.each([
    ["Il a des convulsions depuis cinq minutes", "critical", "Neurologie", true],
    ["J’ai mal à la tête", "low", "Médecine générale", false],
  ])("%s: %s, %s, priority lane %s", async (symptoms, urgencyLevel, specialty, priorityLane) => {
    const body = (await emergency({ symptoms }, "pat-camille")).json() as Record<string, any>;
    expect(body).toMatchObject({ triage: { urgencyLevel }, specialty, priorityLane });
  });

  it("says when the user shared an approximate position", async () => {
    const camille = context.state.users.get("pat-camille")!;
    // Sets both the permission and a position, and replaces whatever other assistant settings the
    // account had.
    camille.profile.aiSettings = { allowApproximateLocation: true, approximateLocation: { latitude: 14.69, longitude: -17.44 } };
    expect(((await emergency({ symptoms: "douleur thoracique" }, "pat-camille")).json() as Record<string, unknown>).locationShared).toBe(true);
  });

  // The last text has 4,001 characters; like a blank one it must be refused before anything is
  // stored, hence the count of 0 for each row.
  it.each([
    ["without a session", { symptoms: "douleur" }, undefined, 401],
    ["without symptoms", { symptoms: "   " }, "pat-camille", 400],
    ["with symptoms too long", { symptoms: "a".repeat(4_001) }, "pat-camille", 400],
  ])("is refused %s", async (_case, payload, userId, status) => {
    const answer = await emergency(payload, userId);
    expect(answer.statusCode).toBe(status);
    expect((answer.json() as { error: string }).error).toMatch(/\w/);
    expect(context.state.emergencyRequests).toHaveLength(0);
  });

  it("keeps one record when the same request is replayed with its key", async () => {
    const key = { "idempotency-key": "emergency-replay-1" };
    // Both calls carry the same body and idempotency key; the second must not add a record, or a
    // retry would show administrators two emergencies.
    await emergency({ symptoms: "douleur thoracique" }, "pat-camille", key);
    await emergency({ symptoms: "douleur thoracique" }, "pat-camille", key);
    expect(context.state.emergencyRequests).toHaveLength(1);
  });
});

describe("the administrators' list", () => {
  it("lists the requests for administrators only", async () => {
    await emergency({ symptoms: "douleur thoracique" }, "pat-camille");
    const list = await app.inject({ method: "GET", url: "/api/admin/emergency-requests", headers: headers("adm-claire") });
    expect(list.statusCode).toBe(200);
    // The array must hold exactly this one request; objectContaining leaves its other fields open.
    expect((list.json() as { requests: { status: string }[] }).requests).toEqual([expect.objectContaining({ status: "pending_admin_validation" })]);
    // A signed-in user without the role gets 403, a caller without a session 401. The const
    // assertion keeps each pair a typed tuple.
    for (const [userId, status] of [["pat-camille", 403], [undefined, 401]] as const) {
      expect((await app.inject({ method: "GET", url: "/api/admin/emergency-requests", headers: headers(userId) })).statusCode).toBe(status);
    }
  });
});
