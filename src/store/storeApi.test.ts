/*
 * Checks what the store sends and how it reads the answers, without a network. The first group
 * replaces `fetch` with a stub that records calls, to look at headers, bodies and errors of
 * `storeApiRequest`. The second mostly uses a fake service keyed by method and path, to check the
 * addresses and records of the cockpit's functions built on it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installFakeService } from "../test/fakeJsonService";
import { STORE_ACTION_FAILED, STORE_UNREACHABLE, loadOverview, reorderApps, saveApp, saveUser, storeApiRequest } from "./storeApi";
import { toStoreApp } from "./storeRecords";
import { writeStoreKey } from "./storeKey";

// Puts the real `fetch` back, so one test's stub cannot answer the next.
afterEach(() => vi.unstubAllGlobals());

/** A fetch that answers every request with `response()`, recording the calls. */
function answerWith(response: () => Response | Promise<Response>) {
  // The array is returned before any request and filled as calls arrive, so tests read it after
  // awaiting.
  const calls: { url: string; init: RequestInit }[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, init });
      // Builds a new response for each call, because a response body can be read only once.
      return response();
    }),
  );
  return calls;
}
/**
 * `Headers` lower-cases names, so the expectations look up lower-case keys whatever case the code
 * sent.
 */
const headersOf = (init: RequestInit) => Object.fromEntries(new Headers(init.headers).entries());

describe("storeApiRequest", () => {
  // The header is present even without a key, as an empty string. The stored value is already
  // trimmed, and it lives in session storage, with nothing written to local storage.
  it("sends the stored key, trimmed, and an empty key when none is stored", async () => {
    const calls = answerWith(() => new Response("{}", { status: 200 }));
    await storeApiRequest("/api/platform/admin/overview");
    writeStoreKey("  ma-cle \n");
    await storeApiRequest("/api/platform/admin/overview");
    expect(headersOf(calls[0].init)["x-store-admin-key"]).toBe("");
    expect(headersOf(calls[1].init)["x-store-admin-key"]).toBe("ma-cle");
    expect(sessionStorage.getItem("pelmora_store_key")).toBe("ma-cle");
    expect(localStorage.length).toBe(0);
  });

  // The clinic's token is put in local storage first, so the missing authorization header shows
  // that the request ignores it.
  it("never sends the clinic's bearer token, nor the key in the address", async () => {
    localStorage.setItem("dr_varen_token", "jeton-clinique");
    writeStoreKey("ma-cle");
    const calls = answerWith(() => new Response("{}", { status: 200 }));
    await storeApiRequest("/api/platform/admin/overview");
    expect(headersOf(calls[0].init).authorization).toBeUndefined();
    expect(calls[0].url).not.toContain("ma-cle");
  });

  // The second row gives its header in lower case: the check for an existing type must ignore
  // case, or `Headers` would join both values into "text/plain, application/json".
  it.each([
    ["a body without a content type", { method: "POST" as const, body: "{}" }, "application/json"],
    ["a body with its own content type", { method: "POST" as const, body: "a=1", headers: { "content-type": "text/plain" } }, "text/plain"],
    ["no body", { method: "GET" as const }, undefined],
  ])("with %s sends the content type %s", async (_case, options, contentType) => {
    const calls = answerWith(() => new Response("{}", { status: 200 }));
    await storeApiRequest("/api/platform/apps", options);
    expect(headersOf(calls[0].init)["content-type"]).toBe(contentType);
  });

  // A caller cannot tell an empty success from an unreadable one, since both give null.
  it.each([
    ["204", () => new Response(null, { status: 204 }), null],
    ["a body that is not JSON", () => new Response("<html>", { status: 200 }), null],
    ["a JSON body", () => new Response('{"app":{"id":"a"}}', { status: 200 }), { app: { id: "a" } }],
  ])("a success with %s gives %j", async (_case, response, expected) => {
    answerWith(response);
    await expect(storeApiRequest("/api/platform/apps", { method: "POST", body: "{}" })).resolves.toEqual(expected);
  });

  // Only a non-blank `error` reaches the user; a `message` field or two spaces give the store's
  // own text.
  it.each([
    ["the server's text", () => new Response('{"error":"Clé plateforme invalide."}', { status: 401 }), "Clé plateforme invalide."],
    ["a body that is not JSON", () => new Response("Bad gateway", { status: 502 }), STORE_ACTION_FAILED],
    ["a body without error", () => new Response('{"message":"non"}', { status: 400 }), STORE_ACTION_FAILED],
    ["a blank error", () => new Response('{"error":"  "}', { status: 500 }), STORE_ACTION_FAILED],
  ])("a refusal with %s fails with that text", async (_case, response, message) => {
    answerWith(response);
    await expect(storeApiRequest("/api/platform/admin/overview")).rejects.toThrow(message);
  });

  // A rejected `fetch` has no status or body to read, so the browser's English error is replaced.
  it("a request without any answer fails with a French text", async () => {
    vi.stubGlobal("fetch", vi.fn(async () => Promise.reject(new TypeError("Failed to fetch"))));
    await expect(storeApiRequest("/api/platform/admin/overview")).rejects.toThrow(STORE_UNREACHABLE);
  });
});

