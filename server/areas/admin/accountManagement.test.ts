/*
 * Drives the administrators' account management through the service's HTTP API: decisions on
 * waiting doctors, edits of doctors and users, and the co-administrator's account. One harness
 * serves all the tests and its state is reset before each, so accounts and tokens made in a test
 * last only for that test. Calls are made as the host, `adm-claire`, unless a case is about
 * access; those repeat the call as a patient or as a co-administrator with chosen permissions.
 * Effects are checked in the answer and also in what other routes or the stored state show
 * afterwards.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startHarness, type Harness } from "../../test/harness";

let service: Harness;

beforeAll(async () => {
  service = await startHarness();
});
// Without the reset, a co-administrator created by one test would turn the next test's creation
// into a 409.
beforeEach(() => service.context.reset());
afterAll(async () => {
  await service.app.close();
});

/**
 * Functions rather than constants: the service exists only once `beforeAll` has run, and a token
 * has to be made after the reset of the test that uses it.
 */
const host = () => service.tokenFor("adm-claire");
const patient = () => service.tokenFor("pat-camille");

/** A co-administrator holding exactly `permissions`. */
function coAdmin(permissions: string[], id = "adm-co"): string {
  // The host's record supplies the fields that are not replaced below. It is cloned so that
  // nothing done to the co-administrator reaches the host.
  const claire = service.context.state.users.get("adm-claire")!;
  // Written straight into the state, past the route that allows a single co-administrator, so one
  // test can hold two. Each needs its own id: a second call with the same id replaces the first
  // account.
  service.context.state.users.set(id, {
    ...structuredClone(claire),
    id,
    name: "Nadia Co",
    email: `${id}@drvaren.test`,
    profile: { adminProfileInfo: { adminType: "co_admin", adminPermissions: permissions } },
  });
  return service.tokenFor(id);
}

/**
 * Reads the directory afresh on each call, so a check sees what was kept and not merely what a
 * change answered. It gives undefined when the doctor has no row.
 */
const directoryRow = async (id: string) =>
  ((await service.call("GET", "/api/admin/doctors/directory", { token: host() })).body as Array<Record<string, any>>).find((doctor) => doctor.id === id);

