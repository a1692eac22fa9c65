import { ApiError, bearerHeaders, errorText, idSegment, isRecord, readJsonLeniently, readToken, sendJson } from "../../api/request";
import { normalizeStatusMedia, normalizeStatusPost, type ReactionType, type StatusContentType, type StatusMedia, type StatusPost, type StatusVisibility } from "./statusPost";

export const statusMessages = {
  load: "Impossible de charger les statuts.",
  create: "Impossible de publier ce statut.",
  upload: "Impossible de televerser ce media.",
  view: "Impossible de marquer ce statut comme vu.",
  react: "Impossible d enregistrer cette reaction.",
} as const;

/** What `createStatus` publishes; every field is optional. */
export interface NewStatusInput {
  textContent?: string;
  contentType?: StatusContentType;
  contentUrl?: string;
  accentColor?: string;
  visibility?: StatusVisibility;
  linkedLiveSessionId?: string;
  storageBucket?: string;
  storageKey?: string;
  originalFileName?: string;
  mimeType?: string;
}

/** What the story composer passes to `addStatus` beside the text. */
export interface AddStatusOptions {
  contentType?: StatusContentType;
  mediaUrl?: string;
  accentColor?: string;
  visibility?: StatusVisibility;
  linkedLiveSessionId?: string;
  storageBucket?: string;
  storageKey?: string;
  originalFileName?: string;
  mimeType?: string;
}

/**
 * The id as one path segment, or null when no segment can hold it: "." and
 * ".." (even percent-encoded) are resolved by every URL parser and would
 * climb out of the path.
 */
function tokenFor(token: string | null | undefined): string | null {
  return token === undefined || token === null || token === "" ? readToken() : token;
}

export function newStatusInput(text: string, options: AddStatusOptions = {}): NewStatusInput {
  return {
    textContent: text.trim(),
    contentType: options.contentType ?? (options.mediaUrl ? "image" : "text"),
    // A file kept in storage is addressed by its key; the server builds its address.
    contentUrl: options.storageKey ? undefined : options.mediaUrl,
    accentColor: options.accentColor,
    visibility: options.visibility ?? "all",
    linkedLiveSessionId: options.linkedLiveSessionId,
    storageBucket: options.storageBucket,
    storageKey: options.storageKey,
    originalFileName: options.originalFileName,
    mimeType: options.mimeType,
  };
}

export function createStatusBody(input: NewStatusInput): Record<string, string> {
  const body: Record<string, string> = {
    content_type: input.contentType || "text",
    text_content: input.textContent || "",
    visibility: input.visibility || "all",
    accentColor: input.accentColor || "",
    linkedLiveSessionId: input.linkedLiveSessionId || "",
    storageBucket: input.storageBucket || "",
    storageKey: input.storageKey || "",
    originalFileName: input.originalFileName || "",
    mimeType: input.mimeType || "",
  };
  if (input.contentUrl) body.content_url = input.contentUrl;
  return body;
}

function recordIn(body: unknown, field: string): Record<string, unknown> | null {
  return isRecord(body) && isRecord(body[field]) ? body[field] : null;
}

/** GET /api/status; an error answer raises, a body without a list gives none. */
export async function loadStatuses(token: string | null): Promise<StatusPost[]> {
  const answer = await sendJson("/api/status", { token });
  if (!answer.ok) throw new ApiError(errorText(answer.body, statusMessages.load), answer.status);
  const list = isRecord(answer.body) ? answer.body.statuses : undefined;
  return Array.isArray(list) ? list.filter(isRecord).map(normalizeStatusPost) : [];
}

export async function createStatus(input: NewStatusInput, token?: string | null): Promise<StatusPost> {
  const answer = await sendJson("/api/status", { method: "POST", body: createStatusBody(input), token: tokenFor(token) });
  const status = answer.ok ? recordIn(answer.body, "status") : null;
  if (!status) throw new ApiError(errorText(answer.body, statusMessages.create), answer.status);
  return normalizeStatusPost(status);
}

export async function uploadStatusMedia(file: Blob, token?: string | null): Promise<StatusMedia> {
  const form = new FormData();
  form.append("file", file);
  // No Content-Type here: the platform writes the multipart one with its boundary.
  const response = await fetch("/api/status/media", { method: "POST", headers: bearerHeaders(tokenFor(token)), body: form });
  const body = await readJsonLeniently(response);
  const media = response.ok ? recordIn(body, "media") : null;
  if (!media) throw new ApiError(errorText(body, statusMessages.upload), response.status);
  return normalizeStatusMedia(media);
}

export async function postStatusView(statusId: string, viewerId: string, token?: string | null): Promise<void> {
  const segment = idSegment(statusId);
  if (segment === null) throw new ApiError(statusMessages.view, 0);
  const answer = await sendJson(`/api/status/${segment}/view`, { method: "POST", body: { viewer_id: viewerId }, token: tokenFor(token) });
  if (!answer.ok) throw new ApiError(errorText(answer.body, statusMessages.view), answer.status);
}

/** The story as the server now sees it, when the answer carries one. */
export async function postStatusReaction(
  statusId: string,
  userId: string,
  reaction: ReactionType,
  token?: string | null,
): Promise<StatusPost | null> {
  const segment = idSegment(statusId);
  if (segment === null) throw new ApiError(statusMessages.react, 0);
  const answer = await sendJson(`/api/status/${segment}/react`, {
    method: "POST",
    body: { user_id: userId, reaction_type: reaction },
    token: tokenFor(token),
  });
  if (!answer.ok) throw new ApiError(errorText(answer.body, statusMessages.react), answer.status);
  const status = recordIn(answer.body, "status");
  return status ? normalizeStatusPost(status) : null;
}
