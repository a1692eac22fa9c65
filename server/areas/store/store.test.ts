/*
 * Exercises the store's routes through a complete service, with requests injected in process
 * rather than sent over a network. The service is built once and its state is reset before each
 * test, so a test may change rows freely and still count on the seeded values. Most checks look at
 * the answer, and where a change must or must not have happened they also read the state behind
 * it. The key comparison and the address rules are called directly as well, for cases that are
 * awkward to reach through a request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildService } from "../../app";
import { storeKeyMatches } from "./storeKey";
import { isAddressBeingTyped, isSafeAddress } from "./storeFields";

/**
 * The stub offers `clear` and nothing else: code that tried to read or store an item here would
 * fail with a TypeError instead of passing unnoticed.
 */
const noStorage = { clear: () => undefined };
vi.stubGlobal("localStorage", noStorage);
vi.stubGlobal("sessionStorage", noStorage);

const KEY = "cle-de-test-du-store";
let service: Awaited<ReturnType<typeof buildService>>;

beforeAll(async () => {
  // The key is fixed when the service is built, so the case of no configured key is tested on
  // `storeKeyMatches` itself further down.
  service = await buildService({ distDir: null, settings: { storeAdminKey: KEY } });
});
// Without this, the app submitted in one test would still be there when another counts five apps
// in the overview.
beforeEach(() => service.context.reset());
afterAll(() => service.app.close());

type Method = "GET" | "POST" | "PATCH";
/**
 * Sends one request and returns its status, parsed body and headers. An undefined key sends no
 * header at all, while an empty string sends an empty one; both cases are tested, so the check is
 * against undefined and not for a falsy value.
 */
async function call(method: Method, url: string, options: { key?: string; body?: unknown } = {}) {
  const answer = await service.app.inject({
    method,
    url,
    headers: options.key === undefined ? {} : { "x-store-admin-key": options.key },
    ...(options.body === undefined ? {} : { payload: options.body as Record<string, unknown> }),
  });
  // An empty body becomes null, since parsing it as JSON would throw.
  return { status: answer.statusCode, body: answer.body ? (answer.json() as Record<string, any>) : null, headers: answer.headers };
}

describe("the public catalogue", () => {
  it("lists the published apps in shelf order, the clinic's own app first with its Android package", async () => {
    const answer = await call("GET", "/api/store/apps");
    expect(answer.status).toBe(200);
    // The seed holds five apps; the paused one and the draft are missing here although the paused
    // one has a place on the shelf.
    expect(answer.body!.apps.map((app: { name: string }) => app.name)).toEqual(["Dr Varen", "Pelmora Campus", "Kobo Caisse"]);
    // The version comes from the seeded Android release through the store's seed, so a new number
    // there has to be repeated here.
    expect(answer.body!.apps[0]).toMatchObject({ downloadUrl: "/downloads/android", category: "Santé", versionName: "Android 1.0.2" });
  });

  it("lists the slides by position", async () => {
    // Puts the stored slides in the order 2, 1, so the test passes only if the route sorts them.
    service.context.state.store.sliders.reverse();
    const answer = await call("GET", "/api/store/sliders");
    expect(answer.body!.sliders.map((slide: { position: number }) => slide.position)).toEqual([1, 2]);
  });

  it("needs no key", async () => {
    // Sends a wrong key rather than none: the public routes must not even look at it.
    expect((await call("GET", "/api/store/apps", { key: "faux" })).status).toBe(200);
  });
});

describe("the store key", () => {
  // The wrong key has the same length as the right one and differs in its last letter, and the
  // prefix matches as far as it goes, so neither a length check nor a partial comparison would
  // pass these cases.
  it.each([
    ["no header", undefined, 401],
    ["an empty key", "", 401],
    ["a wrong key", "cle-de-test-du-storf", 401],
    ["a prefix of the key", KEY.slice(0, 5), 401],
    ["the key", KEY, 200],
    ["the key with blanks around it", `  ${KEY} `, 200],
  ])("%s gets %s", async (_case, key, status) => {
    const answer = await call("GET", "/api/platform/apps", { key });
    expect(answer.status).toBe(status);
    if (status === 401) expect(answer.body).toEqual({ error: "Clé plateforme invalide." });
  });

  it("guards every keyed request, reads as well as changes", async () => {
    for (const [method, url] of [
      ["GET", "/api/platform/admin/overview"],
      ["POST", "/api/platform/apps"],
      ["PATCH", "/api/platform/apps/app-dr-varen"],
      ["PATCH", "/api/platform/admin/apps/reorder"],
      ["POST", "/api/platform/admin/sliders"],
      ["PATCH", "/api/platform/admin/sliders/slide-publier"],
      ["PATCH", "/api/platform/admin/users/store-user-2"],
      ["PATCH", "/api/platform/admin/reviews/review-3"],
    ] as const) {
      // The second argument of `expect` names the request in a failure, as all of them share this
      // one line.
      expect((await call(method, url, { key: "faux", body: { name: "X", status: "published" } })).status, `${method} ${url}`).toBe(401);
    }
    // A 401 alone would not show that the refused change to this app was left unapplied.
    expect(service.context.state.store.apps.find((app) => app.id === "app-dr-varen")!.name).toBe("Dr Varen");
  });

  it("refuses everything while no key is configured, even an empty one sent", () => {
    // Two empty strings are equal, so a plain comparison would let this one in.
    expect(storeKeyMatches({ storeAdminKey: "" }, "")).toBe(false);
    expect(storeKeyMatches({ storeAdminKey: "" }, undefined)).toBe(false);
    // Node's header values may be arrays; one is refused even when its single element equals the
    // key.
    expect(storeKeyMatches({ storeAdminKey: "k" }, ["k"])).toBe(false);
  });

  it("stays out of the request log", async () => {
    await call("GET", "/api/platform/apps", { key: KEY });
    // The whole log is searched as text, so the key is found in whichever field it might appear.
    // It holds only letters and hyphens, which JSON writes unchanged.
    expect(JSON.stringify(service.context.requestLog)).not.toContain(KEY);
  });
});

