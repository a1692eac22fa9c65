/*
 * Starts the MTN smoke test with one POST and turns whatever happens into an outcome holding
 * either a message or an error. A request that throws is caught and becomes an error text, so
 * callers read the outcome instead of catching.
 */
import { errorText, type JsonAnswer } from "../../core/api/request";
import { isJsonRecord, type MtnReadiness } from "../console/consoleRecords";
import { failureText } from "../console/consoleFailure";
import { consoleSend, type ConsoleSend } from "../system/systemActions";

export const SMOKE_DONE = "Smoke test MTN terminé.";
export const SMOKE_FAILED = "Impossible de lancer le smoke test MTN.";

export interface SmokeOutcome {
  /** Sent with the success and with the failure alike. */
  readiness?: MtnReadiness;
  message?: string;
  error?: string;
}

/** One run of the mobile-money sandbox check; the answer is read leniently. */
export async function runMtnSmokeTest(send: ConsoleSend = consoleSend): Promise<SmokeOutcome> {
  let answer: JsonAnswer;
  try {
    answer = await send("/api/admin/mobile-money/readiness/run-smoke", { method: "POST" });
  } catch (failure) {
    return { error: failureText(failure, SMOKE_FAILED) };
  }
  const body = isJsonRecord(answer.body) ? answer.body : {};
  // Spreading an empty object leaves the readiness key out altogether when the answer carries no
  // such record.
  const readiness = isJsonRecord(body.readiness) ? { readiness: body.readiness as MtnReadiness } : {};
  if (!answer.ok) return { ...readiness, error: errorText(body, SMOKE_FAILED) };
  return { ...readiness, message: typeof body.message === "string" && body.message ? body.message : SMOKE_DONE };
}
