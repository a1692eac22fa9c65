/*
 * Checks the doctor workspace's helpers, from ordering appointments to wording labels.
 * Appointments go through the real normalizer with a fixed present, so dates and expected texts
 * don't depend on the day the tests run. Small builders fill in neutral defaults, and the cases
 * set the fields they are about.
 */
import { describe, expect, it } from "vitest";
import { normalizeAppointment, type Appointment } from "../../core/stores/appointments/appointment";
import type { DoctorPatientSummary } from "../../core/records/healthRecords";
import { workspaceText } from "./workspaceStrings";
import {
  appointmentStatusLabel,
  availabilityRate,
  averageTicket,
  clinicalBoard,
  consultationRating,
  consultationTypeLabel,
  formatAverageTicket,
  lowerCapacity,
  nextConsultationRows,
  patientCount,
  patientNameOf,
  patientSpotlight,
  raiseCapacity,
  severityKeywords,
  sortAppointments,
  spotlightInitials,
  statusTone,
  todayConsultations,
  upcomingConsultations,
  weekCapacity,
} from "./doctorWorkspace";

/**
 * Months count from zero, so this is 26 December 2026, 9:00 local time.
 */
const NOW = new Date(2026, 11, 26, 9, 0);

function appointment(fields: Record<string, unknown>): Appointment {
  // The given fields come last and win over the defaults. The default id "a" is what a patient
  // entry carries as appointmentId in the cases where the two must match.
  return normalizeAppointment({ id: "a", type: "Video Call", specialty: "Cardiologie", status: "Upcoming", price: 0, ...fields }, { locale: "fr-FR", now: NOW });
}

function patient(fields: Partial<DoctorPatientSummary>): DoctorPatientSummary {
  // Entries share the id "p" unless a case sets another, which matters wherever patients are
  // counted.
  return { appointmentId: "", patientId: "p", name: "", age: "", primaryConcern: "", riskLabel: "", lastConsultationLabel: "", ...fields };
}

/**
 * Built from local parts, then written as UTC. Days beyond the month's end roll over: an offset of
 * 11 gives day 37, which is 6 January 2027.
 */
const day = (offsetDays: number, hour = 10) => new Date(2026, 11, 26 + offsetDays, hour).toISOString();

describe("sorted and upcoming appointments", () => {
  it("puts the latest first, undated last, equal dates in store order", () => {
    const list = [
      appointment({ id: "undated" }),
      appointment({ id: "old", appointmentAt: day(-3) }),
      appointment({ id: "new1", appointmentAt: day(2) }),
      appointment({ id: "new2", appointmentAt: day(2) }),
    ];
    // new1 and new2 share one instant, so this also pins a stable sort.
    expect(sortAppointments(list).map((entry) => entry.id)).toEqual(["new1", "new2", "old", "undated"]);
  });

  it("keeps five active ones, latest first; today's falls out behind five of next week", () => {
    const list = [
      appointment({ id: "today", appointmentAt: day(0, 15) }),
      ...[1, 2, 3, 4, 5].map((n) => appointment({ id: `next-${n}`, appointmentAt: day(6 + n), status: n === 2 ? "Urgent" : n === 3 ? "Pending Payment" : "Upcoming" })),
      appointment({ id: "done", appointmentAt: day(20), status: "Completed" }),
    ];
    // Once sorted, the active ones have offsets 11 down to 7 and then 0. The five places go to the
    // first five, and the completed one at 20 takes none.
    const upcoming = upcomingConsultations(sortAppointments(list));
    expect(upcoming.map((entry) => entry.id)).toEqual(["next-5", "next-4", "next-3", "next-2", "next-1"]);
    const today = todayConsultations(upcoming, NOW);
    expect(today).toEqual([]);
    // With no row for today, the first three of the upcoming list are used.
    expect(nextConsultationRows(today, upcoming).map((entry) => entry.id)).toEqual(["next-5", "next-4", "next-3"]);
  });

  it.each([
    ["today at 15:00", { appointmentAt: day(0, 15) }, true],
    ["tomorrow", { appointmentAt: day(1) }, false],
    ["an unreadable instant", { appointmentAt: "bientôt" }, false],
    ["no instant (its displayed date is a stand-in)", {}, false],
  ])("counts %s as today: %s", (_label, fields, expected) => {
    expect(todayConsultations([appointment(fields)], NOW).length === 1).toBe(expected);
  });

  it("prefers today's rows when there are any", () => {
    const today = appointment({ id: "t", appointmentAt: day(0, 18) });
    const later = appointment({ id: "l", appointmentAt: day(3) });
    const upcoming = upcomingConsultations(sortAppointments([today, later]));
    // The later appointment isn't added to fill up the list.
    expect(nextConsultationRows(todayConsultations(upcoming, NOW), upcoming).map((entry) => entry.id)).toEqual(["t"]);
  });
});

