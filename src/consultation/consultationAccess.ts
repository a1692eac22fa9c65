import { errorText, idSegment, sendJson } from "../core/api/request";
import type { ConsultationAccessRequest } from "./roomRules";
import { roomTexts } from "./roomTexts";

export type AccessOutcome = { ok: true } | { ok: false; error: string };

/**
 * POST the patient's access to the consultation. The answer is read leniently;
 * the offline queue's 202 counts as granted. Raises only when no answer comes.
 */
export async function requestConsultationAccess(appointmentId: string, body: ConsultationAccessRequest): Promise<AccessOutcome> {
  const segment = idSegment(appointmentId);
  if (segment === null) return { ok: false, error: roomTexts.accessUnavailable };
  const answer = await sendJson(`/api/consultations/${segment}/access`, { method: "POST", body });
  return answer.ok ? { ok: true } : { ok: false, error: errorText(answer.body, roomTexts.accessUnavailable) };
}
