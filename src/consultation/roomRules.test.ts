/*
 * Checks the room's pure rules as tables: what is derived from appointment, user and patient list,
 * which screen follows, how a typed ticket is judged and what the call screen prints. Small
 * builders supply a complete default input and each row overrides only the fields it is about. The
 * derived values and the screen choice are tested apart, so the screen rows set flags such as
 * `ticketRequired` directly instead of passing through `deriveRoom`.
 */
import { describe, expect, it } from "vitest";
import { normalizeAppointment, type Appointment } from "../core/stores/appointments/appointment";
import { normalizePatientRecord, type DoctorPatientSummary } from "../core/records";
import { defaultVitals } from "../core/stores/vitals";
import {
  PLACEHOLDER_DOCTOR_NAME,
  buildConsultationAccessRequest,
  callStatusKey,
  checkTicket,
  chooseScreen,
  deriveRoom,
  recordPanelLines,
  roomIsActive,
  type RoomInputs,
  type ScreenState,
} from "./roomRules";

/**
 * By default a confirmed video appointment without a ticket code, which no lock applies to.
 * `fields` is spread last, so a row can replace any default before normalisation.
 */
const appointment = (fields: Record<string, unknown> = {}): Appointment =>
  normalizeAppointment({ id: "apt-1", doctorId: "doc-1", doctorName: "Dr Élise Moreau", type: "Video Call", status: "Upcoming", ...fields });

const patient = { id: "pat-1", name: "Camille Martin", role: "patient", accountStatus: "active" };
const doctor = { id: "doc-1", name: "Dr Élise Moreau", role: "doctor", accountStatus: "active" };
const entry = (appointmentId: string, patientId: string): DoctorPatientSummary => ({
  appointmentId,
  patientId,
  name: patientId,
  age: 35,
  primaryConcern: "",
  riskLabel: "",
  lastConsultationLabel: "",
});

/**
 * An override given as undefined still replaces the default, which is how a row asks for a room
 * without an appointment.
 */
const inputs = (overrides: Partial<RoomInputs> = {}): RoomInputs => ({
  appointmentId: "apt-1",
  queryDoctorId: null,
  queryPatientId: null,
  user: patient,
  appointment: appointment(),
  patients: [],
  ...overrides,
});

