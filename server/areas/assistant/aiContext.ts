/*
 * Condenses one user's account into the plain object the assistant reads before answering. The
 * builder starts from a full set of neutral defaults, adds the approximate position when it was
 * allowed, then fills in the part for the role: a patient's own appointments and, with consent,
 * the medical data; a doctor's patients and appointments; an administrator's totals. It reads its
 * sources and changes none of them, so the caller has to supply the record, the appointments and
 * the memory.
 */
import { text } from "../../http";

// The digest of the signed-in user that the assistant reads: who speaks, what
// they share, their record's summary and what the service remembers of them.

export interface ContextUser {
  id: string;
  role: string;
  name: string;
  preferredLanguage?: string;
  accountStatus?: string;
  profile: Record<string, unknown>;
}

/** What the assistant reads of a patient's medical record. */
export interface ContextRecord {
  insights: { summary: string };
  primaryConcern: string;
  updatedAt: string;
  prescriptions: readonly { title: string; diagnosis: string; createdAt: string; doctorName: string; medications: readonly { name: string }[] }[];
  emergencyFlags: readonly string[];
}

export interface ContextSources {
  users: Iterable<ContextUser>;
  /** The signed-in patient's record, when there is one. */
  record?: ContextRecord;
  /**
   * May span the whole platform: the builder narrows the list to the patient or doctor who is
   * signed in, and an administrator gets only its length.
   */
  appointments: readonly Record<string, unknown>[];
  memory: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const accountTypes: Record<string, string> = { patient: "patient", doctor: "medecin", admin: "administrateur" };

function recordSummary(health: Record<string, unknown>): string {
  const parts: string[] = [];
  // Accepts free-form profile values: an array keeps its string entries, a non-empty text becomes
  // a list of one, and a value without text gives an empty list, whose heading is then left out.
  const list = (value: unknown) => (Array.isArray(value) ? value.filter((entry) => typeof entry === "string") : text(value) ? [text(value)] : []);
  // medicalHistory stands in only when chronicConditions is null or undefined; an empty list there
  // counts as an answer.
  const conditions = list(health.chronicConditions ?? health.medicalHistory);
  const allergies = list(health.allergies);
  const treatments = list(health.currentTreatments ?? health.currentMedications);
  if (text(health.bloodGroup)) parts.push(`Groupe sanguin ${text(health.bloodGroup)}`);
  if (conditions.length) parts.push(`Antécédents : ${conditions.join(", ")}`);
  if (allergies.length) parts.push(`Allergies : ${allergies.join(", ")}`);
  if (treatments.length) parts.push(`Traitements : ${treatments.join(", ")}`);
  return parts.join(". ");
}

const appointmentDigest = (appointment: Record<string, unknown>) => ({
  id: appointment.id,
  doctorName: appointment.doctorName,
  patientName: appointment.patientName,
  specialty: appointment.specialty,
  status: appointment.status,
  appointmentAt: appointment.appointmentAt,
  type: appointment.type,
});

export function buildAiContext(user: ContextUser, sources: ContextSources): Record<string, unknown> {
  const aiSettings = isRecord(user.profile.aiSettings) ? user.profile.aiSettings : {};
  // Consent must be the boolean true; a missing setting or the string "true" counts as no.
  const sharingEnabled = aiSettings.sharePersonalDataWithDrVaren === true;
  const fullName = user.name.trim();
  const context: Record<string, unknown> = {
    actor: { id: user.id, role: user.role },
    actorProfile: { firstName: fullName.split(" ")[0] ?? "", fullName, accountType: accountTypes[user.role] ?? user.role },
    preferredLanguage: user.preferredLanguage ?? "French",
    sharingEnabled,
    patient: null,
    record: null,
    prescriptions: [],
    appointments: [],
    patients: [],
    adminContext: null,
    patientMemory: sources.memory || null,
    proactiveAlerts: [],
  };
  const location = isRecord(aiSettings.approximateLocation) ? aiSettings.approximateLocation : null;
  // Independent of the sharing consent above. Testing for numbers rather than truthiness keeps a
  // latitude or longitude of 0 valid.
  if (aiSettings.allowApproximateLocation === true && location && typeof location.latitude === "number" && typeof location.longitude === "number") {
    context.approximateLocation = { latitude: location.latitude, longitude: location.longitude };
  }

  if (user.role === "patient") {
    const own = sources.appointments.filter((appointment) => appointment.patientId === user.id);
    context.appointments = own.map(appointmentDigest);
    context.proactiveAlerts = own
      .filter((appointment) => appointment.status === "Pending Payment")
      .map((appointment) => ({ kind: "payment", text: `Paiement en attente pour le rendez-vous avec ${text(appointment.doctorName)}.` }));
    // Without the patient's consent the digest keeps to what the account itself shows.
    if (sharingEnabled) {
      const health = isRecord(user.profile.patientHealthInfo) ? user.profile.patientHealthInfo : {};
      context.patient = { id: user.id, name: fullName };
      const record = sources.record;
      // An empty record summary also falls back to the health section, hence || and not ??. When
      // both are empty, context.record stays null, yet an existing record's prescriptions are
      // still copied below.
      const summary = record?.insights.summary || recordSummary(health);
      if (summary) context.record = { summary, ...(record ? { primaryConcern: record.primaryConcern, updatedAt: record.updatedAt } : {}) };
      if (record) {
        context.prescriptions = record.prescriptions.map((prescription) => ({
          title: prescription.title,
          diagnosis: prescription.diagnosis,
          doctorName: prescription.doctorName,
          createdAt: prescription.createdAt,
          medications: prescription.medications.map((medication) => medication.name),
        }));
        // Flags are appended to the payment alerts, which therefore come first.
        (context.proactiveAlerts as unknown[]).push(...record.emergencyFlags.map((flag) => ({ kind: "record", text: flag })));
      }
    }
  } else if (user.role === "doctor") {
    const seen = new Map<string, Record<string, unknown>>();
    for (const appointment of sources.appointments) {
      if (appointment.doctorId !== user.id || typeof appointment.patientId !== "string") continue;
      // The first appointment met fixes the patient's name and place in the list: appointments for
      // p1, p2, p1 give two patients, p1 then p2.
      if (!seen.has(appointment.patientId)) seen.set(appointment.patientId, { id: appointment.patientId, name: text(appointment.patientName) });
    }
    context.patients = [...seen.values()];
    context.appointments = sources.appointments.filter((appointment) => appointment.doctorId === user.id).map(appointmentDigest);
  } else if (user.role === "admin") {
    const counts: Record<string, number> = {};
    let awaitingValidation = 0;
    for (const other of sources.users) {
      // Roles are counted as they appear, so one without accounts has no key rather than a 0.
      counts[other.role] = (counts[other.role] ?? 0) + 1;
      if (other.accountStatus === "pending_admin_validation") awaitingValidation += 1;
    }
    context.adminContext = { accountsByRole: counts, accountsAwaitingValidation: awaitingValidation, appointmentCount: sources.appointments.length };
  }
  return context;
}
