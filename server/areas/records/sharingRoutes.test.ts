/*
 * Exercises record sharing end to end through a running service: export and import tokens, manual
 * entries and the public emergency card. Every test gets its own harness with freshly seeded
 * records and two patient sessions, so counts and single-use tokens do not depend on test order.
 * Most checks go through HTTP answers; a few read or write `service.context` directly, to see what
 * is stored or to set up a profile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startHarness, type Harness } from "../../test/harness";
import { EXPORT_TOKEN_TTL_MS } from "./sharingRoutes";

let service: Harness;
let camille: string;
let lucas: string;
// A new service for each test brings back the seeded state; without it, an import or entry from
// one test would upset the exact list lengths expected in another.
beforeEach(async () => {
  service = await startHarness();
  camille = service.tokenFor("pat-camille");
  lucas = service.tokenFor("pat-lucas");
});
afterEach(async () => {
  // The real clock is restored here rather than in the test that fakes it, so a failed expectation
  // there cannot leave later tests with a frozen date.
  vi.useRealTimers();
  await service.app.close();
});

const origin = "http://127.0.0.1:5123";
/**
 * Passing `headers` replaces the default object entirely, so a caller that still wants the origin
 * has to repeat it.
 */
const exportFor = (token: string, headers: Record<string, string> = { origin }) =>
  service.call("POST", "/api/patient-records/export-token", { token, headers });
const importWith = (token: string, body: unknown) => service.call("POST", "/api/patient-records/import-token", { token, body });
const ownRecord = async (token: string) => (await service.call("GET", "/api/patient-records/me", { token })).body.record;

describe("export and import tokens", () => {
  it("gives an import link on the asking page's origin, which imports Lucas's record into Camille's once", async () => {
    const exported = await exportFor(lucas);

    expect(exported.status).toBe(200);
    const link = new URL(exported.body.importUrl);
    expect(link.origin).toBe(origin);
    expect(link.pathname).toBe("/records");
    expect(link.searchParams.get("importToken")).toBe(exported.body.token);
    expect(exported.headers["cache-control"]).toBe("no-store");

    const before = await ownRecord(camille);
    const first = await importWith(camille, { token: exported.body.token });
    // The same token is sent again only after the first import has finished, which shows that a
    // successful import uses it up.
    const again = await importWith(camille, { token: exported.body.token });

    expect(first.status).toBe(200);
    expect(again).toMatchObject({ status: 400, body: { error: "Token invalide" } });
    const after = await ownRecord(camille);
    expect(after.summary.importedRecords).toHaveLength(1);
    expect(after.summary.importedRecords[0]).toMatchObject({ sourceName: "Lucas Bernard", sourceSummary: { vitals: { temperature: "38.9" } } });
    // The imported copy leaves out the source's own imports, so records imported from each other
    // do not nest ever deeper.
    expect(after.summary.importedRecords[0].sourceSummary).not.toHaveProperty("importedRecords");
    expect(after.updatedAt).not.toBe(before.updatedAt);
  });

  it("takes the token out of a whole pasted import link", async () => {
    const exported = await exportFor(lucas);

    // The field accepts the full link as well as the bare token, and the spaces around it stand
    // for a careless paste.
    expect((await importWith(camille, { token: `  ${exported.body.importUrl}  ` })).status).toBe(200);
  });

  it.each<[string, unknown]>([
    ["an unknown token", { token: "abc" }],
    ["a blank token", { token: "   " }],
    ["no token", {}],
    ["a token that is not a text", { token: 42 }],
    ["a link without a token", { token: "http://127.0.0.1/records?x=1" }],
  ])("refuses %s with 400", async (_label, body) => {
    expect(await importWith(camille, body)).toMatchObject({ status: 400, body: { error: "Token invalide" } });
    // The refusal must also leave no trace: the seeded record starts without imports and has to
    // stay so.
    expect((await ownRecord(camille)).summary.importedRecords).toEqual([]);
  });

  it("refuses a token past its day", async () => {
    // Only `Date` is faked. Real timers keep running, so the service can still answer requests
    // while its clock stands still.
    vi.useFakeTimers({ toFake: ["Date"] });
    const exported = await exportFor(lucas);
    // The faked date does not advance by itself, so the token is exactly one millisecond older
    // than its lifetime.
    vi.setSystemTime(Date.now() + EXPORT_TOKEN_TTL_MS + 1);

    expect((await importWith(camille, { token: exported.body.token })).status).toBe(400);
  });

  it("keeps no token in the clear, not even in a repeated request's kept answer", async () => {
    const exported = await exportFor(lucas, { origin, "idempotency-key": "export-1" });
    const repeat = await exportFor(lucas, { origin, "idempotency-key": "export-1" });

    // With the same idempotency key, a replayed answer would carry the same token; a different one
    // shows that the request was carried out anew.
    expect(repeat.body.token).not.toBe(exported.body.token);
    // The collections are spread into arrays first, because `JSON.stringify` turns a Map into "{}"
    // and the checks below would then pass whatever it held.
    const kept = JSON.stringify([...service.context.state.records.exportTokens], null, 0) + JSON.stringify([...service.context.state.idempotentAnswers]);
    expect(kept).not.toContain(exported.body.token);
    expect(kept).not.toContain(repeat.body.token);
  });

  it("is for patients only, and an import needs a session", async () => {
    // A doctor has a session but the wrong role, hence 403; the two calls without a token have no
    // session at all, hence 401.
    expect((await exportFor(service.tokenFor("doc-elise"))).status).toBe(403);
    expect((await service.call("POST", "/api/patient-records/export-token")).status).toBe(401);
    expect((await service.call("POST", "/api/patient-records/import-token", { body: { token: "abc" } })).status).toBe(401);
  });

  it("falls back on the service's own address without an origin", async () => {
    // Only `host` is sent, so the link has to be built from the address the request was made to.
    const exported = await exportFor(lucas, { host: "127.0.0.1:4173" });

    expect(new URL(exported.body.importUrl).origin).toBe("http://127.0.0.1:4173");
  });
});

