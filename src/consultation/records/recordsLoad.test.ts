/*
 * Checks how a medical record is loaded, from the order of requests to the state the page ends up
 * with. A fake service answers by method and path and records the calls, so the tests can assert
 * what was sent as well as what came back. For the optional items, "keep" means leave the shown
 * value alone, while an object with set replaces it, possibly with null; applyRecordsLoad turns
 * that into the new state. The last group runs the hook itself, where loads can overlap.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferred, installFakeService, type FakeAnswer, type FakeRoute } from "../../test/fakeJsonService";
import { defaultVitals } from "../../core/stores/vitals";
import { applyRecordsLoad, loadMedicalRecord, recordsViewOf, type RecordsLoadInput } from "./recordsLoad";
import { useRecordsLoad } from "./useRecordsLoad";

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The smallest answer these tests need to count as a record; the name is a parameter so that two
 * reads can be told apart.
 */
const recordBody = (name = "Camille Martin") => ({ patient: { name }, record: { shareCode: "SC-1", summary: {} }, prescriptions: [] });
const ok = (body: unknown): FakeAnswer => ({ status: 200, body });
/**
 * A complete set of successful answers for a patient's load. Overrides are spread last, so a test
 * replaces just the route it is about.
 */
const patientRoutes = (overrides: Record<string, FakeRoute> = {}): Record<string, FakeRoute> => ({
  "POST /api/patient-records/sync": () => ok({ synced: true }),
  "GET /api/patient-records/me": () => ok(recordBody()),
  "GET /api/health/card": () => ok({ card: { emergencySummary: { bloodGroup: "O+" } } }),
  "GET /api/health/timeline": () => ok({ summary: "Stable", entries: [{ id: "t1" }] }),
  "GET /api/health/insights": () => ok({ insights: { riskLevel: "moderate" } }),
  ...overrides,
});
/**
 * The doctor input differs only in its view. Its two ids stay empty, which is the case where there
 * is no consultation to read.
 */
const patient: RecordsLoadInput = { view: "patient", appointmentId: "", patientId: "", vitals: defaultVitals, token: "tok" };
const doctor: RecordsLoadInput = { ...patient, view: "doctor" };

describe("loadMedicalRecord", () => {
  // Holding back the first two answers proves the order: as long as the synchronisation is
  // pending, exactly one call has been made, and the record is read only after it settles.
  it("synchronises, waits, reads the record, then asks the card, timeline and insights together", async () => {
    const sync = deferred<FakeAnswer>();
    const record = deferred<FakeAnswer>();
    const service = installFakeService(patientRoutes({ "POST /api/patient-records/sync": () => sync.promise, "GET /api/patient-records/me": () => record.promise }));

    const loading = loadMedicalRecord(patient);
    await vi.waitFor(() => expect(service.calls).toHaveLength(1));
    expect(service.calls[0]).toMatchObject({ method: "POST", path: "/api/patient-records/sync", body: { vitals: defaultVitals } });
    expect(service.calls[0].headers.authorization).toBe("Bearer tok");
    // The synchronisation is refused on purpose: an error status does not stop the load, whereas
    // getting no answer at all does, as a later test shows.
    sync.resolve({ status: 500, body: { error: "Panne" } });
    await vi.waitFor(() => expect(service.calls).toHaveLength(2));
    expect(service.calls[1].path).toBe("/api/patient-records/me");
    record.resolve(ok(recordBody()));
    const outcome = await loading;

    // The three calls go out together and their order is not part of the contract, so the paths
    // are sorted before comparing.
    expect(service.calls.slice(2).map((call) => call.path).sort()).toEqual(["/api/health/card", "/api/health/insights", "/api/health/timeline"]);
    expect(outcome.error).toBe("");
    expect(outcome.record?.patient.name).toBe("Camille Martin");
    // The comparison with "keep" is there for TypeScript, which allows reading set only once the
    // string has been ruled out; if the item were "keep", the expression would be false and the
    // test would fail.
    expect(outcome.card !== "keep" && outcome.card.set?.emergencySummary.bloodGroup).toBe("O+");
    expect(outcome.timeline !== "keep" && outcome.timeline.set?.entries).toHaveLength(1);
    expect(outcome.insights !== "keep" && outcome.insights.set?.riskLevel).toBe("moderate");
  });

  // A patient id is not enough for a doctor; without an appointment no request is made. The items
  // are set to null rather than kept, so health data from an earlier view does not stay on screen.
  it.each<[string, Partial<RecordsLoadInput>]>([
    ["no parameters", {}],
    ["a patient id alone", { patientId: "pat-camille" }],
  ])("sends nothing for a doctor with %s and clears every item", async (_label, params) => {
    const service = installFakeService({});

    const outcome = await loadMedicalRecord({ ...doctor, ...params });

    expect(service.calls).toEqual([]);
    expect(outcome).toEqual({ record: null, error: "", card: { set: null }, timeline: { set: null }, insights: { set: null } });
  });

  it("reads a consultation's record for a doctor, the patient id encoded, and nothing else", async () => {
    const service = installFakeService({ "GET /api/consultations/apt%201/patient-record": () => ok(recordBody("Lucas")) });

    const outcome = await loadMedicalRecord({ ...doctor, appointmentId: "apt 1", patientId: "pat&x=1" });

    expect(service.calls).toHaveLength(1);
    // The raw fetch argument is checked because it includes the query: "pat&x=1" must arrive as
    // one value, not as an id followed by a second parameter.
    expect(service.fetch.mock.calls[0][0]).toBe("/api/consultations/apt%201/patient-record?patientId=pat%26x%3D1");
    expect(outcome.record?.patient.name).toBe("Lucas");
    expect(outcome.card).toEqual({ set: null });
  });

  // Only a refusal that brings its own text shows that text; the other failures share one general
  // message. The items stay "keep", since the load ends before they are requested.
  it.each<[string, FakeRoute, string]>([
    ["a refusal with the server's text", () => ({ status: 403, body: { error: "Accès refusé." } }), "Accès refusé."],
    ["a refusal without text", () => ({ status: 500, body: {} }), "Impossible de charger le dossier médical."],
    ["an answer that is not JSON", () => ({ status: 200, text: "<html>" }), "Impossible de charger le dossier médical."],
    ["no answer", () => "drop", "Impossible de charger le dossier médical."],
  ])("ends with no record on %s", async (_label, route, error) => {
    const service = installFakeService(patientRoutes({ "GET /api/patient-records/me": route }));

    const outcome = await loadMedicalRecord(patient);

    expect(outcome).toMatchObject({ record: null, error, card: "keep", timeline: "keep", insights: "keep" });
    expect(service.callsTo("/api/health/card")).toHaveLength(0);
  });

  // A dropped connection on one of these routes discards the whole load, even when the record
  // itself was read, unlike an error status, which is tolerated.
  it.each<[string, string]>([
    ["synchronisation", "POST /api/patient-records/sync"],
    ["timeline", "GET /api/health/timeline"],
  ])("fails the whole load when the %s gets no answer", async (_label, route) => {
    installFakeService(patientRoutes({ [route]: () => "drop" }));

    expect(await loadMedicalRecord(patient)).toMatchObject({ record: null, error: "Impossible de charger le dossier médical." });
  });

  // Three kinds of bad answer give three results: status 503 keeps the old card, unreadable text
  // with status 200 becomes an empty timeline, and valid JSON without the insights member clears
  // them to null.
  it("keeps an item whose answer is refused, reads an unreadable one as empty and an answer without its member as none", async () => {
    installFakeService(
      patientRoutes({
        "GET /api/health/card": () => ({ status: 503, body: {} }),
        "GET /api/health/timeline": () => ({ status: 200, text: "oops" }),
        "GET /api/health/insights": () => ok({ other: true }),
      }),
    );

    const outcome = await loadMedicalRecord(patient);

    expect(outcome.card).toBe("keep");
    expect(outcome.timeline).toEqual({ set: { summary: "", correlations: [], entries: [] } });
    expect(outcome.insights).toEqual({ set: null });
    expect(outcome.record).not.toBeNull();
  });
});

