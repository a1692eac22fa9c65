/*
 * Serves a patient's health record to its owner, and to a clinician once the patient has opened
 * access for a consultation. Each handler first resolves the session through a guard, then checks
 * its input, and only then touches the shared maps in `context.state.records`. Patient routes
 * reach their record through `recordOf`, which creates it on first use, and change it in place.
 * The access route writes a grant keyed by appointment id; the doctor's list is built from those
 * grants, and the consultation's record route refuses until one exists.
 */
import { randomUUID } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { ServiceContext } from "../../context";
import { isRecord, sendError } from "../../http";
import { requireUser } from "../../sessions";
import type { StoredUser } from "../../users";
import { doctorPatientAnswer, healthCardAnswer, healthInsightsAnswer, healthTimelineAnswer, patientRecordAnswer } from "./answers";
import { emptyPatientRecord } from "./seed";
import { manualEntryFrom } from "./manualEntry";
import type { RecordVitals, StoredPatientRecord } from "./types";

// The records requests, the consultation access that a patient's ticket opens,
// and what the access gives the doctor: the patient in the list, the record.

const MAX_VITAL_LENGTH = 32;
/**
 * These are the only keys ever read from a sent vitals object, so any other property in it is
 * dropped.
 */
const vitalFields: readonly (keyof RecordVitals)[] = ["heartRate", "bloodPressure", "temperature", "weight"];

/** The device's vitals from a body, or null when they are not four short texts (numbers read as texts). */
function vitalsFrom(value: unknown): Partial<RecordVitals> | null {
  // Null here means the whole value is refused; an object without any known field gives an empty
  // result instead, which is valid and changes nothing.
  if (!isRecord(value)) return null;
  const vitals: Partial<RecordVitals> = {};
  for (const field of vitalFields) {
    const raw = value[field];
    // Null counts the same as a missing field: the record keeps the value it has.
    if (raw === undefined || raw === null) continue;
    // A number such as 36.5 becomes "36.5". A non-finite number stays a number and is refused by
    // the type check that follows.
    const text = typeof raw === "number" && Number.isFinite(raw) ? String(raw) : raw;
    // One bad field refuses the whole set, so vitals are never half taken. The length is measured
    // before trimming, so padding counts towards the limit.
    if (typeof text !== "string" || text.length > MAX_VITAL_LENGTH) return null;
    vitals[field] = text.trim();
  }
  return vitals;
}

/**
 * Reading can write: a patient without a record gets an empty one, stored at once. Without the
 * `set`, each call would build another record with another random share code, and changes made by
 * the caller would be lost. Callers receive the stored object itself, not a copy.
 */
export function recordOf(context: ServiceContext, patientId: string): StoredPatientRecord {
  let record = context.state.records.records.get(patientId);
  if (!record) {
    record = emptyPatientRecord(patientId, Date.now());
    context.state.records.records.set(patientId, record);
  }
  return record;
}

/** Takes the device's vitals into the record; the record changes only when a value does. */
function applyVitals(record: StoredPatientRecord, vitals: Partial<RecordVitals>): void {
  let changed = false;
  for (const field of vitalFields) {
    const value = vitals[field];
    // Comparing first keeps `updatedAt` steady: sending "72" when the record already holds "72"
    // changes nothing, while "75" replaces it and moves the time.
    if (value !== undefined && value !== record.vitals[field]) {
      record.vitals[field] = value;
      changed = true;
    }
  }
  if (changed) record.updatedAt = new Date().toISOString();
}

/**
 * On null the reply has already been answered, so a handler must stop and return `reply`, which
 * tells Fastify that an async handler has answered by itself.
 */
export function requirePatient(context: ServiceContext, request: FastifyRequest, reply: FastifyReply): StoredUser | null {
  const user = requireUser(context, request, reply);
  if (!user) return null;
  if (user.role !== "patient") {
    sendError(reply, 403, "Ce dossier est réservé au patient connecté.");
    return null;
  }
  return user;
}

/** A doctor whose account administrators validated, or an administrator. */
export function requireClinician(context: ServiceContext, request: FastifyRequest, reply: FastifyReply): StoredUser | null {
  const user = requireUser(context, request, reply, ["doctor", "admin"]);
  if (!user) return null;
  // Account status is checked for doctors only; an administrator passes on the role alone.
  if (user.role === "doctor" && user.accountStatus !== "active") {
    sendError(reply, 403, "Votre compte médecin n’est pas encore validé.");
    return null;
  }
  return user;
}

