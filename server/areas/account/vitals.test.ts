/*
 * Checks the vitals insight in two ways: as plain functions fed with hand-made readings, then
 * through the HTTP routes of a service running in the test process. Most expectations are exact
 * French sentences, so a change of wording, limit or number format shows here. The route tests
 * share one service, whose state is reset and given three session tokens before each case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildService } from "../../app";
import { MAX_READINGS, vitalsInsight, withCurrentReading, type VitalsReading } from "./vitalsInsight";

/**
 * Holds `clear` and nothing else, so code that called another storage method on it would throw.
 */
const noStorage = { clear: () => undefined };
vi.stubGlobal("localStorage", noStorage);
vi.stubGlobal("sessionStorage", noStorage);

const reading = (at: string, heartRate: string, bloodPressure: string, temperature: string, weight: string): VitalsReading => ({ at, heartRate, bloodPressure, temperature, weight });

describe("vitalsInsight", () => {
  it("gives nothing without a reading", () => {
    expect(vitalsInsight([])).toBeNull();
  });

  // The figures lie beyond the limits: 112 bpm against 100, 38.9 °C against 38, 145/92 against
  // 140/90. The decimal comma and the spaces around the slash must be read as well.
  it.each<[string, VitalsReading, string[]]>([
    ["usual values", reading("2026-12-01T09:00:00.000Z", "72", "120/80", "36,5", "68"), []],
    ["a fever and a fast heart", reading("2026-12-01T09:00:00.000Z", "112", "120/80", "38.9", "68"), ["Rythme cardiaque élevé (112 bpm) au repos.", "Fièvre à 38,9 °C."]],
    ["a high pressure written with spaces", reading("2026-12-01T09:00:00.000Z", "70", "145 / 92", "37", "68"), ["Tension élevée (145/92 mmHg)."]],
    ["texts that are no figures", reading("2026-12-01T09:00:00.000Z", "calme", "?", "", "n/a"), []],
  ])("alerts on %s", (_case, latest, alerts) => {
    // One reading gives no vital the two points that a trend needs, hence the empty `trends` and
    // the summary's first-reading form.
    const insight = vitalsInsight([latest]);
    expect(insight?.alerts).toEqual(alerts);
    expect(insight?.summary).toMatch(/^Un premier relevé le 1 décembre/);
    expect(insight?.trends).toEqual([]);
  });

  it("follows each vital from the first reading to the last", () => {
    // The pressure `abc` drops out, yet its trend still runs from 132 to 118, a fall of 14 against
    // a step of 8. The temperature moves by 0.1, under its step of 0.5, and stays stable.
    const insight = vitalsInsight([
      reading("2026-11-20T09:00:00.000Z", "70", "132/85", "36.6", "62.5"),
      reading("2026-12-01T09:00:00.000Z", "72", "abc", "36.7", "62"),
      reading("2026-12-10T09:00:00.000Z", "84", "118/76", "36.7", "64"),
    ]);
    expect(insight?.summary).toBe("3 relevés depuis le 20 novembre : aucune valeur hors des repères habituels.");
    expect(insight?.trends).toEqual([
      { label: "Rythme cardiaque", summary: "En hausse depuis le 20 novembre (70 → 84 bpm)." },
      { label: "Tension artérielle", summary: "En baisse depuis le 20 novembre (132/85 → 118/76 mmHg)." },
      { label: "Température", summary: "Stable depuis le 20 novembre (36,6 → 36,7 °C)." },
      { label: "Poids", summary: "En hausse depuis le 20 novembre (62,5 → 64 kg)." },
    ]);
  });

  it("keeps a reading only when the vitals changed, and at most the last ones", () => {
    const first = reading("2026-12-01T09:00:00.000Z", "72", "120/80", "36.5", "68");
    const { at: _at, ...values } = first;
    // A later time alone is no change; only the four values count.
    expect(withCurrentReading([first], values, "2026-12-02T09:00:00.000Z")).toEqual([first]);
    expect(withCurrentReading([first], { ...values, weight: "69" }, "2026-12-02T09:00:00.000Z")).toHaveLength(2);
    // Fills the history to its limit, so one more reading must push out the oldest.
    const many = Array.from({ length: MAX_READINGS }, (_, index) => ({ ...first, weight: String(index) }));
    const next = withCurrentReading(many, { ...values, weight: "nouveau" }, "2026-12-02T09:00:00.000Z");
    expect(next).toHaveLength(MAX_READINGS);
    expect(next.at(-1)?.weight).toBe("nouveau");
  });
});

describe("GET /api/vitals/history", () => {
  let service: Awaited<ReturnType<typeof buildService>>;
  beforeAll(async () => {
    service = await buildService({ distDir: null, settings: { demoPassword: "demo-password-for-tests" } });
  });
  beforeEach(() => {
    service.context.reset();
    // Set after the reset and straight into the state, so each case finds its sessions without
    // signing in.
    service.context.state.tokens.set("session-camille", "pat-camille");
    service.context.state.tokens.set("session-lucas", "pat-lucas");
    service.context.state.tokens.set("session-elise", "doc-elise");
  });
  afterAll(async () => {
    await service.app.close();
  });
  // `inject` hands the request to the app without opening a port. Without a token no authorization
  // header is sent.
  const call = async (method: "GET" | "POST", url: string, token?: string, payload?: unknown) => {
    const answer = await service.app.inject({ method, url, payload: payload as Record<string, unknown> | undefined, headers: token ? { authorization: `Bearer ${token}` } : {} });
    return { status: answer.statusCode, body: answer.json() as Record<string, any> };
  };

  // No session ends at 401; a doctor's valid session ends at 403, because the route admits
  // patients only.
  it.each([
    [undefined, 401],
    ["session-elise", 403],
  ])("refuses %s with %i", async (token, status) => {
    const answer = await call("GET", "/api/vitals/history", token);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.error).toBe("string");
  });

  it("reads the seeded patient's evolution", async () => {
    const answer = await call("GET", "/api/vitals/history", "session-camille");
    expect(answer.status).toBe(200);
    expect(answer.body.readings).toHaveLength(3);
    expect(answer.body.insight.summary).toMatch(/^3 relevés depuis le/);
    expect(answer.body.insight.trends.map((trend: { label: string }) => trend.label)).toEqual(["Rythme cardiaque", "Tension artérielle", "Température", "Poids"]);
  });

  it("adds the synchronised vitals as a new reading, once", async () => {
    const vitals = { heartRate: "104", bloodPressure: "121/79", temperature: "38.2", weight: "64.5" };
    expect((await call("POST", "/api/patient-records/sync", "session-camille", { vitals })).status).toBe(200);
    // The first request stores the new reading. The second finds the vitals equal to the last one
    // kept and must add nothing, hence 4 readings and not 5.
    await call("GET", "/api/vitals/history", "session-camille");
    const answer = await call("GET", "/api/vitals/history", "session-camille");
    expect(answer.body.readings).toHaveLength(4);
    expect(answer.body.readings.at(-1)).toMatchObject(vitals);
    expect(answer.body.insight.alerts).toEqual(["Rythme cardiaque élevé (104 bpm) au repos.", "Fièvre à 38,2 °C."]);
  });

  it("starts a patient without readings from the record's vitals", async () => {
    // Only `pat-camille` has seeded readings, so the single one here is made by the request
    // itself.
    const answer = await call("GET", "/api/vitals/history", "session-lucas");
    expect(answer.body.readings).toHaveLength(1);
    expect(answer.body.insight.alerts).toEqual(["Fièvre à 38,9 °C."]);
  });
});
