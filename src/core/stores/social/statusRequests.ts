/*
 * Sends stories, media files, views and reactions to the status endpoints and turns the answers
 * that matter into normalized objects. Publishing runs in steps: the composer's text and options
 * become a NewStatusInput, that becomes a flat body of strings, and the body is posted. A media
 * file is uploaded beforehand, and the storage fields it yields can then be named in the story.
 * The sending functions share one token rule, and an id has to pass idSegment before it enters a
 * path.
 */
import { ApiError, idSegment, isRecord, readToken, requestJson, sendForm } from "../../api/request";
import { sendForRecord } from "./recordRequest";
import { recordOf } from "./socialRequests";
import { statusLoadMessage } from "./statusLoad";
import { normalizeStatusMedia, normalizeStatusPost, type ReactionType, type StatusContentType, type StatusMedia, type StatusPost, type StatusVisibility } from "./statusPost";

/**
 * Texts for failures where the server gives none of its own; a refusal to publish that carries an
 * error text shows that text instead.
 */
export const statusMessages = {
  load: statusLoadMessage,
  create: "Impossible de publier ce statut.",
  upload: "Impossible de téléverser ce média.",
  view: "Impossible de marquer ce statut comme vu.",
  react: "Impossible d’enregistrer cette réaction.",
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
  /**
   * Also decides the content type when none is given: with an address the story counts as an
   * image, without one as text.
   */
  mediaUrl?: string;
  accentColor?: string;
  visibility?: StatusVisibility;
  linkedLiveSessionId?: string;
  storageBucket?: string;
  storageKey?: string;
  originalFileName?: string;
  mimeType?: string;
}

/** The given token, else the stored one. */
function tokenFor(token: string | null | undefined): string | null {
  // An empty string counts as no token, which a plain ?? would let through.
  return token === undefined || token === null || token === "" ? readToken() : token;
}

/**
 * The text is trimmed and defaults are filled in: "  Bonjour  " alone gives the text "Bonjour",
 * type "text", visibility "all". A video has to name its contentType, since an address alone is
 * taken for an image.
 */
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

/**
 * Missing and empty fields are treated alike, because || replaces both. The keys are the names
 * sent to the server, in mixed styles, so renaming one changes the request.
 */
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
  // Left out rather than sent empty, unlike the fields above.
  if (input.contentUrl) body.content_url = input.contentUrl;
  return body;
}


/**
 * A successful status is not enough: an answer without a story, such as a queued 202, raises the
 * create message.
 */
export async function createStatus(input: NewStatusInput, token?: string | null): Promise<StatusPost> {
  // The const assertion keeps the method typed as the literal "POST" instead of widening it to
  // string.
  const request = { method: "POST" as const, body: createStatusBody(input), token: tokenFor(token) };
  return normalizeStatusPost(await sendForRecord("/api/status", request, "status", statusMessages.create));
}

export async function uploadStatusMedia(file: Blob, token?: string | null): Promise<StatusMedia> {
  const form = new FormData();
  // A File is sent under its own name; a plain Blob gets the standard name "blob".
  form.append("file", file);
  const answer = await sendForm("/api/status/media", form, { token: tokenFor(token) });
  // Raises when the answer holds no media record, so a caller never gets a half-filled result.
  return normalizeStatusMedia(recordOf(answer, "media", statusMessages.upload));
}

export async function postStatusView(statusId: string, viewerId: string, token?: string | null): Promise<void> {
  const segment = idSegment(statusId);
  // An id of "", "." or ".." fails here, before any request. As the function is async, the caller
  // sees a rejected promise, not a synchronous throw.
  if (segment === null) throw new ApiError(statusMessages.view, 0);
  await requestJson(`/api/status/${segment}/view`, { method: "POST", body: { viewer_id: viewerId }, token: tokenFor(token) }, statusMessages.view);
}

/** The story as the server now sees it, when the answer carries one. */
export async function postStatusReaction(
  statusId: string,
  userId: string,
  reaction: ReactionType,
  token?: string | null,
): Promise<StatusPost | null> {
  const segment = idSegment(statusId);
  // The same guard as in postStatusView, with the message for reactions.
  if (segment === null) throw new ApiError(statusMessages.react, 0);
  const request = { method: "POST" as const, body: { user_id: userId, reaction_type: reaction }, token: tokenFor(token) };
  const body = await requestJson(`/api/status/${segment}/react`, request, statusMessages.react);
  // Unlike createStatus, an answer without a story is no failure here: both checks lead to null,
  // and the caller has to handle it.
  const status = isRecord(body) ? body.status : undefined;
  return isRecord(status) ? normalizeStatusPost(status) : null;
}
