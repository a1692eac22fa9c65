import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startHarness, type Harness } from "../../test/harness";


let service: Harness;

beforeEach(async () => {
  service = await startHarness();
});

afterEach(async () => {
  await service.app.close();
});

const stored = (id: string) => service.context.state.appointments.find((entry) => entry.id === id)!;
const patch = (id: string, userId: string, body: unknown, headers?: Record<string, string>) =>
  service.call("PATCH", `/api/appointments/${encodeURIComponent(id)}`, { token: service.tokenFor(userId), body, headers });

describe("PATCH /api/appointments/<id>", () => {
  it("cancels for the patient, keeps the reason, and the list says so afterwards", async () => {
    const canceled = await patch("apt-1001", "pat-camille", { status: "Canceled" });
    const reason = await patch("apt-1001", "pat-camille", { cancelReason: "  Je me suis rétabli " });

    expect(canceled.status).toBe(200);
    expect(canceled.body.appointment).toMatchObject({ id: "apt-1001", status: "Canceled" });
    expect(reason.body.appointment).toMatchObject({ status: "Canceled", cancelReason: "Je me suis rétabli" });
    const list = await service.call("GET", "/api/appointments", { token: service.tokenFor("pat-camille") });
    expect(list.body.appointments.find((entry: { id: string }) => entry.id === "apt-1001")).toMatchObject({ status: "Canceled", cancelReason: "Je me suis rétabli" });
  });

  it("moves a canceled appointment back to upcoming and keeps another status", async () => {
    const day = new Date(Date.now() + 10 * 86_400_000);
    day.setHours(11, 0, 0, 0);

    const moved = await patch("apt-0985", "pat-camille", { appointmentAt: day.toISOString() });
    const pending = await patch("apt-1002", "pat-camille", { appointmentAt: new Date(day.getTime() + 86_400_000).toISOString() });

    expect(moved.status).toBe(200);
    expect(moved.body.appointment).toMatchObject({ status: "Upcoming", appointmentAt: day.toISOString() });
    expect(stored("apt-0985")).not.toHaveProperty("appointment_at");
    expect(pending.body.appointment).toMatchObject({ status: "Pending Payment" });
  });

  it("lets the doctor of the appointment cancel it", async () => {
    const answer = await patch("apt-1003", "doc-elise", { status: "Canceled" });

    expect(answer.status).toBe(200);
    expect(stored("apt-1003").status).toBe("Canceled");
  });

  it.each<[string, string, string]>([
    ["another patient", "apt-1001", "pat-lucas"],
    ["another doctor", "apt-1001", "doc-hugo"],
    ["an administrator", "apt-1001", "adm-claire"],
  ])("refuses %s with 403 and changes nothing", async (_label, id, userId) => {
    const before = structuredClone(stored(id));

    const answer = await patch(id, userId, { status: "Canceled" });

    expect(answer.status).toBe(403);
    expect(answer.body.error).toMatch(/vos propres rendez-vous/);
    expect(stored(id)).toStrictEqual(before);
  });

  it("refuses a move onto a slot the doctor already holds with 409 and keeps the old time", async () => {
    const before = stored("apt-1001").appointmentAt;
    const taken = String(stored("apt-1010").appointmentAt);

    const answer = await patch("apt-1001", "pat-camille", { appointmentAt: new Date(Date.parse(taken) + 10 * 60_000).toISOString() });

    expect(answer.status).toBe(409);
    expect(answer.body).toMatchObject({ code: "APPOINTMENT_SLOT_UNAVAILABLE", error: expect.stringMatching(/déjà occupé/) });
    expect(stored("apt-1001").appointmentAt).toBe(before);
  });

  it("frees a canceled appointment's slot for a move", async () => {
    await patch("apt-1010", "pat-camille", { status: "Canceled" });

    const answer = await patch("apt-1001", "pat-camille", { appointmentAt: stored("apt-1010").appointmentAt });

    expect(answer.status).toBe(200);
  });

  it.each<[string, unknown, number]>([
    ["a status other than canceled", { status: "Completed" }, 400],
    ["an instant that does not read", { appointmentAt: "demain matin" }, 400],
    ["an instant in the past", { appointmentAt: "2020-01-01T10:00:00.000Z" }, 400],
    ["no change at all", { cancelReason: "   " }, 400],
    ["a body that is not a record", [1, 2], 400],
  ])("refuses %s", async (_label, body, status) => {
    const before = structuredClone(stored("apt-1001"));

    const answer = await patch("apt-1001", "pat-camille", body);

    expect(answer.status).toBe(status);
    expect(typeof answer.body.error).toBe("string");
    expect(stored("apt-1001")).toStrictEqual(before);
  });

  it("answers 404 for an unknown id and 401 without a session", async () => {
    expect((await patch("apt-nope", "pat-camille", { status: "Canceled" })).status).toBe(404);
    expect((await service.call("PATCH", "/api/appointments/apt-1001", { body: { status: "Canceled" } })).status).toBe(401);
  });

  it("does a repeated change once", async () => {
    const headers = { "idempotency-key": "cancel-1" };
    const first = await patch("apt-1002", "pat-camille", { status: "Canceled" }, headers);
    const again = await patch("apt-1002", "pat-camille", { status: "Canceled" }, headers);

    expect(again.body).toStrictEqual(first.body);
    expect(again.headers["idempotent-replayed"]).toBe("true");
  });
});
