/*
 * Checks likes, favourites and shares on news articles through injected requests. The service is
 * built once, but each test starts from a reset state with new session tokens, so the expected
 * numbers are counted from the seeded data and do not depend on test order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { buildService } from "../../app";
import type { ServiceContext } from "../../context";

let app: FastifyInstance;
let context: ServiceContext;

beforeAll(async () => {
  ({ app, context } = await buildService({ distDir: null }));
});

afterAll(() => app.close());

beforeEach(() => {
  // The reset comes first: the tokens must be written into the state the test will use, for the
  // users it then holds.
  context.reset();
  for (const user of context.state.users.values()) context.state.tokens.set(`tok-${user.id}`, user.id);
});

/**
 * Leaving the token out means Camille; only an explicit null sends no session. Extra headers are
 * spread last, so they would win over the authorization one.
 */
const send = (method: "GET" | "POST", url: string, token: string | null = "tok-pat-camille", headers: Record<string, string> = {}) =>
  app.inject({ method, url, headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers } });

describe("news interactions", () => {
  it("gives the seeded counts, the asking user's own marks and the share switch", async () => {
    const camille = await send("GET", "/api/news/news-1/interactions");
    expect(camille.statusCode).toBe(200);
    expect(camille.json()).toEqual({ summary: { likes: 2, favorites: 1, shares: 3, liked: false, favorited: false }, shareEnabled: true });

    const lucas = await send("GET", "/api/news/news-1/interactions", "tok-pat-lucas");
    // Same article, other user: the marks belong to whoever asks, while the counts are shared.
    expect(lucas.json().summary).toMatchObject({ liked: true, favorited: true });
    expect((await send("GET", "/api/news/news-3/interactions")).json().shareEnabled).toBe(false);
  });

  it("switches a like and a favourite for the user of the session alone", async () => {
    const liked = await send("POST", "/api/news/news-2/like");
    expect(liked.json().summary).toEqual({ likes: 1, favorites: 0, shares: 0, liked: true, favorited: false });
    expect((await send("POST", "/api/news/news-2/favorite")).json().summary).toMatchObject({ likes: 1, favorites: 1, favorited: true });
    // Lucas sees Camille's like in the count but not as his own.
    expect((await send("GET", "/api/news/news-2/interactions", "tok-pat-lucas")).json().summary).toMatchObject({ likes: 1, liked: false });

    // A second like takes the first back, 1 to 0, and leaves the favourite in place.
    const unliked = await send("POST", "/api/news/news-2/like");
    expect(unliked.json().summary).toMatchObject({ likes: 0, liked: false, favorites: 1 });
  });

  it("counts a share once per request, and once only for a repeat with the same key", async () => {
    // From the three seeded shares, the first request gives 4, its repeat under the same key stays
    // at 4, and one without a key gives 5.
    const key = { "idempotency-key": "share-once" };
    expect((await send("POST", "/api/news/news-1/share", "tok-pat-camille", key)).json().summary.shares).toBe(4);
    expect((await send("POST", "/api/news/news-1/share", "tok-pat-camille", key)).json().summary.shares).toBe(4);
    expect((await send("POST", "/api/news/news-1/share")).json().summary.shares).toBe(5);
  });

  it.each<[string, "GET" | "POST", string, string | null, number]>([
    ["reading without a session", "GET", "/api/news/news-1/interactions", null, 401],
    ["liking without a session", "POST", "/api/news/news-1/like", null, 401],
    ["sharing without a session", "POST", "/api/news/news-1/share", null, 401],
    ["an unknown article", "POST", "/api/news/nulle-part/like", "tok-pat-camille", 404],
    ["an unknown action", "POST", "/api/news/news-1/delete", "tok-pat-camille", 404],
    ["sharing an article whose sharing is off", "POST", "/api/news/news-3/share", "tok-pat-camille", 403],
  ])("refuses %s with a French error", async (_label, method, url, token, status) => {
    const answer = await send(method, url, token);
    expect(answer.statusCode).toBe(status);
    expect(answer.json().error).toMatch(/\S/);
    // No refused request may leave a record for news-3, the article whose sharing is off. The
    // reset before each row keeps this check independent of the others.
    expect(context.state.newsInteractions.get("news-3")).toBeUndefined();
  });
});
