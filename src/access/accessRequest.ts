import { isRecord, sendJson, type JsonRequest } from "../core/api/request";

/**
 * `accepted`: a 2xx answer with a JSON body; `refused`: any other status with
 * a JSON body (its `error`, when it has one); `unreadable`: no answer, or an
 * answer that is not JSON.
 */
export type AccessAnswer = { kind: "accepted"; body: unknown } | { kind: "refused"; error?: string } | { kind: "unreadable" };

/**
 * Sends one request of the access screens. They carry passwords and codes, so
 * they never carry a bearer token.
 */
export async function sendAccessRequest(url: string, request: Omit<JsonRequest, "token"> = {}): Promise<AccessAnswer> {
  try {
    const answer = await sendJson(url, { ...request, token: null });
    if (answer.body === null) return { kind: "unreadable" };
    if (!answer.ok) {
      const error = isRecord(answer.body) && typeof answer.body.error === "string" && answer.body.error.trim() ? answer.body.error : undefined;
      return error ? { kind: "refused", error } : { kind: "refused" };
    }
    return { kind: "accepted", body: answer.body };
  } catch {
    return { kind: "unreadable" };
  }
}

/** The text to show for an answer that did not succeed. */
export function failureText(answer: Exclude<AccessAnswer, { kind: "accepted" }>, refusedFallback: string, unreadableText: string): string {
  return answer.kind === "refused" ? (answer.error ?? refusedFallback) : unreadableText;
}