describe("patient names", () => {
  it.each([
    ["the list's name", [patient({ appointmentId: "a", name: "Camille Martin" })], { patientName: "Autre" }, "Camille Martin"],
    ["the appointment's patientName", [patient({ appointmentId: "other", name: "X" })], { patientName: "Lucas Bernard" }, "Lucas Bernard"],
    ["Patient without either", [], {}, "Patient"],
    ["Patient for a nameless entry", [patient({ appointmentId: "a" })], {}, "Patient"],
  ])("uses %s", (_label, patients, fields, expected) => {
    // Each row also carries a doctor's name, so a fallback that took it for the patient's would
    // fail here.
    expect(patientNameOf(appointment({ doctorName: "Dr Élise Moreau", ...fields }), patients)).toBe(expected);
  });
});

describe("patientCount", () => {
  // The list holds one entry per consultation: a patient seen twice is one patient.
  it.each<[string, DoctorPatientSummary[], number]>([
    ["no entry", [], 0],
    ["two patients", [patient({ appointmentId: "a1", patientId: "p1" }), patient({ appointmentId: "a2", patientId: "p2" })], 2],
    ["one patient in two consultations", [patient({ appointmentId: "a1", patientId: "p1" }), patient({ appointmentId: "a2", patientId: "p1" })], 1],
    ["entries without a patient id, each counted", [patient({ appointmentId: "a1", patientId: "" }), patient({ appointmentId: "a2", patientId: "" })], 2],
  ])("counts %s", (_label, patients, expected) => {
    // Distinct ids are counted, but empty ids can't be told apart, so two of them give 2 rather
    // than 1.
    expect(patientCount(patients)).toBe(expected);
  });
});

describe("patientSpotlight", () => {
  it("takes the first listed patient", () => {
    const spot = patientSpotlight([patient({ name: "Camille Martin", primaryConcern: "Hypertension" }), patient({ name: "B" })], []);
    expect(spot).toEqual({ name: "Camille Martin", primaryConcern: "Hypertension", lastConsultationLabel: "" });
  });
  it("falls back on the first upcoming consultation, its specialty as concern", () => {
    expect(patientSpotlight([], [appointment({ patientName: "Lucas Bernard", specialty: "Dermatologie" })])).toEqual({
      name: "Lucas Bernard",
      primaryConcern: "Dermatologie",
      lastConsultationLabel: "",
    });
  });
  it("is none without patients or upcoming consultations", () => {
    expect(patientSpotlight([], [])).toBeNull();
  });
  it.each([
    ["camille", "CA"],
    ["", "PA"],
    ["é", "É"],
  ])("writes the initials of %j as %j", (name, initials) => {
    // The first two letters in upper case; an empty name yields PA, and a single letter stays
    // single.
    expect(spotlightInitials(name)).toBe(initials);
  });
});

