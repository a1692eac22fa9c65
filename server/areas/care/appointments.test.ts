import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { buildService } from "../../app";

// The shared test setup empties the browser storages after each test; the service has none.
const noStorage = { clear: () => undefined };
vi.stubGlobal("localStorage", noStorage);
vi.stubGlobal("sessionStorage", noStorage);

let service: Awaited<ReturnType<typeof buildService>>;

beforeAll(async () => {
  service = await buildService({ distDir: null, settings: { demoPassword: "demo-password-for-tests" } });
});

afterAll(async () => {
  await service.app.close();
});

async function tokenOf(email: string): Promise<string> {
  const answer = await service.app.inject({ method: "POST", url: "/api/auth/login", payload: { identifier: email, password: "demo-password-for-tests" } });
  return (answer.json() as { token: string }).token;
}

async function listFor(token?: string) {
  const answer = await service.app.inject({ method: "GET", url: "/api/appointments", headers: token ? { authorization: `Bearer ${token}` } : {} });
  return { status: answer.statusCode, body: answer.json() as { appointments?: Array<Record<string, unknown>>; error?: string } };
}

describe("GET /api/appointments", () => {
  it.each<[string, string | undefined]>([
    ["no bearer", undefined],
    ["an unknown token", "not-a-session"],
  ])("refuses %s with a French error", async (_label, token) => {
    const { status, body } = await listFor(token);

    expect(status).toBe(401);
    expect(body.error).toMatch(/reconnecter/);
  });

  it("gives a patient their own appointments only, the upcoming ones still ahead", async () => {
    const { status, body } = await listFor(await tokenOf("camille.martin@drvaren.test"));

    expect(status).toBe(200);
    const list = body.appointments ?? [];
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((item) => item.patientId === "pat-camille")).toBe(true);
    const upcoming = list.filter((item) => item.status === "Upcoming");
    expect(upcoming.length).toBeGreaterThan(0);
    for (const item of upcoming) expect(Date.parse(String(item.appointmentAt ?? item.appointment_at))).toBeGreaterThan(Date.now());
    expect(list.some((item) => "appointment_at" in item && !("appointmentAt" in item))).toBe(true);
    expect(list.some((item) => typeof item.price === "string")).toBe(true);
    expect(list.some((item) => typeof item.price === "number")).toBe(true);
  });

  it("gives a doctor the appointments booked with them", async () => {
    const { body } = await listFor(await tokenOf("elise.moreau@drvaren.test"));

    const patients = new Set((body.appointments ?? []).map((item) => item.patientId));
    expect((body.appointments ?? []).every((item) => item.doctorId === "doc-elise")).toBe(true);
    expect([...patients].sort()).toStrictEqual(["pat-camille", "pat-lucas"]);
  });
});
