/*
 * Checks the public doctor endpoints over a running service and the fee and overlap rules by
 * direct calls. The endpoint tests share one harness, started once and reset before each test, and
 * rely on its sample doctors. The direct tests build their own doctors and fees, so they don't
 * depend on that data.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startHarness, type Harness } from "../../test/harness";
import { overlappingAppointments, resolvePricing } from "./doctorDirectory";
import type { StoredDoctor } from "./doctorTypes";

let service: Harness;

beforeAll(async () => {
  service = await startHarness();
});
// The availability test pushes appointments into the shared context, so the reset must come before
// each test to keep them apart.
beforeEach(() => service.context.reset());
afterAll(async () => {
  await service.app.close();
});

/**
 * Keeps the raw text beside the parsed body, because a test needs to tell the word null from an
 * empty answer.
 */
const get = async (url: string) => {
  const answer = await service.call("GET", url);
  return { status: answer.status, body: answer.body as unknown, raw: answer.raw.toString() };
};

describe("public doctor endpoints", () => {
  it("the list holds the listed doctors with every public field, without a session", async () => {
    const { status, body } = await get("/api/doctors");
    expect(status).toBe(200);
    const list = body as Record<string, unknown>[];
    // This doctor is unlisted, and the next test still reads the same record by id.
    expect(list.map((doctor) => doctor.id)).not.toContain("doc-hugo");
    // Being unavailable does not remove a doctor from the list; only the listed flag does.
    expect(list.find((doctor) => doctor.available === false)).toBeDefined();
    for (const doctor of list) {
      expect(doctor).not.toHaveProperty("listed");
      expect(doctor).not.toHaveProperty("pricing");
      for (const field of ["name", "specialty", "clinic", "initialAvailabilityDays", "initialAvailabilityHours", "teleconsultationFee", "publicReviews", "aiSettings", "doctorProfessionalInfo"]) {
        // The second argument names the doctor and the field, so a failure inside the loops shows
        // which record lacks what.
        expect(doctor, `${String(doctor.id)} ${field}`).toHaveProperty(field);
      }
    }
    // Guards the case of a clinic without a consultation mode: the key stays absent instead of
    // being filled in.
    expect(list.some((doctor) => !("consultationMode" in (doctor.clinic as object)))).toBe(true);
  });

  it("one doctor is the bare record, an unknown id JSON null", async () => {
    expect((await get("/api/doctors/doc-hugo")).body).toMatchObject({ id: "doc-hugo", accountStatus: "pending_admin_validation" });
    const unknown = await get("/api/doctors/nobody");
    expect(unknown.status).toBe(200);
    expect(unknown.raw).toBe("null");
  });

  // Rows hold the doctor, the expected scope and some of the resolved values. The match is
  // partial, so fees not named in a row are not checked.
  it.each([
    ["doc-fatou", "doctor", { teleconsultationFee: 10000, commissionRate: 8 }],
    ["doc-awa", "specialty", { specialty: "Cardiologie", inPersonFee: 30000, commissionRate: 12 }],
    ["doc-ibrahima", "specialty", { specialty: "Dermatologie" }],
    ["doc-elise", "specialty", { specialty: "Médecine générale", teleconsultationFee: 10000 }],
  ])("pricing of %s comes from the %s scope", async (id, scope, expected) => {
    const { body } = await get(`/api/doctors/${id}/pricing`);
    expect((body as { pricing: unknown }).pricing).toMatchObject({ scope, ...expected });
  });

  it("availability refuses a start that overlaps a kept appointment, not a canceled one", async () => {
    const at = "2027-03-10T09:30:00.000Z";
    // Neither appointment has a length of its own, so the doctor's usual length applies to them.
    service.context.state.appointments.push(
      { id: "a1", patientId: "pat-camille", doctorId: "doc-mamadou", status: "Upcoming", appointmentAt: at },
      { id: "a2", patientId: "pat-camille", doctorId: "doc-mamadou", status: "Canceled", appointmentAt: "2027-03-10T11:00:00.000Z" },
    );
    const ask = async (start: string, minutes = 30) =>
      (await get(`/api/doctors/doc-mamadou/availability?appointmentAt=${encodeURIComponent(start)}&durationMinutes=${minutes}`)).body;
    expect(await ask("2027-03-10T09:30:00.000Z")).toMatchObject({ available: false, error: expect.any(String) });
    // A request from 09:15 to 09:45 runs into the appointment that starts at 09:30.
    expect(await ask("2027-03-10T09:15:00.000Z")).toMatchObject({ available: false });
    // This one ends at 09:30 exactly. The end of an interval is not part of it, so touching
    // appointments don't clash; the 10:00 request checks the same edge on the other side.
    expect(await ask("2027-03-10T09:00:00.000Z")).toEqual({ available: true });
    expect(await ask("2027-03-10T10:00:00.000Z")).toEqual({ available: true });
    // The start equals that of the canceled appointment, which must not hold the slot.
    expect(await ask("2027-03-10T11:00:00.000Z")).toEqual({ available: true });
    expect(await get("/api/doctors/doc-mamadou/availability?appointmentAt=demain")).toMatchObject({ status: 400 });
    // The date is valid here, so the 404 can only come from the unknown doctor.
    expect(await get("/api/doctors/nobody/availability?appointmentAt=2027-03-10T09:00:00.000Z")).toMatchObject({ status: 404 });
  });
});

describe("pricing resolution", () => {
  // The given fields are spread last and replace the defaults, so a row states only what matters
  // to it.
  const doctor = (fields: Partial<StoredDoctor>): StoredDoctor =>
    ({ id: "d", name: "D", specialty: "", accountStatus: "active", available: true, listed: true, consultationDurationMinutes: 30, ...fields }) as StoredDoctor;
  const fees = { teleconsultationFee: 1, inPersonFee: 2, emergencyFee: 3, commissionRate: 4 };
  // The specialty's teleconsultation fee is 9 and the global one 1, so the number alone shows
  // which source was used; the doctor's own fee in the last row is 7.
  const sources = { global: fees, specialties: [{ ...fees, teleconsultationFee: 9, specialty: "Pédiatrie" }] };

  // The first two rows cover letter case and outer spaces. An empty specialty goes to the global
  // fees, and the doctor's own fees win even when the specialty matches.
  it.each([
    [{ specialty: "PÉDIATRIE" }, "specialty", 9],
    [{ specialty: "  pédiatrie " }, "specialty", 9],
    [{ specialty: "Neurologie" }, "global", 1],
    [{ specialty: "" }, "global", 1],
    [{ specialty: "Pédiatrie", pricing: { ...fees, teleconsultationFee: 7 } }, "doctor", 7],
  ])("%j resolves to %s", (fields, scope, fee) => {
    expect(resolvePricing(doctor(fields), sources)).toMatchObject({ scope, teleconsultationFee: fee });
  });

  it("an appointment without a length counts the doctor's own consultation length", () => {
    const start = Date.parse("2027-03-10T09:00:00.000Z");
    const booked = [{ doctorId: "d", status: "Upcoming", appointmentAt: "2027-03-10T09:00:00.000Z" }];
    // The booked appointment lasts from 09:00 to 09:45. A 15-minute request at 09:40 meets it,
    // while one at 09:45 starts just as it ends; with the default of 30 minutes the first would
    // have been free.
    expect(overlappingAppointments(doctor({ consultationDurationMinutes: 45 }), booked, start + 40 * 60_000, 15)).toHaveLength(1);
    expect(overlappingAppointments(doctor({ consultationDurationMinutes: 45 }), booked, start + 45 * 60_000, 15)).toHaveLength(0);
  });
});
