/*
 * Answers the store's requests from one shared list set, the `store` slice of the context's state.
 * The two public reads filter or sort copies of it, while the keyed handlers change the stored
 * rows in place, so a later public read already shows the change. A change by id runs in a fixed
 * order: find the row (404 if there is none), parse the body against its schema, then copy the
 * given fields over. When parsing gives nothing, the handler returns the reply without touching
 * the state.
 */
import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../../context";
import { isRecord, sendError } from "../../http";
import { parseBody } from "../../schema";
import { requireStoreKey } from "./storeKey";
import { appChanges, newApp, reorder, reviewChanges, sliderChanges, userChanges } from "./storeFields";
import type { StoreAppRow } from "./types";

// Pelmora Store: the public catalogue under /api/store/, and the publishers'
// and administrators' requests under /api/platform/, each authorised by the
// store key in the x-store-admin-key header (never in the address).

const UNORDERED = 999;
/**
 * Zero or less means "no place yet" and counts as 999: orders 3, 0 and 1 compare as 3, 999 and 1,
 * so the unplaced app comes last.
 */
const shelfPlace = (app: StoreAppRow) => (app.displayOrder > 0 ? app.displayOrder : UNORDERED);

/** Published apps in shelf order; apps not yet ordered after the others, in the list's order. */
export function publicApps(apps: readonly StoreAppRow[]): StoreAppRow[] {
  // The filter makes a new array, so the sort leaves the stored list as it is. The index is taken
  // before sorting and settles ties: two unplaced apps both compare as 999 and keep their relative
  // order.
  return apps
    .filter((app) => app.status === "published" && app.name.trim() !== "")
    .map((app, index) => ({ app, index }))
    .sort((a, b) => shelfPlace(a.app) - shelfPlace(b.app) || a.index - b.index)
    .map(({ app }) => app);
}

/** Only the fields the body names: the rest of the record stays as it was. */
function defined<T extends object>(changes: T): Partial<T> {
  // Object.assign copies undefined values too, so an absent field would erase the stored one.
  // Empty strings, zero and null pass through: a name of "X" with an undefined summary gives just
  // the name.
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined)) as Partial<T>;
}

/**
 * Lets a request without a usable body reach the schema as an empty object, which then decides
 * whether that is acceptable.
 */
const body = (value: unknown) => (isRecord(value) ? value : {});

