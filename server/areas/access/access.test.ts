/*
 * Runs the sign-in, sign-up, recovery, registration and host set-up endpoints end to end, by
 * injecting requests into a freshly built service and checking the status and JSON body that come
 * back. Before each test a new service starts with codes that live 600 seconds and allow three
 * tries, and afterwards it is closed. The helpers chain the steps of a flow: one request makes the
 * service issue a code, the code is read back from the service's state, and the next request
 * presents it. The tests share the `service` and `password` variables, so a test that needs other
 * start options closes the current service and puts a new one in its place.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildService, type ServiceOptions } from "../../app";
import { newCode, printCode } from "./codes";
import type { ServiceContext } from "../../context";

/**
 * These four must match seeded accounts, and the tests rely on how they differ. `lucas` is a
 * patient whose sign-in asks for a code, `camille` a patient who gets a token from the password
 * alone, `elise` a doctor, and `claire` an administrator who disappears when the host is removed.
 */
const lucas = "lucas.bernard@drvaren.test";
const camille = "camille.martin@drvaren.test";
const elise = "elise.moreau@drvaren.test";
const claire = "claire.dubois@drvaren.test";

interface Harness {
  app: FastifyInstance;
  context: ServiceContext;
  /**
   * Filled by the default `announceCode` of `start`, so its length tells how many codes went out.
   * It stays empty when a test passes its own `announceCode`, even an undefined one.
   */
  sent: Array<{ email: string; code: string }>;
  post(url: string, body: unknown, token?: string): Promise<{ status: number; body: Record<string, unknown> }>;
  get(url: string): Promise<{ status: number; body: Record<string, unknown> }>;
  /** The last code the service sent to `email`, as the test hook shows it. */
  codeFor(email: string): string;
}

/**
 * Builds a service and wraps it in the harness. The caller's options are spread over the defaults,
 * while `settings` is merged one level deeper: overriding a single setting keeps the 600 seconds
 * and the three tries for the rest.
 */
