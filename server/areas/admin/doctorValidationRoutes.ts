/*
 * Lets administrators approve or refuse a doctor, ask for more documents and edit the doctor's
 * details. Every change of status goes through setDoctorStatus, and edits write the account and
 * the public record side by side. Checks come first, in the order rights, input, account, so a
 * refused request leaves both records as they were. The three decisions also notify the doctor and
 * add a line to the moderation log, while a profile edit does neither.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { ServiceContext } from "../../context";
import { sendError } from "../../http";
import { emailAddress, parseBody, z } from "../../schema";
import { emailTaken, type StoredUser } from "../../users";
import { requireAdmin } from "./adminAccess";
import { accountStatuses, directoryEntry, ensureDoctorRecord, logModeration, notifyAccount, recordOf, setDoctorStatus } from "./accountRecords";

const COMMENT_MAX = 2000;
const NOT_FOUND = "Médecin introuvable.";
/**
 * The comment may be left out. Its length is measured as sent, before commentedDecision trims it.
 */
const comment = z.object({ comment: z.string({ error: "Le commentaire est invalide." }).max(COMMENT_MAX).optional() });

/**
 * Zero is a valid fee, and so are decimals; both ends of the range are included. Because 0 is
 * falsy, the code that applies a fee must compare with undefined.
 */
const fee = z.number({ error: "Le montant doit être un nombre positif." }).finite().min(0, { error: "Le montant doit être un nombre positif." }).max(100_000_000);

// One field at a time, as the directory's controls send them.
const profilePatch = z
  .object({
    email: emailAddress("Veuillez renseigner une adresse e-mail valide.").optional(),
    name: z.string({ error: "Le nom est invalide." }).trim().min(1, { error: "Le nom du médecin est obligatoire." }).max(200).optional(),
    accountStatus: z.enum(accountStatuses, { error: "Le statut demandé est invalide." }).optional(),
    doctorProfessionalInfo: z
      .object({
        specialty: z.string({ error: "La spécialité est invalide." }).trim().max(200).optional(),
        teleconsultationFee: fee.optional(),
        inPersonConsultationFee: fee.optional(),
      })
      .strict()
      .optional(),
    aiSettings: z.object({ drVarenEnabled: z.boolean({ error: "Le réglage Dr Varen est invalide." }) }).strict().optional(),
  })
  .strict();

