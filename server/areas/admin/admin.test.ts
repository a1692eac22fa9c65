/*
 * Runs the administration routes end to end: tests call them through one started service, with or
 * without a session token, and check the status, the body and often the state behind them. The
 * service is shared by the whole file, while its state is renewed before each test, so a test may
 * add accounts, break the sandbox or erase appointments. The expectations lean on seeded accounts
 * such as adm-claire (the host), pat-camille and doc-hugo. The backup tests also need a fresh
 * action token before each system call, because a token is spent by its first use.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startHarness, type Harness } from "../../test/harness";

/**
 * Filled in by beforeAll, so it may be read only inside hooks and tests. The it.each tables are
 * built earlier, while the file is collected, and therefore hold plain data only.
 */
let service: Harness;

beforeAll(async () => {
  service = await startHarness();
});
// Tests change the state in place, for instance by setting sandboxDown or running a full reset, so
// without this their results would depend on the order they run in.
beforeEach(() => service.context.reset());
afterAll(async () => {
  await service.app.close();
});

/**
 * A function rather than a constant, because service has no value yet when this line runs.
 */
const host = () => service.tokenFor("adm-claire");
const patient = () => service.tokenFor("pat-camille");

/** A co-administrator holding exactly `permissions`. */
function coAdmin(permissions: string[]): string {
  // Starting from the host's account gives the copy every field a stored administrator needs. The
  // clone keeps later changes to the copy away from the host's own record.
  const claire = service.context.state.users.get("adm-claire")!;
  // The profile is replaced whole, so nothing of the host's type is left in it. The id is fixed: a
  // second call within one test overwrites the first co-administrator instead of adding another.
  service.context.state.users.set("adm-co", {
    ...structuredClone(claire),
    id: "adm-co",
    name: "Nadia Co",
    email: "nadia.co@drvaren.test",
    profile: { adminProfileInfo: { adminType: "co_admin", adminPermissions: permissions } },
  });
  return service.tokenFor("adm-co");
}