async function start(options: ServiceOptions = {}): Promise<Harness> {
  const sent: Harness["sent"] = [];
  const { app, context } = await buildService({
    distDir: null,
    announceCode: (email, code) => sent.push({ email, code }),
    ...options,
    settings: { otpTtlSeconds: 600, otpAttemptLimit: 3, ...options.settings },
  });
  // Sends one request through Fastify's `inject`, without opening a port. The bearer header is
  // added only when a token is given, so calls without one are those of a visitor.
  const send = async (method: "GET" | "POST", url: string, payload?: unknown, token?: string) => {
    const answer = await app.inject({
      method,
      url,
      payload: payload as Record<string, unknown> | undefined,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
    // `json()` throws when a body is not JSON, so a route called through the harness has to answer
    // JSON for its refusals too.
    return { status: answer.statusCode, body: answer.json() as Record<string, unknown> };
  };
  return {
    app,
    context,
    sent,
    post: (url, body, token) => send("POST", url, body, token),
    get: (url) => send("GET", url),
    // Reads the service's own state rather than `sent`, so it also works when codes are printed
    // instead of recorded. The address is looked up as given: pass it trimmed and in lower case,
    // the form in which the service stores it. It throws when nothing was sent, which stops a test
    // before it tries an undefined code.
    codeFor(email) {
      const last = context.state.access.sentCodes.get(email);
      if (!last) throw new Error(`no code sent to ${email}`);
      return last.code;
    },
  };
}

/**
 * Gives a well-formed code that is sure to differ from the right one: "482913" gives "000000", and
 * "000000" itself gives "111111". A fixed wrong code would be right once in a while and make the
 * tests flaky.
 */
function wrongCode(code: string): string {
  return code === "000000" ? "111111" : "000000";
}

let service: Harness;
let password: string;

// Each test gets its own users, codes and counters, so the order of the tests does not matter. The
// seeded accounts used here share one password, which is read from the settings instead of being
// repeated.
beforeEach(async () => {
  service = await start();
  password = service.context.settings.demoPassword;
});

afterEach(async () => {
  // Restores the clock here rather than at the end of a test, because a test that fails halfway
  // would otherwise leave the fake date to the next one.
  vi.useRealTimers();
  await service.app.close();
});

/**
 * Does the password step and returns what the code step needs. It fails for an account that signs
 * in without a code, such as `camille`. Calling it again for the same account voids the session of
 * the earlier call.
 */
async function loginWithCode(email = lucas) {
  const login = await service.post("/api/auth/login", { identifier: email, password });
  expect(login.body.otpRequired).toBe(true);
  return { sessionId: login.body.loginOtpSessionId as string, code: service.codeFor(email), login: login.body };
}

/**
 * Leaves the status unchecked, since unknown addresses also get a session id. Administrators need
 * the role "admin"; patients and doctors can both be asked for with the default.
 */
async function requestReset(email: string, role = "patient") {
  const answer = await service.post("/api/auth/request-password-reset", { email, role });
  return { answer, sessionId: answer.body.sessionId as string };
}

/**
 * Goes through both recovery steps up to the one-time token, leaving the password itself
 * unchanged. It works only where a code was really sent: for an unknown address or the wrong kind
 * of role, `codeFor` throws.
 */
async function resetToken(email: string, role = "patient") {
  const { sessionId } = await requestReset(email, role);
  const verified = await service.post("/api/auth/verify-password-reset-otp", { email, sessionId, code: service.codeFor(email) });
  expect(verified.status).toBe(200);
  return verified.body.resetToken as string;
}

/**
 * A function, so that each test gets a fresh object it can spread and alter without touching
 * another test's data. Both `emailVerified` flags are claims of the form, which the service is
 * expected to replace with what it knows itself.
 */
const patientExtraData = () => ({
  emailVerified: true,
  patientPersonalInfo: { firstName: "Awa", lastName: "Diallo", sex: "female", dateOfBirth: "1994-02-03", phoneNumber: "+242061234567" },
  patientHealthInfo: {},
  patientAdministrativeInfo: { insuranceProvider: "AXA", insurancePolicyNumber: "123456789" },
  patientConsents: { medicalDataProcessing: true, aiChatConsent: true, termsAccepted: true, privacyPolicyAccepted: true, emailVerified: true },
  aiSettings: { sharePersonalDataWithDrVaren: true },
});

/**
 * Claims an "active" account on purpose: registration has to answer "pending_admin_validation" all
 * the same. The image must be a picture data URL, as a doctor without one is refused.
 */
const doctorExtraData = () => ({
  image: "data:image/png;base64,iVBORw0KGgo=",
  emailVerified: true,
  doctorPersonalInfo: { firstName: "Paul", lastName: "Mabiala", sex: "male", dateOfBirth: "1980-05-06", phoneNumber: "+242069876543", professionalAddress: "" },
  doctorProfessionalInfo: { specialty: "Cardiologie", degreeYear: 2010, yearsExperience: 8, teleconsultationFee: 10000, inPersonConsultationFee: 15000 },
  doctorDocuments: {},
  doctorAdministrativeInfo: { aiChatConsent: true, termsAccepted: true, emailVerified: true },
  accountStatus: "active",
  aiSettings: { sharePersonalDataWithDrVaren: true },
});

describe("sign-in code", () => {
  it("issues a 6-digit code with the otpRequired answer and signs in once with it", async () => {
    const { sessionId, code, login } = await loginWithCode();
    expect(login).toMatchObject({ otpEmail: lucas, role: "patient", accountStatus: "active" });
    expect(code).toMatch(/^\d{6}$/);
    // Asks the hook with capitals in the address and expects the lower-case one back, so the
    // lookup must not depend on letter case.
    expect((await service.get(`/__dev/codes/${encodeURIComponent("Lucas.Bernard@DrVaren.test")}`)).body).toMatchObject({ email: lucas, code, purpose: "login" });

    const signedIn = await service.post("/api/auth/verify-login-otp", { email: lucas, sessionId, code });
    expect(signedIn.status).toBe(200);
    expect(signedIn.body).toMatchObject({ user: { id: "pat-lucas", role: "patient" }, showWelcomeModal: true });
    expect(signedIn.body.user).not.toHaveProperty("passwordHash");
    // Uses the token on a route that needs a session, which proves more than its presence in the
    // answer. It goes through `inject` directly because the harness only offers GET and POST.
    const profile = await service.app.inject({ method: "PATCH", url: "/api/auth/profile", payload: { data: { name: "Lucas B." } }, headers: { authorization: `Bearer ${signedIn.body.token as string}` } });
    expect(profile.statusCode).toBe(200);

    // The session was deleted by the successful try, so the same code now meets no session at all.
    // That is why the message speaks of the session and not of a wrong code.
    const again = await service.post("/api/auth/verify-login-otp", { email: lucas, sessionId, code });
    expect(again.status).toBe(401);
    expect(again.body.error).toBe("Session de vérification introuvable ou expirée. Reconnectez-vous.");
  });

  it("shows the welcome card on the first code sign-in of an account only", async () => {
    const first = await loginWithCode();
    await service.post("/api/auth/verify-login-otp", { email: lucas, sessionId: first.sessionId, code: first.code });
    // A second sign-in is needed because a code session works once. The service remembers by user
    // id who has been welcomed, so the new session does not bring the card back.
    const second = await loginWithCode();
    const answer = await service.post("/api/auth/verify-login-otp", { email: lucas, sessionId: second.sessionId, code: second.code });
    expect(answer.body.showWelcomeModal).toBe(false);
  });

  it("refuses a session presented with another address, and voids a code when a new sign-in asks for one", async () => {
    const first = await loginWithCode();
    // The address is compared before the code, so the right code does not help here. The answer is
    // the same 401 as for an unknown session.
    expect((await service.post("/api/auth/verify-login-otp", { email: camille, sessionId: first.sessionId, code: first.code })).status).toBe(401);

    const second = await loginWithCode();
    expect(second.code).toBeDefined();
    // This is the right code for the first session, refused only because the second sign-in
    // replaced that session.
    expect((await service.post("/api/auth/verify-login-otp", { email: lucas, sessionId: first.sessionId, code: first.code })).status).toBe(401);
    // The capitals must not matter, as the address is lower-cased before it is compared with the
    // account's.
    expect((await service.post("/api/auth/verify-login-otp", { email: "LUCAS.bernard@drvaren.test", sessionId: second.sessionId, code: second.code })).status).toBe(200);
  });

  it("signs in without a code for an account that has none", async () => {
    const answer = await service.post("/api/auth/login", { identifier: camille, password });
    expect(answer.body).toHaveProperty("token");
    // Besides the token in the answer, no code may have gone out for an account that does not use
    // one.
    expect(service.sent).toHaveLength(0);
  });
});

type Flow = "login" | "password-reset" | "email";

/** Starts the code step of one flow and returns how to try a code against it. */
async function codeStep(flow: Flow): Promise<{ code: string; tryCode(code: string): ReturnType<Harness["post"]> }> {
  // The three flows keep their codes in different places, and the returned closure hides this from
  // the tests. The sign-in and recovery codes are found by session id and need the matching
  // address; the sign-up code is found by the address alone.
  if (flow === "login") {
    const { sessionId, code } = await loginWithCode();
    return { code, tryCode: (typed) => service.post("/api/auth/verify-login-otp", { email: lucas, sessionId, code: typed }) };
  }
  if (flow === "password-reset") {
    const { sessionId } = await requestReset(camille);
    return { code: service.codeFor(camille), tryCode: (typed) => service.post("/api/auth/verify-password-reset-otp", { email: camille, sessionId, code: typed }) };
  }
  // An address without an account, since this code serves people who are about to register.
  await service.post("/api/auth/send-otp", { email: "nouveau@exemple.test" });
  return { code: service.codeFor("nouveau@exemple.test"), tryCode: (typed) => service.post("/api/auth/verify-otp", { email: "nouveau@exemple.test", code: typed }) };
}

// Runs the same three tests against each flow, because counting, expiry and removal must behave
// alike in all of them. A new flow with a code step belongs in `codeStep` and in this list.
describe.each<Flow>(["login", "password-reset", "email"])("a %s code", (flow) => {
  it("counts wrong tries down and is dead after the last one, even for the right code", async () => {
    const step = await codeStep(flow);
    // With a limit of three, the wrong tries leave 2, then 1, then none. The second message also
    // checks the French singular, and the third answers 429 instead of 401 because the code is now
    // used up.
    const first = await step.tryCode(wrongCode(step.code));
    expect(first).toEqual({ status: 401, body: { error: "Code incorrect. Il vous reste 2 tentatives." } });
    expect((await step.tryCode(wrongCode(step.code))).body.error).toBe("Code incorrect. Il vous reste 1 tentative.");
    const last = await step.tryCode(wrongCode(step.code));
    expect(last).toEqual({ status: 429, body: { error: "Trop de codes erronés : ce code n’est plus valable. Demandez un nouveau code." } });

    // The third wrong try removed the code, so even the right one finds nothing to match. Only the
    // type of the message is checked because its words differ from flow to flow.
    const afterwards = await step.tryCode(step.code);
    expect(afterwards.status).toBe(401);
    expect(afterwards.body.error).toEqual(expect.any(String));
  });

  it("expires after the configured time", async () => {
    // Fakes `Date` alone. Timers stay real, so the injected requests still complete, while the
    // expiry, which is computed from the date, can be moved at will.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date("2026-10-01T09:00:00Z") });
    const step = await codeStep(flow);
    // Exactly 600 seconds after the start, which already counts as expired: the lifetime excludes
    // its last instant.
    vi.setSystemTime(new Date("2026-10-01T09:10:00Z"));
    const late = await step.tryCode(step.code);
    expect(late).toEqual({ status: 410, body: { error: "Ce code a expiré. Demandez un nouveau code." } });
    // The late try deleted the code, so the second one gets 401 for a missing code and not 410
    // again.
    expect((await step.tryCode(step.code)).status).toBe(401);
  });

  it("still passes just before it expires", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: new Date("2026-10-01T09:00:00Z") });
    const step = await codeStep(flow);
    // 599 seconds after the start, one second inside the lifetime. Together with the test above
    // this fixes the limit from both sides.
    vi.setSystemTime(new Date("2026-10-01T09:09:59Z"));
    expect((await step.tryCode(step.code)).status).toBe(200);
  });
});