// The doctors' validation and directory. Deciding on a sign-up is for doctor
// validation; editing a doctor's account is for whoever manages the users' tab.
export function registerDoctorValidationRoutes(app: FastifyInstance, context: ServiceContext): void {
  // The id of a patient or an administrator counts as not found, so these routes act on doctors
  // only.
  const doctorAccount = (id: string): StoredUser | undefined => {
    const user = context.state.users.get(id);
    return user?.role === "doctor" ? user : undefined;
  };

  // A decision that may carry a comment for the doctor: the acting administrator,
  // the doctor and the comment, or null once the refusal is answered.
  const commentedDecision = (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
    const admin = requireAdmin(context, request, reply, { anyOf: ["doctor_approval"] });
    if (!admin) return null;
    // A request sent without a body would fail the object check, although the comment is optional;
    // the empty object lets it through.
    const body = parseBody(reply, comment, request.body ?? {});
    if (!body) return null;
    const doctor = doctorAccount(request.params.id);
    if (!doctor) {
      sendError(reply, 404, NOT_FOUND);
      return null;
    }
    // A comment of spaces only becomes an empty string, which the callers treat like none at all
    // and answer with their general message.
    return { admin, doctor, note: body.comment?.trim() };
  };

  app.post<{ Params: { id: string } }>("/api/admin/doctors/:id/approve", async (request, reply) => {
    const admin = requireAdmin(context, request, reply, { anyOf: ["doctor_approval"] });
    if (!admin) return reply;
    const doctor = doctorAccount(request.params.id);
    if (!doctor) return sendError(reply, 404, NOT_FOUND);
    // Runs before the notification, which tells the doctor that patients can now see them: this
    // step lists the public record, creating it first if there is none. The current status is not
    // checked, so a refused doctor can be approved later.
    setDoctorStatus(context, doctor, "active");
    notifyAccount(context, doctor.id, "Compte validé", "Votre compte médecin a été validé : vous êtes désormais visible des patients.");
    logModeration(context, admin, "Compte médecin validé", doctor.name);
    return { success: true };
  });

  app.post<{ Params: { id: string } }>("/api/admin/doctors/:id/request-documents", async (request, reply) => {
    const decision = commentedDecision(request, reply);
    if (!decision) return reply;
    const { admin, doctor, note } = decision;
    // Only a message: the status is left alone, so a doctor waiting for validation remains in the
    // pending list.
    notifyAccount(
      context,
      doctor.id,
      "Pièces complémentaires demandées",
      note ? `L’administration demande des pièces complémentaires : ${note}` : "L’administration demande des pièces complémentaires pour valider votre compte.",
    );
    logModeration(context, admin, "Pièces demandées à un médecin", doctor.name);
    return { success: true };
  });

  app.post<{ Params: { id: string } }>("/api/admin/doctors/:id/reject", async (request, reply) => {
    const decision = commentedDecision(request, reply);
    if (!decision) return reply;
    const { admin, doctor, note } = decision;
    // Beyond the status, this takes the public record off the patients' list and ends the doctor's
    // open sessions.
    setDoctorStatus(context, doctor, "rejected");
    notifyAccount(context, doctor.id, "Compte refusé", note ? `Votre compte médecin a été refusé : ${note}` : "Votre compte médecin a été refusé par l’administration.");
    logModeration(context, admin, "Compte médecin refusé", doctor.name);
    return { success: true };
  });

  app.patch<{ Params: { id: string } }>("/api/admin/doctors/:id/profile", async (request, reply) => {
    const admin = requireAdmin(context, request, reply, { anyOf: ["doctor_approval", "user_monitoring"] });
    if (!admin) return reply;
    // The schema is strict, so an unknown field refuses the whole edit instead of being ignored.
    const patch = parseBody(reply, profilePatch, request.body);
    if (!patch) return reply;
    const account = doctorAccount(request.params.id);
    if (!account) return sendError(reply, 404, NOT_FOUND);
    // Unlike at the creation of an account, the address here belongs to an existing one, so its id
    // is passed along. A conflict answers before any field is written, even if the rest of the
    // edit is valid.
    if (patch.email !== undefined && emailTaken(context.state, patch.email, account.id)) {
      return sendError(reply, 409, "Cette adresse e-mail est déjà utilisée par un autre compte.");
    }
    // Placed after the last refusal, so a rejected edit does not leave a new public record behind.
    const doctor = ensureDoctorRecord(context, account);
    if (patch.email !== undefined) {
      account.email = patch.email;
      doctor.email = patch.email;
    }
    if (patch.name !== undefined) {
      account.name = patch.name;
      doctor.name = patch.name;
    }
    const professional = patch.doctorProfessionalInfo;
    if (professional) {
      // Merges instead of replacing: a stored specialty "Cardiologie" with a fee of 50, patched
      // with a teleconsultationFee of 0, keeps the specialty and sets the fee to 0. A new object
      // is built for each record because ensureDoctorRecord may have just given both the same one.
      account.profile.doctorProfessionalInfo = { ...recordOf(account.profile.doctorProfessionalInfo), ...professional };
      doctor.doctorProfessionalInfo = { ...recordOf(doctor.doctorProfessionalInfo), ...professional };
      // The public record holds the specialty and the fees a second time at its top level, and
      // directoryEntry reads the specialty there when the account has no professional details.
      // Both places have to move together.
      if (professional.specialty !== undefined) doctor.specialty = professional.specialty;
      if (professional.teleconsultationFee !== undefined) doctor.teleconsultationFee = professional.teleconsultationFee;
      if (professional.inPersonConsultationFee !== undefined) doctor.inPersonConsultationFee = professional.inPersonConsultationFee;
    }
    if (patch.aiSettings) {
      // Only the switch is replaced; other assistant settings already stored on either record are
      // kept.
      account.profile.aiSettings = { ...recordOf(account.profile.aiSettings), drVarenEnabled: patch.aiSettings.drVarenEnabled };
      doctor.aiSettings = { ...recordOf(doctor.aiSettings), drVarenEnabled: patch.aiSettings.drVarenEnabled };
    }
    // Finds the record ensured above rather than making another, so the doctor object returned
    // below already has the new status. Choosing "rejected" here ends the sessions just as the
    // reject route does, but sends no notification.
    if (patch.accountStatus !== undefined) setDoctorStatus(context, account, patch.accountStatus);
    // The edit's answer carries the account's name, which a doctor's own profile may have changed since.
    return { doctor: { ...directoryEntry(context, doctor), name: account.name } };
  });
}
