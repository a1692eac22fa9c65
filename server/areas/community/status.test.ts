/*
 * Checks stories from end to end: who sees them, who may publish, how media is uploaded and
 * reused, and how views and reactions are counted. Requests go through a service started anew for
 * each test, with the seeded stories as the starting point. Uploads are encoded as real multipart
 * bodies by a helper, and the byte check for media types is also tested directly as a function.
 * Several requests name a different user in the body to show that the session's identity wins.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startHarness, type Harness } from "../../test/harness";
import { bytesMatchType, MAX_MEDIA_BYTES } from "./statusRoutes";

let service: Harness;
beforeEach(async () => {
  service = await startHarness();
});
afterEach(() => service.app.close());

/**
 * Lets the platform's Request encode the form and hands over the raw bytes with their header. Both
 * must come from the same Request, because the content type names the boundary generated for
 * exactly this body. The address is only there to satisfy the constructor; nothing is sent to it.
 */
async function multipart(fields: [string, Blob, string?][]): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const form = new FormData();
  for (const [name, blob, filename] of fields) form.append(name, blob, filename);
  const request = new Request("http://local/", { method: "POST", body: form });
  return { payload: Buffer.from(await request.arrayBuffer()), headers: { "content-type": request.headers.get("content-type") ?? "" } };
}

/**
 * Eleven bytes: the first eight are the same as in the accepted image/png row further down, and
 * three more give the file some content to compare after serving.
 */
const png = () => new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3])], { type: "image/png" });
const ids = (list: { id: string }[]) => list.map((entry) => entry.id);

describe("GET /api/status", () => {
  // By age the stories are 45, 90, 180 and 300 minutes old, which gives the expected order. A
  // visitor gets the two open to all, and a patient also the one for patients. The doctor's list
  // adds the one for doctors and includes status-elise-vaccins, meant for patients but written by
  // that same doctor.
  it.each<[string, string | null, string[]]>([
    ["a visitor", null, ["status-claire-maintenance", "status-elise-hydratation"]],
    ["a patient", "pat-camille", ["status-elise-vaccins", "status-claire-maintenance", "status-elise-hydratation"]],
    ["a doctor", "doc-elise", ["status-claire-medecins", "status-elise-vaccins", "status-claire-maintenance", "status-elise-hydratation"]],
  ])("gives %s the stories of its audience, newest first", async (_label, userId, expected) => {
    const answer = await service.call("GET", "/api/status", { token: userId ? service.tokenFor(userId) : undefined });
    expect(answer.status).toBe(200);
    expect(ids(answer.body.statuses)).toEqual(expected);
  });

  it("tells each viewer what they saw and reacted, and shows other viewers only to the author", async () => {
    const camille = await service.call("GET", "/api/status", { token: service.tokenFor("pat-camille") });
    const maintenance = camille.body.statuses.find((s: { id: string }) => s.id === "status-claire-maintenance");
    // Two people viewed this story, and the count says so, but the patient finds only their own id
    // in viewerIds. Reaction kinds nobody used are still present, with 0.
    expect(maintenance).toMatchObject({ viewed: true, viewsCount: 2, viewerIds: ["pat-camille"], currentUserReaction: "like", reactionSummary: { love: 0, like: 1, wow: 0 } });

    const claire = await service.call("GET", "/api/status", { token: service.tokenFor("adm-claire") });
    const own = claire.body.statuses.find((s: { id: string }) => s.id === "status-claire-maintenance");
    // The author gets the full list of viewers.
    expect(own.viewerIds).toEqual(["pat-camille", "doc-elise"]);
  });

  // The route is open without a token, yet a bad token is refused and not treated as a visit
  // without one. A client thus learns that its session has ended.
  it("refuses a token that opens no session", async () => {
    const answer = await service.call("GET", "/api/status", { token: "expired" });
    expect(answer.status).toBe(401);
    expect(answer.body.error).toMatch(/Session invalide/);
  });
});