describe("codes", () => {
  it("are six random digits", () => {
    const codes = Array.from({ length: 300 }, newCode);
    expect(codes.every((code) => /^\d{6}$/.test(code))).toBe(true);
    // Leaves room for chance repeats. Among 300 even draws from a million codes fewer than one
    // repeat is expected, so losing ten or more points to a poor generator.
    expect(new Set(codes).size).toBeGreaterThan(290);
  });

  it("are printed on the console with their address, and nothing else of a flow is", async () => {
    // Replaces the console output with a spy, which keeps the test run quiet and records the lines
    // for the checks below.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    printCode("awa@exemple.test", "123456");
    expect(log).toHaveBeenLastCalledWith("[code] awa@exemple.test : 123456");

    // The service from `beforeEach` must be closed here, as `afterEach` only closes the one that
    // `service` points to at the end.
    await service.app.close();
    // An explicit `undefined` still overrides the recording default when the options are spread,
    // so the service falls back to printing its codes.
    service = await start({ announceCode: undefined });
    // Forgets the line printed above and whatever was logged while the service started, so that
    // the list below covers the recovery flow alone.
    log.mockClear();
    const token = await resetToken(camille);
    await service.post("/api/auth/reset-password", { email: camille, password: "Nouveau-secret-42", resetToken: token });
    await service.post("/api/auth/login", { identifier: camille, password: "Nouveau-secret-42" });
    const printed = log.mock.calls.map((call) => call.join(" "));
    // Exactly one line for a whole recovery followed by a sign-in. Printing the reset token or a
    // password would add a line or break the pattern.
    expect(printed).toEqual([expect.stringMatching(/^\[code\] camille\.martin@drvaren\.test : \d{6}$/)]);
  });
});