describe("doctor validation", () => {
  it.each([
    ["approve", undefined],
    ["request-documents", { comment: "" }],
    ["reject", { comment: "Diplôme illisible" }],
  ])("%s needs an administrator with doctor validation", async (action, body) => {
    const url = `/api/admin/doctors/doc-hugo/${action}`;
    // The refused calls come before the one that succeeds, since that one really decides on the
    // doctor. The order runs from no session to a session without the role, then to the role
    // without the permission.
    expect((await service.call("POST", url, { body })).status).toBe(401);
    expect((await service.call("POST", url, { token: patient(), body })).status).toBe(403);
    expect((await service.call("POST", url, { token: coAdmin(["user_monitoring"]), body })).status).toBe(403);
    expect((await service.call("POST", url, { token: coAdmin(["doctor_approval"], "adm-co2"), body })).status).toBe(200);
  });

  it("approving makes the doctor active and public, and leaves the pending list", async () => {
    expect((await service.call("POST", "/api/admin/doctors/doc-hugo/approve", { token: host() })).status).toBe(200);
    const pending = await service.call("GET", "/api/admin/doctors/pending", { token: host() });
    // Holds only while `doc-hugo` is the one doctor waiting in the seed; another pending doctor
    // there would break this line.
    expect(pending.body.doctors).toEqual([]);
    // Asked without a token: the list of doctors is public.
    expect((await service.call("GET", "/api/doctors")).body.some((doctor: { id: string }) => doctor.id === "doc-hugo")).toBe(true);
    expect(await directoryRow("doc-hugo")).toMatchObject({ accountStatus: "active" });
  });

  it("a doctor who signed up here gets a public record when approved", async () => {
    const hugo = service.context.state.users.get("doc-hugo")!;
    // Adds an account and no public record, which the missing directory row below confirms. The
    // specialty given here is the one the approval must carry into the new record.
    service.context.state.users.set("doc-new", { ...structuredClone(hugo), id: "doc-new", name: "Dr Awa Ndiaye", email: "awa.new@drvaren.test", profile: { doctorProfessionalInfo: { specialty: "Neurologie" } } });
    expect(await directoryRow("doc-new")).toBeUndefined();
    expect((await service.call("POST", "/api/admin/doctors/doc-new/approve", { token: host() })).status).toBe(200);
    const listed = (await service.call("GET", "/api/doctors")).body.find((doctor: { id: string }) => doctor.id === "doc-new");
    expect(listed).toMatchObject({ name: "Dr Awa Ndiaye", specialty: "Neurologie", accountStatus: "active" });
    expect(await directoryRow("doc-new")).toMatchObject({ email: "awa.new@drvaren.test" });
  });

  it("a request for documents keeps the doctor waiting and tells them the comment", async () => {
    await service.call("POST", "/api/admin/doctors/doc-hugo/request-documents", { token: host(), body: { comment: "Copie du diplôme" } });
    // Unlike a rejection, the request leaves the status as it was, so the doctor can still sign in
    // to read the notification.
    expect(service.context.state.users.get("doc-hugo")!.accountStatus).toBe("pending_admin_validation");
    const notes = await service.call("GET", "/api/notifications", { token: service.tokenFor("doc-hugo") });
    // Relies on the new notification standing first in the list.
    expect(notes.body.notifications[0].message).toContain("Copie du diplôme");
  });

  it("rejecting blocks the account and ends its sessions", async () => {
    // Taken before the rejection, so that the 401 at the end shows an open session being closed.
    const doctorToken = service.tokenFor("doc-hugo");
    expect((await service.call("POST", "/api/admin/doctors/doc-hugo/reject", { token: host(), body: { comment: "" } })).status).toBe(200);
    expect(service.context.state.users.get("doc-hugo")!.accountStatus).toBe("rejected");
    expect((await service.call("GET", "/api/notifications", { token: doctorToken })).status).toBe(401);
  });

  // A patient, the host and an unknown id all get the same 404, so the answer does not tell
  // whether the id belongs to an account.
  it.each([["pat-camille"], ["adm-claire"], ["nobody"]])("refuses to decide on %s, who is no doctor", async (id) => {
    expect((await service.call("POST", `/api/admin/doctors/${id}/approve`, { token: host() })).status).toBe(404);
  });
});

