// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startHarness, type Harness } from "../../test/harness";

let service: Harness;

beforeAll(async () => {
  service = await startHarness();
});
// Needed because the decisions below change stored appointments: without it, the validation test
// would leave apt-1004 as "Upcoming" and the refusal test would then meet a 409.
beforeEach(() => service.context.reset());
afterAll(async () => {
  await service.app.close();
});

/**
 * Leaving out the user sends no token at all, which is how the 401 case is made.
 */
const payments = (userId?: string) => service.call("GET", "/api/admin/payments", userId ? { token: service.tokenFor(userId) } : {});
/**
 * The body is untyped so that malformed decisions can be sent as well.
 */
const review = (id: string, body: unknown, userId = "adm-claire") =>
  service.call("PATCH", `/api/admin/appointments/${encodeURIComponent(id)}/external-payment`, { token: service.tokenFor(userId), body });
/**
 * Reads the service's stored appointment instead of an answer, so a test sees what a request
 * really changed.
 */
const appointment = (id: string) => service.context.state.appointments.find((entry) => entry.id === id)!;

describe("GET /api/admin/payments", () => {
  // A missing session gives 401, while a known user with the wrong role gives 403.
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
    // Indexed by appointment id so that the check does not depend on the order of the list.
    const byAppointment = Object.fromEntries(body.payments.map((payment: { appointmentId: string; status: string }) => [payment.appointmentId, payment.status]));
    expect(byAppointment).toMatchObject({
      "apt-1001": "paid",
      "apt-0990": "paid",
      "apt-1002": "pending",
      "apt-0985": "canceled",
      "apt-1004": "awaiting_external_confirmation",
    });
    const external = body.payments.find((payment: { appointmentId: string }) => payment.appointmentId === "apt-1004");
    // The payer's name is not part of the kept payment details: metadataOf adds it from the
    // appointment's externalPayer.
    expect(external).toMatchObject({ amount: 8000, method: "mtn", metadata: { externalPayer: { firstName: "Lucas", lastName: "Bernard" } } });
  });
});

describe("PATCH /api/admin/appointments/:id/external-payment", () => {
  it("refuses anyone but an administrator, and changes nothing", async () => {
    expect((await review("apt-1004", { approved: true }, "pat-lucas")).status).toBe(403);
    expect((await review("apt-1004", { approved: true }, "doc-elise")).status).toBe(403);
    // The bodies above are valid decisions, so only the role check can have kept the status as it
    // was.
    expect(appointment("apt-1004").status).toBe("Awaiting External Validation");
  });

  // The text "true" is refused because only a real boolean counts; a looser truth test would also
  // take the text "false" for an approval.
  it.each([
    [{}, 400],
    [{ approved: "true" }, 400],
  ])("refuses the decision %j", async (body, status) => {
    const answer = await review("apt-1004", body);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toBe("Indiquez si le paiement externe est validé ou refusé.");
  });

  it("answers 404 for an unknown appointment and 409 for one that awaits no validation", async () => {
    expect((await review("apt-inconnu", { approved: true })).status).toBe(404);
    // A paid appointment gets the same answer as an external payment already decided, since
    // neither awaits validation.
    expect((await review("apt-1001", { approved: true })).body.error).toBe("Ce paiement externe a déjà été traité.");
  });

  it("a validation confirms the appointment with a ticket, pays it, tells the patient, and cannot be made twice", async () => {
    const answer = await review("apt-1004", { approved: true });
    expect(answer.status).toBe(200);
    expect(answer.body.payment).toMatchObject({ appointmentId: "apt-1004", status: "paid" });
    expect(appointment("apt-1004")).toMatchObject({ status: "Upcoming", paymentValidationStatus: "approved", paymentReviewedBy: "adm-claire" });
    // Only the prefix can be checked, as the rest of the code is random.
    expect(appointment("apt-1004").consultationTicketCode).toMatch(/^DRV-/);
    const notes = await service.call("GET", "/api/notifications", { token: service.tokenFor("pat-lucas") });
    // Read back through the patient's own session, which shows that the notification was addressed
    // to the right user.
    expect(notes.body.notifications.some((note: { type: string; title: string }) => note.type === "payment" && note.title === "Paiement validé")).toBe(true);
    // The second decision is the opposite one, so if it slipped through, the status would turn to
    // "Canceled" and the next check would catch it.
    expect((await review("apt-1004", { approved: false })).status).toBe(409);
    expect(appointment("apt-1004").status).toBe("Upcoming");
  });

  it("a refusal cancels the appointment and the payment counts as refused", async () => {
    await review("apt-1004", { approved: false });
    expect(appointment("apt-1004")).toMatchObject({ status: "Canceled", paymentValidationStatus: "rejected" });
    const { body } = await payments("adm-claire");
    // The appointment is "Canceled" too, yet the payment reads "refused", because paymentStatusOf
    // looks at the rejection before the cancellation.
    expect(body.payments.find((payment: { appointmentId: string }) => payment.appointmentId === "apt-1004").status).toBe("refused");
  });
});

describe("a doctor's declared fees", () => {
  // The fields are wrapped in data, which is where the fee-copying hook looks for them.
  const declare = (userId: string, data: unknown) => service.call("PATCH", "/api/auth/profile", { token: service.tokenFor(userId), body: { data } });
  const publicDoctor = async (id: string) => (await service.call("GET", `/api/doctors/${id}`)).body;

  it("reach the public doctor record that patients read", async () => {
    // The half unit in 9500.5 shows that fees are copied without rounding.
    const answer = await declare("doc-elise", { doctorProfessionalInfo: { specialty: "Médecine générale", inPersonConsultationFee: 14500, teleconsultationFee: 9500.5 } });
    expect(answer.status).toBe(200);
    expect(await publicDoctor("doc-elise")).toMatchObject({
      inPersonConsultationFee: 14500,
      teleconsultationFee: 9500.5,
      doctorProfessionalInfo: { inPersonConsultationFee: 14500, teleconsultationFee: 9500.5 },
    });
  });

  it("leave the public record alone for a patient's update or a fee that is no amount", async () => {
    const before = await publicDoctor("doc-elise");
    // The patient's amount is valid, so it is the role check that must stop it.
    await declare("pat-camille", { doctorProfessionalInfo: { inPersonConsultationFee: 1 } });
    // "beaucoup" becomes NaN and -4 is below zero, so neither replaces a stored fee.
    await declare("doc-elise", { doctorProfessionalInfo: { inPersonConsultationFee: "beaucoup", teleconsultationFee: -4 } });
    expect(await publicDoctor("doc-elise")).toMatchObject({ inPersonConsultationFee: before.inPersonConsultationFee, teleconsultationFee: before.teleconsultationFee });
  });
});