describe("applyRecordsLoad", () => {
  it("keeps what the load left and replaces the rest", () => {
    // Small tagged objects are enough, as the function only passes items along; the cast spares
    // building full ones.
    const before = { record: null, error: "", card: { tag: "card" }, timeline: { tag: "timeline" }, insights: null } as never;

    const after = applyRecordsLoad(before, { record: null, error: "Oups", card: "keep", timeline: { set: null }, insights: "keep" });

    expect(after).toEqual({ record: null, error: "Oups", card: { tag: "card" }, timeline: null, insights: null });
  });
});

describe("recordsViewOf", () => {
  // Every role listed other than patient gets the doctor's view, and a missing role falls back to
  // the patient's.
  it.each([["doctor", "doctor"], ["admin", "doctor"], ["patient", "patient"], [undefined, "patient"]])("%s sees the %s view", (role, view) => {
    expect(recordsViewOf(role)).toBe(view);
  });
});

describe("useRecordsLoad", () => {
  // The first read is held open while changed vitals start a second one, which answers at once.
  // The first then resolves last, and its outcome must be ignored or the page would go back to
  // older data.
  it("shows the newest load's outcome when an older one answers last", async () => {
    const first = deferred<FakeAnswer>();
    let reads = 0;
    installFakeService(
      patientRoutes({
        "GET /api/patient-records/me": () => {
          reads += 1;
          return reads === 1 ? first.promise : ok(recordBody("Nouvelle lecture"));
        },
      }),
    );
    // Created once outside the callback, so that the vitals are the only input that changes
    // between renders.
    const user = { id: "pat-camille" };
    const { result, rerender } = renderHook((vitals) => useRecordsLoad({ view: "patient", appointmentId: "", patientId: "", token: "tok", user, vitals }), {
      initialProps: defaultVitals,
    });
    await vi.waitFor(() => expect(reads).toBe(1));

    rerender({ ...defaultVitals, heartRate: "90" });
    await waitFor(() => expect(result.current.record?.patient.name).toBe("Nouvelle lecture"));
    await act(async () => first.resolve(ok(recordBody("Ancienne lecture"))));

    expect(result.current.loading).toBe(false);
    expect(result.current.record?.patient.name).toBe("Nouvelle lecture");
  });

  it("sends nothing without a token", async () => {
    const service = installFakeService(patientRoutes());

    renderHook(() => useRecordsLoad({ view: "patient", appointmentId: "", patientId: "", token: null, user: { id: "u" }, vitals: defaultVitals }));
    // Lets effects and pending promises run first; otherwise the empty call list could merely mean
    // that nothing had started yet.
    await act(async () => undefined);

    expect(service.calls).toEqual([]);
  });
});
