import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { buildService } from "../../app";

const noStorage = { clear: () => undefined };
vi.stubGlobal("localStorage", noStorage);
vi.stubGlobal("sessionStorage", noStorage);

let service: Awaited<ReturnType<typeof buildService>>;
let patient = "";

beforeAll(async () => {
  service = await buildService({ distDir: null, settings: { demoPassword: "demo-password-for-tests" } });
  const answer = await service.app.inject({
    method: "POST",
    url: "/api/auth/login",
    payload: { identifier: "camille.martin@drvaren.test", password: "demo-password-for-tests" },
  });
  patient = (answer.json() as { token: string }).token;
});

afterAll(async () => {
  await service.app.close();
});

const DAY_MS = 86_400_000;
let nextDay = 30;
function freeSlot(): string {
  const instant = new Date(Date.now() + nextDay++ * DAY_MS);
  instant.setUTCHours(9, 0, 0, 0);
  return instant.toISOString();
}

const card = { methodId: "visa", methodLabel: "Visa", group: "card", channelMode: "integrated", cardNumber: "4242424242424242", cardholderName: "Camille Martin", expiryDate: "2028-12", cvv: "321" };

function post(url: string, payload: Record<string, unknown>) {
  return service.app.inject({ method: "POST", url, payload, headers: { authorization: `Bearer ${patient}` } });
}

const base = (appointmentAt: string) => ({ doctorId: "doc-elise", appointmentAt, type: "Video Call", notes: "Toux", price: 1 });

describe("booking channels", () => {
  it("books by card at the server's price, with ticket and receipt codes, keeping no card secret", async () => {
    const answer = await post("/api/appointments", { ...base(freeSlot()), paymentMethod: "visa", paymentDetails: card });
    expect(answer.statusCode).toBe(201);
    const body = answer.json() as { appointment: Record<string, unknown>; payment: Record<string, unknown> };
    // The seeded fees, not the price the caller sent.
    expect(body.appointment.price).toBe(21000);
    expect(body.appointment).toMatchObject({ status: "Upcoming", paymentValidationStatus: "not_required", paymentMethod: "visa" });
    expect(String(body.appointment.receiptCode)).toMatch(/^REC-/);
    expect(String(body.appointment.consultationTicketCode)).toMatch(/^DRV-/);
    expect(body.payment.status).toBe("paid");
    const kept = JSON.stringify([service.context.state.appointments, service.context.requestLog, body]);
    expect(kept).not.toContain("4242424242424242");
    // The security code on its own: generated ids and times may hold the same three digits inside longer runs.
    expect(kept).not.toMatch(/"(cvv|cvc|securityCode)"/i);
    expect(kept).not.toMatch(/(?<![0-9A-Za-z])321(?![0-9A-Za-z])/);
    const list = await service.app.inject({ method: "GET", url: "/api/appointments", headers: { authorization: `Bearer ${patient}` } });
    expect((list.json() as { appointments: Array<{ id: string }> }).appointments.some((item) => item.id === body.appointment.id)).toBe(true);
  });

  it("answers integrated mobile money with a transaction that can be re-checked, and keeps no code", async () => {
    const answer = await post("/api/initiate-payment", {
      context: "consultation", provider: "mtn", phoneNumber: "061234567", payerName: "Camille", countryCode: "+242",
      ...base(freeSlot()), paymentMethod: "mtn",
      paymentDetails: { methodId: "mtn", group: "mobile-money", countryCode: "+242", channelMode: "integrated", phoneNumber: "061234567", otpCode: "9911" },
    });
    expect(answer.statusCode).toBe(201);
    const body = answer.json() as { appointment: Record<string, unknown>; payment: Record<string, unknown>; transaction: { transactionId: string } };
    expect(body.appointment).toMatchObject({ status: "Pending Payment", paymentValidationStatus: "not_required" });
    expect(body.payment.status).toBe("pending");
    expect(JSON.stringify(service.context.state)).not.toContain("9911");
    const verify = await post("/api/verify-payment", { transactionId: body.transaction.transactionId });
    expect(verify.statusCode).toBe(200);
    expect((verify.json() as { message: string }).message).toBeTruthy();
    expect((await post("/api/verify-payment", { transactionId: "txn-unknown" })).statusCode).toBe(404);
  });

  it("keeps an external request awaiting the administrators, in the three matching words", async () => {
    const answer = await post("/api/payments/external-request", {
      ...base(freeSlot()), paymentMethod: "mtn",
      paymentDetails: { methodId: "mtn", group: "mobile-money", countryCode: "+242", channelMode: "external", phoneNumber: "061234567" },
      externalPayer: { firstName: "Camille", lastName: "Martin", phoneNumber: "061234567" },
    });
    expect(answer.statusCode).toBe(201);
    const body = answer.json() as { appointment: Record<string, unknown>; payment: Record<string, unknown> };
    expect(body.appointment).toMatchObject({ status: "Awaiting External Validation", paymentValidationStatus: "pending_external" });
    expect(body.payment.status).toBe("awaiting_external_confirmation");
  });

  it.each([
    ["/api/appointments", {}],
    ["/api/initiate-payment", { phoneNumber: "061234567" }],
    ["/api/payments/external-request", { externalPayer: { firstName: "Camille", lastName: "Martin", phoneNumber: "061234567" } }],
  ])("%s refuses an overlapping slot with 409", async (url, extra) => {
    const slot = freeSlot();
    expect((await post("/api/appointments", { ...base(slot), paymentMethod: "visa", paymentDetails: card })).statusCode).toBe(201);
    const answer = await post(url, { ...base(slot), paymentMethod: "mtn", paymentDetails: {}, ...extra });
    expect(answer.statusCode).toBe(409);
    expect(answer.json()).toMatchObject({ code: "APPOINTMENT_SLOT_UNAVAILABLE" });
  });

  it("refuses a booking without a session", async () => {
    const answer = await service.app.inject({ method: "POST", url: "/api/appointments", payload: base(freeSlot()) });
    expect(answer.statusCode).toBe(401);
  });
});