describe("manual entries", () => {
  // The title carries spaces on both sides so that the first test can see them trimmed.
  const entry = { category: "Allergie", title: "  Réaction à l’amoxicilline ", description: "Plaques rouges sur les bras.", eventDate: "2026-12-20" };

  it("are kept first in the summary, trimmed, and join the timeline", async () => {
    const answer = await service.call("POST", "/api/patient-records/manual-entry", { token: camille, body: entry });

    expect(answer.status).toBe(200);
    const record = await ownRecord(camille);
    expect(record.summary.manualEntries[0]).toMatchObject({ category: "Allergie", title: "Réaction à l’amoxicilline", eventDate: "2026-12-20" });
    expect(record.summary.manualEntries[0].id).toBeTruthy();
    const timeline = (await service.call("GET", "/api/health/timeline", { token: camille })).body;
    expect(timeline.entries.map((item: { title: string }) => item.title)).toContain("Réaction à l’amoxicilline");
  });

  it.each<[string, Record<string, unknown>]>([
    ["an unknown category", { category: "Autre" }],
    ["a blank title", { title: "   " }],
    ["a blank description", { description: "" }],
    ["an impossible date", { eventDate: "2026-02-30" }],
    ["a date in another form", { eventDate: "20/12/2026" }],
    ["a title far too long", { title: "x".repeat(201) }],
  ])("refuse %s", async (_label, change) => {
    // Each case overrides one field of an otherwise valid entry, so the refusal can only come from
    // that field. "2026-02-30" has the right form but names no real day.
    const answer = await service.call("POST", "/api/patient-records/manual-entry", { token: camille, body: { ...entry, ...change } });

    expect(answer.status).toBe(400);
    expect(typeof answer.body.error).toBe("string");
    // The one remaining entry is the seeded one.
    expect((await ownRecord(camille)).summary.manualEntries).toHaveLength(1);
  });
});

describe("the share link", () => {
  it("opens the emergency card of the record, escaped, for no one to cache or index", async () => {
    // Markup is placed in a health field to prove that the page shows it as text. It is written
    // straight into the state, so no profile route is involved.
    service.context.state.users.get("pat-camille")!.profile.patientHealthInfo = { bloodGroup: "O+", allergies: "<script>alert(1)</script>" };
    const code = (await ownRecord(camille)).shareCode;

    const page = await service.call("GET", `/api/share/medical/${encodeURIComponent(code)}`);
    const html = page.raw.toString("utf8");

    expect(page.status).toBe(200);
    expect(page.headers["content-type"]).toMatch(/^text\/html/);
    expect(page.headers["cache-control"]).toBe("no-store");
    expect(page.headers["x-robots-tag"]).toMatch(/noindex/);
    expect(html).toContain("Camille Martin");
    // The escaped form must be present as well as the raw one absent; the absence alone would also
    // hold if the allergies were not shown at all.
    expect(html).toContain("&lt;script&gt;");
    expect(html).not.toContain("<script>");
  });

  it("answers 404 for an unknown code, and the request log keeps no code", async () => {
    const code = (await ownRecord(camille)).shareCode;
    // A valid code is requested first, so that the log has had a real code to hide.
    await service.call("GET", `/api/share/medical/${code}`);
    const missing = await service.call("GET", "/api/share/medical/DRV-NOPE");

    expect(missing.status).toBe(404);
    expect(JSON.stringify(service.context.requestLog)).not.toContain(code);
    // The last entry belongs to the unknown code, which shows that the masking does not depend on
    // the code being found.
    expect(service.context.requestLog.at(-1)?.url).toBe("/api/share/medical/***");
  });
});
