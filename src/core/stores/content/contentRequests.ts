import { errorText, isRecord, readToken, sendJson, type JsonAnswer } from "../../api/request";

export const contentSaveFallback = "Impossible de sauvegarder le contenu.";

/** GET /api/content: the raw record, or null on any failure. */
export async function fetchPlatformContent(): Promise<Record<string, unknown> | null> {
  try {
    // Public and shared by everyone: sent without a bearer.
    const answer = await sendJson("/api/content", { token: null });
    return answer.ok && isRecord(answer.body) ? answer.body : null;
  } catch {
    return null;
  }
}
export type ContentSaveOutcome =
  /** The server's record after the change. */
  | { kind: "saved"; content: unknown }
  /** Nothing reached the server (no session, or the offline queue kept it): apply locally. */
  | { kind: "local" };

/** Sends the patch when a session exists; a refusal raises with the text to show. */
export async function savePlatformContentPatch(patch: Record<string, unknown>): Promise<ContentSaveOutcome> {
  const token = readToken();
  if (!token) return { kind: "local" };
  let answer: JsonAnswer;
  try {
    answer = await sendJson("/api/content", { method: "PATCH", body: { patch }, token });
  } catch {
    throw new Error(contentSaveFallback);
  }
  if (!answer.ok) throw new Error(errorText(answer.body, contentSaveFallback));
  // An ok answer must be readable; an error answer may be anything.
  const { body } = answer;
  if (!answer.readable || body === null) throw new Error(contentSaveFallback);
  return isRecord(body) && isRecord(body.content) ? { kind: "saved", content: body.content } : { kind: "local" };
}
