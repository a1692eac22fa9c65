/*
 * Checks how two separate answers combine into one workspace result: refusals and unreadable
 * bodies become empty data, while a request that gets no answer makes the whole load reject. Both
 * request functions are mocks, and each case sets their outcomes before calling the loader.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const fetchDoctor = vi.fn();
const fetchDoctorPatients = vi.fn();
// Vitest hoists vi.mock above the constants. The arrow function reads fetchDoctor only when it is
// called, by which time the constant exists.
vi.mock("../../core/doctors/doctorRequests", () => ({ fetchDoctor: (...args: unknown[]) => fetchDoctor(...args) }));
vi.mock("../../core/records/recordRequests", () => ({ fetchDoctorPatients: (...args: unknown[]) => fetchDoctorPatients(...args) }));

/**
 * Imported here, once the mock functions exist, because loading this module is what runs the mock
 * factories.
 */
const { loadDoctorWorkspace, WorkspaceLoadError } = await import("./workspaceLoad");

const entry = { appointmentId: "a1", patientId: "p1", name: "Camille Martin", age: 34, primaryConcern: "", riskLabel: "", lastConsultationLabel: "" };

describe("loadDoctorWorkspace", () => {
  beforeEach(() => {
    // A reset drops the outcome set by the previous case as well as its recorded calls.
    fetchDoctor.mockReset();
    fetchDoctorPatients.mockReset();
  });

  it("asks for the user's own record and patient list at once and gives both", async () => {
    fetchDoctor.mockResolvedValue({ kind: "answer", ok: true, status: 200, body: { id: "doc-1", likes: 12, followers: 30 }, readable: true });
    fetchDoctorPatients.mockResolvedValue({ ok: true, status: 200, value: [entry] });
    const data = await loadDoctorWorkspace("doc-1");
    expect(fetchDoctor).toHaveBeenCalledWith("doc-1");
    expect(fetchDoctorPatients).toHaveBeenCalledWith(null, { reading: "lenient" });
    expect([data.doctor?.likes, data.doctor?.followers, data.patients]).toEqual([12, 30, [entry]]);
  });

  // A refusal is still an answer, so the load resolves: a 404 or a null body gives a null doctor,
  // and a null list or a 500 gives an empty array.
  it.each([
    ["a refused doctor and a list without patients", { kind: "answer", ok: false, status: 404, body: { error: "x" }, readable: true }, { ok: true, status: 200, value: null }],
    ["an unreadable doctor and a refused list", { kind: "answer", ok: true, status: 200, body: null, readable: false }, { ok: false, status: 500, error: null }],
  ])("reads %s as no record and no patient", async (_label, doctorAnswer, patientsAnswer) => {
    fetchDoctor.mockResolvedValue(doctorAnswer);
    fetchDoctorPatients.mockResolvedValue(patientsAnswer);
    expect(await loadDoctorWorkspace("doc-1")).toEqual({ doctor: null, patients: [] });
  });

  // The two requests signal a missing answer differently: fetchDoctor resolves with the kind
  // "failed", while fetchDoctorPatients rejects. Either must surface as WorkspaceLoadError even
  // though the other request succeeded. The setups are functions so that they run after beforeEach
  // has reset the mocks.
  it.each([
    ["the doctor request", () => fetchDoctor.mockResolvedValue({ kind: "failed" }), () => fetchDoctorPatients.mockResolvedValue({ ok: true, status: 200, value: [entry] })],
    [
      "the patients request",
      () => fetchDoctor.mockResolvedValue({ kind: "answer", ok: true, status: 200, body: { id: "doc-1" }, readable: true }),
      () => fetchDoctorPatients.mockRejectedValue(new TypeError("Failed to fetch")),
    ],
  ])("applies nothing when %s gets no answer", async (_label, doctorSetup, patientsSetup) => {
    doctorSetup();
    patientsSetup();
    await expect(loadDoctorWorkspace("doc-1")).rejects.toBeInstanceOf(WorkspaceLoadError);
  });
});
