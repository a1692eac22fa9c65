import { sendJson } from "../../core/api/request";
import { syncPatientRecord } from "../../core/records/recordRequests";
import type { Vitals } from "../../core/stores/VitalsProvider";
import { insightFromAnswer, type VitalsInsight } from "./vitalsInsight";

export type InsightAnswer = { ok: true; insight: VitalsInsight | null } | { ok: false };

/** GET the vitals' evolution; an error status gives `ok: false`, a failed request raises. */
export async function fetchVitalsInsight(token: string): Promise<InsightAnswer> {
  const answer = await sendJson("/api/vitals/history", { token });
  return answer.ok ? { ok: true, insight: insightFromAnswer(answer.body) } : { ok: false };
}

/** Sends the device's vitals to the patient's record; the answer is not read and a failure is ignored. */
export async function syncVitals(vitals: Vitals, token: string): Promise<void> {
  try {
    await syncPatientRecord({ vitals }, { token });
  } catch {
    // The vitals stay saved on the device; the insight is asked for all the same.
  }
}