describe("derived values by consultation type", () => {
  // "Hologram" stands for an unknown type: it gets neither video nor audio and takes the in-person
  // label, yet keeps the chat, because only the exact type "In Person" turns the chat off. The
  // undefined row behaves the same way without an appointment.
  it.each<[string | undefined, boolean, boolean, boolean, string]>([
    ["Video Call", true, true, true, "consultation_mode_video"],
    ["Voice Call", false, true, true, "consultation_mode_audio"],
    ["Messaging", false, false, true, "consultation_mode_messaging"],
    ["Urgent", true, true, true, "consultation_mode_urgent"],
    ["In Person", false, false, false, "consultation_mode_in_person"],
    ["Hologram", false, false, true, "consultation_mode_in_person"],
    [undefined, false, false, true, "consultation_mode_in_person"],
  ])("%s: video %s, audio %s, chat %s, mode %s", (type, video, audio, chat, mode) => {
    // An undefined type drops the whole appointment rather than building one that lacks a type.
    const values = deriveRoom(inputs({ appointment: type === undefined ? undefined : appointment({ type }) }));

    expect([values.wantsVideo, values.wantsAudio, values.chatAvailable, values.modeLabelKey]).toEqual([video, audio, chat, mode]);
  });

  // A ticket needs both the patient role and a non-empty code, so each row that expects false
  // breaks one of the two conditions.
  it.each<[string, RoomInputs["user"], Record<string, unknown> | undefined, boolean]>([
    ["a patient with a ticket code", patient, { consultationTicketCode: "736150" }, true],
    ["a patient without a code", patient, {}, false],
    ["a patient with an empty code", patient, { consultationTicketCode: "" }, false],
    ["a doctor with a ticket code", doctor, { consultationTicketCode: "736150" }, false],
    ["a patient without the appointment", patient, undefined, false],
  ])("the ticket is required for %s: %s", (_label, user, fields, required) => {
    expect(deriveRoom(inputs({ user, appointment: fields ? appointment(fields) : undefined })).ticketRequired).toBe(required);
  });

  it("fills gaps from the query, then with fixed values", () => {
    const values = deriveRoom(inputs({ user: null, appointment: undefined, queryDoctorId: "doc-9" }));

    expect(values).toMatchObject({ doctorName: PLACEHOLDER_DOCTOR_NAME, doctorId: "doc-9", ownRoomId: "guest-apt-1", ownDisplayName: "Invité", role: "patient" });
    // With neither an appointment nor a doctor in the query, the id ends at the fixed "1".
    expect(deriveRoom(inputs({ user: { id: "adm-1", role: "admin" }, appointment: undefined })).doctorId).toBe("1");
    // The default appointment names doc-1, which wins over the query's doc-9.
    expect(deriveRoom(inputs({ queryDoctorId: "doc-9" })).doctorId).toBe("doc-1");
  });

  // In the last row the query gives pat-7, and the list is then searched for pat-7 only. The entry
  // for apt-1 belongs to pat-1, so the id is set while the listed patient stays null.
  it.each<[string, Partial<RoomInputs>, string | null, string | null]>([
    ["a patient is the consulted patient", {}, "pat-1", null],
    ["a doctor waits for the list", { user: doctor }, null, null],
    ["a doctor finds the patient by appointment", { user: doctor, patients: [entry("apt-0", "pat-0"), entry("apt-1", "pat-1")] }, "pat-1", "pat-1"],
    ["the query's patient comes first", { user: doctor, queryPatientId: "pat-7", patients: [entry("apt-1", "pat-1")] }, "pat-7", null],
  ])("%s", (_label, overrides, id, listed) => {
    const values = deriveRoom(inputs(overrides));

    expect(values.consultedPatientId).toBe(id);
    // For a patient both sides are null, so the listed entry is compared only for the other roles.
    expect(values.role === "patient" ? null : (values.consultedPatient?.patientId ?? null)).toBe(listed);
  });

  it("tells a pending doctor apart", () => {
    expect(deriveRoom(inputs({ user: { ...doctor, accountStatus: "pending_admin_validation" } })).pendingDoctor).toBe(true);
    // The same account status on a patient changes nothing: the role must be doctor as well.
    expect(deriveRoom(inputs({ user: { ...patient, accountStatus: "pending_admin_validation" } })).pendingDoctor).toBe(false);
  });
});

describe("screen choice", () => {
  const state = (overrides: Partial<ScreenState> = {}): ScreenState => ({
    role: "patient",
    appointment: appointment(),
    ticketRequired: false,
    ticketValidated: false,
    pendingDoctor: false,
    chatOpen: false,
    chatAvailable: true,
    ...overrides,
  });

  // Rows that meet several conditions fix the order of the rules. An unpaid appointment that also
  // requires a ticket shows the lock, since the status is tested first, and an open chat behind an
  // unvalidated ticket still shows the ticket.
  it.each<[string, Partial<ScreenState>, string, boolean]>([
    ["a completed appointment to its patient", { appointment: appointment({ status: "Completed" }) }, "patient-locked", false],
    ["a canceled one", { appointment: appointment({ status: "Canceled" }) }, "patient-locked", false],
    ["one awaiting payment", { appointment: appointment({ status: "Pending Payment" }), ticketRequired: true }, "patient-locked", false],
    ["one awaiting external validation", { appointment: appointment({ status: "Awaiting External Validation" }) }, "patient-locked", false],
    ["an urgent consultation whatever its status", { appointment: appointment({ status: "Pending Payment", isUrgentConsultation: true }) }, "call", true],
    ["the status Urgent", { appointment: appointment({ status: "Urgent" }) }, "call", true],
    ["the doctor of an appointment awaiting payment", { role: "doctor", appointment: appointment({ status: "Pending Payment" }) }, "call", true],
    ["a ticket not yet validated", { ticketRequired: true }, "ticket", false],
    ["a validated ticket", { ticketRequired: true, ticketValidated: true }, "call", true],
    ["a pending doctor", { role: "doctor", pendingDoctor: true }, "doctor-locked", false],
    ["a patient whose appointment is unknown", { appointment: undefined }, "call", true],
    ["the chat open", { chatOpen: true }, "chat", true],
    ["the chat open where none is offered", { chatOpen: true, chatAvailable: false }, "call", true],
    ["the chat open behind a ticket", { chatOpen: true, ticketRequired: true }, "ticket", false],
  ])("%s shows %s", (_label, overrides, screen, active) => {
    expect(chooseScreen(state(overrides))).toBe(screen);
    // Checked on the same state as the screen, because the two functions test the locks separately
    // and must agree: active for "call" and "chat", inactive for the three others.
    expect(roomIsActive(state(overrides))).toBe(active);
  });
});

