/*
 * Checks the patient's own record, the opening of a consultation and what doctors and
 * administrators can then read, by injecting requests into the app without opening a port. One
 * service is built for the whole set, and its state is reset before each test, after which known
 * session tokens are written in. The call helper turns a short name from the sessions table into
 * the matching bearer header and returns the status with the parsed body. Tests may therefore
 * change the state directly, as the next one starts from the demo data again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildService } from "../../app";

// The shared test setup empties the browser storages after each test; the service has none.
const noStorage = { clear: () => undefined };
vi.stubGlobal("localStorage", noStorage);
vi.stubGlobal("sessionStorage", noStorage);

let service: Awaited<ReturnType<typeof buildService>>;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  service = await buildService({ distDir: null, settings: { demoPassword: "demo-password-for-tests" } });
});

// Sessions are put into the state directly: signing in hashes a password, slowly on purpose.
const sessions: Record<string, string> = {
  camille: "pat-camille",
  lucas: "pat-lucas",
  elise: "doc-elise",
  hugo: "doc-hugo",
  claire: "adm-claire",
};

beforeEach(() => {
  // The reset comes first so that the tokens are written into the state the test will actually
  // use.
  service.context.reset();
  for (const [name, userId] of Object.entries(sessions)) {
    // The token is derived from the name: "camille" gets "session-camille", which the service then
    // resolves to pat-camille.
    tokens[name] = `session-${name}`;
    service.context.state.tokens.set(tokens[name], userId);
  }
});

afterAll(async () => {
  await service.app.close();
});

/**
 * Leaving out the name sends no authorization header, which is how the tests act without a
 * session. Leaving out the payload sends no body at all, whereas an empty object would still send
 * one.
 */
async function call(method: "GET" | "POST", url: string, who?: string, payload?: unknown) {
  const answer = await service.app.inject({
    method,
    url,
    headers: who ? { authorization: `Bearer ${tokens[who]}` } : {},
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });
  // The body is parsed as JSON whatever the status, so this helper suits only requests that answer
  // in JSON, refusals included.
  return { status: answer.statusCode, body: answer.json() as Record<string, any> };
}

/**
 * Each value differs from the demo patient's own, such as a heart rate of 84 against 78, so a test
 * can tell whether the new vitals were taken.
 */
const vitals = { heartRate: "84", bloodPressure: "121/79", temperature: "36.8", weight: "65" };
const access = (ticketCode: string) => ({ doctorId: "doc-elise", patientId: "pat-camille", ticketCode, vitals });