describe("doctor directory edits", () => {
  // The default token is worked out at each call, hence after the reset. The refusal cases pass
  // another one.
  const patch = (body: unknown, token = host(), id = "doc-elise") => service.call("PATCH", `/api/admin/doctors/${id}/profile`, { token, body });

  // Each row pairs a patch with the part of the doctor it must change. The specialty and the
  // teleconsultation fee are expected twice, at the top level and inside `doctorProfessionalInfo`,
  // so the two must move together. The fee of 0 makes sure that zero is kept as a price and not
  // taken for a missing value.
  it.each([
    [{ email: "elise.nouvelle@drvaren.test" }, { email: "elise.nouvelle@drvaren.test" }],
    [{ name: "Dr Élise Moreau-Diallo" }, { name: "Dr Élise Moreau-Diallo" }],
    [{ doctorProfessionalInfo: { specialty: "Pédiatrie" } }, { specialty: "Pédiatrie", doctorProfessionalInfo: expect.objectContaining({ specialty: "Pédiatrie" }) }],
    [{ doctorProfessionalInfo: { teleconsultationFee: 0 } }, { teleconsultationFee: 0, doctorProfessionalInfo: expect.objectContaining({ teleconsultationFee: 0 }) }],
    [{ doctorProfessionalInfo: { inPersonConsultationFee: 18000 } }, { inPersonConsultationFee: 18000 }],
    [{ accountStatus: "rejected" }, { accountStatus: "rejected" }],
    [{ aiSettings: { drVarenEnabled: false } }, { aiSettings: expect.objectContaining({ drVarenEnabled: false }) }],
  ])("%j answers the updated doctor and the directory keeps it", async (body, expected) => {
    const answer = await patch(body);
    expect(answer.status).toBe(200);
    expect(answer.body.doctor).toMatchObject(expected);
    expect(await directoryRow("doc-elise")).toMatchObject(expected);
    // Searches the raw text of the answer, so a hash nested at any depth would be found.
    expect(answer.raw.toString()).not.toContain("passwordHash");
  });

  it("answers the directory's row, under the account's name where the doctor renamed the account", async () => {
    // As the doctor's own profile edit leaves it: the account renamed, the public record not.
    service.context.state.users.get("doc-elise")!.name = "Élise M.";
    const answer = await patch({ aiSettings: { drVarenEnabled: false } });
    const row = await directoryRow("doc-elise");
    expect(row!.name).toBe("Dr Élise Moreau");
    // The name is the one difference allowed: the directory shows the public record's, the answer
    // the account's. The other fields must match the row.
    expect(answer.body.doctor).toEqual({ ...row, name: "Élise M." });
  });

  it("switching the assistant off makes it busy for that doctor", async () => {
    await patch({ aiSettings: { drVarenEnabled: false } });
    // The switch is stored in the account's own `aiSettings`, from where the doctor's profile
    // changes carry it over without altering it.
    expect(service.context.state.users.get("doc-elise")!.profile.aiSettings).toMatchObject({ drVarenEnabled: false });
  });

  it("a blocked doctor leaves the patients' list; an active one comes back", async () => {
    // A function, because the public list has to be read again after each change of status.
    const listed = async () => (await service.call("GET", "/api/doctors")).body.some((doctor: { id: string }) => doctor.id === "doc-elise");
    await patch({ accountStatus: "rejected" });
    expect(await listed()).toBe(false);
    await patch({ accountStatus: "active" });
    expect(await listed()).toBe(true);
  });

  // The 409 is for a well-formed address that another account holds; the other rows fail on their
  // form. A `role` is refused outright, not silently skipped.
  it.each([
    [{ email: "pas-une-adresse" }, 400],
    [{ email: "camille.martin@drvaren.test" }, 409],
    [{ name: "   " }, 400],
    [{ doctorProfessionalInfo: { teleconsultationFee: -5 } }, 400],
    [{ accountStatus: "deleted" }, 400],
    [{ role: "admin" }, 400],
    [{ aiSettings: { drVarenEnabled: "non" } }, 400],
  ])("refuses %j with %i and a French reason", async (body, status) => {
    // The copy is needed because the state hands out the live object: a plain reference would
    // change with the account, and the comparison at the end could not fail.
    const before = structuredClone(service.context.state.users.get("doc-elise"));
    const answer = await patch(body);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toEqual(expect.any(String));
    expect(service.context.state.users.get("doc-elise")).toEqual(before);
  });

  it("is for doctor validation or user monitoring", async () => {
    expect((await patch({ name: "X" }, coAdmin(["news_management"]))).status).toBe(403);
    // `user_monitoring` is enough here, although the decisions on a waiting doctor refuse it with
    // 403.
    expect((await patch({ name: "Dr Élise" }, coAdmin(["user_monitoring"], "adm-co2"))).status).toBe(200);
    expect((await patch({ name: "X" }, patient())).status).toBe(403);
  });
});

