/*
 * Adds a prescription to the record of a patient whose consultation is open, and offers a test
 * switch that alters the printable form sent back. A request passes the checks on sender,
 * appointment, patient and access before its texts and medication lines are judged, and the record
 * is written only after the last of them, so a refusal leaves no partial entry. The answer is then
 * built from the stored prescription.
 */
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../../context";
import { isRecord, sendError } from "../../http";
import { readBody, textField, z } from "../../schema";
import { hostilePrintableHtml, prescriptionAnswer } from "./answers";
import { recordOf, requireClinician } from "./routes";
import type { StoredMedication, StoredPrescription } from "./types";

// Issuing a prescription during a consultation: it joins the patient's record
// (with its history entry) and comes back with its printable form.

const MAX_TITLE = 200;
const MAX_TEXT = 4000;
const MAX_LINES = 30;
const MAX_LINE_FIELD = 300;
const lineFields = ["name", "dosage", "frequency", "duration"] as const;

/** The lines whose four fields are texts filled once trimmed; null when one is too long or not a text. */
function completeMedications(value: unknown): StoredMedication[] | null {
  if (!Array.isArray(value)) return null;
  const lines: StoredMedication[] = [];
  for (const raw of value) {
    if (!isRecord(raw)) return null;
    // The cast becomes true only once the loop below has filled all four fields. Copying them one
    // by one also leaves out any extra property that was sent.
    const line = {} as StoredMedication;
    for (const field of lineFields) {
      const text = raw[field];
      if (typeof text !== "string" || text.length > MAX_LINE_FIELD) return null;
      line[field] = text;
    }
    // A line with a blank field is skipped, not refused: three lines, one of them without a
    // dosage, give two. The untrimmed texts are kept.
    if (lineFields.every((field) => line[field].trim() !== "")) lines.push(line);
  }
  return lines;
}

export function registerPrescriptionRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.post("/api/prescriptions", async (request, reply) => {
    const user = requireClinician(context, request, reply);
    // Without a user the refusal has already gone out through reply, so the handler just hands it
    // back.
    if (!user) return reply;
    const body = readBody(
      { appointmentId: textField, patientId: textField, title: textField, diagnosis: textField, notes: textField, medications: z.unknown() },
      request.body,
    );
    const appointment = context.state.appointments.find((item) => item.id === body.appointmentId);
    if (!appointment) return sendError(reply, 404, "Rendez-vous introuvable.");
    if (user.role === "doctor" && appointment.doctorId !== user.id) {
      return sendError(reply, 403, "Seul le médecin de la consultation peut émettre cette ordonnance.");
    }
    if (body.patientId !== appointment.patientId) return sendError(reply, 403, "Ce patient n’est pas celui de la consultation.");
    // Grants are keyed by appointment, so opening one consultation does not open another of the
    // same patient.
    if (!context.state.records.grants.has(appointment.id)) {
      return sendError(reply, 403, "Le patient n’a pas encore ouvert l’accès à son dossier.", "access_not_granted");
    }
    const patient = context.state.users.get(appointment.patientId);
    if (!patient) return sendError(reply, 404, "Patient introuvable.");
    if (body.title.length > MAX_TITLE) return sendError(reply, 400, `Le titre dépasse ${MAX_TITLE} caractères.`);
    if (body.diagnosis.length > MAX_TEXT || body.notes.length > MAX_TEXT) {
      return sendError(reply, 400, `Le diagnostic et les notes sont limités à ${MAX_TEXT} caractères.`);
    }
    const medications = completeMedications(body.medications);
    // The limit counts complete lines: 31 lines of which one is incomplete leave 30 and pass.
    if (!medications || medications.length > MAX_LINES) return sendError(reply, 400, "Les médicaments envoyés sont invalides.");
    if (!body.diagnosis.trim() || medications.length === 0) {
      return sendError(reply, 400, "Ajoutez un diagnostic et au moins un médicament complet.");
    }

    // One instant is shared by the prescription, its history entry and the record's updatedAt, so
    // the three match exactly.
    const createdAt = new Date().toISOString();
    const prescription: StoredPrescription = {
      id: `rx-${crypto.randomUUID()}`,
      appointmentId: appointment.id,
      doctorId: user.role === "doctor" ? user.id : appointment.doctorId,
      doctorName: user.role === "doctor" ? user.name : typeof appointment.doctorName === "string" ? appointment.doctorName : user.name,
      title: body.title,
      diagnosis: body.diagnosis,
      notes: body.notes,
      createdAt,
      medications,
    };
    const record = recordOf(context, patient.id);
    // Newest first, here and in the history; the tests read index 0 as the latest entry.
    record.prescriptions.unshift(prescription);
    record.history.unshift({
      id: `hist-${prescription.id}`,
      type: "prescription",
      title: prescription.title,
      diagnosis: prescription.diagnosis,
      createdAt,
      doctorName: prescription.doctorName,
      prescriptionId: prescription.id,
    });
    record.updatedAt = createdAt;
    const answer = prescriptionAnswer(prescription, patient.name);
    // Only the outgoing answer is altered; the stored prescription stays as it was issued.
    if (context.state.printTestSwitch.hostilePrintables) answer.printableHtml = hostilePrintableHtml(String(answer.printableHtml));
    return reply.code(201).send({ prescription: answer });
  });

  // Test hook: until the next reset (or `{ on: false }`), printable prescriptions
  // come back carrying a script and an inline handler, as a compromised server would send.
  app.post("/__dev/hostile-printables", async (request) => {
    // Only an explicit false turns the switch off: an empty body, or one without the field, turns
    // it on.
    const on = isRecord(request.body) ? request.body.on !== false : true;
    context.state.printTestSwitch.hostilePrintables = on;
    return { ok: true, hostilePrintables: on };
  });
}