describe("publishing", () => {
  it("keeps every submission in draft, first in the list, out of the public catalogue", async () => {
    // The body asks for "published" on purpose: the answer must say "draft" all the same. It gives
    // no colour, so the default is checked too.
    const answer = await call("POST", "/api/platform/apps", {
      key: KEY,
      body: { name: "Sika Budget", category: "Innovation", downloadUrl: "https://exemple.test/sika.apk", status: "published", iconText: "SI", summary: "Budget" },
    });
    expect(answer.status).toBe(201);
    expect(answer.body!.app).toMatchObject({ name: "Sika Budget", status: "draft", accentColor: "#01875f", displayOrder: 0 });
    expect(service.context.state.store.apps[0].name).toBe("Sika Budget");
    const shelf = await call("GET", "/api/store/apps");
    expect(shelf.body!.apps.map((app: { name: string }) => app.name)).not.toContain("Sika Budget");
  });

  it.each([
    ["no name", { name: "  " }, "Le nom de l’application est obligatoire."],
    ["a script address", { name: "X", downloadUrl: "javascript:alert(1)" }, "Le champ « Lien » doit être une adresse http(s) ou un chemin du site."],
    ["an address of another site without scheme", { name: "X", downloadUrl: "//ailleurs.test/x" }, "Le champ « Lien » doit être une adresse http(s) ou un chemin du site."],
    ["a colour that is no colour", { name: "X", accentColor: "red;background:url(x)" }, "La couleur doit être un code comme #01875f."],
  ])("refuses %s", async (_case, body, error) => {
    const answer = await call("POST", "/api/platform/apps", { key: KEY, body });
    // Compares the exact message, because it is what the publisher gets to read; headers are left
    // out of the comparison.
    expect(answer).toMatchObject({ status: 400, body: { error } });
  });
});