describe("clinicalBoard", () => {
  it("waits for a first consultation without data", () => {
    expect(clinicalBoard([], [])).toEqual({
      appointment: null,
      patientName: "Aucun patient récent",
      concern: "Aucun motif clinique récent",
      severe: false,
      statusText: "En attente de consultation",
      summary: "L’IA affichera automatiquement le dernier patient consulté dès qu’une consultation sera synchronisée.",
    });
  });

  it("reads the first listed patient without an appointment", () => {
    const board = clinicalBoard([], [patient({ name: "Camille", primaryConcern: "Douleur thoracique" })]);
    // The risk label is empty here, so it is "Douleur" in the concern that makes the board severe,
    // capital letter or not.
    expect([board.patientName, board.concern, board.severe, board.statusText]).toEqual(["Camille", "Douleur thoracique", true, "Tableau clinique grave"]);
  });

  it("takes the latest completed appointment over a newer urgent one", () => {
    const sorted = sortAppointments([
      appointment({ id: "u", status: "Urgent", appointmentAt: day(1) }),
      appointment({ id: "c", status: "Completed", appointmentAt: day(-1), notes: "Contrôle annuel", type: "In Person" }),
    ]);
    // The urgent appointment is first in the sorted list, yet the completed one is chosen, and the
    // severity follows the chosen one.
    const board = clinicalBoard(sorted, []);
    expect(board.appointment?.id).toBe("c");
    expect([board.patientName, board.concern, board.severe, board.statusText]).toEqual(["Patient", "Contrôle annuel", false, "Suivi clinique stable"]);
    expect(board.summary).toMatch(/^Dernière consultation Consultation présentielle - Cardiologie - 25 déc\. 2026 10:00$/);
  });

  it("is severe when the newest appointment is urgent and none is completed", () => {
    expect(clinicalBoard([appointment({ status: "Urgent" })], []).severe).toBe(true);
  });

  it.each([
    ["a keyword inside a longer word", "Douleurs chroniques", true],
    ["the accented form of detresse", "Détresse respiratoire", false],
    ["the plain form", "detresse", true],
    ["a mild label", "Risque faible", false],
  ])("with a risk label holding %s: severe %s", (_label, riskLabel, severe) => {
    // Notes without a keyword leave the decision to the risk label. Matching is by substring, and
    // accents count: "Douleurs" holds "douleur", while "Détresse" does not hold "detresse".
    const sorted = [appointment({ status: "Completed", notes: "Suivi" })];
    expect(clinicalBoard(sorted, [patient({ appointmentId: "a", name: "C", riskLabel })]).severe).toBe(severe);
  });

  it("fills the summary's gaps", () => {
    const bare = normalizeAppointment({ id: "x", status: "Completed" }, { locale: "fr-FR", now: NOW });
    // Date and time are emptied after normalizing, so the board has to supply its own wording for
    // them.
    const board = clinicalBoard([{ ...bare, date: "", time: "" }], []);
    expect(board.summary).toBe("Dernière consultation médicale - spécialité non renseignée - date non renseignée");
    expect(board.concern).toBe("Aucun motif clinique récent");
  });

  it("lists the eight keywords", () => {
    // Pins order as well as content, so adding a keyword means editing this list too.
    expect(severityKeywords).toEqual(["urgent", "grave", "critical", "critique", "douleur", "detresse", "hemorragie", "malaise"]);
  });
});

describe("capacity", () => {
  it.each([
    [8, 0, 8, 8, 100],
    [8, 5, 8, 3, 38],
    [6, 5, 7, 2, 29],
    [1, 0, 2, 2, 100],
    [40, 5, 40, 35, 88],
  ])("capacity %i with %i upcoming: effective %i, %i left, %i %%", (capacity, upcoming, effective, slotsLeft, rate) => {
    // With a capacity of 6 and 5 upcoming, the effective capacity is raised to 7, which leaves 2.
    // The rate is the share left, rounded: 2 / 7 is 28.6%, so 29, and 3 / 8 is 37.5%, so 38.
    expect(weekCapacity(capacity, upcoming)).toEqual({ effective, slotsLeft });
    expect(availabilityRate(capacity, upcoming)).toBe(rate);
  });

  it("steps between the upcoming count plus one and 40", () => {
    let capacity = 8;
    // Both loops call more often than steps of one would need, so the results show the limits
    // holding: 5 upcoming plus 1 is 6 at the bottom, and 40 is the top.
    for (let i = 0; i < 10; i++) capacity = lowerCapacity(capacity, 5);
    expect(capacity).toBe(6);
    for (let i = 0; i < 50; i++) capacity = raiseCapacity(capacity);
    expect(capacity).toBe(40);
  });
});

