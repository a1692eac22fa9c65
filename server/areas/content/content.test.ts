import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildService } from "../../app";
import type { ServiceContext } from "../../context";
import type { FastifyInstance } from "fastify";

let app: FastifyInstance;
let context: ServiceContext;

beforeAll(async () => {
  ({ app, context } = await buildService({ distDir: null }));
  for (const user of context.state.users.values()) context.state.tokens.set(`tok-${user.role}`, user.id);
});

afterAll(() => app.close());

const patch = (token: string | null, body: unknown) =>
  app.inject({
    method: "PATCH",
    url: "/api/content",
    headers: token ? { authorization: `Bearer ${token}` } : {},
    payload: body as Record<string, unknown>,
  });

describe("/api/content", () => {
  it("gives the raw content to anyone", async () => {
    const answer = await app.inject({ method: "GET", url: "/api/content" });

    expect(answer.statusCode).toBe(200);
    expect(answer.json().homeSliderItems[0].title).toBe("Votre clinique mobile, partout avec vous");
  });

  it.each<[string, string | null, number]>([
    ["without a session", null, 401],
    ["for a patient", "tok-patient", 403],
    ["for a doctor", "tok-doctor", 403],
  ])("refuses a change %s", async (_label, token, status) => {
    const answer = await patch(token, { patch: { aboutApp: "Pirate" } });

    expect(answer.statusCode).toBe(status);
    expect(answer.json().error).toMatch(/\S/);
    expect(context.state.content.aboutApp).not.toBe("Pirate");
  });

  it("applies an administrator's patch key by key and answers with the content", async () => {
    const answer = await patch("tok-admin", { patch: { aboutApp: "Nouveau texte" } });

    expect(answer.statusCode).toBe(200);
    expect(answer.json().content.aboutApp).toBe("Nouveau texte");
    expect(answer.json().content.newsItems).toHaveLength(3);
    expect(context.state.content.aboutApp).toBe("Nouveau texte");
  });

  it("refuses a body without a patch", async () => {
    expect((await patch("tok-admin", { aboutApp: "x" })).statusCode).toBe(400);
  });
});