describe("the cockpit's requests", () => {
  it("gives the overview with its metrics", async () => {
    const answer = await call("GET", "/api/platform/admin/overview", { key: KEY });
    expect(answer.status).toBe(200);
    expect(answer.headers["cache-control"]).toBe("no-store");
    expect(answer.body).toMatchObject({ metrics: { totalApps: 5, publishedApps: 3, blockedUsers: 1 } });
    expect(answer.body!.reviews).toHaveLength(4);
  });

  it("saves the whole record sent, ignoring its id and unknown fields", async () => {
    // A copy, so that the body sent does not change along with the stored row. Index 1 is the
    // campus app in the seed's order.
    const app = { ...service.context.state.store.apps[1] };
    const answer = await call("PATCH", "/api/platform/apps/app-campus", {
      key: KEY,
      body: { ...app, id: "autre", name: "Pelmora Campus Plus", ratingScore: 4.44, owner: "moi" },
    });
    // The id comes from the address and not from the body, and the score is rounded to one
    // decimal: 4.44 is stored as 4.4.
    expect(answer.body!.app).toMatchObject({ id: "app-campus", name: "Pelmora Campus Plus", ratingScore: 4.4 });
    expect(answer.body!.app.owner).toBeUndefined();
  });

  // The unknown app is sent with a valid name, so its 404 can come only from the lookup; the other
  // cases name existing rows and fail on the value.
  it.each([
    ["a rating above 5", "/api/platform/apps/app-campus", { ratingScore: 6 }, 400],
    ["an unknown status", "/api/platform/apps/app-campus", { status: "supprimée" }, 400],
    ["an unknown app", "/api/platform/apps/inconnue", { name: "X" }, 404],
    ["a review rated 0", "/api/platform/admin/reviews/review-1", { rating: 0 }, 400],
    ["a slide at a negative place", "/api/platform/admin/sliders/slide-publier", { position: -1 }, 400],
    ["a slide leading to a script", "/api/platform/admin/sliders/slide-publier", { targetUrl: "javascript:alert(1)" }, 400],
    ["a user made admin by a status", "/api/platform/admin/users/store-user-2", { accountStatus: "admin" }, 400],
  ])("refuses %s", async (_case, url, body, status) => {
    const answer = await call("PATCH", url, { key: KEY, body });
    expect(answer.status).toBe(status);
    expect(typeof answer.body!.error).toBe("string");
  });

  it("orders the shelf, and the public catalogue follows", async () => {
    // Gives places 1 to 5 in the order listed. The last two ids are the paused app and the draft,
    // which a place does not bring into the public catalogue.
    const order = ["app-kobo", "app-dr-varen", "app-campus", "app-sdk", "app-mboka"].map((id, index) => ({ id, displayOrder: index + 1 }));
    expect((await call("PATCH", "/api/platform/admin/apps/reorder", { key: KEY, body: { order } })).status).toBe(200);
    const shelf = await call("GET", "/api/store/apps");
    expect(shelf.body!.apps.map((app: { id: string }) => app.id)).toEqual(["app-kobo", "app-dr-varen", "app-campus"]);
  });

  it("refuses an order naming an unknown app and changes nothing", async () => {
    // The known app comes first, so a handler that wrote while checking would already have moved
    // it from 3 to 1 before meeting the unknown id.
    const answer = await call("PATCH", "/api/platform/admin/apps/reorder", {
      key: KEY,
      body: { order: [{ id: "app-kobo", displayOrder: 1 }, { id: "inconnue", displayOrder: 2 }] },
    });
    expect(answer.status).toBe(404);
    expect(service.context.state.store.apps.find((app) => app.id === "app-kobo")!.displayOrder).toBe(3);
  });

  it("adds a slide at the end, and blocks a user and moderates a review", async () => {
    const slide = await call("POST", "/api/platform/admin/sliders", {
      key: KEY,
      body: { title: "Nouvelle", subtitle: "", imageUrl: "/store/hero-apps.svg", targetUrl: "/platform/login", position: 3 },
    });
    expect(slide.status).toBe(201);
    expect(service.context.state.store.sliders.at(-1)!.id).toBe(slide.body!.slider.id);
    const user = await call("PATCH", "/api/platform/admin/users/store-user-2", { key: KEY, body: { accountStatus: "rejected", role: "administratrice" } });
    // The request also asked for another role; the change of status goes through and the role
    // stays as seeded.
    expect(user.body!.user).toMatchObject({ accountStatus: "rejected", role: "éditeur" });
    const review = await call("PATCH", "/api/platform/admin/reviews/review-3", { key: KEY, body: { status: "hidden" } });
    expect(review.body!.review.status).toBe("hidden");
  });
});

describe("addresses a visitor may open", () => {
  // Browsers read "//host" as another site under the current scheme, treat a backslash like a
  // slash, and drop tabs and line breaks from an address. "/\t/exemple.test" would thus open
  // "//exemple.test", although it looks like a path of this site. The empty string is accepted and
  // stands for no link.
  it.each([
    ["", true],
    ["/downloads/android", true],
    ["https://exemple.test/app", true],
    ["http://exemple.test/app", true],
    ["//exemple.test", false],
    ["/\\exemple.test", false],
    ["/\t/exemple.test", false],
    ["/\n/exemple.test", false],
    ["javascript:alert(1)", false],
    ["data:text/html,x", false],
    ["exemple.test", false],
  ])("%j is %s", (address, safe) => {
    expect(isSafeAddress(address)).toBe(safe);
  });

  it.each([
    ["h", true],
    ["HTTP", true],
    ["https:/", true],
    ["https://", true],
    ["", false],
    ["j", false],
    ["javascript:", false],
    ["httpx", false],
  ])("%j is the start of a web address being typed: %s", (address, typed) => {
    expect(isAddressBeingTyped(address)).toBe(typed);
  });

  it("lets the cockpit save a slide's link one keystroke at a time, while a script address stays refused", async () => {
    const typed = "https://exemple.test";
    // Twenty requests, from "h" to the full address, each replacing the value saved by the one
    // before. A check for complete addresses alone would refuse the first of them.
    for (let length = 1; length <= typed.length; length += 1) {
      const answer = await call("PATCH", "/api/platform/admin/sliders/slide-publier", { key: KEY, body: { targetUrl: typed.slice(0, length) } });
      expect(answer.status, typed.slice(0, length)).toBe(200);
    }
    expect(service.context.state.store.sliders.find((slide) => slide.id === "slide-publier")!.targetUrl).toBe(typed);
    // The refusal comes at the first letter, so a script address cannot be built up by the same
    // small steps.
    expect((await call("PATCH", "/api/platform/admin/sliders/slide-publier", { key: KEY, body: { targetUrl: "j" } })).status).toBe(400);
  });
});
