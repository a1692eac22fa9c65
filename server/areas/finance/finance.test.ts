// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startHarness, type Harness } from "../../test/harness";

let service: Harness;

beforeAll(async () => {
  service = await startHarness();
});
beforeEach(() => service.context.reset());
afterAll(async () => {
  await service.app.close();
});

const payments = (userId?: string) => service.call("GET", "/api/admin/payments", userId ? { token: service.tokenFor(userId) } : {});

describe("GET /api/admin/payments", () => {
  it.each([
    ["no session", undefined, 401],
    ["a patient", "pat-camille", 403],
    ["a doctor", "doc-elise", 403],
  ])("refuses %s in French", async (_, userId, status) => {
    const answer = await payments(userId);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toMatch(/Session|Accès/);
  });

  it("gives the administrator one payment per priced appointment, with its state read from the appointment", async () => {
    const { status, body } = await payments("adm-claire");
    expect(status).toBe(200);
    const byAppointment = Object.fromEntries(body.payments.map((payment: { appointmentId: string; status: string }) => [payment.appointmentId, payment.status]));
    expect(byAppointment).toMatchObject({
      "apt-1001": "paid",
      "apt-0990": "paid",
      "apt-1002": "pending",
      "apt-0985": "canceled",
      "apt-1004": "awaiting_external_confirmation",
    });
    const external = body.payments.find((payment: { appointmentId: string }) => payment.appointmentId === "apt-1004");
    expect(external).toMatchObject({ amount: 8000, method: "mtn", metadata: { externalPayer: { firstName: "Lucas", lastName: "Bernard" } } });
  });
});