describe("sign-up code", () => {
  it("answers a masked address and confirms the code once", async () => {
    // Spaces and capitals are cleaned before the address is stored, which is why the following
    // steps use the plain lower-case form.
    const sent = await service.post("/api/auth/send-otp", { email: "  Awa.Diallo@Exemple.test " });
    // The mask keeps two characters of the local part and the whole domain. "awa.diallo" has ten
    // characters, so eight stars follow "aw".
    expect(sent).toMatchObject({ status: 200, body: { maskedEmail: "aw********@exemple.test" } });
    const code = service.codeFor("awa.diallo@exemple.test");
    expect((await service.post("/api/auth/verify-otp", { email: "awa.diallo@exemple.test", code })).status).toBe(200);
    const again = await service.post("/api/auth/verify-otp", { email: "awa.diallo@exemple.test", code });
    expect(again).toEqual({ status: 401, body: { error: "Aucun code en cours pour cette adresse. Demandez un nouveau code." } });
  });

  it("keeps only the last code sent to an address", async () => {
    await service.post("/api/auth/send-otp", { email: "awa@exemple.test" });
    const first = service.codeFor("awa@exemple.test");
    await service.post("/api/auth/send-otp", { email: "awa@exemple.test" });
    const second = service.codeFor("awa@exemple.test");
    // Two random codes can be equal, and then the first one would rightly pass, so the check is
    // skipped in that case. Otherwise it costs one of the three tries of the second code, which
    // still passes afterwards.
    if (first !== second) expect((await service.post("/api/auth/verify-otp", { email: "awa@exemple.test", code: first })).status).toBe(401);
    expect((await service.post("/api/auth/verify-otp", { email: "awa@exemple.test", code: second })).status).toBe(200);
  });

  // The number 42 covers a body whose field has the wrong type: it must get the same message as a
  // badly written address, not a general error.
  it.each([["", 400], ["sans-arobase", 400], [42, 400]])("refuses the address %j", async (email, status) => {
    const answer = await service.post("/api/auth/send-otp", { email });
    expect(answer).toEqual({ status, body: { error: "Veuillez renseigner une adresse e-mail valide." } });
    expect(service.sent).toHaveLength(0);
  });
});

