/*
 * Builds the service with its default options and checks the public answer about app updates
 * through an in-memory request.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { buildService } from "../../app";

let app: FastifyInstance;

beforeAll(async () => {
  // The outer parentheses are required, since a statement starting with a brace would be read as a
  // block.
  ({ app } = await buildService());
});

afterAll(() => app.close());

describe("the app update information", () => {
  it("answers without a token, uncached, with both platforms and the release notes", async () => {
    const answer = await app.inject({ method: "GET", url: "/api/app-update/latest" });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["cache-control"]).toBe("no-store");
    // Extra fields are allowed, but the Android version is matched exactly, so a new release means
    // changing it here too.
    expect(answer.json()).toMatchObject({
      android: { versionCode: 3, versionName: "1.0.2", apk: { available: true, downloadUrl: "/downloads/android" } },
      web: { available: true, publishedAt: expect.any(String) },
      notes: { title: expect.any(String), changelog: expect.any(Array) },
    });
  });
});
