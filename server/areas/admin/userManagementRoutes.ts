/*
 * Lets an administrator with user monitoring rights edit a patient's or doctor's name, phone,
 * specialty and account status through one PATCH route. Access, body, account, role and phone
 * number are checked before the first write, so those refusals leave the account as it was. The
 * accepted values then go to the user, to the profile section of that role and, for a doctor, to
 * the separate doctor record when one exists. A moderation entry closes the change, and the answer
 * carries the public form of the updated user.
 */
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../../context";
import { sendError } from "../../http";
import { parseBody, z } from "../../schema";
import { phoneTaken, publicUser } from "../../users";
import { requireAdmin } from "./adminAccess";
import { accountStatuses, doctorRecord, logModeration, recordOf, setAccountStatus, setDoctorStatus } from "./accountRecords";

const profileUpdate = z.object({
  name: z.string({ error: "Le nom est invalide." }).trim().min(1, { error: "Le nom est obligatoire." }).max(200),
  accountStatus: z.enum(accountStatuses, { error: "Le statut demandé est invalide." }),
  phoneNumber: z.string({ error: "Le téléphone est invalide." }).trim().max(40).optional(),
  specialty: z.string({ error: "La spécialité est invalide." }).trim().max(200).optional(),
});

// The users' table of the console: patients and doctors, edited by user monitoring.
// Administrators' accounts are not managed here, whoever asks.
export function registerUserManagementRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.patch<{ Params: { id: string } }>("/api/admin/users/:id/profile", async (request, reply) => {
    const admin = requireAdmin(context, request, reply, { anyOf: ["user_monitoring"] });
    if (!admin) return reply;
    const body = parseBody(reply, profileUpdate, request.body);
    if (!body) return reply;
    const user = context.state.users.get(request.params.id);
    if (!user) return sendError(reply, 404, "Compte introuvable.");
    if (user.role === "admin") return sendError(reply, 403, "Les comptes administrateur se gèrent depuis les comptes admin.");

    // The phone signs in like the e-mail: two accounts never share one.
    const phone = body.phoneNumber;
    if (phone && phoneTaken(context.state, phone, user.id)) {
      return sendError(reply, 409, "Un autre compte utilise déjà ce numéro de téléphone.");
    }
    user.name = body.name;
    const personalKey = user.role === "doctor" ? "doctorPersonalInfo" : "patientPersonalInfo";
    // An omitted phone leaves both copies alone, while a blank one, trimmed to an empty string, is
    // kept as such in the profile and clears the account's own number to undefined.
    if (body.phoneNumber !== undefined) {
      user.profile[personalKey] = { ...recordOf(user.profile[personalKey]), phoneNumber: body.phoneNumber };
      user.phone = body.phoneNumber || undefined;
    }
    if (user.role === "doctor") {
      const doctor = doctorRecord(context, user.id);
      if (body.specialty !== undefined) {
        user.profile.doctorProfessionalInfo = { ...recordOf(user.profile.doctorProfessionalInfo), specialty: body.specialty };
        if (doctor) {
          doctor.specialty = body.specialty;
          doctor.doctorProfessionalInfo = { ...recordOf(doctor.doctorProfessionalInfo), specialty: body.specialty };
        }
      }
      if (doctor) doctor.name = body.name;
      // Called only on a real change, so saving a doctor's name alone does not run the status
      // change again; the patient branch below calls its helper on every save.
      if (body.accountStatus !== user.accountStatus) setDoctorStatus(context, user, body.accountStatus);
    } else {
      setAccountStatus(context, user, body.accountStatus);
    }
    logModeration(context, admin, "Compte utilisateur mis à jour", user.name);
    return { user: publicUser(user) };
  });
}