const openStatuses = new Set(["Upcoming", "Urgent"]);

/**
 * Locked means that the status is neither of the open ones and the appointment is not flagged as
 * urgent. A missing status becomes the text "undefined" and so counts as locked, unless
 * `isUrgentConsultation` is exactly true.
 */
function isLocked(appointment: Record<string, unknown>): boolean {
  return !openStatuses.has(String(appointment.status)) && appointment.isUrgentConsultation !== true;
}

const idParam = (request: FastifyRequest) => String((request.params as { id: string }).id);
/**
 * A parameter that is missing, or repeated and therefore parsed as an array, reads as "", which
 * the callers take as "not given".
 */
const queryText = (request: FastifyRequest, name: string): string => {
  const value = (request.query as Record<string, unknown>)[name];
  return typeof value === "string" ? value : "";
};

export function registerRecordRoutes(app: FastifyInstance, context: ServiceContext): void {
  const appointmentOf = (id: string) => context.state.appointments.find((item) => item.id === id);

  app.post("/api/patient-records/sync", async (request, reply) => {
    const user = requirePatient(context, request, reply);
    if (!user) return reply;
    const body = isRecord(request.body) ? request.body : {};
    const vitals = vitalsFrom(body.vitals);
    if (!vitals) return sendError(reply, 400, "Les constantes envoyées sont invalides.");
    if (body.appointment !== undefined && !isRecord(body.appointment)) return sendError(reply, 400, "Le rendez-vous envoyé est invalide.");
    // The record is fetched after both checks, so a refused request neither creates nor changes
    // one.
    const record = recordOf(context, user.id);
    applyVitals(record, vitals);
    return { synced: true, updatedAt: record.updatedAt };
  });

  app.get("/api/patient-records/me", async (request, reply) => {
    const user = requirePatient(context, request, reply);
    if (!user) return reply;
    return patientRecordAnswer(user, recordOf(context, user.id));
  });

  app.get("/api/health/card", async (request, reply) => {
    const user = requirePatient(context, request, reply);
    if (!user) return reply;
    return healthCardAnswer(user, recordOf(context, user.id));
  });

  app.get("/api/health/insights", async (request, reply) => {
    const user = requirePatient(context, request, reply);
    if (!user) return reply;
    return healthInsightsAnswer(recordOf(context, user.id));
  });

  app.get("/api/health/timeline", async (request, reply) => {
    const user = requirePatient(context, request, reply);
    if (!user) return reply;
    return healthTimelineAnswer(recordOf(context, user.id));
  });

  app.post("/api/patient-records/manual-entry", async (request, reply) => {
    const user = requirePatient(context, request, reply);
    if (!user) return reply;
    const entry = manualEntryFrom(request.body);
    // `manualEntryFrom` signals a refusal by returning the message as a string; an object is a
    // valid entry.
    if (typeof entry === "string") return sendError(reply, 400, entry);
    const record = recordOf(context, user.id);
    const createdAt = new Date().toISOString();
    const stored = { id: `man-${randomUUID()}`, ...entry, createdAt };
    // New entries go to the front, which keeps the list newest first by creation.
    record.manualEntries.unshift(stored);
    // The entry is mirrored as a timeline event whose id derives from the entry's: "man-x" gives
    // "tl-man-x". Noon UTC keeps the calendar day the same in zones from UTC-12 to UTC+11;
    // midnight would show the previous day west of Greenwich.
    record.timelineEvents.unshift({
      id: `tl-${stored.id}`,
      category: entry.category,
      title: entry.title,
      description: entry.description,
      occurredAt: `${entry.eventDate}T12:00:00.000Z`,
      severity: "low",
    });
    record.updatedAt = createdAt;
    return { entry: stored };
  });

  // The ticket shown on the device is a convenience; this is the gate.
  app.post("/api/consultations/:id/access", async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    const appointment = appointmentOf(idParam(request));
    if (!appointment) return sendError(reply, 404, "Rendez-vous introuvable.");
    // Both the role and the ownership must hold, so a doctor cannot open the access in the
    // patient's place.
    if (user.role !== "patient" || appointment.patientId !== user.id) {
      return sendError(reply, 403, "Seul le patient de ce rendez-vous peut ouvrir la téléconsultation.");
    }
    if (isLocked(appointment)) {
      return sendError(reply, 403, "Cette consultation attend encore la confirmation du paiement.", "consultation_locked");
    }
    const body = isRecord(request.body) ? request.body : {};
    const expected = typeof appointment.consultationTicketCode === "string" ? appointment.consultationTicketCode.trim() : "";
    const given = typeof body.ticketCode === "string" ? body.ticketCode.trim() : "";
    // Both codes are trimmed, then compared exactly: " AB12 " matches "AB12", "ab12" does not.
    // This comes before any write, so a wrong code leaves the vitals and the grants as they were.
    if (expected && given !== expected) return sendError(reply, 403, "Le code ticket saisi est incorrect.", "invalid_ticket");

    const record = recordOf(context, user.id);
    const vitals = vitalsFrom(body.vitals);
    // Unlike the sync route, invalid vitals are ignored here rather than refused, so they do not
    // keep the patient out of the consultation.
    if (vitals) applyVitals(record, vitals);
    let grant = context.state.records.grants.get(appointment.id);
    // Entering again finds the first grant: the answer repeats its original `grantedAt`, and the
    // history gets no second access line.
    if (!grant) {
      grant = { appointmentId: appointment.id, patientId: user.id, doctorId: appointment.doctorId, grantedAt: new Date().toISOString() };
      context.state.records.grants.set(appointment.id, grant);
      record.history.unshift({
        id: `hist-${appointment.id}-access`,
        type: "consultation_access",
        title: "Accès au dossier pendant la consultation",
        grantedAt: grant.grantedAt,
        doctorName: typeof appointment.doctorName === "string" ? appointment.doctorName : "",
        appointmentId: appointment.id,
      });
      record.updatedAt = grant.grantedAt;
    }
    return { granted: true, appointmentId: appointment.id, grantedAt: grant.grantedAt };
  });

  app.get("/api/doctor/patients", async (request, reply) => {
    const user = requireClinician(context, request, reply);
    if (!user) return reply;
    // A doctor is bound to their own id whatever the query says. An administrator may name a
    // doctor, and without one sees the grants of all doctors.
    const doctorId = user.role === "admin" ? queryText(request, "doctorId") : user.id;
    const grants = [...context.state.records.grants.values()]
      .filter((grant) => !doctorId || grant.doctorId === doctorId)
      .sort((a, b) => Date.parse(b.grantedAt) - Date.parse(a.grantedAt));
    const now = Date.now();
    // These are plain lookups, so user, record or appointment may be undefined; `recordOf` is not
    // used because listing must not create records.
    const patients = grants.map((grant) =>
      doctorPatientAnswer(
        grant,
        context.state.users.get(grant.patientId),
        context.state.records.records.get(grant.patientId),
        appointmentOf(grant.appointmentId),
        now,
      ),
    );
    return { patients };
  });

  app.get("/api/consultations/:id/patient-record", async (request, reply) => {
    const user = requireClinician(context, request, reply);
    if (!user) return reply;
    const appointment = appointmentOf(idParam(request));
    if (!appointment) return sendError(reply, 404, "Rendez-vous introuvable.");
    if (user.role === "doctor" && appointment.doctorId !== user.id) {
      return sendError(reply, 403, "Ce dossier n’est ouvert qu’au médecin de la consultation.");
    }
    const patientId = queryText(request, "patientId");
    // The patient id is optional, but when given it must agree with the appointment, which alone
    // decides whose record is returned.
    if (patientId && patientId !== appointment.patientId) return sendError(reply, 403, "Ce patient n’est pas celui de la consultation.");
    // This holds for administrators too: the role does not replace the patient's grant.
    if (!context.state.records.grants.has(appointment.id)) {
      return sendError(reply, 403, "Le patient n’a pas encore ouvert l’accès à son dossier.", "access_not_granted");
    }
    const patient = context.state.users.get(appointment.patientId);
    if (!patient) return sendError(reply, 404, "Patient introuvable.");
    return patientRecordAnswer(patient, recordOf(context, patient.id));
  });
}