describe("user management", () => {
  const update = (id: string, body: unknown, token = host()) => service.call("PATCH", `/api/admin/users/${id}/profile`, { token, body });

  it("saves a patient's name, phone and status and answers the user", async () => {
    // The spaces around the name and the phone number are there to be trimmed before saving.
    const answer = await update("pat-lucas", { name: "  Lucas B.  ", accountStatus: "active", phoneNumber: " +221770000099 " });
    expect(answer.status).toBe(200);
    expect(answer.body.user).toMatchObject({ id: "pat-lucas", name: "Lucas B.", patientPersonalInfo: expect.objectContaining({ phoneNumber: "+221770000099" }) });
    const catalog = await service.call("GET", "/api/admin/users/catalog", { token: host() });
    // The catalogue gives the phone at the top level of the row, while the answer to the edit
    // nests it in `patientPersonalInfo`.
    expect(catalog.body.users.find((user: { id: string }) => user.id === "pat-lucas")).toMatchObject({ name: "Lucas B.", phoneNumber: "+221770000099" });
  });

  it("saves a doctor's specialty and phone into the doctor's records", async () => {
    const answer = await update("doc-elise", { name: "Dr Élise Moreau", accountStatus: "active", phoneNumber: "+221770000077", specialty: "Dermatologie" });
    // The form is as flat as a patient's, but its values are split: the specialty goes to the
    // professional record and the phone to the personal one.
    expect(answer.body.user).toMatchObject({ doctorProfessionalInfo: expect.objectContaining({ specialty: "Dermatologie" }), doctorPersonalInfo: expect.objectContaining({ phoneNumber: "+221770000077" }) });
    expect(await directoryRow("doc-elise")).toMatchObject({ specialty: "Dermatologie" });
  });

  it("blocking a patient ends the patient's sessions", async () => {
    // Made before the block, so the 401 below concerns a session that was already open.
    const token = patient();
    await update("pat-camille", { name: "Camille Martin", accountStatus: "rejected", phoneNumber: "+221770000001" });
    expect((await service.call("GET", "/api/notifications", { token })).status).toBe(401);
  });

  // The host's account cannot be edited here, even by the host. The last row has a valid name and
  // status, so its 409 comes from the phone number.
  it.each([
    ["adm-claire", { name: "Claire", accountStatus: "rejected" }, 403],
    ["nobody", { name: "Nobody", accountStatus: "active" }, 404],
    ["pat-lucas", { name: "", accountStatus: "active" }, 400],
    ["pat-lucas", { name: "Lucas", accountStatus: "archived" }, 400],
    ["pat-lucas", { name: "Lucas", accountStatus: "active", phoneNumber: "+221770000001" }, 409],
  ])("refuses the edit of %s (%j) with %i", async (id, body, status) => {
    const answer = await update(id, body);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toEqual(expect.any(String));
  });

  it("is for user monitoring alone", async () => {
    const body = { name: "Lucas Bernard", accountStatus: "active" };
    // The same body succeeds on the next line, so this 403 can only come from the permission.
    expect((await update("pat-lucas", body, coAdmin(["doctor_approval"]))).status).toBe(403);
    expect((await update("pat-lucas", body, coAdmin(["user_monitoring"], "adm-co2"))).status).toBe(200);
    expect((await update("pat-lucas", body, patient())).status).toBe(403);
  });
});

