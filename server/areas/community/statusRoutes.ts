/*
 * Serves the community stories: listing, publishing, viewing and reacting, plus the upload and
 * download of their media. The handlers share the social state held in memory by the service
 * context. Media comes first: an upload is checked and stored under a new key, and a later publish
 * names that key, or the address built from it, to attach the file. A story must pass canSeeStatus
 * before someone can list it, mark it viewed or react to it, and it leaves through statusView,
 * which swaps the stored viewer and reaction data for what that person may know.
 */
import type { FastifyInstance } from "fastify";
import type { WireStatus } from "../../../src/core/wire";
import type { ServiceContext } from "../../context";
import type { ReactionType, StatusVisibility, StoredStatus } from "./types";
import { sendError } from "../../http";
import { readBody, textField } from "../../schema";
import { multipartBoundary, parseMultipart } from "../../multipart";
import { mayPublish, newId, userImage } from "./socialCommon";
import type { StoredUser } from "../../users";
import { bearerToken, currentUser, requireUser } from "../../sessions";

/**
 * Measured on the file part alone; the multipart parser below accepts a slightly larger body to
 * leave room for the form around it.
 */
export const MAX_MEDIA_BYTES = 10 * 1024 * 1024;
/** All uploads together; the service keeps them in memory. */
export const MAX_MEDIA_STORE_BYTES = 200 * 1024 * 1024;
export const MEDIA_BUCKET = "status-media";
/**
 * The pattern in ownMediaKey and the media routes spell this path again. Change them together, or
 * an address handed out by an upload would no longer be accepted when publishing.
 */
const MEDIA_PATH = "/api/status/media/";
/**
 * Counted in UTF-16 units after trimming, so many emoji take two. The limit also covers the text
 * sent along with an image or a video.
 */
const MAX_STATUS_TEXT = 700;

// Raster pictures and common videos only: a document type (SVG, HTML) served
// from this origin could run script.
const allowedMedia: Record<string, "image" | "video"> = {
  "image/jpeg": "image",
  "image/png": "image",
  "image/webp": "image",
  "image/gif": "image",
  "image/avif": "image",
  "video/mp4": "video",
  "video/webm": "video",
  "video/quicktime": "video",
};

/**
 * The run-time counterpart of the ReactionType union: a reaction added to the type alone would
 * still be refused by the react route.
 */
const reactionTypes: readonly ReactionType[] = ["love", "like", "wow"];
const visibilities: readonly StatusVisibility[] = ["all", "patients", "doctors"];
const contentTypes = ["text", "image", "video"] as const;
/**
 * "#0F6" and "#0F6A63" pass; a missing "#" or an eight-digit colour with alpha does not.
 */
const COLOUR = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;

/** Who receives a story: its visibility, plus its author and the administrators. */
export function canSeeStatus(status: StoredStatus, viewer: StoredUser | null): boolean {
  // Tested before the viewer, so visitors without a session still receive public stories.
  if (status.visibility === "all") return true;
  if (!viewer) return false;
  // Comes before the role test so that a doctor who publishes for "patients" still sees their own
  // story.
  if (viewer.role === "admin" || viewer.id === status.authorId) return true;
  return status.visibility === "patients" ? viewer.role === "patient" : viewer.role === "doctor";
}

/** The story as one viewer receives it. */
export function statusView(status: StoredStatus, viewer: StoredUser | null): WireStatus {
  // Starting from zeros keeps all three counts in the answer even without reactions. A user holds
  // at most one entry, so {u1: "love", u2: "love", u3: "wow"} gives love 2, like 0, wow 1.
  const summary: Record<ReactionType, number> = { love: 0, like: 0, wow: 0 };
  for (const reaction of Object.values(status.reactions)) summary[reaction] += 1;
  const seesAllViewers = viewer !== null && (viewer.role === "admin" || viewer.id === status.authorId);
  const viewed = viewer !== null && status.viewerIds.includes(viewer.id);
  // Taking these two out of the spread keeps the raw reaction map, keyed by user id, out of the
  // answer; viewerIds is put back below in its filtered form.
  const { reactions: _reactions, viewerIds: _viewerIds, ...fields } = status;
  return {
    ...fields,
    doctorName: status.authorName,
    doctorImage: status.authorImage,
    textContent: status.content,
    mediaUrl: status.contentType === "image" ? status.contentUrl : "",
    viewed,
    viewsCount: status.viewerIds.length,
    // Other viewers see only whether they are among them, never who else is.
    viewerIds: seesAllViewers ? [...status.viewerIds] : viewed && viewer ? [viewer.id] : [],
    currentUserReaction: viewer ? status.reactions[viewer.id] : undefined,
    reactionSummary: summary,
  };
}

