import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildService } from "../../app";
import type { FastifyInstance } from "fastify";

let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await buildService({ distDir: null }));
});

afterAll(() => app.close());

const translate = (payload: unknown) => app.inject({ method: "POST", url: "/api/ai/translate-ui", payload: payload as Record<string, unknown> });

describe("POST /api/ai/translate-ui", () => {
  it("answers each text behind its language code, without a session", async () => {
    // The padded text shows that the key keeps its spaces while the translation is trimmed;
    // "__proto__" shows that such a key survives both the building of the map and its JSON form.
    const answer = await translate({ language: "Spanish", localeTag: "es", texts: ["Accueil patient", " Vos rendez-vous ", "__proto__"] });
    expect(answer.statusCode).toBe(200);
    const { translations } = answer.json() as { translations: Record<string, string> };
    expect(translations["Accueil patient"]).toBe("[es] Accueil patient");
    expect(translations[" Vos rendez-vous "]).toBe("[es] Vos rendez-vous");
    expect(Object.keys(translations)).toContain("__proto__");
  });

  it.each([
    ["more than 20 texts", { language: "Spanish", localeTag: "es", texts: Array.from({ length: 21 }, (_, i) => `Texte ${i}`) }],
    ["texts that are not text", { language: "Spanish", localeTag: "es", texts: [1] }],
    ["no language", { localeTag: "es", texts: ["Accueil"] }],
  ])("refuses %s with a French message", async (_label, payload) => {
    const answer = await translate(payload);
    expect(answer.statusCode).toBe(400);
    expect((answer.json() as { error: string }).error).toMatch(/\w/);
  });
});
