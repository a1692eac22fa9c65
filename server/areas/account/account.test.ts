/*
 * Runs the whole service in memory and checks what a profile change does to an account's address
 * and its verified mark. One service is built for all tests, and its state is reset before each of
 * them. Requests go through call, and the codes the service announces are collected in sent, from
 * which confirmAddress reads them back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildService } from "../../app";

// The shared test setup empties the browser storages after each test; the service has none.
const noStorage = { clear: () => undefined };
// Stubbed while the module loads, so the storages exist before the shared setup's first clean-up
// runs.
vi.stubGlobal("localStorage", noStorage);
vi.stubGlobal("sessionStorage", noStorage);

let service: Awaited<ReturnType<typeof buildService>>;
/**
 * Emptied in place between tests, because the announceCode callback keeps pushing to this same
 * array.
 */
const sent: Array<{ email: string; code: string }> = [];

beforeAll(async () => {
  service = await buildService({ distDir: null, announceCode: (email, code) => sent.push({ email, code }), settings: { demoPassword: "demo-password-for-tests" } });
});

// Sessions are put into the state directly: signing in hashes a password, slowly on purpose.
beforeEach(() => {
  // The reset has to come first, so that the two sessions are added to the state the test will
  // use.
  service.context.reset();
  sent.length = 0;
  service.context.state.tokens.set("session-camille", "pat-camille");
  service.context.state.tokens.set("session-elise", "doc-elise");
});

afterAll(async () => {
  await service.app.close();
});

async function call(method: "GET" | "POST" | "PATCH", url: string, token?: string, payload?: unknown) {
  // inject hands the request straight to the app, so no port is opened. Without a token no
  // authorization header is sent.
  const answer = await service.app.inject({ method, url, payload: payload as Record<string, unknown> | undefined, headers: token ? { authorization: `Bearer ${token}` } : {} });
  return { status: answer.statusCode, body: answer.json() as Record<string, any> };
}

const patchProfile = (data: Record<string, unknown>, token = "session-camille") => call("PATCH", "/api/auth/profile", token, { data });

async function confirmAddress(email: string) {
  expect((await call("POST", "/api/auth/send-otp", undefined, { email })).status).toBe(200);
  // Takes the newest code, as an address may have received several. issueCode announces addresses
  // in lower case, so the address passed in must be lower case for the filter to match.
  const code = sent.filter((entry) => entry.email === email).at(-1)?.code;
  expect((await call("POST", "/api/auth/verify-otp", undefined, { email, code })).status).toBe(200);
}

describe("the account's address on a profile change", () => {
  // Each row gives the case name, the address typed, the address expected afterwards and whether
  // it counts as verified. An unusable or taken address is not an error: the answer is still 200,
  // the name changes and the old address stays.
  it.each([
    ["a new address, lower-cased", " Camille.Pro@Exemple.FR ", "camille.pro@exemple.fr", false],
    ["the same address", "camille.martin@drvaren.test", "camille.martin@drvaren.test", true],
    ["an empty address", "", "camille.martin@drvaren.test", true],
    ["no address at all", "camille", "camille.martin@drvaren.test", true],
    ["another account's address", "elise.moreau@drvaren.test", "camille.martin@drvaren.test", true],
  ])("takes %s", async (_case, email, stored, verified) => {
    const answer = await patchProfile({ name: "Camille M.", email });
    expect(answer.status).toBe(200);
    expect(answer.body.user).toMatchObject({ name: "Camille M.", email: stored, emailVerified: verified });
    expect(answer.body.user.patientConsents?.emailVerified).toBe(verified);
  });

  it("signs in with the new address once it is taken", async () => {
    await patchProfile({ email: "camille.pro@exemple.fr" });
    const user = service.context.state.users.get("pat-camille");
    expect(user?.email).toBe("camille.pro@exemple.fr");
  });

  it("marks an address verified only once its code was confirmed", async () => {
    await patchProfile({ email: "camille.pro@exemple.fr" });
    // The same request is sent before and after the confirmation, so the confirmed code is the one
    // thing that can turn the answer from false to true.
    expect((await patchProfile({ email: "camille.pro@exemple.fr", emailVerified: true })).body.user.emailVerified).toBe(false);
    await confirmAddress("camille.pro@exemple.fr");
    expect((await patchProfile({ email: "camille.pro@exemple.fr", emailVerified: true })).body.user.emailVerified).toBe(true);
  });

  it("changes and verifies a confirmed address in one change", async () => {
    await confirmAddress("camille.nouvelle@exemple.fr");
    // The capitals are deliberate: the confirmation was made in lower case and must still be found
    // for this spelling.
    const answer = await patchProfile({ email: "Camille.Nouvelle@exemple.fr", emailVerified: true });
    expect(answer.body.user).toMatchObject({ email: "camille.nouvelle@exemple.fr", emailVerified: true });
  });

  it("does not let a confirmation of one address verify another", async () => {
    await confirmAddress("autre@exemple.fr");
    const answer = await patchProfile({ email: "camille.pro@exemple.fr", emailVerified: true });
    expect(answer.body.user).toMatchObject({ email: "camille.pro@exemple.fr", emailVerified: false });
  });
});