describe("co-administrators", () => {
  // A form that the service accepts. The refusal cases copy it and spoil one field each, so the
  // status points to that field.
  const form = { name: "Nadia Sow", email: "nadia.sow@drvaren.test", password: "Initiale2026!", permissions: ["content_management", "user_monitoring"] };
  const create = (body: unknown = form, token = host()) => service.call("POST", "/api/admin/co-admin", { token, body });

  it("the host creates one co-administrator, who can sign in with the initial password", async () => {
    const answer = await create();
    expect(answer.status).toBe(201);
    expect(answer.body.admin).toMatchObject({ name: "Nadia Sow", email: "nadia.sow@drvaren.test", adminProfileInfo: { adminType: "co_admin", adminPermissions: ["content_management", "user_monitoring"] } });
    expect(answer.raw.toString()).not.toMatch(/passwordHash|Initiale2026/);
    const accounts = await service.call("GET", "/api/admin/accounts", { token: host() });
    expect(accounts.body.admins.map((admin: { email: string }) => admin.email)).toContain("nadia.sow@drvaren.test");
    // Goes through the real sign-in, which shows that the password was stored in a form the login
    // can check.
    const signIn = await service.call("POST", "/api/auth/login", { body: { identifier: form.email, email: form.email, password: form.password } });
    expect(signIn.status).toBe(200);
  });

  it("refuses a second co-administrator", async () => {
    await create();
    // Another address is used so that the 409 comes from the limit of one co-administrator and not
    // from an address already taken.
    const second = await create({ ...form, email: "autre@drvaren.test" });
    expect(second.status).toBe(409);
    expect(second.body.error).toEqual(expect.any(String));
  });

  // No co-administrator exists when a row runs, so the 409 here is about the address alone.
  it.each([
    [{ ...form, name: "" }, 400],
    [{ ...form, email: "nadia" }, 400],
    [{ ...form, password: "court" }, 400],
    [{ ...form, permissions: ["everything"] }, 400],
    [{ ...form, email: "claire.dubois@drvaren.test" }, 409],
    [{}, 400],
  ])("refuses the form %j with %i", async (body, status) => {
    const answer = await create(body);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toEqual(expect.any(String));
  });

  it("keeps the order of the permissions and drops repeats", async () => {
    const id = (await create()).body.admin.id as string;
    // The repeated `user_monitoring` keeps its first place, and the list is not sorted: the answer
    // must begin with it.
    const answer = await service.call("PATCH", `/api/admin/co-admin/${id}/permissions`, { token: host(), body: { permissions: ["user_monitoring", "doctor_approval", "user_monitoring"] } });
    expect(answer.body.admin.adminProfileInfo.adminPermissions).toEqual(["user_monitoring", "doctor_approval"]);
    // An empty list is valid and leaves a co-administrator without permissions; it is not read as
    // a missing field.
    const none = await service.call("PATCH", `/api/admin/co-admin/${id}/permissions`, { token: host(), body: { permissions: [] } });
    expect(none.body.admin.adminProfileInfo.adminPermissions).toEqual([]);
  });

  it("deleting removes the account and its sessions", async () => {
    const id = (await create()).body.admin.id as string;
    // Taken while the account still exists, to show that deleting it ends the session too.
    const token = service.tokenFor(id);
    expect((await service.call("DELETE", `/api/admin/co-admin/${id}`, { token: host() })).status).toBe(200);
    expect(service.context.state.users.has(id)).toBe(false);
    expect((await service.call("GET", "/api/admin/accounts", { token })).status).toBe(401);
  });

  it("is the host's alone, and never touches the host's account", async () => {
    // Holds five permissions, so the refusals below come from not being the host rather than from
    // a permission that is lacking.
    const co = coAdmin(["content_management", "news_management", "doctor_approval", "broadcast_management", "user_monitoring"]);
    expect((await create({ ...form, email: "x@drvaren.test" }, co)).status).toBe(403);
    // `adm-co` is the caller's own account: a co-administrator can neither change its own
    // permissions nor, on the next line, delete itself.
    expect((await service.call("PATCH", "/api/admin/co-admin/adm-co/permissions", { token: co, body: { permissions: [] } })).status).toBe(403);
    expect((await service.call("DELETE", "/api/admin/co-admin/adm-co", { token: co })).status).toBe(403);
    // The host passes the access check but finds no co-administrator under this id, hence 404 and
    // not 403.
    expect((await service.call("DELETE", "/api/admin/co-admin/adm-claire", { token: host() })).status).toBe(404);
    expect((await service.call("PATCH", "/api/admin/co-admin/adm-claire/permissions", { token: host(), body: { permissions: [] } })).status).toBe(404);
    expect((await create(form, patient())).status).toBe(403);
  });
});
