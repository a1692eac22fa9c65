import { errorText, isRecord, readToken } from "../../api/request";

export const contentSaveFallback = "Impossible de sauvegarder le contenu.";

/** GET /api/content: the raw record, or null on any failure. */
export async function fetchPlatformContent(): Promise<Record<string, unknown> | null> {
  try {
    // Public and shared by everyone: sent without a bearer.
    const response = await fetch("/api/content", { method: "GET" });
    if (response.status < 200 || response.status > 299) return null;
    const body = JSON.parse(await response.text()) as unknown;
    return isRecord(body) ? body : null;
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
  let response: Response;
  try {
    response = await fetch("/api/content", {
      method: "PATCH",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: JSON.stringify({ patch }),
    });
  } catch {
    throw new Error(contentSaveFallback);
  }
  const text = await response.text().catch(() => "");
  const ok = response.status >= 200 && response.status <= 299;
  let body: unknown = null;
  try {
    body = text ? (JSON.parse(text) as unknown) : null;
  } catch {
    // An ok answer must be readable; an error answer may be anything.
    if (ok) throw new Error(contentSaveFallback);
  }
  if (!ok) throw new Error(errorText(body, contentSaveFallback));
  if (body === null) throw new Error(contentSaveFallback);
  return isRecord(body) && isRecord(body.content) ? { kind: "saved", content: body.content } : { kind: "local" };
}
