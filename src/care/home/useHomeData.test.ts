/*
 * Runs the hook against a fake HTTP service and checks when requests start and which answers reach
 * its state. The scenarios hold a request open, switch the service from answering to refusing or
 * dropping, and rerender with a changed vital to start a new load. Globals are restored after each
 * test, because the service is installed anew in each one.
 */
import { renderHook, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { defaultVitals } from "../../core/stores/vitals";
import { installFakeService, type FakeAnswer } from "../../test/fakeJsonService";
import { useHomeData, type HomeLoadInputs } from "./useHomeData";

const recordBody = { patient: { name: "Camille" }, record: { updatedAt: "2026-12-25T18:00:00.000Z", history: [], summary: { vitals: { weight: "64" } } } };
const cardBody = { card: { emergencySummary: { emergencyFlags: ["Asthme"] } } };
const insightsBody = { insights: { summary: "Suivi en cours.", riskLevel: "moderate" } };

/**
 * With no upcoming appointment, the sync is expected to carry an empty object in its place.
 */
const patient: HomeLoadInputs = { token: "token-p", userId: "p1", role: "patient", vitals: defaultVitals, upcoming: null };

/**
 * Overrides are spread last, so a test replaces just the routes it names and the others keep
 * answering 200.
 */
function service(overrides: Partial<Record<string, () => FakeAnswer | Promise<FakeAnswer>>> = {}) {
  return installFakeService({
    "GET /api/doctors": () => ({ status: 200, body: [{ specialty: "Cardiologie" }] }),
    "POST /api/patient-records/sync": () => ({ status: 200, body: {} }),
    "GET /api/patient-records/me": () => ({ status: 200, body: recordBody }),
    "GET /api/health/card": () => ({ status: 200, body: cardBody }),
    "GET /api/health/insights": () => ({ status: 200, body: insightsBody }),
    ...overrides,
  });
}

describe("useHomeData", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("pushes the vitals and reads the record only once the sync has ended, beside the card, insights and directory", async () => {
    // Holds the sync's resolver once the request arrives; until then it does nothing, so it must
    // be called after the sync has been requested.
    let endSync: (answer: FakeAnswer) => void = () => {};
    const fake = service({ "POST /api/patient-records/sync": () => new Promise<FakeAnswer>((resolve) => (endSync = resolve)) });
    const { result } = renderHook(() => useHomeData(patient));
    // The insights are the last request the hook queues. Waiting for them makes the next check
    // meaningful: the other tasks had their turn, and the record is still unread because the sync
    // is pending.
    await waitFor(() => expect(fake.callsTo("/api/health/insights")).toHaveLength(1));
    expect(fake.callsTo("/api/patient-records/me")).toHaveLength(0);
    // The directory is requested with a null token, even for a signed-in patient.
    expect(fake.callsTo("/api/doctors")[0].headers.authorization).toBeUndefined();
    expect(fake.callsTo("/api/patient-records/sync")[0].body).toEqual({ vitals: defaultVitals, appointment: {} });
    // A refused sync still counts as ended: the record is read afterwards all the same.
    endSync({ status: 500, body: { error: "Refusé." } });
    await waitFor(() => expect(result.current.record?.record?.updatedAt).toBe(recordBody.record.updatedAt));
    expect(result.current.card?.emergencySummary.emergencyFlags).toEqual(["Asthme"]);
    expect(result.current.insights?.riskLevel).toBe("moderate");
    expect(result.current.doctors).toEqual([{ specialty: "Cardiologie" }]);
  });

  it("asks only for the directory for someone who is not a patient", async () => {
    const fake = service();
    renderHook(() => useHomeData({ ...patient, role: "doctor" }));
    await waitFor(() => expect(fake.callsTo("/api/doctors")).toHaveLength(1));
    expect(fake.calls.map((call) => call.path)).toEqual(["/api/doctors"]);
  });

  it("keeps the values on a refusal, and on a request without answer empties all but the record", async () => {
    // Read when a request is answered, so changing it affects the next load without installing the
    // service again.
    let mode: "ok" | "refused" | "dropped" = "ok";
    const answer = (body: unknown) => (): FakeAnswer => (mode === "ok" ? { status: 200, body } : mode === "refused" ? { status: 503, body: {} } : "drop");
    service({
      "GET /api/patient-records/me": answer(recordBody),
      "GET /api/health/card": answer(cardBody),
      "GET /api/health/insights": answer(insightsBody),
    });
    const { result, rerender } = renderHook((inputs: HomeLoadInputs) => useHomeData(inputs), { initialProps: patient });
    await waitFor(() => expect(result.current.card).not.toBeNull());

    mode = "refused";
    // A vital's value is among the effect's dependencies, so a new weight is enough to start
    // another load.
    rerender({ ...patient, vitals: { ...defaultVitals, weight: "70" } });
    // Nothing visible should change after a refusal, so there is no state to wait for; the pause
    // gives the refused answers time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(result.current.card).not.toBeNull();
    expect(result.current.insights).not.toBeNull();

    mode = "dropped";
    rerender({ ...patient, vitals: { ...defaultVitals, weight: "71" } });
    await waitFor(() => expect(result.current.card).toBeNull());
    expect(result.current.insights).toBeNull();
    // The directory itself still answered 200 here; one dropped request among the four is enough
    // to empty it too.
    expect(result.current.doctors).toEqual([]);
    expect(result.current.record?.record?.updatedAt).toBe(recordBody.record.updatedAt);
  });

  it("drops the answers of a load that a newer one replaced", async () => {
    // Collects one resolver per load, so the test can answer the second load before the first.
    const pending: ((answer: FakeAnswer) => void)[] = [];
    service({ "GET /api/health/insights": () => new Promise<FakeAnswer>((resolve) => pending.push(resolve)) });
    const { result, rerender } = renderHook((inputs: HomeLoadInputs) => useHomeData(inputs), { initialProps: patient });
    await waitFor(() => expect(pending).toHaveLength(1));
    rerender({ ...patient, vitals: { ...defaultVitals, heartRate: "80" } });
    await waitFor(() => expect(pending).toHaveLength(2));
    pending[1]({ status: 200, body: { insights: { summary: "Récent." } } });
    await waitFor(() => expect(result.current.insights?.summary).toBe("Récent."));
    // The older answer comes last; if the hook did not check that its load is current, "Ancien."
    // would replace "Récent.".
    pending[0]({ status: 200, body: { insights: { summary: "Ancien." } } });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(result.current.insights?.summary).toBe("Récent.");
  });
});
