/*
 * Keeps the fees on a doctor's public record in step with the doctor's own profile. A hook on
 * outgoing answers picks out successful profile updates that mention the professional details,
 * then hands the profile's details to copyDeclaredFees. That function writes each valid amount
 * twice, on the doctor record and in its nested doctorProfessionalInfo, so the two places agree.
 */
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../../context";
import { isRecord } from "../../http";
import { currentUser } from "../../sessions";

// A doctor declares the fees through the profile update; the patients read them
// in the doctor's public record, so a saved declaration is copied there.

const fee = (value: unknown): number | undefined => {
  // Numeric text counts as an amount, so "9500.5" gives 9500.5. Blank text is stopped first
  // because Number would turn it into 0, a valid free consultation.
  const amount = typeof value === "number" ? value : typeof value === "string" && value.trim() ? Number(value) : Number.NaN;
  // Zero is accepted; a negative, infinite or unreadable amount gives undefined, which callers
  // take as "keep the stored fee".
  return Number.isFinite(amount) && amount >= 0 ? amount : undefined;
};

export function copyDeclaredFees(context: ServiceContext, doctorId: string, professional: unknown): void {
  const doctor = context.state.doctors.find((entry) => entry.id === doctorId);
  if (!doctor || !isRecord(professional)) return;
  const inPerson = fee(professional.inPersonConsultationFee);
  const teleconsultation = fee(professional.teleconsultationFee);
  // Starts from a copy of the nested details, so keys other than the two fees survive.
  const info: Record<string, unknown> = isRecord(doctor.doctorProfessionalInfo) ? { ...doctor.doctorProfessionalInfo } : {};
  // The two fees are handled separately: one bad amount does not block the other.
  if (inPerson !== undefined) {
    doctor.inPersonConsultationFee = inPerson;
    info.inPersonConsultationFee = inPerson;
  }
  if (teleconsultation !== undefined) {
    doctor.teleconsultationFee = teleconsultation;
    info.teleconsultationFee = teleconsultation;
  }
  doctor.doctorProfessionalInfo = info;
}

export function registerDeclaredFeesCopy(app: FastifyInstance, context: ServiceContext): void {
  // Before the answer leaves, so that the state is saved with the change.
  app.addHook("onSend", async (request, reply, payload) => {
    // The route's pattern is compared, not the raw address, so a query string makes no difference.
    // The status matters because this hook also runs for refused updates.
    if (request.method !== "PATCH" || request.routeOptions.url !== "/api/auth/profile" || reply.statusCode !== 200) return payload;
    const body = isRecord(request.body) && isRecord(request.body.data) ? request.body.data : null;
    if (!body || !("doctorProfessionalInfo" in body)) return payload;
    const user = currentUser(context, request);
    // The amounts come from the user's profile, not from the request body; the hook runs after the
    // handler has finished with the update.
    if (user?.role === "doctor") copyDeclaredFees(context, user.id, user.profile.doctorProfessionalInfo);
    return payload;
  });
}
