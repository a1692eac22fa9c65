/*
 * Exercises the administrators' pricing and moderation routes over HTTP calls to one shared
 * harness, then checks the answers, the public reads and sometimes the state itself. The service
 * starts once for the whole file and its context is reset before each test, so tests may delete or
 * add entries without regard to their order. The cases cover refused callers, invalid bodies, the
 * create-or-update rule of specialty prices, and entries that are gone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startHarness, type Harness } from "../../test/harness";
import { specialtyKeyOf } from "./pricingRoutes";

let service: Harness;

beforeAll(async () => {
  service = await startHarness();
});
// Several tests need the cardiology profile that another one deletes, and seedEmergency always
// pushes the same id, so the tests depend on this reset to stay independent.
beforeEach(() => service.context.reset());
afterAll(async () => {
  await service.app.close();
});

/**
 * Functions rather than constants: the service does not exist yet when this module loads, and a
 * token is asked for only inside a test, after the reset.
 */
const host = () => service.tokenFor("adm-claire");
const patient = () => service.tokenFor("pat-camille");
/**
 * Every value differs from the others, so a route that mixed up two fields would fail the equality
 * checks.
 */
const prices = { inPersonFee: 5000, teleconsultationFee: 3000, emergencyFee: 8000, commissionRate: 10 };

/**
 * Pushes straight into the state, with no route involved, and returns the id for use in URLs.
 */
function seedEmergency(): string {
  service.context.state.emergencyRequests.push({
    id: "emergency-1",
    status: "pending_admin_validation",
    patientId: "pat-camille",
    patientName: "Camille",
    symptoms: "Douleur thoracique",
    specialty: "Cardiologie",
    urgencyLevel: "high",
    priorityLane: true,
    locationShared: false,
    createdAt: new Date().toISOString(),
  });
  return "emergency-1";
}

describe("administrators' writes", () => {
  // Each body is valid, so only the access check can explain a refusal. The publication id "none"
  // matches nothing: a route that skipped the check would answer 404 instead of 401 or 403.
  const writes: Array<[string, string, unknown]> = [
    ["PATCH", "/api/admin/pricing/global", prices],
    ["PUT", "/api/admin/pricing/specialties", { specialty: "Neurologie", ...prices }],
    ["DELETE", "/api/admin/pricing/specialties/cardiologie", undefined],
    ["PATCH", "/api/admin/emergency-requests/emergency-1", { status: "resolved" }],
    ["DELETE", "/api/admin/publications/none", undefined],
  ];

  it.each(writes)("%s %s answers 401 without a session and 403 to a patient, changing nothing", async (method, url, body) => {
    seedEmergency();
    // Kept as text because the routes change these objects in place; a mere reference would follow
    // the change and always compare equal.
    const before = JSON.stringify([service.context.state.pricing, service.context.state.emergencyRequests]);
    expect((await service.call(method as "PATCH", url, { body })).status).toBe(401);
    const refused = await service.call(method as "PATCH", url, { token: patient(), body });
    expect(refused.status).toBe(403);
    expect(refused.body.error).toEqual(expect.any(String));
    expect(JSON.stringify([service.context.state.pricing, service.context.state.emergencyRequests])).toBe(before);
  });
});

describe("global prices", () => {
  it("replaces the global profile, which the public read then gives", async () => {
    const saved = await service.call("PATCH", "/api/admin/pricing/global", { token: host(), body: prices });
    expect(saved.status).toBe(200);
    expect(saved.body.pricing).toEqual(prices);
    // Read without a token, which also shows that this route is public and serves the new value at
    // once.
    expect((await service.call("GET", "/api/pricing/global")).body.pricing).toEqual(prices);
  });

  // One case for each way to fail: below zero, text that is not a number, and a percentage above
  // 100. In the last one the three fees are valid, so it also shows that nothing is stored until
  // the whole body has been read.
  it.each([
    [{ ...prices, inPersonFee: -1 }],
    [{ ...prices, teleconsultationFee: "beaucoup" }],
    [{ ...prices, commissionRate: 140 }],
  ])("refuses %j and keeps the earlier prices", async (body) => {
    const before = structuredClone(service.context.state.pricing.global);
    const refused = await service.call("PATCH", "/api/admin/pricing/global", { token: host(), body });
    expect(refused.status).toBe(400);
    expect(refused.body.error).toEqual(expect.any(String));
    expect(service.context.state.pricing.global).toEqual(before);
  });
});