describe("the patient's own record", () => {
  it("is rich for the demo patient: every history type, vitals, an active pregnancy follow-up, prescriptions", async () => {
    const { status, body } = await call("GET", "/api/patient-records/me", "camille");

    expect(status).toBe(200);
    expect(body.patient).toEqual({ name: "Camille Martin", email: "camille.martin@drvaren.test" });
    // A set, because only the presence of each type matters, not how many entries carry it.
    const types = new Set(body.record.history.map((entry: { type: string }) => entry.type));
    for (const type of ["lab_result", "prescription", "consultation_access"]) expect(types).toContain(type);
    // The answers word a lab result differently when its status contains "review" in any case, so
    // the demo data needs at least one such entry.
    expect(body.record.history.some((entry: { status?: string }) => /review/i.test(entry.status ?? ""))).toBe(true);
    expect(body.record.summary.vitals).toEqual({ heartRate: "78", bloodPressure: "118/76", temperature: "36.7", weight: "64" });
    expect(body.record.summary.healthInfo.allergies).toBe("Pénicilline");
    expect(body.record.summary.pregnancyFollowUp).toMatchObject({ status: "active", estimatedWeeks: 24 });
    expect(body.prescriptions[0].medications.length).toBeGreaterThan(0);
    expect(body.record.printableSummaryHtml).toMatch(/^<!doctype html>/);
  });

  it("takes the synchronised vitals, and changes its time only when a value changes", async () => {
    const before = (await call("GET", "/api/patient-records/me", "camille")).body.record.updatedAt;

    // An empty appointment record is accepted here and the next synchronisation leaves it out
    // altogether; a text in its place is among the refusals tested below.
    expect((await call("POST", "/api/patient-records/sync", "camille", { vitals: { ...vitals }, appointment: {} })).status).toBe(200);
    const after = (await call("GET", "/api/patient-records/me", "camille")).body.record;
    // Sends the same four values again: the request goes through, but updatedAt has to stay where
    // the first synchronisation put it.
    await call("POST", "/api/patient-records/sync", "camille", { vitals });
    const again = (await call("GET", "/api/patient-records/me", "camille")).body.record;

    expect(after.summary.vitals).toEqual(vitals);
    expect(after.updatedAt).not.toBe(before);
    expect(again.updatedAt).toBe(after.updatedAt);
  });

  it("escapes the account's texts in the printable summary", async () => {
    // Written to the account and not to the record, because the summary reads allergies from the
    // profile each time it is asked for.
    service.context.state.users.get("pat-camille")!.profile.patientHealthInfo = { allergies: "<img src=x onerror=alert(1)>" };

    const { body } = await call("GET", "/api/patient-records/me", "camille");

    expect(body.record.printableSummaryHtml).not.toContain("<img");
    expect(body.record.printableSummaryHtml).toContain("&lt;img src=x onerror=alert(1)&gt;");
  });

  it.each<[string, unknown]>([
    ["vitals that are not a record", { vitals: "72" }],
    ["a vital that is not a text", { vitals: { heartRate: { value: 72 } } }],
    ["a vital far too long", { vitals: { heartRate: "7".repeat(40) } }],
    ["an appointment that is not a record", { vitals, appointment: "apt-1010" }],
  ])("refuses to synchronise %s", async (_label, payload) => {
    const { status, body } = await call("POST", "/api/patient-records/sync", "camille", payload);

    expect(status).toBe(400);
    expect(body.error).toMatch(/invalide/);
  });

  it.each([
    ["/api/patient-records/me"],
    ["/api/health/card"],
    ["/api/health/insights"],
    ["/api/health/timeline"],
  ])("%s needs a session and a patient", async (url) => {
    // The two refusals mean different things: 401 when there is no session, 403 when there is one
    // but the account is a doctor's.
    expect((await call("GET", url)).status).toBe(401);
    expect((await call("GET", url, "elise")).status).toBe(403);
    expect((await call("GET", url, "camille")).status).toBe(200);
  });

  it("gives the card, insights and timeline from the record", async () => {
    const card = (await call("GET", "/api/health/card", "camille")).body.card;
    // Lucas is used here because his temperature of 38.9 is over the limit of 38. His level is
    // already high, and healthInsightsAnswer raises only a low one.
    const insights = (await call("GET", "/api/health/insights", "lucas")).body.insights;
    const timeline = (await call("GET", "/api/health/timeline", "camille")).body;

    expect(card.emergencySummary).toMatchObject({ bloodGroup: "O+", allergies: ["Pénicilline"] });
    expect(card.emergencySummary.emergencyFlags).toContain("Grossesse en cours");
    expect(card.vitalsSnapshot).toEqual({ bloodPressure: "118/76", heartRate: "78" });
    expect(insights.riskLevel).toBe("high");
    expect(insights.anomalies).toContain("Fièvre : 38.9 °C");
    expect(timeline.entries.length).toBeGreaterThan(3);
    const times = timeline.entries.map((entry: { occurredAt: string }) => Date.parse(entry.occurredAt));
    // Sorting newest first must change nothing: 30, 20, 10 passes and 30, 10, 20 fails. The copy
    // matters, because sort works in place and the list would otherwise be compared with itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });
});

describe("consultation access", () => {
  it("is opened by the appointment's patient with the right ticket: a history entry, the patient in the doctor's list, the record", async () => {
    // Both the list and the record are seen closed first, so what the doctor reads later can be
    // put down to the access opened in between.
    expect((await call("GET", "/api/doctor/patients", "elise")).body.patients.map((p: { appointmentId: string }) => p.appointmentId)).not.toContain("apt-1010");
    expect((await call("GET", "/api/consultations/apt-1010/patient-record?patientId=pat-camille", "elise")).status).toBe(403);

    const granted = await call("POST", "/api/consultations/apt-1010/access", "camille", access("736150"));
    // Opens the same consultation again, this time with spaces around the ticket. It must not add
    // a second history entry, which the length of 1 below confirms.
    await call("POST", "/api/consultations/apt-1010/access", "camille", access(" 736150 "));

    expect(granted.status).toBe(200);
    expect(granted.body).toMatchObject({ granted: true, appointmentId: "apt-1010" });
    const history = (await call("GET", "/api/patient-records/me", "camille")).body.record.history;
    expect(history.filter((entry: { type: string; appointmentId?: string }) => entry.type === "consultation_access" && entry.appointmentId === "apt-1010")).toHaveLength(1);
    // The time is the one from the first answer, so opening again does not move it.
    expect(history[0]).toMatchObject({ type: "consultation_access", grantedAt: granted.body.grantedAt });
    const patients = (await call("GET", "/api/doctor/patients", "elise")).body.patients;
    // The consultation just opened stands first in the list, and its label is the one for a stored
    // level of "moderate".
    expect(patients[0]).toMatchObject({ appointmentId: "apt-1010", patientId: "pat-camille", name: "Camille Martin", riskLabel: "Risque modéré" });
    const record = await call("GET", "/api/consultations/apt-1010/patient-record?patientId=pat-camille", "elise");
    expect(record.status).toBe(200);
    // The vitals sent along with the access request have replaced the demo values, while the
    // allergies still come from the account.
    expect(record.body.record.summary.vitals).toEqual(vitals);
    expect(record.body.record.summary.healthInfo.allergies).toBe("Pénicilline");
  });

  it.each<[string, string, string, unknown, number]>([
    ["no session", "", "apt-1010", access("736150"), 401],
    ["another patient", "lucas", "apt-1010", access("736150"), 403],
    ["the appointment's doctor", "elise", "apt-1010", access("736150"), 403],
    ["a wrong ticket", "camille", "apt-1010", access("736151"), 403],
    ["no ticket", "camille", "apt-1010", { vitals }, 403],
    ["an appointment awaiting payment", "camille", "apt-1011", access(""), 403],
    ["an unknown appointment", "camille", "apt-nope", access("736150"), 404],
  ])("is refused with %s", async (_label, who, id, payload, status) => {
    // An empty name becomes undefined, so the case without a session sends no header.
    const answer = await call("POST", `/api/consultations/${id}/access`, who || undefined, payload);

    expect(answer.status).toBe(status);
    expect(typeof answer.body.error).toBe("string");
    // The status alone would not show that nothing was written, so the grants are looked up
    // directly.
    expect(service.context.state.records.grants.has("apt-1010")).toBe(false);
  });

  it("opens an urgent consultation without ticket check beyond its own code", async () => {
    // Neither doctorId nor patientId is sent, so the opening of this consultation succeeds without
    // them.
    expect((await call("POST", "/api/consultations/apt-1003/access", "lucas", { ticketCode: "DRV-9X2P-7T", vitals })).status).toBe(200);
  });
});

describe("the consultation's patient record and the doctor's list", () => {
  beforeEach(async () => {
    // Outer hooks run before nested ones, so the reset is already done and the access opened here
    // is still in place when the test starts.
    await call("POST", "/api/consultations/apt-1010/access", "camille", access("736150"));
  });

  it.each<[string, string, string, number]>([
    ["a patient", "camille", "/api/consultations/apt-1010/patient-record?patientId=pat-camille", 403],
    ["a pending doctor", "hugo", "/api/consultations/apt-1010/patient-record?patientId=pat-camille", 403],
    ["another patient's id", "elise", "/api/consultations/apt-1010/patient-record?patientId=pat-lucas", 403],
    ["an unknown appointment", "elise", "/api/consultations/apt-nope/patient-record?patientId=pat-camille", 404],
    ["an appointment not yet opened", "elise", "/api/consultations/apt-1003/patient-record?patientId=pat-lucas", 403],
    ["the administrator", "claire", "/api/consultations/apt-1010/patient-record?patientId=pat-camille", 200],
    ["no patient id", "elise", "/api/consultations/apt-1010/patient-record?patientId=", 200],
  ])("answers %s with %i", async (_label, who, url, status) => {
    // A wrong patient id is refused while an empty one is accepted: the appointment is enough to
    // find the record, and the id serves as a cross-check when given.
    expect((await call("GET", url, who)).status).toBe(status);
  });

  it("refuses the record to a doctor who is not the appointment's", async () => {
    const doctor = service.context.state.users.get("doc-hugo")!;
    // A pending doctor is refused whoever the appointment belongs to. Making the account active
    // leaves ownership as the reason for the 403, and turns the list below from a refusal into an
    // empty answer.
    doctor.accountStatus = "active";

    expect((await call("GET", "/api/consultations/apt-1010/patient-record?patientId=pat-camille", "hugo")).status).toBe(403);
    expect((await call("GET", "/api/doctor/patients", "hugo")).body.patients).toEqual([]);
  });

  it("gives an administrator the list of the doctor named", async () => {
    const named = (await call("GET", "/api/doctor/patients?doctorId=doc-elise", "claire")).body.patients;
    const other = (await call("GET", "/api/doctor/patients?doctorId=doc-hugo", "claire")).body.patients;

    // The order counts: apt-1010, opened in the hook above, comes before apt-0990, which the demo
    // data already has open.
    expect(named.map((entry: { appointmentId: string }) => entry.appointmentId)).toEqual(["apt-1010", "apt-0990"]);
    // A doctor with no opened consultation gives an empty list, not an error, even while that
    // doctor's own request is refused.
    expect(other).toEqual([]);
    expect((await call("GET", "/api/doctor/patients", "camille")).status).toBe(403);
    // Refused again although an earlier test activated this account, because the reset brought
    // back its pending status.
    expect((await call("GET", "/api/doctor/patients", "hugo")).status).toBe(403);
  });

  it("lists the consultation's appointment among the doctor's own", async () => {
    const list = (await call("GET", "/api/appointments", "elise")).body.appointments;

    // Checks presence only, in any order and with other appointments allowed. apt-1011 has to be
    // there even though access to it was not opened: the appointment list does not depend on
    // grants.
    expect(list.map((item: { id: string }) => item.id)).toEqual(expect.arrayContaining(["apt-1010", "apt-1011"]));
  });
});