describe("console reads", () => {
  const reads = [
    "/api/admin/reviews",
    "/api/admin/dashboard/overview",
    "/api/admin/doctors/directory",
    "/api/admin/doctors/pending",
    "/api/admin/accounts",
    "/api/admin/users/catalog",
    "/api/admin/revenue",
    "/api/admin/analytics",
    "/api/admin/transactions",
    "/api/admin/mobile-money/transactions?limit=80",
    "/api/admin/mobile-money/readiness",
  ];

  // The three callers differ only in who asks: no session stops at 401, a known user of the wrong
  // role at 403, and the host passes whatever permission the route wants.
  it.each(reads)("%s answers 401 without a session, 403 to a patient and 200 to the host", async (url) => {
    expect((await service.call("GET", url)).status).toBe(401);
    const refused = await service.call("GET", url, { token: patient() });
    expect(refused.status).toBe(403);
    expect(refused.body.error).toEqual(expect.any(String));
    expect((await service.call("GET", url, { token: host() })).status).toBe(200);
  });

  // The pending list asks for doctor_approval alone, so user_monitoring does not open it, while
  // the catalogue takes either of the two. The empty lists show that accounts and overview need no
  // permission beyond being an administrator.
  it.each([
    ["/api/admin/doctors/pending", ["user_monitoring"], 403],
    ["/api/admin/doctors/pending", ["doctor_approval"], 200],
    ["/api/admin/users/catalog", ["news_management"], 403],
    ["/api/admin/users/catalog", ["user_monitoring"], 200],
    ["/api/admin/users/catalog", ["doctor_approval"], 200],
    ["/api/admin/accounts", [], 200],
    ["/api/admin/dashboard/overview", [], 200],
  ])("%s for a co-administrator with %j answers %i", async (url, permissions, status) => {
    expect((await service.call("GET", url, { token: coAdmin(permissions as string[]) })).status).toBe(status);
  });

  it("the overview counts administrators, public doctors and waiting emergencies", async () => {
    // The cast allows entries with only the fields that matter here, since the count reads nothing
    // but the status. Of these two only e1 is waiting, which gives urgentAlerts 1, provided the
    // seed holds no waiting request itself.
    service.context.state.emergencyRequests.push(
      { id: "e1", status: "pending_admin_validation" } as never,
      { id: "e2", status: "resolved" } as never,
    );
    const { body } = await service.call("GET", "/api/admin/dashboard/overview", { token: host() });
    // Worked out from the state with the route's own conditions, so adding a seeded doctor does
    // not break the test.
    const publicDoctors = service.context.state.doctors.filter((doctor) => doctor.listed && doctor.accountStatus === "active").length;
    expect(body.overview).toMatchObject({ admins: 1, publicDoctors, urgentAlerts: 1 });
  });

  it("lists the pending doctor, and accounts and catalogue without any password digest", async () => {
    const pending = await service.call("GET", "/api/admin/doctors/pending", { token: host() });
    // An exact list, not a search: another seeded doctor waiting for validation would make this
    // fail.
    expect(pending.body.doctors.map((doctor: { id: string }) => doctor.id)).toEqual(["doc-hugo"]);
    const accounts = await service.call("GET", "/api/admin/accounts", { token: host() });
    expect(accounts.body.admins[0]).toMatchObject({ id: "adm-claire", adminProfileInfo: { adminType: "host" } });
    const catalog = await service.call("GET", "/api/admin/users/catalog", { token: host() });
    expect(catalog.body.users.some((user: { role: string }) => user.role === "admin")).toBe(false);
    // The raw answers are searched as text, so the field would be found at any depth, even inside
    // a nested profile.
    for (const raw of [pending.raw, accounts.raw, catalog.raw]) expect(raw.toString()).not.toContain("passwordHash");
  });

  it("the directory is a bare list of doctors with their account's e-mail and assistant switch", async () => {
    const { body } = await service.call("GET", "/api/admin/doctors/directory", { token: host() });
    // Most console reads wrap their result in a named field; this one sends the array itself, and
    // a wrapper would break its readers.
    expect(Array.isArray(body)).toBe(true);
    expect(body.find((doctor: { id: string }) => doctor.id === "doc-hugo")).toMatchObject({ email: "hugo.lefevre@drvaren.test", accountStatus: "pending_admin_validation" });
    // Holds for a public record without an account too, as directoryEntry then falls back to a
    // switch that is on.
    for (const doctor of body) expect(doctor).toHaveProperty("aiSettings");
  });

  it("revenue and analytics agree over thirty days of settled mobile money", async () => {
    const revenue = await service.call("GET", "/api/admin/revenue", { token: host() });
    const analytics = await service.call("GET", "/api/admin/analytics", { token: host() });
    const days = analytics.body.analytics.revenueByDay as Array<{ label: string; amount: number }>;
    // Index 29 below is the last of the thirty entries, so the length has to be right before the
    // label is read.
    expect(days).toHaveLength(30);
    expect(days[29].label).toMatch(/^\d\d\/\d\d$/);
    // Two separate requests must tell the same story: the total is the sum of the daily amounts,
    // which works because both routes call revenueSummary with the same transactions and rate.
    expect(revenue.body.revenue.kpis.totalRevenue).toBe(days.reduce((total, day) => total + day.amount, 0));
    // Without this the equality above would also pass on an empty history, as 0 equals 0.
    expect(revenue.body.revenue.kpis.totalRevenue).toBeGreaterThan(0);
  });
});

