/*
 * Exercises reading and patching /api/content through injected requests, first by role and then by
 * a co-administrator's permissions. One service is built for the whole run and its state is never
 * reset, so a change saved by one test is still there in the next. Most tests check both the
 * answer and the state in the context, since a refusal must also leave the content as it was.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildService } from "../../app";
import type { ServiceContext } from "../../context";
import type { FastifyInstance } from "fastify";

let app: FastifyInstance;
let context: ServiceContext;

beforeAll(async () => {
  ({ app, context } = await buildService({ distDir: null }));
  // Opens one session per role by writing tokens straight into the state. If several users share a
  // role, the last one visited owns its token.
  for (const user of context.state.users.values()) context.state.tokens.set(`tok-${user.role}`, user.id);
});

afterAll(() => app.close());

/**
 * A null token leaves the authorization header out altogether, which is the case of a visitor
 * without a session.
 */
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
    // The status alone would not show that the write was skipped, so the stored text is checked
    // too.
    expect(context.state.content.aboutApp).not.toBe("Pirate");
  });

  it("applies an administrator's patch key by key and answers with the content", async () => {
    const answer = await patch("tok-admin", { patch: { aboutApp: "Nouveau texte" } });

    expect(answer.statusCode).toBe(200);
    expect(answer.json().content.aboutApp).toBe("Nouveau texte");
    // The patch names only aboutApp; the three news items still present show that the other keys
    // were merged around, not replaced.
    expect(answer.json().content.newsItems).toHaveLength(3);
    expect(context.state.content.aboutApp).toBe("Nouveau texte");
  });

  it("refuses a body without a patch", async () => {
    // The key is one an administrator may change, but it sits at the top level instead of under
    // `patch`.
    expect((await patch("tok-admin", { aboutApp: "x" })).statusCode).toBe(400);
  });
});

describe("/api/content for a co-administrator", () => {
  /** A co-administrator holding exactly `permissions`, with a session of its own. */
  function coAdmin(permissions: string[]): string {
    // Borrows the first administrator found as a template; the clone keeps that account's own
    // profile untouched.
    const host = [...context.state.users.values()].find((user) => user.role === "admin")!;
    // The id and token are fixed, so each call replaces the previous co-administrator and its
    // permissions rather than adding another.
    context.state.users.set("adm-content-co", {
      ...structuredClone(host),
      id: "adm-content-co",
      email: "content.co@drvaren.test",
      profile: { adminProfileInfo: { adminType: "co_admin", adminPermissions: permissions } },
    });
    context.state.tokens.set("tok-content-co", "adm-content-co");
    return "tok-content-co";
  }

  it("refuses a content change without content management", async () => {
    // Earlier tests have already changed this text, so the comparison uses its current value, not
    // the seeded one.
    const before = context.state.content.aboutApp;
    const answer = await patch(coAdmin(["news_management", "user_monitoring"]), { patch: { aboutApp: "Réécrit" } });

    expect(answer.statusCode).toBe(403);
    expect(answer.json().error).toMatch(/habilitation/);
    expect(context.state.content.aboutApp).toBe(before);
  });

  it("takes only the finance settings from the payment account's save without content management", async () => {
    // Cloned before the request, so the later comparisons use the old values even if the settings
    // are changed in place.
    const stored = structuredClone(context.state.content.drVarenSettings) as Record<string, unknown>;
    // Sends the full settings with four changes: the currency and ticket validity must be saved,
    // the screenshot and assistant ones dropped without failing the request.
    const answer = await patch(coAdmin([]), {
      patch: { drVarenSettings: { ...stored, currencyCode: "EUR", consultationTicketValidityHours: 72, screenshotProtectionEnabled: true, assistantPersona: "Pirate" } },
    });

    expect(answer.statusCode).toBe(200);
    const saved = context.state.content.drVarenSettings as Record<string, unknown>;
    expect(saved.currencyCode).toBe("EUR");
    expect(saved.consultationTicketValidityHours).toBe(72);
    expect(saved.screenshotProtectionEnabled).toBe(stored.screenshotProtectionEnabled);
    expect(saved.assistantPersona).toBe(stored.assistantPersona);
  });

  it("refuses the finance settings mixed with other content without content management", async () => {
    // The currency would be accepted alone; adding aboutApp must refuse the whole patch, so
    // neither part may be applied.
    const answer = await patch(coAdmin([]), { patch: { drVarenSettings: { currencyCode: "USD" }, aboutApp: "Réécrit" } });

    expect(answer.statusCode).toBe(403);
    expect((context.state.content.drVarenSettings as Record<string, unknown>).currencyCode).not.toBe("USD");
  });

  it("applies every change of a co-administrator with content management", async () => {
    // The same kind of change that was refused above, now with the one permission that allows it.
    const answer = await patch(coAdmin(["content_management"]), { patch: { aboutApp: "Texte du co-admin" } });

    expect(answer.statusCode).toBe(200);
    expect(context.state.content.aboutApp).toBe("Texte du co-admin");
  });
});
