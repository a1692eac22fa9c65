// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildService } from "../../app";

// The shared test setup empties the browser storages after each test; the service has none.
const noStorage = { clear: () => undefined };
vi.stubGlobal("localStorage", noStorage);
vi.stubGlobal("sessionStorage", noStorage);

let service: Awaited<ReturnType<typeof buildService>>;

beforeAll(async () => {
  service = await buildService({ distDir: null, settings: { demoPassword: "demo-password-for-tests" } });
});

// Sessions are put into the state directly: signing in hashes a password, slowly on purpose.
beforeEach(() => {
  service.context.reset();
  for (const userId of ["pat-camille", "doc-elise", "adm-claire"]) service.context.state.tokens.set(`session-${userId}`, userId);
});

afterAll(async () => {
  await service.app.close();
});

async function history(userId?: string) {
  const answer = await service.app.inject({ method: "GET", url: "/api/history", headers: userId ? { authorization: `Bearer session-${userId}` } : {} });
  return { status: answer.statusCode, body: answer.json() };
}

const categories = (body: { groups: { items: { category: string }[] }[] }) => new Set(body.groups.flatMap((group) => group.items.map((item) => item.category)));

describe("GET /api/history", () => {
  it("refuses a request without a session, in French", async () => {
    expect(await history()).toEqual({ status: 401, body: { error: expect.stringMatching(/Session/) } });
  });

  it("gives the seeded patient every kind of her activity, counted", async () => {
    const { status, body } = await history("pat-camille");
    expect(status).toBe(200);
    expect(categories(body)).toEqual(new Set(["consultation", "payment", "document", "notification", "patient"]));
    const items = body.groups.flatMap((group: { items: unknown[] }) => group.items);
    expect(body.summary.total).toBe(items.length);
    expect(items.some((item: { title: string }) => item.title.startsWith("Résultat : "))).toBe(true);
  });

  it("gives the administrator the moderation log, and a doctor none of it", async () => {
    expect(categories((await history("adm-claire")).body).has("moderation")).toBe(true);
    expect(categories((await history("doc-elise")).body).has("moderation")).toBe(false);
  });
});
