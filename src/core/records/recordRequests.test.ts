/*
 * Runs the record requests and the share link builder against faked answers and checks both sides:
 * what was sent, and what the caller gets back. Most cases install answers keyed by method and
 * path, make a call, then read the result or the calls the fake recorded. The address case
 * replaces `fetch` itself, as it compares exact address strings. The synchronisation cases turn on
 * order, so they compare the recorded paths as a list.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferred, installFakeService, type FakeAnswer } from "../../test/fakeJsonService";
import { defaultVitals } from "../stores/vitals";
import {
  UnreadableAnswerError,
  buildRecordSyncRequest,
  fetchConsultationPatientRecord,
  fetchDoctorPatients,
  fetchHealthCard,
  fetchOwnPatientRecord,
  homeSyncAppointment,
  syncThenFetchOwnRecord,
  type AnswerReading,
} from "./recordRequests";
import { medicalShareLink, recordLinkToShare } from "./shareLink";
import { normalizeAppointment } from "../stores/appointments/appointment";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("strict and lenient reading", () => {
  // The same three answers go through both readings. A strict read checks readability before the
  // status, so the unreadable 502 raises rather than coming back as a refusal; a lenient read goes
  // by the status alone, so the same 502 is refused and an unreadable 200 counts as a record with
  // nothing in it.
  it.each<[string, AnswerReading, FakeAnswer, "raises" | "no record" | "refused"]>([
    ["a body that is not JSON", "strict", { status: 200, text: "<html>proxy</html>" }, "raises"],
    ["an empty body", "strict", { status: 200, text: "" }, "raises"],
    ["a refusal that is not JSON", "strict", { status: 502, text: "Bad gateway" }, "raises"],
    ["a body that is not JSON", "lenient", { status: 200, text: "<html>proxy</html>" }, "no record"],
    ["an empty body", "lenient", { status: 200, text: "" }, "no record"],
    ["a refusal that is not JSON", "lenient", { status: 502, text: "Bad gateway" }, "refused"],
  ])("%s read %s", async (_label, reading, answer, outcome) => {
    installFakeService({ "GET /api/patient-records/me": () => answer });

    const read = fetchOwnPatientRecord({ reading });

    if (outcome === "raises") {
      await expect(read).rejects.toBeInstanceOf(UnreadableAnswerError);
      return;
    }
    const result = await read;
    // The refusal gives no text, hence `error` is null and not an empty string.
    if (outcome === "no record") expect(result).toMatchObject({ ok: true, value: { record: null, prescriptions: [] } });
    else expect(result).toEqual({ ok: false, status: 502, error: null });
  });

  it("gives the server's error text of a refusal and sends the stored bearer", async () => {
    localStorage.setItem("dr_varen_token", "tok-1");
    const service = installFakeService({ "GET /api/health/card": () => ({ status: 403, body: { error: "Réservé aux patients." } }) });

    expect(await fetchHealthCard({ reading: "strict" })).toEqual({ ok: false, status: 403, error: "Réservé aux patients." });
    expect(service.calls[0].headers.authorization).toBe("Bearer tok-1");
  });

  it("leaves the bearer out when no token is stored", async () => {
    const service = installFakeService({ "GET /api/doctor/patients": () => ({ status: 200, body: { patients: [] } }) });

    // An empty list stays `[]`; null is kept for an answer without a `patients` list.
    expect(await fetchDoctorPatients(null)).toEqual({ ok: true, status: 200, value: [] });
    expect(service.calls[0].headers.authorization).toBeUndefined();
  });
});

describe("request addresses", () => {
  it("encodes the appointment id as one segment and the ids of the query", async () => {
    // A new Response for each call, since a body can be read only once.
    const fetchFake = vi.fn(async () => new Response(JSON.stringify({ patients: [] }), { status: 200 }));
    vi.stubGlobal("fetch", fetchFake);

    await fetchConsultationPatientRecord("apt/1?x", "pat &1");
    await fetchDoctorPatients("doc #2");
    // `..` would climb out of the path, so it yields no segment and the call answers with status 0
    // without sending: the list below holds two addresses for three calls.
    const unsafe = await fetchConsultationPatientRecord("..", "pat-1");

    expect(fetchFake.mock.calls.map((call) => (call as unknown[])[0])).toEqual([
      "/api/consultations/apt%2F1%3Fx/patient-record?patientId=pat%20%261",
      "/api/doctor/patients?doctorId=doc%20%232",
    ]);
    expect(unsafe.ok).toBe(false);
  });
});

describe("synchronisation before the record", () => {
  it("reads the record only once the synchronisation has answered, whatever its status", async () => {
    const syncAnswer = deferred<FakeAnswer>();
    const service = installFakeService({
      "POST /api/patient-records/sync": () => syncAnswer.promise,
      "GET /api/patient-records/me": () => ({ status: 200, body: { record: { shareCode: "SC-1" } } }),
    });
    const vitals = { ...defaultVitals, heartRate: "91" };

    const loading = syncThenFetchOwnRecord(buildRecordSyncRequest(vitals, {}));
    // One turn of the event loop lets pending promise callbacks run; a record read that did not
    // wait would already show among the calls.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(service.calls.map((call) => call.path)).toEqual(["/api/patient-records/sync"]);
    // A 500 is still an answer, so the synchronisation resolves and the read follows without
    // passing through the `catch`.
    syncAnswer.resolve({ status: 500, body: { error: "Panne." } });
    const result = await loading;

    expect(service.calls.map((call) => call.path)).toEqual(["/api/patient-records/sync", "/api/patient-records/me"]);
    // The empty appointment is an object, hence truthy, and is sent as `{}`; without one the key
    // is left out, as the next case shows.
    expect(service.calls[0].body).toEqual({ vitals: { heartRate: "91", bloodPressure: "120/80", temperature: "36.5", weight: "68" }, appointment: {} });
    expect(result.ok && result.value.record?.shareCode).toBe("SC-1");
  });

  it("still reads the record when the synchronisation gets no answer", async () => {
    const service = installFakeService({
      "POST /api/patient-records/sync": () => "drop",
      "GET /api/patient-records/me": () => ({ status: 200, body: {} }),
    });

    await syncThenFetchOwnRecord(buildRecordSyncRequest(defaultVitals));

    expect(service.calls.map((call) => call.path)).toEqual(["/api/patient-records/sync", "/api/patient-records/me"]);
    expect(service.calls[0].body).toEqual({ vitals: { ...defaultVitals } });
  });

  it("gives the home the first upcoming or urgent appointment, else an empty record", () => {
    const list = [
      normalizeAppointment({ id: "a", status: "Completed" }),
      normalizeAppointment({ id: "b", status: "Urgent" }),
      normalizeAppointment({ id: "c", status: "Upcoming" }),
    ];

    // List order decides, not urgency: `a` is skipped as completed, and `b` wins because it comes
    // before `c`.
    expect((homeSyncAppointment(list) as { id: string }).id).toBe("b");
    expect(homeSyncAppointment(list.slice(0, 1))).toEqual({});
  });
});

describe("share link", () => {
  // The second row shows both adjustments: the code is trimmed before its `/` becomes `%2F`, and
  // the origin loses its trailing slash. The string "null" is what browsers report for an opaque
  // origin, so no link is built on it.
  it.each<[string, string, string | null]>([
    ["SC-42", "https://app.drvaren.test", "https://app.drvaren.test/api/share/medical/SC-42"],
    [" a/b ", "http://127.0.0.1:4173/", "http://127.0.0.1:4173/api/share/medical/a%2Fb"],
    ["", "https://app.drvaren.test", null],
    ["..", "https://app.drvaren.test", null],
    ["SC-42", "null", null],
  ])("builds %j on %s as %j", (code, origin, expected) => {
    expect(medicalShareLink(code, origin)).toBe(expected);
  });

  it("uses the page's origin by default, never the API base, and prefers a known import link", () => {
    expect(medicalShareLink("SC-1")).toBe(`${window.location.origin}/api/share/medical/SC-1`);
    expect(recordLinkToShare("SC-1", "https://app.drvaren.test/medical-records?importToken=t")).toBe(
      "https://app.drvaren.test/medical-records?importToken=t",
    );
    // An empty import link counts as unknown, and the omitted origin falls back to the page's.
    expect(recordLinkToShare("SC-1", "")).toBe(`${window.location.origin}/api/share/medical/SC-1`);
  });
});