describe("password recovery", () => {
  it("resets the password with the token of the code, once", async () => {
    // `elise` is a doctor asked for as a patient, and still gets a code. The role only separates
    // administrators from everyone else, and the real role comes back after the code step.
    const { answer } = await requestReset("Elise.Moreau@drvaren.test", "patient");
    expect(answer.body).toMatchObject({ maskedEmail: "el**********@drvaren.test" });
    const verified = await service.post("/api/auth/verify-password-reset-otp", { email: elise, sessionId: answer.body.sessionId, code: service.codeFor(elise) });
    // The token must be long and limited to letters, digits, "_" and "-", so it needs no escaping
    // in a link.
    expect(verified.body).toMatchObject({ email: elise, role: "doctor", resetToken: expect.stringMatching(/^[\w-]{40,}$/) });

    const body = { email: elise, password: "Nouveau-secret-42", resetToken: verified.body.resetToken };
    expect((await service.post("/api/auth/reset-password", body)).status).toBe(200);
    expect((await service.post("/api/auth/login", { identifier: elise, password })).status).toBe(401);
    expect((await service.post("/api/auth/login", { identifier: elise, password: "Nouveau-secret-42" })).body).toHaveProperty("token");
    // Sends another password with the used token. A 401 shows that the first reset consumed the
    // token, whatever the rest of the body holds.
    expect(await service.post("/api/auth/reset-password", { ...body, password: "Encore-autre-43" })).toEqual({
      status: 401,
      body: { error: "La session de récupération est invalide. Recommencez la procédure." },
    });
  });

  it.each<[string, Record<string, unknown>, number, string]>([
    ["an unknown role", { email: camille, role: "superviseur" }, 400, "Le rôle demandé est invalide."],
    ["no address", { role: "patient" }, 400, "Veuillez renseigner une adresse e-mail valide."],
  ])("refuses %s", async (_case, body, status, error) => {
    expect(await service.post("/api/auth/request-password-reset", body)).toEqual({ status, body: { error } });
    expect(service.sent).toHaveLength(0);
  });

  it.each([
    ["an unknown address", "personne@drvaren.test", "patient"],
    ["a patient on the administrator path", camille, "admin"],
    ["an administrator on the user path", claire, "patient"],
  ])("answers %s as a known one, without sending a code", async (_case, email, role) => {
    // A real request serves as the yardstick: the answers below must have the same fields, so that
    // the form does not reveal which addresses have an account.
    const known = await service.post("/api/auth/request-password-reset", { email: elise, role: "doctor" });
    const { answer, sessionId } = await requestReset(email, role);
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.body).sort()).toEqual(Object.keys(known.body).sort());
    expect(answer.body).toMatchObject({ success: true, sessionId: expect.any(String), maskedEmail: expect.stringMatching(/^\w{2}\*+@drvaren\.test$/) });
    // Only the real request may have sent a code. The lookup through the hook confirms it for the
    // address under test.
    expect(service.sent.map((sent) => sent.email)).toEqual([elise]);
    expect((await service.get(`/__dev/codes/${encodeURIComponent(email)}`)).status).toBe(404);

    // Its code step refuses every code as a wrong one, then runs out like a real one.
    const tries = [];
    for (let i = 0; i < service.context.settings.otpAttemptLimit; i += 1) {
      // Six-digit guesses cannot match, because the session holds a random UUID in place of a
      // code. With a limit of three the answers are 401, 401 and 429, just like those for a real
      // code.
      tries.push(await service.post("/api/auth/verify-password-reset-otp", { email, sessionId, code: String(100000 + i) }));
    }
    expect(tries.map((one) => one.status)).toEqual([401, 401, 429]);
    expect(tries[0].body.error).toBe("Code incorrect. Il vous reste 2 tentatives.");
  });

  it("lets an administrator recover on the administrator path", async () => {
    const token = await resetToken(claire, "admin");
    expect(token).toEqual(expect.any(String));
  });

  // The bodies are functions because the token only exists once the test runs. Missing or short
  // fields fail the body check with 400, while a well-formed body whose token does not fit the
  // address gets 401.
  it.each<[string, (token: string) => Record<string, unknown>, number]>([
    ["a short password", (token) => ({ email: camille, password: "court", resetToken: token }), 400],
    ["another address", (token) => ({ email: lucas, password: "Nouveau-secret-42", resetToken: token }), 401],
    ["a made-up token", () => ({ email: camille, password: "Nouveau-secret-42", resetToken: "invente" }), 401],
    ["no token", () => ({ email: camille, password: "Nouveau-secret-42" }), 400],
  ])("refuses a reset with %s and keeps the old password", async (_case, body, status) => {
    // A valid token for `camille` is issued in each case, so the refusal comes from the altered
    // field and not from the lack of a recovery.
    const token = await resetToken(camille);
    const answer = await service.post("/api/auth/reset-password", body(token));
    expect(answer.status).toBe(status);
    expect(answer.body.error).toEqual(expect.any(String));
    // The old password must still work, which shows that no refused reset got as far as changing
    // it.
    expect((await service.post("/api/auth/login", { identifier: camille, password })).body).toHaveProperty("token");
  });

  it("lets a reset token expire", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: new Date("2026-10-01T09:00:00Z") });
    const token = await resetToken(camille);
    // The token gets its own 600 seconds from the moment the code was verified, here 09:00:00, so
    // one second past 09:10:00 is too late.
    vi.setSystemTime(new Date("2026-10-01T09:10:01Z"));
    const answer = await service.post("/api/auth/reset-password", { email: camille, password: "Nouveau-secret-42", resetToken: token });
    expect(answer).toEqual({ status: 410, body: { error: "La session de récupération a expiré. Recommencez la procédure." } });
  });
});