describe("publishing stories", () => {
  // Without a session the answer is 401; with an account that may not publish it is 403. The last
  // row has the doctor role, so it shows that the role alone is not enough.
  it.each<[string, string | null, number]>([
    ["a visitor", null, 401],
    ["a patient", "pat-camille", 403],
    ["a doctor awaiting validation", "doc-hugo", 403],
  ])("refuses %s", async (_label, userId, status) => {
    const answer = await service.call("POST", "/api/status", { token: userId ? service.tokenFor(userId) : undefined, body: { text_content: "Bonjour" } });
    expect(answer.status).toBe(status);
    expect(typeof answer.body.error).toBe("string");
  });

  it("publishes a doctor's text story under the session's identity", async () => {
    const token = service.tokenFor("doc-elise");
    const answer = await service.call("POST", "/api/status", {
      token,
      body: { content_type: "text", text_content: "  Dormez 8 h  ", visibility: "patients", accentColor: "#123456", authorId: "adm-claire" },
    });
    expect(answer.status).toBe(201);
    // The body claimed another authorId, which is ignored, and the text lost its surrounding
    // spaces.
    expect(answer.body.status).toMatchObject({ authorId: "doc-elise", authorName: "Dr Élise Moreau", textContent: "Dormez 8 h", visibility: "patients", accentColor: "#123456", viewsCount: 0 });
  });

  // Each row breaks one rule and must end in 400. The content_url rows cover a script address,
  // another site, a path that leaves the media route and a file that was never uploaded; the next
  // test shows an address that is accepted, that of an uploaded file.
  it.each<[string, Record<string, unknown>]>([
    ["an empty text story", { content_type: "text", text_content: "  " }],
    ["an unknown type", { content_type: "audio", text_content: "x" }],
    ["an unknown audience", { text_content: "x", visibility: "friends" }],
    ["an image without media", { content_type: "image" }],
    ["an image at a script address", { content_type: "image", content_url: "javascript:alert(1)" }],
    ["an unknown storage key", { content_type: "image", storageKey: "media-nope" }],
    ["an image at another site's address", { content_type: "image", content_url: "https://ailleurs.example/a.png" }],
    ["a media address that climbs out of the media route", { content_type: "image", content_url: "/api/status/media/../../__dev/codes/x" }],
    ["an unknown file of the media route", { content_type: "image", content_url: "/api/status/media/media-nope" }],
  ])("refuses %s", async (_label, body) => {
    const answer = await service.call("POST", "/api/status", { token: service.tokenFor("doc-elise"), body });
    expect(answer.status).toBe(400);
    expect(typeof answer.body.error).toBe("string");
  });

  it("uploads a picture, serves it back with its type, and publishes it by its key", async () => {
    const token = service.tokenFor("doc-elise");
    // The spread adds the payload and the matching header to the call's options next to the token.
    const upload = await service.call("POST", "/api/status/media", { token, ...(await multipart([["file", png(), "vue.png"]])) });
    expect(upload.status).toBe(201);
    const media = upload.body.media;
    expect(media).toMatchObject({ storageBucket: "status-media", originalFileName: "vue.png", mimeType: "image/png" });
    expect(media.contentUrl).toBe(`/api/status/media/${media.storageKey}`);

    // Sent without a token: the file is served to visitors too.
    const served = await service.call("GET", media.contentUrl);
    expect(served.status).toBe(200);
    expect(served.headers["content-type"]).toBe("image/png");
    // Tells browsers to keep to the declared type and not guess another from the content.
    expect(served.headers["x-content-type-options"]).toBe("nosniff");
    expect([...served.raw]).toEqual([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);

    // The body gives neither address nor MIME type; the story takes both from the stored upload
    // that the key points to.
    const story = await service.call("POST", "/api/status", {
      token,
      body: { content_type: "image", text_content: "", storageKey: media.storageKey, storageBucket: media.storageBucket },
    });
    expect(story.status).toBe(201);
    expect(story.body.status).toMatchObject({ contentType: "image", contentUrl: media.contentUrl, storageKey: media.storageKey, mimeType: "image/png" });

    // The same key is now used by another account and as a video, while the stored file is a PNG.
    const other = await service.call("POST", "/api/status", { token: service.tokenFor("adm-claire"), body: { content_type: "video", storageKey: media.storageKey } });
    expect(other.status).toBe(400);

    // Naming the file by its address instead of its key leads to the same stored media, so the
    // story still gets the storageKey.
    const byAddress = await service.call("POST", "/api/status", { token, body: { content_type: "image", content_url: media.contentUrl } });
    expect(byAddress.status).toBe(201);
    expect(byAddress.body.status).toMatchObject({ contentUrl: media.contentUrl, storageKey: media.storageKey });
  });

  // Gives one code per character, so \0 in a string becomes a zero byte.
  const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));
  // The false rows show how far the check has to look. RIFF alone is not enough: the four letters
  // at offset 8 must be WEBP, so WAVE fails. Likewise ftyp at offset 4 is followed by a brand, and
  // the one accepted for video/quicktime is refused for video/mp4. SVG is refused even though its
  // content fits its type.
  it.each<[string, number[], boolean]>([
    ["image/jpeg", [0xff, 0xd8, 0xff, 0xe0], true],
    ["image/png", [137, 80, 78, 71, 13, 10, 26, 10], true],
    ["image/gif", ascii("GIF89a"), true],
    ["image/webp", ascii("RIFF\0\0\0\0WEBPVP8 "), true],
    ["image/avif", [0, 0, 0, 28, ...ascii("ftypavif")], true],
    ["video/mp4", [0, 0, 0, 24, ...ascii("ftypisom")], true],
    ["video/quicktime", [0, 0, 0, 20, ...ascii("ftypqt  ")], true],
    ["video/webm", [0x1a, 0x45, 0xdf, 0xa3], true],
    ["image/jpeg", ascii("<html>"), false],
    ["image/webp", ascii("RIFF\0\0\0\0WAVE"), false],
    ["video/mp4", [0, 0, 0, 20, ...ascii("ftypqt  ")], false],
    ["image/svg+xml", ascii("<svg>"), false],
  ])("reads %s from the first bytes %j: %s", (mimeType, bytes, expected) => {
    expect(bytesMatchType(new Uint8Array(bytes), mimeType)).toBe(expected);
  });

  // The second column holds functions, so a body is built only when its own test runs, which
  // matters for the two large ones. The HTML row has an allowed type but the wrong bytes. In the
  // video row, slice keeps all 11 bytes of the picture and changes only the declared type. The
  // size rows go one byte over the limit and 20 percent over it, and both must give 413.
  it.each<[string, () => Promise<{ payload: Buffer; headers: Record<string, string> }>, number]>([
    ["a document type", () => multipart([["file", new Blob(["<svg onload=alert(1)>"], { type: "image/svg+xml" }), "x.svg"]]), 415],
    ["an HTML file sent as image/png", () => multipart([["file", new Blob(["<html><script>alert(1)</script></html>"], { type: "image/png" }), "vue.png"]]), 415],
    ["a PNG sent as a video", () => multipart([["file", png().slice(0, 11, "video/mp4"), "film.mp4"]]), 415],
    ["another field name", () => multipart([["photo", png(), "vue.png"]]), 400],
    ["a plain value instead of a file", async () => {
      // Built by hand because the multipart helper takes only blobs, and a string is sent as a
      // plain field without a file name.
      const form = new FormData();
      form.append("file", "texte");
      const request = new Request("http://local/", { method: "POST", body: form });
      return { payload: Buffer.from(await request.arrayBuffer()), headers: { "content-type": request.headers.get("content-type") ?? "" } };
    }, 400],
    ["a JSON body", async () => ({ payload: Buffer.from("{}"), headers: { "content-type": "application/json" } }), 415],
    ["a file above the limit", () => multipart([["file", new Blob([new Uint8Array(MAX_MEDIA_BYTES + 1)], { type: "video/mp4" }), "long.mp4"]]), 413],
    ["a body far above the limit", () => multipart([["file", new Blob([new Uint8Array(MAX_MEDIA_BYTES * 1.2)], { type: "video/mp4" }), "long.mp4"]]), 413],
  ])("refuses an upload of %s with a French message", async (_label, build, status) => {
    const answer = await service.call("POST", "/api/status/media", { token: service.tokenFor("adm-claire"), ...(await build()) });
    expect(answer.status).toBe(status);
    expect(typeof answer.body.error).toBe("string");
    // The seed starts with an empty media Map, so 0 means the refused upload left nothing behind.
    expect(service.context.state.social.media.size).toBe(0);
  });

  it("refuses uploads from a patient", async () => {
    // The picture itself is valid, so the role is the only reason for the refusal.
    const answer = await service.call("POST", "/api/status/media", { token: service.tokenFor("pat-camille"), ...(await multipart([["file", png(), "vue.png"]])) });
    expect(answer.status).toBe(403);
  });
});

