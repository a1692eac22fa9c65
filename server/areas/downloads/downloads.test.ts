/*
 * Checks the download routes against a fully built service, using Fastify's inject so that no
 * network port is opened. One app, built on a temporary folder holding a single page, serves all
 * the tests; they only send GET requests, so they can share it without a reset.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildService } from "../../app";
import type { FastifyInstance } from "fastify";

let app: FastifyInstance;

beforeAll(async () => {
  // With a built app, so that the page fallback is in place and must leave the download area alone.
  const dist = mkdtempSync(join(tmpdir(), "dr-varen-dist-"));
  // The page gives the fallback something to serve, so the last test can tell a JSON 404 from the
  // app's HTML.
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>app</title>");
  ({ app } = await buildService({ distDir: dist }));
});

// Returning the promise makes Vitest wait until the app has closed.
afterAll(() => app.close());

describe("the Android download area", () => {
  it("publishes the release file the update notice reads", async () => {
    const answer = await app.inject({ method: "GET", url: "/downloads/android/latest.json" });
    expect(answer.statusCode).toBe(200);
    // A partial match: other fields, such as publishedAt, may change freely, but a new version in
    // the seed must be repeated here.
    expect(answer.json()).toMatchObject({ versionCode: 3, versionName: "1.0.2", apk: { available: true }, notes: { changelog: expect.any(Array) } });
  });

  it("serves a placeholder package as a download", async () => {
    const answer = await app.inject({ method: "GET", url: "/downloads/android" });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-type"]).toBe("application/vnd.android.package-archive");
    expect(answer.headers["content-disposition"]).toBe('attachment; filename="dr-varen.apk"');
    expect(answer.rawPayload.length).toBeGreaterThan(0);
  });

  it("answers an unknown download with a French 404, not the app's page", async () => {
    const answer = await app.inject({ method: "GET", url: "/downloads/ios/latest.json" });
    expect(answer.statusCode).toBe(404);
    // An exact match on the parsed body, so an HTML page or an extra field would fail.
    expect(answer.json()).toEqual({ error: "Ressource introuvable." });
  });
});