describe("registration", () => {
  // Confirms an address before registration. The service remembers it, and that memory, not the
  // form, decides the `emailVerified` of the new account.
  async function verifyEmail(email: string) {
    await service.post("/api/auth/send-otp", { email });
    expect((await service.post("/api/auth/verify-otp", { email, code: service.codeFor(email) })).status).toBe(200);
  }

  it("creates a patient with the role records, verified by the service, who then signs in with a code", async () => {
    await verifyEmail("awa.diallo@exemple.test");
    // The extra data smuggles in an administrator profile and an "admin" role. The account must
    // come out as a plain patient, with only the records that belong to its role.
    const created = await service.post("/api/auth/register", {
      name: "Awa Diallo",
      email: "awa.diallo@exemple.test",
      password: "Secret-awa-2026",
      role: "patient",
      extraData: { ...patientExtraData(), adminProfileInfo: { adminType: "host" }, role: "admin" },
    });
    expect(created.status).toBe(201);
    // Takes the form's own top-level claim out of the expected records, so that `emailVerified:
    // true` below stands for the service's finding after `verifyEmail`.
    const { emailVerified: _claimed, ...records } = patientExtraData();
    expect(created.body.user).toMatchObject({ ...records, role: "patient", emailVerified: true, accountStatus: "active" });
    expect(created.body.user).not.toHaveProperty("adminProfileInfo");

    // Signs in with the phone number from the personal records, which shows that it was stored as
    // an identifier. The answer also shows that a new patient goes through the code step.
    const login = await service.post("/api/auth/login", { identifier: "+242061234567", password: "Secret-awa-2026" });
    expect(login.body).toMatchObject({ otpRequired: true, otpEmail: "awa.diallo@exemple.test", role: "patient" });
  });

  it("records an unverified address as such, whatever the form claims", async () => {
    // No code was confirmed for this address, so both flags that the form sets to true must come
    // back false, the nested consent included.
    const created = await service.post("/api/auth/register", {
      name: "Awa Diallo",
      email: "awa.diallo@exemple.test",
      password: "Secret-awa-2026",
      role: "patient",
      extraData: patientExtraData(),
    });
    expect(created.body.user).toMatchObject({ emailVerified: false, patientConsents: { emailVerified: false } });
  });

  it("starts a new doctor awaiting validation, and the code step says so", async () => {
    await verifyEmail("paul.mabiala@exemple.test");
    // The capitals differ from the address confirmed just above. The verification must still be
    // found, as the `emailVerified` in the administrative records shows.
    const created = await service.post("/api/auth/register", {
      name: "Paul Mabiala",
      email: "Paul.Mabiala@exemple.test",
      password: "Secret-paul-2026",
      role: "doctor",
      extraData: doctorExtraData(),
    });
    expect(created.status).toBe(201);
    expect(created.body.user).toMatchObject({
      email: "paul.mabiala@exemple.test",
      accountStatus: "pending_admin_validation",
      image: doctorExtraData().image,
      doctorProfessionalInfo: { specialty: "Cardiologie", degreeYear: 2010 },
      doctorAdministrativeInfo: { emailVerified: true },
    });
    // Waiting for validation does not block the password step: the doctor still gets a code, and
    // the answer carries the status along.
    const login = await service.post("/api/auth/login", { identifier: "paul.mabiala@exemple.test", password: "Secret-paul-2026" });
    expect(login.body).toMatchObject({ otpRequired: true, accountStatus: "pending_admin_validation", role: "doctor" });
  });

  it.each<[string, Record<string, unknown>, number, string]>([
    ["an existing address in other letter case", { email: "Camille.Martin@DrVaren.test", role: "patient", extraData: patientExtraData() }, 409, "Un compte existe déjà avec cette adresse e-mail."],
    [
      "an existing phone number",
      { role: "patient", extraData: { ...patientExtraData(), patientPersonalInfo: { ...patientExtraData().patientPersonalInfo, phoneNumber: "+221770000001" } } },
      409,
      "Un compte existe déjà avec ce numéro de téléphone.",
    ],
    ["a doctor without photo", { role: "doctor", extraData: { ...doctorExtraData(), image: "" } }, 400, "La photo de profil du médecin est obligatoire."],
    ["a doctor photo that is no picture", { role: "doctor", extraData: { ...doctorExtraData(), image: "javascript:alert(1)" } }, 400, "La photo de profil du médecin est obligatoire."],
    ["a role record that is no object", { role: "patient", extraData: { ...patientExtraData(), patientConsents: "oui" } }, 400, "Les informations d’inscription sont invalides."],
    ["extra data that is no object", { role: "patient", extraData: [1] }, 400, "Les informations d’inscription sont invalides."],
    ["the admin role", { role: "admin" }, 400, "Le rôle demandé est invalide."],
    ["a short password", { role: "patient", password: "court" }, 400, "Le mot de passe doit contenir au moins 8 caractères."],
  ])("refuses %s", async (_case, fields, status, error) => {
    // The number of users is compared before and after, so a refusal that had already stored a
    // half-made account would be noticed.
    const before = service.context.state.users.size;
    // The fields of a case are spread last and replace the valid defaults. A case therefore names
    // only what is wrong with it and what its role requires.
    const answer = await service.post("/api/auth/register", { name: "Awa Diallo", email: "awa@exemple.test", password: "Secret-awa-2026", ...fields });
    expect(answer).toEqual({ status, body: { error } });
    expect(service.context.state.users.size).toBe(before);
  });
});