describe("mobile-money monitor", () => {
  // Only the limit of 5 shortens the list. A missing limit, an unreadable one and 80 all end at 40
  // entries, so a bad query is not an error.
  it.each([
    ["?limit=80", 40],
    ["?limit=5", 5],
    ["?limit=abc", 40],
    ["", 40],
  ])("transactions%s lists %i entries with the time they were made", async (query, count) => {
    const { body } = await service.call("GET", `/api/admin/mobile-money/transactions${query}`, { token: host() });
    expect(body.transactions).toHaveLength(count);
    // Date.parse gives NaN for text it cannot read, so this checks for a usable date without
    // fixing its value.
    expect(Date.parse(body.generatedAt)).not.toBeNaN();
  });

  it("the smoke test reports the sandbox's answer and updates the readiness, failure included", async () => {
    const passed = await service.call("POST", "/api/admin/mobile-money/readiness/run-smoke", { token: host() });
    expect(passed.status).toBe(200);
    expect(passed.body).toMatchObject({ message: expect.any(String), readiness: { overallStatus: "ready", lastSmokeTestOutcome: "success" } });
    // Switches the simulated provider off between two identical calls, so the different answers
    // can only come from it.
    service.context.state.mobileMoney.sandboxDown = true;
    const failed = await service.call("POST", "/api/admin/mobile-money/readiness/run-smoke", { token: host() });
    expect(failed.status).toBe(502);
    // The failure answer carries the readiness next to the error, so the console can show the new
    // state without asking again.
    expect(failed.body).toMatchObject({ error: expect.any(String), readiness: { overallStatus: "degraded" } });
    // Read again through the other route to show that the degraded state was stored, not merely
    // reported once.
    const read = await service.call("GET", "/api/admin/mobile-money/readiness", { token: host() });
    expect(read.body.readiness.overallStatus).toBe("degraded");
  });
});