/** The key of a file this service stores, from its media address; null for any other address. */
function ownMediaKey(value: string): string | null {
  // Anchored at both ends, so an address with a host, a query or a further path segment gives
  // null. Only the form is checked here; the caller still has to look the key up.
  const match = /^\/api\/status\/media\/([A-Za-z0-9_-]+)$/.exec(value);
  return match ? match[1] : null;
}

/** Whether the first bytes are those of the type the upload claims. */
export function bytesMatchType(data: Uint8Array, mimeType: string): boolean {
  // subarray stops at the end of the data, so a file that is too short yields a shorter string and
  // fails the comparison instead of throwing.
  const ascii = (start: number, end: number) => String.fromCharCode(...data.subarray(start, end));
  const starts = (bytes: number[]) => bytes.every((byte, index) => data[index] === byte);
  // AVIF, MP4 and QuickTime share the "ftyp" layout, so the four characters after it tell them
  // apart. Stays null under 12 bytes or without that marker.
  const brand = data.length >= 12 && ascii(4, 8) === "ftyp" ? ascii(8, 12) : null;
  switch (mimeType) {
    case "image/jpeg":
      return starts([0xff, 0xd8, 0xff]);
    case "image/png":
      return starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    case "image/gif":
      return ascii(0, 6) === "GIF87a" || ascii(0, 6) === "GIF89a";
    case "image/webp":
      // Other formats are RIFF containers too, so the second tag is needed to recognise WebP.
      return ascii(0, 4) === "RIFF" && ascii(8, 12) === "WEBP";
    case "image/avif":
      return brand === "avif" || brand === "avis";
    case "video/webm":
      return starts([0x1a, 0x45, 0xdf, 0xa3]);
    case "video/mp4":
      return brand !== null && brand !== "qt  ";
    case "video/quicktime":
      // QuickTime files may lack "ftyp" and open directly with one of these atoms, whose name
      // follows a four-byte size.
      return brand === "qt  " || ["moov", "mdat", "wide", "free", "skip"].includes(ascii(4, 8));
    default:
      // A type added to allowedMedia without a case here is refused at upload.
      return false;
  }
}