describe("phone check", () => {
  // Surrounding spaces are trimmed before the lookup, so a number made of spaces counts as
  // missing. A request without a body must get the same 400 and not a server error.
  it.each([
    ["a seeded account's number", { phoneNumber: "+221770000001" }, 200, { inUse: true }],
    ["the same number with spaces around", { phoneNumber: "  +221770000001 " }, 200, { inUse: true }],
    ["a free number", { phoneNumber: "+242060000000" }, 200, { inUse: false }],
    ["no number", { phoneNumber: "  " }, 400, { error: "Le numéro de téléphone est invalide." }],
    ["no body", undefined, 400, { error: "Le numéro de téléphone est invalide." }],
  ])("answers %s", async (_case, body, status, answer) => {
    expect(await service.post("/api/auth/check-phone", body)).toEqual({ status, body: answer });
  });
});

describe("pricing", () => {
  it("answers the global fees and the specialties to a visitor", async () => {
    const answer = await service.get("/api/pricing/global");
    expect(answer.status).toBe(200);
    // `toEqual` fixes the exact set of fields, while the matchers accept any number, so changing a
    // fee does not break the test.
    expect(answer.body.pricing).toEqual({ inPersonFee: expect.any(Number), teleconsultationFee: expect.any(Number), emergencyFee: expect.any(Number), commissionRate: expect.any(Number) });
    const specialties = (answer.body.specialtyPricing as Array<Record<string, unknown>>).map((row) => row.specialty);
    expect(specialties).toContain("Cardiologie");
    expect(specialties).toContain("Médecine générale");
  });
});

describe("host administrator set-up", () => {
  const host = { name: "Nadia Okemba", email: "nadia.okemba@drvaren.test", password: "Hote-secret-2026" };

  it("is closed while the seed's host administrator exists", async () => {
    expect((await service.get("/api/admin/setup-status")).body.canCreateHostAdmin).toBe(false);
    expect(await service.post("/api/admin/setup-host", host)).toEqual({ status: 409, body: { error: "Un admin hôte existe déjà sur cette plateforme." } });
  });

  it("lets the first host in, who signs in with a code, and answers 409 to the second", async () => {
    await service.app.close();
    // The option removes the host administrator from the starting data, which is the only state in
    // which the set-up is open.
    service = await start({ withoutHost: true });
    expect((await service.get("/api/admin/setup-status")).body.canCreateHostAdmin).toBe(true);

    const created = await service.post("/api/admin/setup-host", host);
    expect(created.status).toBe(201);
    expect(created.body.user).toMatchObject({ role: "admin", adminProfileInfo: { adminType: "host" } });
    expect((await service.get("/api/admin/setup-status")).body.canCreateHostAdmin).toBe(false);
    // A different address is used so that the 409 can only come from the existing host, not from
    // an address already taken.
    expect((await service.post("/api/admin/setup-host", { ...host, email: "autre@drvaren.test" })).status).toBe(409);

    const login = await service.post("/api/auth/login", { identifier: host.email, password: host.password, adminOnly: true });
    expect(login.body).toMatchObject({ otpRequired: true, role: "admin" });

    // Reset goes back to the state this service was started with, which has no host, so the set-up
    // opens again. In the next test the service started with one, and the same call closes it.
    service.context.reset();
    expect((await service.get("/api/admin/setup-status")).body.canCreateHostAdmin).toBe(true);
  });

  it("opens through the test hook until the next reset", async () => {
    await service.post("/__dev/without-host", {});
    expect((await service.get("/api/admin/setup-status")).body.canCreateHostAdmin).toBe(true);
    // The hook removes the seeded host account itself, so `claire` can no longer sign in even with
    // the right password.
    expect((await service.post("/api/auth/login", { identifier: claire, password })).status).toBe(401);
    service.context.reset();
    expect((await service.get("/api/admin/setup-status")).body.canCreateHostAdmin).toBe(false);
  });

  it.each<[string, Record<string, unknown>, number, string]>([
    ["no name", { name: "  " }, 400, "Le nom complet est obligatoire."],
    ["a bad address", { email: "nadia" }, 400, "L’adresse e-mail est invalide."],
    ["a short password", { password: "x" }, 400, "Le mot de passe doit contenir au moins 8 caractères."],
    ["an address already used", { email: camille }, 409, "Un compte existe déjà avec cette adresse e-mail."],
  ])("refuses %s and stays open", async (_case, fields, status, error) => {
    await service.post("/__dev/without-host", {});
    expect(await service.post("/api/admin/setup-host", { ...host, ...fields })).toEqual({ status, body: { error } });
    // A refused attempt must not count as the set-up being done, or a typing error would lock the
    // platform without a host.
    expect((await service.get("/api/admin/setup-status")).body.canCreateHostAdmin).toBe(true);
  });
});

