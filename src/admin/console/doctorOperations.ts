import { errorText, idSegment } from "../../core/api/request";
import { failureText } from "./consoleFailure";
import { isJsonRecord, type JsonRecord } from "./consoleRecords";
import type { ConsoleSend } from "./consoleSend";

export const doctorMessages = {
  approve: "Impossible de valider ce compte médecin.",
  documents: "Impossible de demander des pièces complémentaires.",
  reject: "Impossible de refuser ce compte médecin.",
  update: "Impossible de mettre à jour ce médecin.",
} as const;

export type DoctorDecision = "approve" | "request-documents" | "reject";

/** `quiet`: the approval was accepted with an answer that is no JSON, so nothing changes and nothing is said. */
export type DecisionOutcome = { kind: "done" } | { kind: "failed"; error: string } | { kind: "quiet" };

const decisionFallback: Record<DoctorDecision, string> = {
  approve: doctorMessages.approve,
  "request-documents": doctorMessages.documents,
  reject: doctorMessages.reject,
};

/** One decision on a waiting doctor; the approval carries no body, the others the comment. */
export async function sendDoctorDecision(send: ConsoleSend, id: string, decision: DoctorDecision, comment = ""): Promise<DecisionOutcome> {
  const fallback = decisionFallback[decision];
  const segment = idSegment(id);
  if (!segment) return { kind: "failed", error: fallback };
  try {
    const path = `/api/admin/doctors/${segment}/${decision}`;
    const answer = await send(path, decision === "approve" ? { method: "POST" } : { method: "POST", body: { comment } });
    // A refusal without JSON (a proxy's error page) still says that the decision failed.
    if (!answer.ok) return { kind: "failed", error: errorText(answer.body, fallback) };
    if (decision === "approve" && !answer.readable) return { kind: "quiet" };
    return { kind: "done" };
  } catch (failure) {
    return { kind: "failed", error: failureText(failure, fallback) };
  }
}

/** The directory's profile patch: exactly one field per control. */
export type DoctorProfilePatch =
  | { email: string }
  | { name: string }
  | { doctorProfessionalInfo: { specialty: string } | { teleconsultationFee: number } | { inPersonConsultationFee: number } }
  | { accountStatus: string }
  | { aiSettings: { drVarenEnabled: boolean } };

export type DoctorUpdateOutcome = { ok: true; doctor: JsonRecord } | { ok: false; error: string };

export async function sendDoctorUpdate(send: ConsoleSend, id: string, patch: DoctorProfilePatch): Promise<DoctorUpdateOutcome> {
  const segment = idSegment(id);
  if (!segment) return { ok: false, error: doctorMessages.update };
  try {
    const answer = await send(`/api/admin/doctors/${segment}/profile`, { method: "PATCH", body: patch });
    if (!answer.ok) return { ok: false, error: errorText(answer.body, doctorMessages.update) };
    // A queued edit's answer holds no doctor: the row then stays as it is.
    const doctor = isJsonRecord(answer.body) && isJsonRecord(answer.body.doctor) ? answer.body.doctor : {};
    return { ok: true, doctor };
  } catch (failure) {
    return { ok: false, error: failureText(failure, doctorMessages.update) };
  }
}

const present = (record: JsonRecord, key: string) => record[key] !== undefined && record[key] !== null;

/**
 * A directory entry after a successful edit: the answer's fields over the old ones,
 * with the specialty, the fees and the state read where the answer keeps them.
 */
export function mergeDirectoryEntry(old: JsonRecord, doctor: JsonRecord): JsonRecord {
  const info = isJsonRecord(doctor.doctorProfessionalInfo) ? doctor.doctorProfessionalInfo : {};
  return {
    ...old,
    ...doctor,
    specialty: typeof info.specialty === "string" && info.specialty ? info.specialty : old.specialty,
    inPersonConsultationFee: present(info, "inPersonConsultationFee") ? info.inPersonConsultationFee : old.inPersonConsultationFee,
    teleconsultationFee: present(info, "teleconsultationFee") ? info.teleconsultationFee : old.teleconsultationFee,
    accountStatus: present(doctor, "accountStatus") ? doctor.accountStatus : old.accountStatus,
  };
}

/** Replaces the entry with `id` by `change` of it; the others stay as they are. */
export function replaceById(list: JsonRecord[], id: string, change: (entry: JsonRecord) => JsonRecord): JsonRecord[] {
  return list.map((entry) => (entry.id === id ? change(entry) : entry));
}

/** The switch's next value: a missing one counts as on, so the first press turns it off. */
export function nextAssistantSwitch(entry: JsonRecord): boolean {
  const settings = isJsonRecord(entry.aiSettings) ? entry.aiSettings : {};
  return settings.drVarenEnabled === false;
}