describe("averageTicket", () => {
  it.each([
    [[], 0],
    [[15000, 20000], 17500],
    [[1, 2], 2],
    [[10, 10, 11], 10],
  ])("of %j is %i", (prices, expected) => {
    // The first appointment is canceled and its price still counts: 15000 and 20000 give 17500.
    // Results are rounded to whole units, 1.5 to 2 and 10.33 to 10.
    expect(averageTicket(prices.map((price, index) => appointment({ id: String(index), price, status: index === 0 ? "Canceled" : "Upcoming" })))).toBe(expected);
  });
  it("is written with the locale's grouping", () => {
    expect(formatAverageTicket(0, "fr-FR")).toBe("0 XOF");
    // French groups thousands with a narrow no-break space, U+202F; an ordinary space would not
    // match.
    expect(formatAverageTicket(17500, "fr-FR")).toBe("17\u202f500 XOF");
  });
});

describe("rating and status tone", () => {
  it.each([
    ["x".repeat(36), "4.5/5"],
    ["x".repeat(35), "4.4/5"],
    ["x".repeat(39), "4.8/5"],
    ["", "4.4/5"],
  ])("an id of the length of %j rates %s", (id, rating) => {
    // The cases vary the id's length: 35 characters give 4.4, 36 give 4.5 and 39 give 4.8, and an
    // empty id gets 4.4 as well.
    expect(consultationRating(id)).toBe(rating);
  });
  it.each([
    ["Completed", "green"],
    ["Upcoming", "teal"],
    ["Pending Payment", "amber"],
    ["Urgent", "rose"],
    ["Canceled", "grey"],
    ["Awaiting External Validation", "none"],
  ])("%s is %s", (status, tone) => {
    // A status without a tone of its own gets "none" instead of an error.
    expect(statusTone(status)).toBe(tone);
  });
});

describe("type and status labels", () => {
  // These bind a language, giving the one-argument function that the label helpers expect.
  const french = (key: Parameters<typeof workspaceText>[1]) => workspaceText("French", key);
  const english = (key: Parameters<typeof workspaceText>[1]) => workspaceText("English (US)", key);
  // The service's values are English words for machines; a French screen names them in French.
  it.each<[string, string, string]>([
    ["Video Call", "Appel vidéo", "Video call"],
    ["Voice Call", "Appel audio", "Voice call"],
    ["Messaging", "Messagerie", "Messaging"],
    ["In Person", "Consultation présentielle", "In person"],
    ["Urgent", "Urgence", "Emergency"],
    ["Téléexpertise", "Téléexpertise", "Téléexpertise"],
  ])("the type %s reads %s in French and %s in English", (type, inFrench, inEnglish) => {
    expect([consultationTypeLabel(type, french), consultationTypeLabel(type, english)]).toEqual([inFrench, inEnglish]);
  });
  it.each<[string, string]>([
    ["Upcoming", "À venir"],
    ["Urgent", "Urgent"],
    ["Pending Payment", "Paiement en attente"],
    ["Awaiting External Validation", "Validation externe en attente"],
    ["Completed", "Terminé"],
    ["Canceled", "Annulé"],
    ["toString", "toString"],
  ])("the status %s reads %s in French", (status, label) => {
    // The toString row guards the lookup: a name inherited from Object.prototype must not be taken
    // for a label, so the status itself comes back.
    expect(appointmentStatusLabel(status, french)).toBe(label);
  });
  it("names the board's last consultation type in French", () => {
    // The board is called without a text function, and its summary is French all the same.
    const board = clinicalBoard([appointment({ status: "Completed", type: "Voice Call", appointmentAt: day(-1) })], []);
    expect(board.summary).toMatch(/^Dernière consultation Appel audio - Cardiologie - 25 déc\. 2026 10:00$/);
  });
});