describe("the ticket check on the device", () => {
  // Only the ends are trimmed, so " 736150 " matches while "736 150" does not. Without an expected
  // code the comparison is against "", which a non-empty entry can never equal.
  it.each<[string, string | undefined, string | null]>([
    ["", "736150", "empty"],
    ["   ", "736150", "empty"],
    [" 736150 ", "736150", null],
    ["736150", "736150", null],
    ["736 150", "736150", "wrong"],
    ["736151", "736150", "wrong"],
    ["736150", undefined, "wrong"],
  ])("%j against %j gives %s", (typed, expected, problem) => {
    expect(checkTicket(typed, expected)).toBe(problem);
  });

  it("sends the trimmed code, the vitals and the appointment, leaving the appointment out when unknown", () => {
    const known = appointment({ consultationTicketCode: "736150" });

    expect(buildConsultationAccessRequest("doc-1", "pat-1", "736150", defaultVitals, known)).toEqual({
      doctorId: "doc-1",
      patientId: "pat-1",
      ticketCode: "736150",
      vitals: { ...defaultVitals },
      appointment: known,
    });
    // `toEqual` treats an undefined property like an absent one, so the missing key is checked
    // with `in`.
    expect("appointment" in buildConsultationAccessRequest("1", "pat-1", "", defaultVitals, undefined)).toBe(false);
  });
});

describe("what the call screen shows", () => {
  // A known peer turns "waiting" into the connecting label, while "connected" is decided before
  // the peer is looked at, hence its null.
  it.each<[Parameters<typeof callStatusKey>[0], string | null, string]>([
    ["connected", null, "consultation_connected"],
    ["connecting", "sock-2", "consultation_connecting"],
    ["waiting", "sock-2", "consultation_connecting"],
    ["waiting", null, "consultation_waiting_peer"],
  ])("the status line for %s with peer %s", (state, peer, key) => {
    expect(callStatusKey(state, peer)).toBe(key);
  });

  it("gives the record panel's lines, with NA for each missing constant", () => {
    // Mixes empty, blank and absent fields, which must all count as missing: the email is "", the
    // history is a single space, and the chronic diseases and the temperature are not given.
    const record = normalizePatientRecord({
      patient: { name: "Camille Martin", email: "" },
      record: { summary: { healthInfo: { allergies: "Pénicilline", medicalHistory: " " }, vitals: { bloodPressure: "118/76", heartRate: "" } } },
    });

    // The slash inside "118/76" belongs to the blood pressure; the spaced ones join the three
    // constants, the last two being NA.
    expect(recordPanelLines(record)).toEqual({ email: null, allergies: "Pénicilline", medicalHistory: null, chronicDiseases: null, constants: "118/76 / NA / NA" });
  });
});