describe("the cockpit's requests", () => {
  // The fake has no routes here and the outcome is swallowed, because only the address matters:
  // the slash becomes %2F and the blank %20, keeping the id in one segment.
  it("address a record by its id as one path segment", async () => {
    const service = installFakeService({});
    await saveApp(toStoreApp({ id: "a/b c", name: "X" })).catch(() => undefined);
    expect(service.fetch.mock.calls[0][0]).toBe("/api/platform/apps/a%2Fb%20c");
  });

  // Encoding leaves dots unchanged, and URL parsing resolves "." and ".." as steps in the path; an
  // empty id would name no record. The save gives null before any request.
  it.each(["", ".", ".."])("send nothing for the id %j, which no segment can hold", async (id) => {
    const service = installFakeService({});
    await expect(saveApp(toStoreApp({ id, name: "X" }))).resolves.toBeNull();
    expect(service.calls).toHaveLength(0);
  });

  // The fake returns the sent body with another name, so the result proves that the answer was
  // read and not the local record handed back.
  it("send the whole record and read the saved one", async () => {
    const service = installFakeService({
      "PATCH /api/platform/apps/app-1": (body) => ({ status: 200, body: { app: { ...(body as object), name: "Serveur" } } }),
    });
    const app = toStoreApp({ id: "app-1", name: "Local", category: "Santé", status: "draft", ratingScore: 4 });
    expect(await saveApp(app)).toEqual({ ...app, name: "Serveur" });
    expect(service.calls[0].body).toEqual(app);
  });

  // The caller writes this result over its row, so fields the answer lacks must stay out, or they
  // would replace the name, email and role already there.
  it("give back only the fields the server's user holds", async () => {
    installFakeService({ "PATCH /api/platform/admin/users/u1": () => ({ status: 200, body: { user: { accountStatus: "rejected" } } }) });
    await expect(saveUser({ id: "u1", name: "A", email: "a@b.c", role: "éditeur", accountStatus: "active" })).resolves.toEqual({ accountStatus: "rejected" });
  });

  // A 204 gives a null body, which must still become lists that the cockpit can count and map.
  it("read an overview without a body as four empty lists", async () => {
    vi.stubGlobal("fetch", vi.fn(async () => new Response(null, { status: 204 })));
    await expect(loadOverview()).resolves.toEqual({ apps: [], sliders: [], reviews: [], users: [] });
  });

  // The entries travel under an `order` key, in the sequence given and without renumbering.
  it("send the order as given", async () => {
    const service = installFakeService({ "PATCH /api/platform/admin/apps/reorder": () => ({ status: 200, body: {} }) });
    await reorderApps([{ id: "b", displayOrder: 1 }, { id: "a", displayOrder: 2 }]);
    expect(service.calls[0].body).toEqual({ order: [{ id: "b", displayOrder: 1 }, { id: "a", displayOrder: 2 }] });
  });
});
