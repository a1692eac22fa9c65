import { errorText, idSegment } from "../../core/api/request";
import { failureText } from "./consoleFailure";
import { isJsonRecord, type JsonRecord } from "./consoleRecords";
import type { ConsoleSend } from "./consoleSend";
import { NO_ADMIN_SESSION } from "./operationCode";

export const userMessages = {
  noSession: NO_ADMIN_SESSION,
  update: "Impossible de mettre à jour ce compte.",
  updated: "Profil utilisateur mis à jour.",
  resetRole: "Réinitialisation non disponible pour ce rôle.",
  reset: "Impossible d’envoyer le code de réinitialisation.",
  resetSent: (email: string) => `Code de réinitialisation envoyé à ${email}.`,
} as const;

/** What the handlers give back to the card, never raising. */
export interface OperationResult {
  ok: boolean;
  message: string;
}

/** The body of a profile edit; `specialty` only for a doctor. */
export interface ManagedUserUpdate {
  name: string;
  accountStatus: string;
  phoneNumber: string;
  specialty?: string;
}

export type UserUpdateOutcome = { ok: true; user: JsonRecord } | { ok: false; error: string };

export async function sendManagedUserUpdate(send: ConsoleSend, id: string, update: ManagedUserUpdate): Promise<UserUpdateOutcome> {
  const segment = idSegment(id);
  if (!segment) return { ok: false, error: userMessages.update };
  try {
    const answer = await send(`/api/admin/users/${segment}/profile`, { method: "PATCH", body: update });
    if (!answer.ok) return { ok: false, error: errorText(answer.body, userMessages.update) };
    // A queued edit holds no user: the row then stays as it was.
    const user = isJsonRecord(answer.body) && isJsonRecord(answer.body.user) ? answer.body.user : {};
    return { ok: true, user };
  } catch (failure) {
    return { ok: false, error: failureText(failure, userMessages.update) };
  }
}

const filled = (value: unknown) => (typeof value === "string" && value ? value : "");
/** The value the answer's record holds under `key`, an empty text included; none when it holds no text there. */
const held = (record: unknown, key: string) => (isJsonRecord(record) && typeof record[key] === "string" ? (record[key] as string) : undefined);

/** What the answer says of the contact fields: a text it holds (an emptied one too) replaces the row's, a missing one does not. */
function heldContact(user: JsonRecord): { specialty?: string; phoneNumber?: string } {
  const doctor = user.role === "doctor";
  return {
    specialty: doctor ? held(user.doctorProfessionalInfo, "specialty") : undefined,
    phoneNumber: held(doctor ? user.doctorPersonalInfo : user.patientPersonalInfo, "phoneNumber"),
  };
}

/** The specialty and phone an updated user record holds, where its role keeps them. */
export function savedContact(user: JsonRecord): { specialty: string; phoneNumber: string } {
  const { specialty, phoneNumber } = heldContact(user);
  return { specialty: specialty ?? "", phoneNumber: phoneNumber ?? "" };
}

/**
 * A catalogue entry after a successful edit: an emptied value that the answer does not hold keeps
 * the former one; one that the answer holds empty is cleared, so that the next save does not send
 * the former value back.
 */
export function mergeManagedUser(old: JsonRecord, user: JsonRecord): JsonRecord {
  const saved = heldContact(user);
  return {
    ...old,
    ...user,
    specialty: saved.specialty ?? filled(old.specialty),
    phoneNumber: saved.phoneNumber ?? filled(old.phoneNumber),
  };
}

/** The doctor's directory entry after an edit of the same account in the users' table. */
export function mergeDirectoryWithUser(old: JsonRecord, user: JsonRecord): JsonRecord {
  return {
    ...old,
    ...user,
    specialty: heldContact(user).specialty ?? filled(old.specialty),
    accountStatus: user.accountStatus !== undefined && user.accountStatus !== null ? user.accountStatus : old.accountStatus,
  };
}

/** Asks the access service to send the account a reset code; it needs no session of its own. */
export async function sendPasswordReset(send: ConsoleSend, entry: JsonRecord): Promise<OperationResult> {
  const role = entry.role;
  if (role !== "patient" && role !== "doctor") return { ok: false, message: userMessages.resetRole };
  const email = typeof entry.email === "string" ? entry.email : "";
  try {
    const answer = await send("/api/auth/request-password-reset", { method: "POST", body: { email, role }, token: null });
    if (!answer.ok) return { ok: false, message: errorText(answer.body, userMessages.reset) };
    return { ok: true, message: userMessages.resetSent(email) };
  } catch (failure) {
    return { ok: false, message: failureText(failure, userMessages.reset) };
  }
}