describe("system backup, restore and reset", () => {
  // Each call asks for a new token. The default host() is evaluated at call time, after the
  // service has started.
  const tokenFor = async (action: string, token = host()) => (await service.call("POST", "/api/admin/system/action-token", { token, body: { action } })).body.token as string;

  it("is the host's alone", async () => {
    // These are all the permissions that exist, so the refusal shows that holding the full list
    // still does not make someone the host.
    const co = coAdmin(["content_management", "news_management", "doctor_approval", "broadcast_management", "user_monitoring"]);
    const refused = await service.call("POST", "/api/admin/system/action-token", { token: co, body: { action: "backup" } });
    expect(refused.status).toBe(403);
    expect((await service.call("POST", "/api/admin/system/action-token", { token: patient(), body: { action: "backup" } })).status).toBe(403);
    expect((await service.call("POST", "/api/admin/system/action-token", { body: { action: "backup" } })).status).toBe(401);
  });

  it("refuses an unknown action", async () => {
    // The caller is the host, so rights are not the matter: the 400 is about the action's name.
    expect((await service.call("POST", "/api/admin/system/action-token", { token: host(), body: { action: "drop" } })).status).toBe(400);
  });

  it("a token serves once, and only for its own action", async () => {
    const backup = await tokenFor("backup");
    // A backup token shown to the reset route is refused, and the last line of this test checks
    // that no appointment was erased by the attempt.
    expect((await service.call("POST", "/api/admin/system/reset", { token: host(), body: { actionToken: backup } })).status).toBe(403);
    // The misused token is spent too.
    expect((await service.call("GET", `/api/admin/system/backup?token=${encodeURIComponent(backup)}`, { token: host() })).status).toBe(403);
    // The first token is gone, so the normal path needs another. It works once with 200, then the
    // very same request gets 403.
    const fresh = await tokenFor("backup");
    expect((await service.call("GET", `/api/admin/system/backup?token=${encodeURIComponent(fresh)}`, { token: host() })).status).toBe(200);
    expect((await service.call("GET", `/api/admin/system/backup?token=${encodeURIComponent(fresh)}`, { token: host() })).status).toBe(403);
    expect(service.context.state.appointments.length).toBeGreaterThan(0);
  });

  it("a backup holds no account, password digest or session, and restores what was there", async () => {
    const backup = await service.call("GET", `/api/admin/system/backup?token=${encodeURIComponent(await tokenFor("backup"))}`, { token: host() });
    // The whole answer as text, to look for a digest by its field name and also by the name of the
    // hashing function, wherever it may sit.
    const text = backup.raw.toString();
    expect(text).not.toContain("passwordHash");
    expect(text).not.toContain("scrypt");
    // Both values are taken before the reset, as they are what the restored state is compared
    // with.
    const appointments = service.context.state.appointments.length;
    const aboutApp = service.context.state.content.aboutApp;

    const reset = await service.call("POST", "/api/admin/system/reset", { token: host(), body: { actionToken: await tokenFor("reset") } });
    expect(reset.status).toBe(200);
    expect(reset.body.snapshot.data.appointments).toEqual([]);
    expect(service.context.state.appointments).toEqual([]);
    expect(service.context.state.social.reviews).toEqual([]);
    // The reset empties the appointments and reviews but leaves accounts in place; the host's
    // session must still work for the restore that follows.
    expect(service.context.state.users.get("pat-camille")).toBeDefined();

    const restored = await service.call("POST", "/api/admin/system/restore", { token: host(), body: { snapshot: backup.body.snapshot, actionToken: await tokenFor("restore") } });
    expect(restored.status).toBe(200);
    expect(service.context.state.appointments).toHaveLength(appointments);
    expect(service.context.state.content.aboutApp).toEqual(aboutApp);
    // JSON has no Map, so the restore has to rebuild these two from the snapshot. Left as plain
    // objects, they would fail at the first get or has.
    expect(service.context.state.social.media instanceof Map).toBe(true);
    expect(service.context.state.records.records instanceof Map).toBe(true);
  });

  it("refuses a snapshot whose media would be served as a page rather than a picture or a video", async () => {
    // The entry is put straight into the state so that the service itself writes a well-formed
    // snapshot around it; the media type is then the only thing wrong.
    const media = service.context.state.social.media;
    const page = { key: "media-page", ownerId: "adm-claire", mimeType: "text/html", originalFileName: "x.html", bytes: Buffer.from("<script>alert(1)</script>"), createdAt: new Date().toISOString() };
    media.set(page.key, page);
    const backup = await service.call("GET", `/api/admin/system/backup?token=${encodeURIComponent(await tokenFor("backup"))}`, { token: host() });
    // Taken out before the restore, so finding the key afterwards could only mean that the
    // snapshot had brought it back.
    media.delete(page.key);

    const answer = await service.call("POST", "/api/admin/system/restore", { token: host(), body: { snapshot: backup.body.snapshot, actionToken: await tokenFor("restore") } });
    expect(answer.status).toBe(400);
    // The error must name the refused part, here social, so the host knows which section of the
    // snapshot is at fault.
    expect(answer.body.error).toMatch(/social/);
    expect(service.context.state.social.media.has(page.key)).toBe(false);
    expect((await service.call("GET", "/api/status/media/media-page")).status).toBe(404);
  });

  // The fourth case pairs a valid empty appointments list with a social part that is a string. If
  // parts were applied as they were read, the appointments would be emptied before the error, and
  // the length check below would catch it.
  it.each([
    ["a number", 12],
    ["a list", [1, 2]],
    ["another format", { format: "other", version: 1, data: {} }],
    ["a part of the wrong kind", { format: "dr-varen-backup", version: 1, data: { appointments: [], social: "vide" } }],
    ["no part at all", { format: "dr-varen-backup", version: 1, data: {} }],
  ])("refuses %s and changes nothing", async (_label, snapshot) => {
    const before = service.context.state.appointments.length;
    const answer = await service.call("POST", "/api/admin/system/restore", { token: host(), body: { snapshot, actionToken: await tokenFor("restore") } });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual(expect.any(String));
    expect(service.context.state.appointments).toHaveLength(before);
  });
});
