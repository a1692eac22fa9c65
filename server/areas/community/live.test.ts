/*
 * Exercises the live session and live comment routes over the harness, from listing to starting,
 * ending and commenting. Each test gets a service of its own, since many of them change the stored
 * lives or comments. The expectations lean on the seeded accounts and lives, so a change to those
 * seeds can break tests here without any change to the routes.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startHarness, type Harness } from "../../test/harness";

let service: Harness;
beforeEach(async () => {
  service = await startHarness();
});
afterEach(() => service.app.close());

describe("live sessions", () => {
  it("lists the seeded lives to anyone, the active doctor's and administrator's among them", async () => {
    const answer = await service.call("GET", "/api/live-sessions");
    expect(answer.status).toBe(200);
    const active = answer.body.sessions.filter((live: { active: boolean }) => live.active);
    // The order matters: lives are answered with the latest start first, so the administrator's
    // seeded live must have started after the doctor's.
    expect(active.map((live: { hostId: string; hostRole: string }) => [live.hostId, live.hostRole])).toEqual([
      ["adm-claire", "admin"],
      ["doc-elise", "doctor"],
    ]);
  });

  it("starts a live for the session's host and ends the host's previous one", async () => {
    const token = service.tokenFor("doc-elise");
    // The spaces around the title are deliberate; the answer must carry "Nutrition" without them.
    const answer = await service.call("POST", "/api/live-sessions", { token, body: { title: "  Nutrition  ", description: "Questions libres" } });
    expect(answer.status).toBe(201);
    expect(answer.body.session).toMatchObject({ hostId: "doc-elise", hostRole: "doctor", hostName: "Dr Élise Moreau", title: "Nutrition", active: true });

    // Looks into the state rather than the answer, because the response shows only the new live.
    // Exactly one active live may remain for this host, and it must be the one just created.
    const lives = service.context.state.social.lives.filter((live) => live.hostId === "doc-elise" && live.active);
    expect(lives.map((live) => live.id)).toEqual([answer.body.session.id]);
  });

  // Each row gives a label, the acting user or null for a visitor, the body and the expected
  // status. The first three rows have a valid title, so only the account can cause the refusal;
  // the last uses an account allowed to publish, so only the blank title can.
  it.each<[string, string | null, Record<string, unknown>, number]>([
    ["a visitor", null, { title: "Live" }, 401],
    ["a patient", "pat-camille", { title: "Live" }, 403],
    ["a doctor awaiting validation", "doc-hugo", { title: "Live" }, 403],
    ["a live without a title", "adm-claire", { title: "   " }, 400],
  ])("refuses %s", async (_label, userId, body, status) => {
    const answer = await service.call("POST", "/api/live-sessions", { token: userId ? service.tokenFor(userId) : undefined, body });
    expect(answer.status).toBe(status);
    expect(typeof answer.body.error).toBe("string");
  });

  // The same live is ended by each user in turn, which works because each row runs against a fresh
  // service where it is still active.
  it.each<[string, string, number]>([
    ["its host", "doc-elise", 200],
    ["an administrator", "adm-claire", 200],
    ["a patient", "pat-camille", 403],
  ])("lets %s end a live", async (_label, userId, status) => {
    const answer = await service.call("PATCH", "/api/live-sessions/live-elise-questions/end", { token: service.tokenFor(userId) });
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body.session).toMatchObject({ id: "live-elise-questions", active: false });
  });

  it("answers 404 for an unknown live", async () => {
    // Asked as an administrator, who may end anyone's live, so the missing id is the only ground
    // for refusal.
    const answer = await service.call("PATCH", "/api/live-sessions/nope/end", { token: service.tokenFor("adm-claire") });
    expect(answer.status).toBe(404);
  });
});

describe("live comments", () => {
  it("lists the comments to anyone, oldest first", async () => {
    const answer = await service.call("GET", "/api/live-comments");
    expect(answer.body.comments.map((comment: { id: string }) => comment.id)).toEqual(["comment-1", "comment-2", "comment-3"]);
  });

  it("adds a comment under the session's name, trimmed", async () => {
    // `authorName` is sent with a false name on purpose: the comment must be signed from the
    // session, whatever the body says.
    const answer = await service.call("POST", "/api/live-comments", {
      token: service.tokenFor("pat-camille"),
      body: { liveId: "live-elise-questions", content: "  Merci !  ", authorName: "Quelqu'un d'autre" },
    });
    expect(answer.status).toBe(201);
    expect(answer.body.comment).toMatchObject({ liveId: "live-elise-questions", authorName: "Camille Martin", authorRole: "patient", content: "Merci !" });
  });

  // The first two rows carry a valid text and the third an active live, so each status has a
  // single cause: 409 for ended, 404 for unknown, 400 for blank.
  it.each<[string, Record<string, unknown>, number]>([
    ["an ended live", { liveId: "live-elise-sommeil", content: "Bonjour" }, 409],
    ["an unknown live", { liveId: "nope", content: "Bonjour" }, 404],
    ["an empty text", { liveId: "live-elise-questions", content: "   " }, 400],
  ])("refuses a comment on %s", async (_label, body, status) => {
    const answer = await service.call("POST", "/api/live-comments", { token: service.tokenFor("pat-camille"), body });
    expect(answer.status).toBe(status);
  });
});
