import { idSegment, sendJson, type JsonAnswer } from "../../core/api/request";
import type { NewsToggle } from "./newsInteractions";

// The article's interaction requests, on relative /api/ paths so that the routing layer
// and the offline queue take them. An id that cannot stay one path segment sends nothing.

const refused: JsonAnswer = { ok: false, status: 0, body: null, readable: false };

function articlePath(articleId: string, tail: string): string | null {
  const segment = idSegment(articleId);
  return segment === null ? null : `/api/news/${segment}/${tail}`;
}

async function send(path: string | null, method: "GET" | "POST", token: string): Promise<JsonAnswer> {
  return path === null ? refused : sendJson(path, { method, token });
}

export function fetchNewsInteractions(articleId: string, token: string): Promise<JsonAnswer> {
  return send(articlePath(articleId, "interactions"), "GET", token);
}

export function toggleNewsOnServer(articleId: string, action: NewsToggle, token: string): Promise<JsonAnswer> {
  return send(articlePath(articleId, action), "POST", token);
}

export function countNewsShare(articleId: string, token: string): Promise<JsonAnswer> {
  return send(articlePath(articleId, "share"), "POST", token);
}