describe("views and reactions", () => {
  // The seed has one viewer, pat-lucas. The first call adds the session's user and makes 2; the
  // second adds nothing. Had viewer_id been used, the count would have stayed at 1.
  it("counts a view once, for the session's user whatever viewer_id says", async () => {
    const token = service.tokenFor("pat-camille");
    for (let i = 0; i < 2; i += 1) {
      const answer = await service.call("POST", "/api/status/status-elise-vaccins/view", { token, body: { viewer_id: "pat-lucas" } });
      expect(answer.status).toBe(200);
      expect(answer.body.status).toMatchObject({ viewed: true, viewsCount: 2 });
    }
    expect(service.context.state.social.statuses.find((s) => s.id === "status-elise-vaccins")?.viewerIds).toEqual(["pat-lucas", "pat-camille"]);
  });

  it("hides a story from an audience it was not meant for", async () => {
    const answer = await service.call("POST", "/api/status/status-claire-medecins/view", { token: service.tokenFor("pat-camille") });
    // A 404 and not a 403, so the reply does not confirm that the story exists.
    expect(answer.status).toBe(404);
  });

  it("sets, changes and takes back a reaction, always the session user's", async () => {
    const token = service.tokenFor("pat-camille");
    // The body names adm-claire, who already has a love on this story. If user_id were followed,
    // the sums below would come out differently.
    const react = (type: string) => service.call("POST", "/api/status/status-elise-hydratation/react", { token, body: { user_id: "adm-claire", reaction_type: type } });

    // The seed holds one love and one like from others, so this new wow makes 1, 1 and 1.
    expect((await react("wow")).body.status).toMatchObject({ currentUserReaction: "wow", reactionSummary: { love: 1, like: 1, wow: 1 } });
    // A different kind replaces the user's earlier one: wow falls to 0 and love rises to 2.
    expect((await react("love")).body.status).toMatchObject({ currentUserReaction: "love", reactionSummary: { love: 2, like: 1, wow: 0 } });
    // Sending the kind already set takes it back, so love returns to 1.
    const back = (await react("love")).body.status;
    expect(back.reactionSummary).toEqual({ love: 1, like: 1, wow: 0 });
    // With no reaction left, the field is absent from the reply and not merely null.
    expect(back).not.toHaveProperty("currentUserReaction");
    expect((await react("angry")).status).toBe(400);
  });
});
