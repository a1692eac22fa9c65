/*
 * Lets hosts start and end live sessions and signed-in users comment on the active ones, while
 * both lists are open to anyone. Handlers check the session first, then the rights or the target,
 * then the text, and change the shared social state only once everything has passed. Helpers that
 * receive `reply` send the refusal themselves, so the handler must stop as soon as one of them
 * fails.
 */
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../../context";
import type { StoredLive } from "./types";
import { sendError } from "../../http";
import { readBody, textField } from "../../schema";
import { mayPublish, newId, requiredText, userImage } from "./socialCommon";
import { requireUser } from "../../sessions";

const MAX_TITLE = 120;
const MAX_DESCRIPTION = 1000;
const MAX_COMMENT = 500;

export function registerLiveRoutes(app: FastifyInstance, context: ServiceContext): void {
  // Looked up at each use instead of once at registration, so the handlers follow `context.state`
  // if it is replaced.
  const social = () => context.state.social;

  // Latest start first. The list is copied because `sort` reorders in place and would disturb the
  // stored lives; comparing the ISO texts is enough to order them in time.
  app.get("/api/live-sessions", async () => ({
    sessions: [...social().lives].sort((a, b) => b.startedAt.localeCompare(a.startedAt)),
  }));

  app.post("/api/live-sessions", async (request, reply) => {
    const user = requireUser(context, request, reply);
    // `mayPublish` runs only once there is a user, and answers the refusal itself.
    if (!user || !mayPublish(user, reply)) return reply;
    const body = readBody({ title: textField, description: textField }, request.body);
    const title = requiredText(reply, body.title, MAX_TITLE, "Le titre du live est obligatoire.", `Le titre du live dépasse ${MAX_TITLE} caractères.`);
    if (title === null) return reply;
    const description = body.description.trim();
    // Measured after trimming: 1000 characters pass, 1001 are refused. Unlike the title, the
    // description may be empty.
    if (description.length > MAX_DESCRIPTION) return sendError(reply, 400, `La description du live dépasse ${MAX_DESCRIPTION} caractères.`);

    // One instant serves both purposes, so the previous live ends exactly when the new one starts.
    const now = new Date().toISOString();
    // A host is live once at a time: starting a new live ends the previous one.
    for (const live of social().lives) {
      if (live.hostId === user.id && live.active) {
        live.active = false;
        live.endedAt = now;
      }
    }
    const session: StoredLive = {
      id: newId("live"),
      hostId: user.id,
      hostRole: user.role,
      hostName: user.name,
      hostImage: userImage(user),
      title,
      description,
      active: true,
      startedAt: now,
    };
    // Added after the loop above, which would otherwise end the new live as well.
    social().lives.push(session);
    return reply.code(201).send({ session });
  });

  app.patch<{ Params: { id: string } }>("/api/live-sessions/:id/end", async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    const session = social().lives.find((live) => live.id === request.params.id);
    if (!session) return sendError(reply, 404, "Live introuvable.");
    if (session.hostId !== user.id && user.role !== "admin") {
      return sendError(reply, 403, "Seul l’hôte du live ou un administrateur peut l’arrêter.");
    }
    // Ending a live twice succeeds but keeps the first `endedAt`.
    if (session.active) {
      session.active = false;
      session.endedAt = new Date().toISOString();
    }
    return { session };
  });

  app.get("/api/live-comments", async () => ({
    comments: [...social().liveComments].sort((a, b) => a.createdAt.localeCompare(b.createdAt)),
  }));

  app.post("/api/live-comments", async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    const body = readBody({ liveId: textField, content: textField }, request.body);
    const live = social().lives.find((session) => session.id === body.liveId);
    if (!live) return sendError(reply, 404, "Live introuvable.");
    // The live is checked before the text, so a blank comment on an ended live gets 409, not 400.
    if (!live.active) return sendError(reply, 409, "Ce live est terminé.");
    const content = requiredText(reply, body.content, MAX_COMMENT, "Le commentaire est vide.", `Le commentaire dépasse ${MAX_COMMENT} caractères.`);
    if (content === null) return reply;
    // The author comes from the session, and only `liveId` and `content` are read from the body.
    const comment = {
      id: newId("comment"),
      liveId: live.id,
      authorId: user.id,
      authorName: user.name,
      authorRole: user.role,
      content,
      createdAt: new Date().toISOString(),
    };
    social().liveComments.push(comment);
    return reply.code(201).send({ comment });
  });
}
