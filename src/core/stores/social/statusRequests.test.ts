/*
 * Checks how stories and media are turned into requests and how the answers are read back, with
 * the global fetch replaced by a fake so that nothing reaches a network. The two body builders are
 * run together as plain functions, while the sending functions get a prepared Response and are
 * judged by the call they made and by what they return or raise. The last group covers ids that go
 * into a path, where the rule is to encode or to refuse before sending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { idSegment } from "../../api/request";
import { createStatus, createStatusBody, newStatusInput, postStatusView, uploadStatusMedia } from "./statusRequests";

type FetchFake = ReturnType<typeof vi.fn<typeof fetch>>;
/**
 * Made anew before each test, so calls and prepared answers never carry over from one case to the
 * next.
 */
let fetchFake: FetchFake;

beforeEach(() => {
  fetchFake = vi.fn<typeof fetch>();
  vi.stubGlobal("fetch", fetchFake);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * A real Response, so the code under test does its own reading of status and body. Its body can be
 * read only once, so each answer serves a single request.
 */
const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status });
/**
 * Going through Headers makes the lookup ignore letter case and accept any form the init may use;
 * a call without headers gives an empty set.
 */
const headersOf = (call = 0) => new Headers(fetchFake.mock.calls[call][1]?.headers);

describe("the story that addStatus publishes", () => {
  // Each row holds a label, the arguments spread into newStatusInput, and only the body fields
  // that matter for that row, as toMatchObject ignores the rest.
  it.each<[string, Parameters<typeof newStatusInput>, Record<string, string>]>([
    ["a text alone", ["  Bonjour  "], { content_type: "text", text_content: "Bonjour", visibility: "all" }],
    ["a picture address", ["Vue", { mediaUrl: "https://cdn.example/a.png" }], { content_type: "image", content_url: "https://cdn.example/a.png" }],
    ["a stored upload", ["", { mediaUrl: "/api/status/media/k1", storageKey: "k1", storageBucket: "status-media", contentType: "video", mimeType: "video/mp4" }], { content_type: "video", storageKey: "k1", storageBucket: "status-media", mimeType: "video/mp4" }],
    ["a chosen visibility and colour", ["Info", { visibility: "doctors", accentColor: "#0F6A63" }], { visibility: "doctors", accentColor: "#0F6A63" }],
  ])("builds the body for %s", (_label, args, expected) => {
    const body = createStatusBody(newStatusInput(...args));
    expect(body).toMatchObject(expected);
    // These keys are present even when the input left them out: for a text alone, storageKey goes
    // out as an empty string.
    expect(Object.keys(body)).toEqual(expect.arrayContaining(["accentColor", "linkedLiveSessionId", "storageBucket", "storageKey", "originalFileName", "mimeType"]));
  });

  it("sends no content address for a stored upload", () => {
    // The key itself must be absent, not empty: newStatusInput drops the address once a storage
    // key is given, and createStatusBody then adds no content_url.
    expect(createStatusBody(newStatusInput("", { mediaUrl: "/api/status/media/k1", storageKey: "k1" }))).not.toHaveProperty("content_url");
  });
});

describe("createStatus", () => {
  it("sends the given token and gives back the answered story", async () => {
    fetchFake.mockResolvedValue(json(201, { status: { id: "s1", contentType: "text" } }));
    const status = await createStatus({ textContent: "Bonjour" }, "tok-given");
    expect(status).toMatchObject({ id: "s1", contentType: "text" });
    expect(headersOf().get("Authorization")).toBe("Bearer tok-given");
  });

  // The last two rows have success statuses, 202 and 200, and must still fail because no story can
  // be read from them. The server's own text wins over the fallback when there is one.
  it.each<[string, Response, string]>([
    ["a refusal with the server's text", json(403, { error: "Compte non valide." }), "Compte non valide."],
    ["a refusal without text", json(500, {}), "Impossible de publier ce statut."],
    ["a queued answer without a story", json(202, { queued: true, offline: true, message: "Action enregistrée hors ligne." }), "Impossible de publier ce statut."],
    ["an unreadable body", new Response("<html>", { status: 200 }), "Impossible de publier ce statut."],
  ])("fails on %s", async (_label, answer, message) => {
    fetchFake.mockResolvedValue(answer);
    await expect(createStatus({})).rejects.toThrow(message);
  });
});

describe("uploadStatusMedia", () => {
  it("sends the file as the single multipart field 'file' with the bearer and no content type of its own", async () => {
    // No token is passed to the upload below, so it has to fall back to this stored one.
    localStorage.setItem("dr_varen_token", "tok-stored");
    const media = { contentUrl: "/api/status/media/k1", storageBucket: "status-media", storageKey: "k1", originalFileName: "photo.png", mimeType: "image/png" };
    fetchFake.mockResolvedValue(json(201, { media }));
    const file = new File([new Uint8Array([137, 80, 78, 71])], "photo.png", { type: "image/png" });

    await expect(uploadStatusMedia(file)).resolves.toEqual(media);

    const [url, init] = fetchFake.mock.calls[0];
    expect(url).toBe("/api/status/media");
    expect(init?.method).toBe("POST");
    const form = init?.body as FormData;
    expect([...form.keys()]).toEqual(["file"]);
    expect((form.get("file") as File).name).toBe("photo.png");
    expect(headersOf().get("Authorization")).toBe("Bearer tok-stored");
    // With a FormData body, fetch writes the multipart type itself, including the boundary that
    // separates the parts. A type set by hand would lack that boundary.
    expect(headersOf().has("Content-Type")).toBe(false);
  });

  it.each<[Response, string]>([
    [json(413, { error: "Le fichier dépasse 10 Mo." }), "Le fichier dépasse 10 Mo."],
    [json(202, { queued: true }), "Impossible de téléverser ce média."],
  ])("fails when the answer holds no media", async (answer, message) => {
    fetchFake.mockResolvedValue(answer);
    await expect(uploadStatusMedia(new Blob(["x"]))).rejects.toThrow(message);
  });
});

describe("ids in request paths", () => {
  // Left as they are, a slash would open another path segment, a question mark would start a query
  // and a hash would cut off the rest.
  it.each([
    ["a/../../admin", "a%2F..%2F..%2Fadmin"],
    ["s1?x=1#y", "s1%3Fx%3D1%23y"],
    ["espace vide", "espace%20vide"],
  ])("encodes %s as one segment", (id, segment) => {
    expect(idSegment(id)).toBe(segment);
  });

  // Percent-encoding leaves dots unchanged, and URL parsing resolves dot segments:
  // "/api/status/../view" would become "/api/view". An empty id would leave no segment at all.
  it.each(["", ".", ".."])("refuses %j, which no segment can hold", async (id) => {
    expect(idSegment(id)).toBeNull();
    await expect(postStatusView(id, "u1", "tok")).rejects.toThrow("Impossible de marquer ce statut comme vu.");
    // The refusal must come before the request, not from the server's answer.
    expect(fetchFake).not.toHaveBeenCalled();
  });
});