describe("the code test hook", () => {
  it("answers 404 for an address that received nothing", async () => {
    const answer = await service.get("/__dev/codes/personne%40drvaren.test");
    expect(answer).toEqual({ status: 404, body: { error: "Aucun code envoyé à cette adresse." } });
  });
});

describe("limits against guessing", () => {
  // The requests are wrapped in functions because this table is built before `beforeEach` has run,
  // when `service` and `password` are still undefined.
  it.each<[string, () => Promise<{ status: number; body: Record<string, unknown> }>]>([
    ["a sign-up code", () => service.post("/api/auth/send-otp", { email: "awa@exemple.test" })],
    ["a recovery code", () => service.post("/api/auth/request-password-reset", { email: camille, role: "patient" })],
    ["a sign-in code", () => service.post("/api/auth/login", { identifier: lucas, password })],
  ])("sends %s at most five times in 15 minutes to one address", async (_kind, ask) => {
    // The first five requests pass and the sixth is refused. The count of sent codes stays at
    // five, so the refusal comes before anything goes out.
    for (let i = 0; i < 5; i += 1) expect((await ask()).status).toBe(200);
    expect(await ask()).toEqual({
      status: 429,
      body: { error: "Trop de codes demandés pour cette adresse. Veuillez patienter quelques minutes avant de redemander un code." },
    });
    expect(service.sent).toHaveLength(5);
  });

  it("ends the sessions opened before a password reset", async () => {
    // `camille` signs in without a code, so this single request already yields the token that the
    // reset must end.
    const before = await service.post("/api/auth/login", { identifier: camille, password });
    const oldToken = before.body.token as string;
    const token = await resetToken(camille);
    expect((await service.post("/api/auth/reset-password", { email: camille, password: "Nouveau-secret-42", resetToken: token })).status).toBe(200);

    const answer = await service.app.inject({ method: "PATCH", url: "/api/auth/profile", payload: { data: { name: "X" } }, headers: { authorization: `Bearer ${oldToken}` } });
    expect(answer.statusCode).toBe(401);
  });

  it("counts failed sign-ins per account, whichever identifier is typed", async () => {
    // Three spellings of one account, used in turn: address, user id and phone number. Counting
    // per typed text would give each only about a third of the tries, and none would reach the
    // limit.
    const identifiers = [camille, "pat-camille", "+221770000001"];
    for (let i = 0; i < service.context.settings.loginAttemptLimit; i += 1) {
      expect((await service.post("/api/auth/login", { identifier: identifiers[i % 3], password: "faux-mot-de-passe" })).status).toBe(401);
    }
    // The right password is refused as well once the limit is reached, otherwise the limit would
    // not stop a lucky guess.
    expect((await service.post("/api/auth/login", { identifier: "pat-camille", password })).status).toBe(429);
  });

  it("keeps the address's verification the service's own on a profile change", async () => {
    const login = await service.post("/api/auth/login", { identifier: camille, password });
    const answer = await service.app.inject({
      method: "PATCH",
      url: "/api/auth/profile",
      payload: { data: { patientConsents: { aiChatConsent: true, emailVerified: false } } },
      headers: { authorization: `Bearer ${login.body.token as string}` },
    });
    expect((answer.json() as { user: { patientConsents: { emailVerified: boolean } } }).user.patientConsents.emailVerified).toBe(true);
  });
});

describe("test hooks", () => {
  // Browsers name the calling page's site in the `Origin` header. The hooks refuse a foreign one,
  // accept a page served from this machine, and accept a request without the header, as
  // command-line tools send it.
  it.each([
    ["a page of another site", { origin: "https://ailleurs.example" }, 403],
    ["a page of this machine", { origin: "http://127.0.0.1:4173" }, 200],
    ["a program without a page", {}, 200],
  ])("answer %s with %i", async (_from, headers, status) => {
    const answer = await service.app.inject({ method: "POST", url: "/__dev/reset", headers });
    expect(answer.statusCode).toBe(status);
  });
});
