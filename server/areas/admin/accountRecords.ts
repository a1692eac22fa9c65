import { randomUUID } from "node:crypto";
import type { ServiceContext } from "../../context";
import { isRecord } from "../../http";
import { endSessions } from "../../sessions";
import type { StoredUser } from "../../users";
import { publicDoctor } from "../care/doctorDirectory";
import type { StoredDoctor } from "../care/doctorTypes";

// What the administrators' edits of accounts share: the account and the doctor's
// public record are two records of one person, and both must say the same.

export const accountStatuses = ["active", "pending_admin_validation", "rejected"] as const;

export const recordOf = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});

export function doctorRecord(context: ServiceContext, id: string): StoredDoctor | undefined {
  return context.state.doctors.find((doctor) => doctor.id === id);
}

/**
 * The doctor's public record, made from the account when the doctor signed up
 * here and has none yet; kept out of the patients' list until it is active.
 */
export function ensureDoctorRecord(context: ServiceContext, user: StoredUser): StoredDoctor {
  const existing = doctorRecord(context, user.id);
  if (existing) return existing;
  const professional = recordOf(user.profile.doctorProfessionalInfo);
  const created: StoredDoctor = {
    id: user.id,
    name: user.name,
    email: user.email,
    specialty: typeof professional.specialty === "string" ? professional.specialty : "",
    image: typeof user.profile.image === "string" ? user.profile.image : "",
    accountStatus: user.accountStatus,
    available: true,
    listed: false,
    rating: 0,
    reviews: 0,
    consultationCount: 0,
    followers: 0,
    likes: 0,
    consultationDurationMinutes: 30,
    teleconsultationFee: Number(professional.teleconsultationFee) || 0,
    inPersonConsultationFee: Number(professional.inPersonConsultationFee) || 0,
    aiSettings: recordOf(user.profile.aiSettings),
    doctorProfessionalInfo: professional,
    doctorPersonalInfo: recordOf(user.profile.doctorPersonalInfo),
    publicReviews: [],
  };
  context.state.doctors.push(created);
  return created;
}

/**
 * An account's state; a blocked account keeps no open session, as it could not sign in again.
 * A sign-in still waiting for its code stays: the code step answers it with the refusal.
 */
export function setAccountStatus(context: ServiceContext, user: StoredUser, status: string): void {
  user.accountStatus = status;
  if (status === "rejected") endSessions(context.state, user.id);
}

/** A doctor's account state, on the account and the public record: only an active doctor is listed. */
export function setDoctorStatus(context: ServiceContext, user: StoredUser, status: string): void {
  setAccountStatus(context, user, status);
  const doctor = ensureDoctorRecord(context, user);
  doctor.accountStatus = status;
  doctor.listed = status === "active";
}

/**
 * The directory's view of one doctor: the public record under the account's own
 * facts. The name is the public record’s, the one patients see.
 */
export function directoryEntry(context: ServiceContext, doctor: StoredDoctor): Record<string, unknown> {
  const account = context.state.users.get(doctor.id);
  return {
    ...publicDoctor(doctor),
    email: account?.email ?? (typeof doctor.email === "string" ? doctor.email : ""),
    accountStatus: account?.accountStatus ?? doctor.accountStatus,
    aiSettings: isRecord(account?.profile.aiSettings) ? structuredClone(account.profile.aiSettings) : { drVarenEnabled: true },
    doctorProfessionalInfo: isRecord(account?.profile.doctorProfessionalInfo)
      ? structuredClone(account.profile.doctorProfessionalInfo)
      : { specialty: doctor.specialty },
  };
}

/** An administrator's account as the console lists it: never a password digest. */
export function adminAccount(user: StoredUser): Record<string, unknown> {
  return { id: user.id, name: user.name, email: user.email, adminProfileInfo: structuredClone(user.profile.adminProfileInfo ?? {}), createdAt: user.createdAt };
}

/** Tells a person what the administrators decided about their account. */
export function notifyAccount(context: ServiceContext, userId: string, title: string, message: string): void {
  context.state.social.notifications.unshift({
    id: `notification-${randomUUID()}`,
    userId,
    type: "system",
    priority: "important",
    title,
    message,
    read: false,
    createdAt: new Date().toISOString(),
    metadata: { doctorId: userId },
  });
}

/** One line of the administrators' moderation log, newest first. */
export function logModeration(context: ServiceContext, actor: StoredUser, action: string, target: string): void {
  context.state.moderationLog.unshift({ id: `mod-${randomUUID()}`, action, target, moderatorName: actor.name, occurredAt: new Date().toISOString() });
}