export function registerStatusRoutes(app: FastifyInstance, context: ServiceContext): void {
  // A function rather than a kept reference, so each use reads the state the context holds at that
  // moment.
  const social = () => context.state.social;
  const findStatus = (id: string) => social().statuses.find((status) => status.id === id);

  app.get("/api/status", async (request, reply) => {
    // A token that no longer opens a session is refused rather than read as a visitor.
    const viewer = currentUser(context, request);
    if (bearerToken(request) && !viewer) {
      requireUser(context, request, reply);
      return reply;
    }
    // filter builds a new array, so the sort leaves the stored order alone. ISO timestamps in UTC
    // sort as text in time order, and swapping a and b puts the newest first.
    const statuses = social()
      .statuses.filter((status) => canSeeStatus(status, viewer))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map((status) => statusView(status, viewer));
    return { statuses };
  });

  app.post("/api/status", async (request, reply) => {
    const user = requireUser(context, request, reply);
    // Both checks write their own refusal to the reply, so the handler only has to hand that reply
    // back.
    if (!user || !mayPublish(user, reply)) return reply;
    const body = readBody(
      {
        content_type: textField,
        visibility: textField,
        text_content: textField,
        storageKey: textField,
        content_url: textField,
        accentColor: textField,
        linkedLiveSessionId: textField,
      },
      request.body,
    );
    const contentType = body.content_type || "text";
    if (!(contentTypes as readonly string[]).includes(contentType)) return sendError(reply, 400, "Type de statut invalide.");
    const visibility = body.visibility || "all";
    if (!(visibilities as readonly string[]).includes(visibility)) return sendError(reply, 400, "Visibilité du statut invalide.");
    const content = body.text_content.trim();
    if (content.length > MAX_STATUS_TEXT) return sendError(reply, 400, `Le texte du statut dépasse ${MAX_STATUS_TEXT} caractères.`);

    let contentUrl = "";
    let storageKey = "";
    let mimeType = "";
    let originalFileName = "";
    // A text story ignores any storageKey or content_url sent with it, and its media fields stay
    // empty.
    if (contentType === "text") {
      if (!content) return sendError(reply, 400, "Le texte du statut est obligatoire.");
    } else {
      // The key takes precedence: content_url is read only when no key was sent.
      storageKey = body.storageKey;
      const contentUrlSent = body.content_url.trim();
      // A story shows only files sent to this service, never another address.
      if (!storageKey && contentUrlSent) {
        const key = ownMediaKey(contentUrlSent);
        if (!key) return sendError(reply, 400, "Le média du statut doit être un fichier envoyé à ce service.");
        storageKey = key;
      }
      if (storageKey) {
        const media = social().media.get(storageKey);
        // An unknown key and another user's file get the same answer, so a caller cannot learn
        // that the key exists. Administrators may attach anyone's file.
        if (!media || (media.ownerId !== user.id && user.role !== "admin")) return sendError(reply, 400, "Le média du statut est introuvable.");
        // A stored "video/mp4" maps to "video", so publishing it as "image" stops here.
        if (allowedMedia[media.mimeType] !== contentType) return sendError(reply, 400, "Le média ne correspond pas au type du statut.");
        // Address, type and file name come from the stored record, not from what the request says
        // about them.
        contentUrl = MEDIA_PATH + media.key;
        mimeType = media.mimeType;
        originalFileName = media.originalFileName;
      } else {
        return sendError(reply, 400, "Le média du statut est introuvable.");
      }
    }
    const accentColor = body.accentColor;
    // Type and visibility were checked against the lists above, which is what makes the casts
    // hold. An invalid colour falls back to the default instead of refusing the story.
    const status: StoredStatus = {
      id: newId("status"),
      authorId: user.id,
      authorName: user.name,
      authorImage: userImage(user),
      authorRole: user.role,
      content,
      contentType: contentType as StoredStatus["contentType"],
      contentUrl,
      accentColor: COLOUR.test(accentColor) ? accentColor : "#0F6A63",
      visibility: visibility as StatusVisibility,
      linkedLiveSessionId: body.linkedLiveSessionId.slice(0, 200),
      storageBucket: storageKey ? MEDIA_BUCKET : "",
      storageKey,
      originalFileName,
      mimeType,
      createdAt: new Date().toISOString(),
      viewerIds: [],
      reactions: {},
    };
    social().statuses.push(status);
    return reply.code(201).send({ status: statusView(status, user) });
  });

  app.post<{ Params: { id: string } }>("/api/status/:id/view", async (request, reply) => {
    // The viewer is the session's user; a `viewer_id` in the body is not trusted.
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    const status = findStatus(request.params.id);
    // A story hidden from this user answers like one that does not exist, so its presence is not
    // revealed.
    if (!status || !canSeeStatus(status, user)) return sendError(reply, 404, "Statut introuvable.");
    // Keeps each id in the list once; viewsCount is the list's length, so repeat views must not
    // add to it.
    if (!status.viewerIds.includes(user.id)) status.viewerIds.push(user.id);
    return { ok: true, status: statusView(status, user) };
  });

  app.post<{ Params: { id: string } }>("/api/status/:id/react", async (request, reply) => {
    // As for views, the reacting user comes from the session, not from `user_id`.
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    const status = findStatus(request.params.id);
    if (!status || !canSeeStatus(status, user)) return sendError(reply, 404, "Statut introuvable.");
    const reaction = readBody({ reaction_type: textField }, request.body).reaction_type as ReactionType;
    // The cast above checks nothing at run time. An unlisted value stored here would break the
    // counting in statusView.
    if (!reactionTypes.includes(reaction)) return sendError(reply, 400, "Type de réaction invalide.");
    // The same reaction again takes it back.
    if (status.reactions[user.id] === reaction) delete status.reactions[user.id];
    else status.reactions[user.id] = reaction;
    return { status: statusView(status, user) };
  });

  app.get<{ Params: { key: string } }>("/api/status/media/:key", async (request, reply) => {
    const media = social().media.get(request.params.key);
    if (!media) return sendError(reply, 404, "Média introuvable.");
    // "nosniff" holds the browser to the type checked at upload, instead of letting it guess
    // another from the bytes.
    return reply
      .header("Content-Type", media.mimeType)
      .header("X-Content-Type-Options", "nosniff")
      .header("Content-Disposition", "inline")
      .header("Cache-Control", "private, max-age=86400")
      .send(media.bytes);
  });

  // Multipart bodies are read only here, so the parser stays inside this scope.
  void app.register(async (uploads) => {
    // The extra 64 KiB covers boundaries and part headers. A file just over the limit can
    // therefore still reach the handler, which measures it again.
    uploads.addContentTypeParser("multipart/form-data", { parseAs: "buffer", bodyLimit: MAX_MEDIA_BYTES + 64 * 1024 }, (_request, body, done) =>
      done(null, body),
    );
    // Fastify raises 413 and 415 before the handler runs, so they are worded here. Other client
    // errors keep their status; anything else becomes 500.
    uploads.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
      if (error.statusCode === 413) return sendError(reply, 413, "Le fichier dépasse la taille maximale de 10 Mo.");
      if (error.statusCode === 415) return sendError(reply, 415, "Envoyez le fichier dans un formulaire multipart.");
      return sendError(reply, error.statusCode && error.statusCode < 500 ? error.statusCode : 500, "Impossible de téléverser ce média.");
    });

    uploads.post("/api/status/media", async (request, reply) => {
      const user = requireUser(context, request, reply);
      if (!user || !mayPublish(user, reply)) return reply;
      const boundary = multipartBoundary(request.headers["content-type"]);
      // A JSON body is parsed into an object by Fastify's default parser, so it fails the buffer
      // test and gets the same 415.
      if (!boundary || !Buffer.isBuffer(request.body)) return sendError(reply, 415, "Envoyez le fichier dans un formulaire multipart.");
      const parts = parseMultipart(request.body, boundary);
      // A plain form field named "file" has no file name and does not count as an upload.
      const file = parts?.find((part) => part.name === "file" && part.filename !== null);
      if (!file) return sendError(reply, 400, "Ajoutez un fichier dans le champ file.");
      if (file.data.length === 0) return sendError(reply, 400, "Le fichier est vide.");
      if (file.data.length > MAX_MEDIA_BYTES) return sendError(reply, 413, "Le fichier dépasse la taille maximale de 10 Mo.");
      // Drops parameters: "image/png; name=x" becomes "image/png", the form used as key in
      // allowedMedia.
      const mimeType = file.contentType.split(";")[0].trim();
      if (!allowedMedia[mimeType]) return sendError(reply, 415, "Format non pris en charge : choisissez une image JPEG, PNG, WebP, GIF ou AVIF, ou une vidéo MP4, WebM ou MOV.");
      if (!bytesMatchType(file.data, mimeType)) return sendError(reply, 415, "Le contenu du fichier ne correspond pas à son type : choisissez une vraie image ou vidéo.");
      // Summed afresh from the map, so there is no running total to keep in step. Nothing is
      // awaited between this sum and the set below, so two uploads cannot both claim the same
      // remaining room.
      const stored = [...social().media.values()].reduce((total, media) => total + media.bytes.length, 0);
      // With 195 MiB stored, a 5 MiB file just fits and a 6 MiB one is refused.
      if (stored + file.data.length > MAX_MEDIA_STORE_BYTES) return sendError(reply, 507, "L’espace de stockage des médias est plein.");

      const key = newId("media");
      // Path separators and line breaks become underscores: "a/b.png" is kept as "a_b.png".
      const originalFileName = (file.filename ?? "").replace(/[\\/\r\n]/g, "_").slice(0, 200);
      // Buffer.from copies the bytes, so the stored entry does not keep the whole request body in
      // memory.
      social().media.set(key, { key, ownerId: user.id, mimeType, originalFileName, bytes: Buffer.from(file.data), createdAt: new Date().toISOString() });
      return reply.code(201).send({
        media: { contentUrl: MEDIA_PATH + key, storageBucket: MEDIA_BUCKET, storageKey: key, originalFileName, mimeType },
      });
    });
  });
}