export function registerStoreRoutes(app: FastifyInstance, context: ServiceContext): void {
  // Read again on each call rather than once at registration, so the handlers follow the state if
  // it is replaced.
  const store = () => context.state.store;

  app.get("/api/store/apps", async (_request, reply) => {
    // A cache may keep the answer but must check it again before use, so a published or reordered
    // app is not hidden by an old copy.
    reply.header("Cache-Control", "no-cache");
    return { apps: publicApps(store().apps) };
  });

  app.get("/api/store/sliders", async (_request, reply) => {
    reply.header("Cache-Control", "no-cache");
    // Sorted on a copy, since sort would otherwise rearrange the stored slides during a read.
    return { sliders: [...store().sliders].sort((a, b) => a.position - b.position) };
  });

  // Everything below needs the store key.
  app.register(async (keyed) => {
    // Fastify keeps a hook within the plugin that adds it, so the key is asked for the routes of
    // this block and not for the two public ones above. A keyed route must therefore be added on
    // `keyed`, not on `app`.
    keyed.addHook("preHandler", async (request, reply) => {
      if (!requireStoreKey(context.settings, request, reply)) return reply;
    });

    keyed.get("/api/platform/apps", async (_request, reply) => {
      reply.header("Cache-Control", "no-store");
      return { apps: store().apps };
    });

    keyed.post("/api/platform/apps", async (request, reply) => {
      const fields = parseBody(reply, newApp, body(request.body));
      if (!fields) return reply;
      // A blank category falls back to "Innovation" because of the trim and `||`; the `??`
      // defaults replace only null or undefined. A missing version leaves the key out altogether.
      const created: StoreAppRow = {
        id: `app-${randomUUID()}`,
        name: fields.name,
        category: fields.category?.trim() || "Innovation",
        ...(fields.versionName ? { versionName: fields.versionName } : {}),
        // Whoever submits, an app waits in draft until an administrator publishes it.
        status: "draft",
        iconText: fields.iconText ?? "",
        accentColor: fields.accentColor ?? "#01875f",
        downloadUrl: fields.downloadUrl ?? "",
        summary: fields.summary ?? "",
        displayOrder: 0,
        ratingScore: 0,
        createdAt: new Date().toISOString(),
      };
      // Newest first. Since ties on the shelf follow this list, a newly published app without a
      // place comes before older unplaced ones.
      store().apps.unshift(created);
      return reply.code(201).send({ app: created });
    });

    keyed.patch<{ Params: { id: string } }>("/api/platform/apps/:id", async (request, reply) => {
      const target = store().apps.find((entry) => entry.id === request.params.id);
      if (!target) return sendError(reply, 404, "Application introuvable.");
      const changes = parseBody(reply, appChanges, body(request.body));
      if (!changes) return reply;
      Object.assign(target, defined(changes));
      return { app: target };
    });

    keyed.get("/api/platform/admin/overview", async (_request, reply) => {
      reply.header("Cache-Control", "no-store");
      const { apps, sliders, reviews, users } = store();
      return {
        apps,
        sliders,
        reviews,
        users,
        metrics: {
          totalApps: apps.length,
          publishedApps: apps.filter((entry) => entry.status === "published").length,
          blockedUsers: users.filter((entry) => entry.accountStatus === "rejected").length,
        },
      };
    });

    keyed.patch("/api/platform/admin/apps/reorder", async (request, reply) => {
      const fields = parseBody(reply, reorder, body(request.body));
      if (!fields) return reply;
      const byId = new Map(store().apps.map((entry) => [entry.id, entry]));
      // The whole list is checked before the first write, so an unknown id cannot leave the shelf
      // half reordered.
      const unknown = fields.order.find((entry) => !byId.has(entry.id));
      if (unknown) return sendError(reply, 404, "Une application de la liste est introuvable.");
      // Apps the request does not name keep their place, and the stored array keeps its own
      // sequence: only the numbers change.
      for (const entry of fields.order) byId.get(entry.id)!.displayOrder = entry.displayOrder;
      return { apps: store().apps };
    });

    keyed.post("/api/platform/admin/sliders", async (request, reply) => {
      const fields = parseBody(reply, sliderChanges, body(request.body));
      if (!fields) return reply;
      // Without a position the slide goes after the present ones: with two stored, it gets 3. A
      // position of 0 is kept, as `??` does not replace it.
      const slider = {
        id: `slide-${randomUUID()}`,
        title: fields.title ?? "",
        subtitle: fields.subtitle ?? "",
        imageUrl: fields.imageUrl ?? "",
        targetUrl: fields.targetUrl ?? "",
        position: fields.position ?? store().sliders.length + 1,
      };
      store().sliders.push(slider);
      return reply.code(201).send({ slider });
    });

    keyed.patch<{ Params: { id: string } }>("/api/platform/admin/sliders/:id", async (request, reply) => {
      const target = store().sliders.find((entry) => entry.id === request.params.id);
      if (!target) return sendError(reply, 404, "Mise en avant introuvable.");
      const changes = parseBody(reply, sliderChanges, body(request.body));
      if (!changes) return reply;
      Object.assign(target, defined(changes));
      return { slider: target };
    });

    keyed.patch<{ Params: { id: string } }>("/api/platform/admin/users/:id", async (request, reply) => {
      const target = store().users.find((entry) => entry.id === request.params.id);
      if (!target) return sendError(reply, 404, "Compte introuvable.");
      const changes = parseBody(reply, userChanges, body(request.body));
      if (!changes) return reply;
      Object.assign(target, defined(changes));
      return { user: target };
    });

    keyed.patch<{ Params: { id: string } }>("/api/platform/admin/reviews/:id", async (request, reply) => {
      const target = store().reviews.find((entry) => entry.id === request.params.id);
      if (!target) return sendError(reply, 404, "Avis introuvable.");
      const changes = parseBody(reply, reviewChanges, body(request.body));
      if (!changes) return reply;
      // A moderated review stays in the list with its new status, so the overview goes on
      // returning it.
      Object.assign(target, defined(changes));
      return { review: target };
    });
  });
}
