import { errorText, isRecord, sendJson } from "../core/api/request";
import { normalizePrescription, type Prescription } from "../core/records";
import type { PrescriptionRequest } from "./prescriptionForm";
import { roomTexts } from "./roomTexts";

export type PrescriptionOutcome =
  /** `prescription` is null when the answer held none (the offline queue's reply). */
  | { ok: true; prescription: Prescription | null }
  | { ok: false; error: string };

/**
 * POST the prescription. The answer must be JSON: anything else, or no answer,
 * is a failure with the room's default text.
 */
export async function sendPrescription(body: PrescriptionRequest): Promise<PrescriptionOutcome> {
  try {
    const answer = await sendJson("/api/prescriptions", { method: "POST", body });
    if (!answer.readable) return { ok: false, error: roomTexts.prescriptionFailed };
    if (!answer.ok) return { ok: false, error: errorText(answer.body, roomTexts.prescriptionFailed) };
    const raw = isRecord(answer.body) ? answer.body.prescription : undefined;
    return { ok: true, prescription: isRecord(raw) ? normalizePrescription(raw) : null };
  } catch {
    return { ok: false, error: roomTexts.prescriptionFailed };
  }
}
