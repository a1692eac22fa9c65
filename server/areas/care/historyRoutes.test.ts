// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startHarness, type Harness } from "../../test/harness";

let service: Harness;

// One service is started for all the tests here, which is affordable because the reset below runs
// before each of them; a test that relies on changes made by another would break.
beforeAll(async () => {
  service = await startHarness();
});
beforeEach(() => service.context.reset());
afterAll(async () => {
  await service.app.close();
});

/**
 * Without a `userId` the call carries no token at all, which is how the first test plays a
 * visitor.
 */
const history = (userId?: string) => service.call("GET", "/api/history", userId ? { token: service.tokenFor(userId) } : {});
/**
 * Flattening into a set drops the grouping, the order and the repeats, so the tests compare only
 * which categories occur.
 */
const categories = (body: { groups: { items: { category: string }[] }[] }) => new Set(body.groups.flatMap((group) => group.items.map((item) => item.category)));

describe("GET /api/history", () => {
  it("refuses a request without a session, in French", async () => {
    const { status, body } = await history();
    expect(status).toBe(401);
    expect(body).toEqual({ error: expect.stringMatching(/Session/) });
  });

  it("gives the seeded patient every kind of her activity, counted", async () => {
    const { status, body } = await history("pat-camille");
    expect(status).toBe(200);
    expect(categories(body)).toEqual(new Set(["consultation", "payment", "document", "notification", "patient"]));
    const items = body.groups.flatMap((group: { items: unknown[] }) => group.items);
    // The total has to count the items across every group, not the groups themselves.
    expect(body.summary.total).toBe(items.length);
    expect(items.some((item: { title: string }) => item.title.startsWith("Résultat : "))).toBe(true);
  });

  it("gives the administrator the moderation log, and a doctor none of it", async () => {
    expect(categories((await history("adm-claire")).body).has("moderation")).toBe(true);
    expect(categories((await history("doc-elise")).body).has("moderation")).toBe(false);
  });
});
