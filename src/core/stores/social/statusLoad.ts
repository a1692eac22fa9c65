import { isRecord, requestJson } from "../../api/request";
import { normalizeStatusPost, type StatusPost } from "./statusPost";

// What the store's polling needs of the stories, apart from the requests that change them.

export const statusLoadMessage = "Impossible de charger les statuts.";

/** GET /api/status; an error answer raises, a body without a list gives none. */
export async function loadStatuses(token: string | null): Promise<StatusPost[]> {
  const body = await requestJson("/api/status", { token }, statusLoadMessage);
  const list = isRecord(body) ? body.statuses : undefined;
  return Array.isArray(list) ? list.filter(isRecord).map(normalizeStatusPost) : [];
}
