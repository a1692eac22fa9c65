/*
 * Lets a signed-in user read an article's counts, record a share, and switch a like or a
 * favourite. Every handler checks the session, then that the article exists in the platform
 * content, and only then reads or writes the interaction map, which is keyed by article id. Stored
 * records are not changed in place: a write builds a new record, sets it in the map and answers
 * with a summary computed for the calling user.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import type { ServiceContext } from "../../context";
import { sendError } from "../../http";
import { requireUser } from "../../sessions";
import { emptyInteractions, findNewsItem, shareEnabledOf, summaryFor, toggled, type NewsToggle } from "./newsInteractions";

type ArticleParams = { Params: { id: string } };
type ActionParams = { Params: { id: string; action: string } };

/**
 * Typed as a set of plain strings so that a raw path segment can be tested against it, while the
 * NewsToggle argument makes the compiler refuse an entry that is no toggle.
 */
const toggles: ReadonlySet<string> = new Set<NewsToggle>(["like", "favorite"]);

export function registerNewsRoutes(app: FastifyInstance, context: ServiceContext): void {
  // Read from the state at each call instead of being captured once, so a map that replaces the
  // current one is picked up.
  const interactions = () => context.state.newsInteractions;

  /** The article, or null once a 404 is sent. */
  const articleOr404 = (id: string, reply: FastifyReply) => {
    const item = findNewsItem(context.state.content, id);
    if (!item) sendError(reply, 404, "Actualité introuvable.");
    return item;
  };

  app.get<ArticleParams>("/api/news/:id/interactions", async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    const item = articleOr404(request.params.id, reply);
    if (!item) return reply;
    // An article nobody has touched has no entry; the empty record gives zero counts, and a read
    // does not store it.
    const record = interactions().get(request.params.id) ?? emptyInteractions();
    return { summary: summaryFor(record, user.id), shareEnabled: shareEnabledOf(item) };
  });

  // Registered before the like and favourite route: its fixed segment wins over the parameter.
  app.post<ArticleParams>("/api/news/:id/share", async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    const item = articleOr404(request.params.id, reply);
    if (!item) return reply;
    if (!shareEnabledOf(item)) return sendError(reply, 403, "Le partage de cet article est désactivé.");
    const record = interactions().get(request.params.id) ?? emptyInteractions();
    // A share keeps no user id, so repeated shares by one person all count: news-1 starts at 3,
    // and two shares make 5.
    const next = { ...record, shares: record.shares + 1 };
    interactions().set(request.params.id, next);
    return { summary: summaryFor(next, user.id) };
  });

  app.post<ActionParams>("/api/news/:id/:action", async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    const { id, action } = request.params;
    // Must come before the cast below, since toggled treats anything other than "like" as a
    // favourite and would file an unknown action under favoritedBy.
    if (!toggles.has(action)) return sendError(reply, 404, "Action inconnue pour cet article.");
    const item = articleOr404(id, reply);
    if (!item) return reply;
    // The same call switches on and off: pat-lucas starts among the two likes of news-1, so a
    // first "like" brings the count to 1 and a second brings it back to 2.
    const next = toggled(interactions().get(id) ?? emptyInteractions(), action as NewsToggle, user.id);
    interactions().set(id, next);
    return { summary: summaryFor(next, user.id) };
  });
}
