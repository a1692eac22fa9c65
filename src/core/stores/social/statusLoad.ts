import { isRecord } from "../../api/request";
import { normalizeStatusPost, type StatusPost } from "./statusPost";

// What the store's polling needs of the stories, apart from the requests that change them.

export const statusLoadMessage = "Impossible de charger les statuts.";

/** The stories of an answer's body; a body without a list gives none. */
export function statusesOf(body: unknown): StatusPost[] {
  const list = isRecord(body) ? body.statuses : undefined;
  return Array.isArray(list) ? list.filter(isRecord).map(normalizeStatusPost) : [];
}
