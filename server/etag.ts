import { createHash } from "node:crypto";
import type { FastifyInstance } from "fastify";

// Lists that pages poll answer with an ETag; a poll that sends it back in
// If-None-Match gets a bodiless 304 while nothing changed.
export const taggedLists = new Set([
  "/api/social/feed",
  "/api/social/relations",
  "/api/status",
  "/api/live-sessions",
  "/api/live-comments",
  "/api/messages",
  "/api/notifications",
]);

export function entityTag(payload: string | Buffer): string {
  return `"${createHash("sha256").update(payload).digest("base64url").slice(0, 27)}"`;
}

function matches(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  return header.split(",").some((candidate) => {
    const value = candidate.trim();
    return value === "*" || value === tag || value === `W/${tag}`;
  });
}

export function registerEntityTags(app: FastifyInstance): void {
  app.addHook("onSend", async (request, reply, payload) => {
    if (request.method !== "GET" || reply.statusCode !== 200) return payload;
    if (!taggedLists.has(request.url.split("?")[0])) return payload;
    if (typeof payload !== "string" && !Buffer.isBuffer(payload)) return payload;
    const tag = entityTag(payload);
    reply.header("ETag", tag);
    // Each user gets their own list: shared caches keep none, the browser checks each time.
    reply.header("Cache-Control", "private, no-cache");
    const vary = reply.getHeader("vary");
    reply.header("Vary", vary ? `${String(vary)}, Authorization` : "Authorization");
    if (matches(request.headers["if-none-match"], tag)) {
      reply.code(304);
      return "";
    }
    return payload;
  });
}