describe("specialty prices", () => {
  it("creates a profile by name, then updates the same one whatever its accents or case", async () => {
    // The outer spaces are trimmed from the name, and the key comes from it by dropping the
    // accent, lowering the case and turning the inner space into a hyphen.
    const created = await service.call("PUT", "/api/admin/pricing/specialties", { token: host(), body: { specialty: "  Neurologie pédiatrique ", ...prices } });
    expect(created.body.pricing).toEqual({ specialty: "Neurologie pédiatrique", specialtyKey: "neurologie-pediatrique", ...prices });
    // Another spelling with the same key replaces the whole row, its displayed name included.
    const updated = await service.call("PUT", "/api/admin/pricing/specialties", { token: host(), body: { specialty: "neurologie pediatrique", ...prices, emergencyFee: 9000 } });
    expect(updated.body.pricing.specialtyKey).toBe("neurologie-pediatrique");
    const listed = (await service.call("GET", "/api/pricing/global")).body.specialtyPricing.filter((entry: { specialtyKey: string }) => entry.specialtyKey === "neurologie-pediatrique");
    // Comparing with a one-element array proves that no duplicate was added, as well as that the
    // fee went from 8000 to 9000.
    expect(listed).toEqual([expect.objectContaining({ emergencyFee: 9000 })]);
  });

  it("refuses a blank name", async () => {
    const refused = await service.call("PUT", "/api/admin/pricing/specialties", { token: host(), body: { specialty: "   ", ...prices } });
    expect(refused.status).toBe(400);
    expect(refused.body.error).toBe("La spécialité est requise pour enregistrer cette tarification.");
  });

  it("deletes a profile by key, and answers 404 for one that is not there", async () => {
    // The second deletion below answers 404 only because this one removed the row.
    expect((await service.call("DELETE", "/api/admin/pricing/specialties/cardiologie", { token: host() })).status).toBe(200);
    expect(service.context.state.pricing.specialties.some((entry) => entry.specialtyKey === "cardiologie")).toBe(false);
    expect((await service.call("DELETE", "/api/admin/pricing/specialties/cardiologie", { token: host() })).status).toBe(404);
  });

  it.each([
    ["Cardiologie", "cardiologie"],
    ["Gynécologie-obstétrique", "gynecologie-obstetrique"],
    ["ORL / Chirurgie", "orl-chirurgie"],
  ])("keys %s as %s", (name, key) => {
    // In "ORL / Chirurgie" the space, slash and space form one run of refused characters, so they
    // give a single hyphen.
    expect(specialtyKeyOf(name)).toBe(key);
  });
});

describe("moderation", () => {
  it("changes an emergency request's status and gives the request back", async () => {
    const id = seedEmergency();
    const changed = await service.call("PATCH", `/api/admin/emergency-requests/${id}`, { token: host(), body: { status: "resolved" } });
    expect(changed.status).toBe(200);
    expect(changed.body.request).toMatchObject({ id, status: "resolved" });
    // The only request this test adds is now resolved, and the dashboard must no longer count it
    // as an urgent alert.
    const overview = await service.call("GET", "/api/admin/dashboard/overview", { token: host() });
    expect(overview.body.overview.urgentAlerts).toBe(0);
  });

  it("refuses an unknown status and an unknown request", async () => {
    const id = seedEmergency();
    // The route looks up the request before it checks the status, so the 400 needs an existing id,
    // and the 404 below is sent with a valid status.
    expect((await service.call("PATCH", `/api/admin/emergency-requests/${id}`, { token: host(), body: { status: "<b>" } })).status).toBe(400);
    expect((await service.call("PATCH", "/api/admin/emergency-requests/autre", { token: host(), body: { status: "resolved" } })).status).toBe(404);
  });

  it("deletes a publication from the public feed", async () => {
    const published = await service.call("POST", "/api/publications", { token: host(), body: { content: "Campagne de vaccination samedi." } });
    // The id is given by the service, so it has to be taken from the answer to publish before
    // anything can be deleted.
    const id = published.body.publication.id;
    expect((await service.call("DELETE", `/api/admin/publications/${id}`, { token: host() })).status).toBe(200);
    const feed = await service.call("GET", "/api/social/feed");
    expect(feed.body.feed.some((entry: { id: string }) => entry.id === id)).toBe(false);
    expect((await service.call("DELETE", `/api/admin/publications/${id}`, { token: host() })).status).toBe(404);
  });
});
