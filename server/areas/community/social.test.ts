/*
 * Exercises the feed, relations, reviews and conditional requests through HTTP calls to a freshly
 * started service. Tokens made for the demo accounts decide who is asking, and the expected values
 * come from the seeded social data. Most checks read the reply; where a reply cannot show the
 * effect, the test looks into the service's state.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startHarness, type Harness } from "../../test/harness";

let service: Harness;
// Several tests add, toggle or delete seeded records, so sharing one service would make results
// depend on their order.
beforeEach(async () => {
  service = await startHarness();
});
// Returns the result of close, so Vitest waits for the shutdown before going on.
afterEach(() => service.app.close());

describe("feed and publications", () => {
  it("shows the feed to anyone, newest first", async () => {
    const answer = await service.call("GET", "/api/social/feed");
    // The seed stores these oldest first, at 2880, 1440 and 120 minutes, so this order proves the
    // route sorts.
    expect(answer.body.feed.map((p: { id: string }) => p.id)).toEqual(["publication-3", "publication-2", "publication-1"]);
  });

  it("publishes an administrator's post and refuses a patient's", async () => {
    const posted = await service.call("POST", "/api/publications", { token: service.tokenFor("adm-claire"), body: { content: " Nouvelle annonce " } });
    expect(posted.status).toBe(201);
    // The surrounding spaces of the posted text are gone because requiredText trims it.
    expect(posted.body.publication).toMatchObject({ authorId: "adm-claire", content: "Nouvelle annonce" });
    const refused = await service.call("POST", "/api/publications", { token: service.tokenFor("pat-camille"), body: { content: "Bonjour" } });
    expect(refused.status).toBe(403);
  });
});

describe("relations", () => {
  it("gives the user's own relations, of each kind", async () => {
    const answer = await service.call("GET", "/api/social/relations", { token: service.tokenFor("pat-camille") });
    // Three of the five seeded relations belong to this patient; they come back in stored order.
    expect(answer.body.relations.map((r: { type: string; doctorId: string }) => [r.type, r.doctorId])).toEqual([
      ["like", "doc-elise"],
      ["follow", "doc-elise"],
      ["favorite", "doc-elise"],
    ]);
  });

  it("toggles a like off and on for the session's user", async () => {
    const token = service.tokenFor("pat-camille");
    // The seed already holds this like as relation-1, so the first call removes it. toEqual also
    // checks that no relation is returned.
    expect((await service.call("POST", "/api/doctors/doc-elise/like", { token })).body).toEqual({ active: false });
    const on = await service.call("POST", "/api/doctors/doc-elise/like", { token });
    expect(on.body).toMatchObject({ active: true, relation: { type: "like", doctorId: "doc-elise", patientId: "pat-camille" } });
  });

  // The second account exists but is no doctor, and findDoctor treats both cases alike.
  it.each<[string, string, number]>([
    ["an unknown doctor", "/api/doctors/nobody/follow", 404],
    ["an account that is not a doctor", "/api/doctors/adm-claire/follow", 404],
  ])("refuses to follow %s", async (_label, url, status) => {
    const answer = await service.call("POST", url, { token: service.tokenFor("pat-lucas") });
    expect(answer.status).toBe(status);
    expect(answer.body.error).toBe("Médecin introuvable.");
  });

  it("refuses a visitor", async () => {
    expect((await service.call("POST", "/api/doctors/doc-elise/like")).status).toBe(401);
    expect((await service.call("GET", "/api/social/relations")).status).toBe(401);
  });
});

describe("reviews", () => {
  it("records a pending review by the session's user, whatever patientId says, and notifies the doctor", async () => {
    const answer = await service.call("POST", "/api/reviews", {
      token: service.tokenFor("pat-lucas"),
      body: { doctorId: "doc-elise", patientId: "pat-camille", patientName: "Camille Martin", rating: 4, comment: " Bien. " },
    });
    expect(answer.status).toBe(201);
    // Identity comes from the token: the body names another patient, yet the stored id and name
    // are those of the session.
    expect(answer.body.review).toMatchObject({ doctorId: "doc-elise", patientId: "pat-lucas", patientName: "Lucas Bernard", rating: 4, comment: "Bien.", status: "pending" });
    const notes = await service.call("GET", "/api/notifications", { token: service.tokenFor("doc-elise") });
    // The doctor's seeded notifications are 90 and 400 minutes old, and the newer one is a
    // consultation. A review in first place can therefore only be the one just created.
    expect(notes.body.notifications[0]).toMatchObject({ type: "review" });
  });

  // Two values lie outside 1 to 5, one is not whole, and the string shows that text is not
  // converted to a number.
  it.each([0, 6, 3.5, "5"])("refuses the rating %j", async (rating) => {
    const answer = await service.call("POST", "/api/reviews", { token: service.tokenFor("pat-lucas"), body: { doctorId: "doc-elise", rating } });
    expect(answer.status).toBe(400);
  });

  // The steps build on each other: the review is approved, survives an invalid status, and is then
  // deleted.
  it("lets only an administrator moderate and delete a review", async () => {
    const patient = await service.call("PATCH", "/api/admin/reviews/review-2", { token: service.tokenFor("pat-camille"), body: { status: "approved" } });
    expect(patient.status).toBe(403);
    const admin = service.tokenFor("adm-claire");
    expect((await service.call("PATCH", "/api/admin/reviews/review-2", { token: admin, body: { status: "approved" } })).body.review.status).toBe("approved");
    expect((await service.call("PATCH", "/api/admin/reviews/review-2", { token: admin, body: { status: "maybe" } })).status).toBe(400);
    expect((await service.call("DELETE", "/api/admin/reviews/review-2", { token: admin })).body).toEqual({ ok: true });
    expect(service.context.state.social.reviews.map((r) => r.id)).toEqual(["review-1"]);
  });
});

describe("polled lists", () => {
  it.each(["/api/social/feed", "/api/messages", "/api/notifications", "/api/status"])("answers %s again with 304 while it has not changed", async (url) => {
    const token = service.tokenFor("pat-camille");
    const first = await service.call("GET", url, { token });
    expect(first.status).toBe(200);
    const tag = String(first.headers.etag);
    // The pattern demands a leading quote, which rules out a weak tag starting with W/.
    expect(tag).toMatch(/^".+"$/);
    const again = await service.call("GET", url, { token, headers: { "if-none-match": tag } });
    expect(again.status).toBe(304);
    // A 304 carries no body; the client keeps the list it has.
    expect(again.raw.length).toBe(0);
    expect(again.headers.etag).toBe(tag);
  });

  it("answers the new list once it changed", async () => {
    const token = service.tokenFor("pat-camille");
    const first = await service.call("GET", "/api/messages", { token });
    // The sender sees their own message, so this post changes the list they poll.
    await service.call("POST", "/api/messages", { token, body: { receiverId: "doc-elise", content: "Encore une question" } });
    const again = await service.call("GET", "/api/messages", { token, headers: { "if-none-match": String(first.headers.etag) } });
    expect(again.status).toBe(200);
    expect(again.headers.etag).not.toBe(first.headers.etag);
  });
});
