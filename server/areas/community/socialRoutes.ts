/*
 * Serves the public feed, publications, likes and follows, and doctor reviews with their
 * moderation. Handlers work directly on the arrays of the social state. Author and patient ids
 * come from the session, never from the body. A new review starts as pending and notifies the
 * doctor in the same request; administrators can then change or delete it.
 */
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../../context";
import type { StoredRelation, StoredReview } from "./types";
import { sendError } from "../../http";
import { readBody, textField, z } from "../../schema";
import { mayPublish, newId, requiredText } from "./socialCommon";
import { requireUser } from "../../sessions";

const MAX_PUBLICATION = 2000;
const MAX_REVIEW_COMMENT = 2000;
/**
 * The only values moderation accepts.
 */
const reviewStatuses = ["pending", "approved", "rejected"];

export function registerSocialRoutes(app: FastifyInstance, context: ServiceContext): void {
  const social = () => context.state.social;
  // An unknown id and an account with another role both give undefined, so callers answer the same
  // 404 for each.
  const findDoctor = (id: string) => {
    const user = context.state.users.get(id);
    return user && user.role === "doctor" ? user : undefined;
  };

  // Copies the array first because sort works in place and would reorder the stored publications.
  // No session is needed here.
  app.get("/api/social/feed", async () => ({
    feed: [...social().publications].sort((a, b) => b.createdAt.localeCompare(a.createdAt)),
  }));

  app.post("/api/publications", async (request, reply) => {
    const user = requireUser(context, request, reply);
    // requireUser and mayPublish send their own error, so the handler only has to stop. The order
    // matters, as mayPublish needs a user.
    if (!user || !mayPublish(user, reply)) return reply;
    const body = readBody({ content: textField }, request.body);
    const content = requiredText(reply, body.content, MAX_PUBLICATION, "La publication est vide.", `La publication dépasse ${MAX_PUBLICATION} caractères.`);
    if (content === null) return reply;
    const publication = { id: newId("publication"), authorId: user.id, authorName: user.name, authorRole: user.role, content, createdAt: new Date().toISOString() };
    social().publications.push(publication);
    return reply.code(201).send({ publication });
  });

  app.get("/api/social/relations", async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    return { relations: social().relations.filter((relation) => relation.patientId === user.id) };
  });

  // Registers one route per kind, with type fixed for each handler, so a like and a follow of the
  // same doctor toggle independently.
  for (const type of ["like", "follow"] as const) {
    app.post<{ Params: { id: string } }>(`/api/doctors/:id/${type}`, async (request, reply) => {
      const user = requireUser(context, request, reply);
      if (!user) return reply;
      const doctor = findDoctor(request.params.id);
      if (!doctor) return sendError(reply, 404, "Médecin introuvable.");
      const relations = social().relations;
      // All three fields must match. Since a match is removed instead of added again, these routes
      // keep at most one relation per kind, doctor and patient.
      const index = relations.findIndex((relation) => relation.type === type && relation.doctorId === doctor.id && relation.patientId === user.id);
      if (index >= 0) {
        relations.splice(index, 1);
        return { active: false };
      }
      const relation: StoredRelation = { id: newId("relation"), type, doctorId: doctor.id, patientId: user.id, createdAt: new Date().toISOString() };
      relations.push(relation);
      return { active: true, relation };
    });
  }

  app.post("/api/reviews", async (request, reply) => {
    // The author is the session's user, whatever `patientId` the body names.
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    // Any invalid rating, such as 3.5, 6 or "5", becomes null instead of throwing, which lets the
    // handler send its own message below.
    const body = readBody({ doctorId: textField, rating: z.number().int().min(1).max(5).nullable().catch(null), comment: textField }, request.body);
    const doctor = findDoctor(body.doctorId);
    // Checked before the rating, so an unknown doctor with a bad rating gets 404, not 400.
    if (!doctor) return sendError(reply, 404, "Médecin introuvable.");
    const rating = body.rating;
    if (rating === null) return sendError(reply, 400, "La note doit être un nombre entier de 1 à 5.");
    // An empty comment is allowed here, unlike an empty publication.
    const comment = body.comment.trim();
    if (comment.length > MAX_REVIEW_COMMENT) return sendError(reply, 400, `Le commentaire dépasse ${MAX_REVIEW_COMMENT} caractères.`);
    const review: StoredReview = {
      id: newId("review"),
      doctorId: doctor.id,
      patientId: user.id,
      patientName: user.name,
      rating,
      comment,
      status: "pending",
      createdAt: new Date().toISOString(),
    };
    social().reviews.push(review);
    // Addressed to the doctor's account and given the review's own timestamp, so the two records
    // match in time.
    social().notifications.push({
      id: newId("notification"),
      userId: doctor.id,
      type: "review",
      priority: "normal",
      title: "Nouvel avis",
      message: `${user.name} a laissé un avis sur votre consultation.`,
      read: false,
      createdAt: review.createdAt,
      metadata: { doctorId: doctor.id },
    });
    return reply.code(201).send({ review });
  });

  app.patch<{ Params: { id: string } }>("/api/admin/reviews/:id", async (request, reply) => {
    const user = requireUser(context, request, reply, ["admin"]);
    if (!user) return reply;
    const review = social().reviews.find((entry) => entry.id === request.params.id);
    if (!review) return sendError(reply, 404, "Avis introuvable.");
    // Both fields are optional and stay undefined when absent, which leaves the stored value as it
    // is.
    const body = readBody({ status: z.unknown().optional(), comment: z.unknown().optional() }, request.body);
    if (body.status !== undefined) {
      const status = textField.parse(body.status);
      // Tested before the assignment, so an unknown status leaves the stored one unchanged.
      if (!reviewStatuses.includes(status)) return sendError(reply, 400, "Statut d’avis invalide.");
      review.status = status;
    }
    if (body.comment !== undefined) {
      const comment = textField.parse(body.comment).trim();
      if (comment.length > MAX_REVIEW_COMMENT) return sendError(reply, 400, `Le commentaire dépasse ${MAX_REVIEW_COMMENT} caractères.`);
      review.comment = comment;
    }
    return { review };
  });

  app.delete<{ Params: { id: string } }>("/api/admin/reviews/:id", async (request, reply) => {
    const user = requireUser(context, request, reply, ["admin"]);
    if (!user) return reply;
    // Looks for the position and not the record, because splice needs it to remove the review in
    // place.
    const index = social().reviews.findIndex((entry) => entry.id === request.params.id);
    if (index < 0) return sendError(reply, 404, "Avis introuvable.");
    social().reviews.splice(index, 1);
    return { ok: true };
  });
}
