/*
 * Checks the three auth requests against a faked fetch, so sending, parsing and the choice of
 * message run without a network. Each test sets the reply or the failure first, then makes the
 * request, then compares what came back or what was sent. The cases set server texts against the
 * built-in sentences, the one-time code step against a full sign-in, and failures that must come
 * back as values rather than exceptions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { requestLogin, requestProfileUpdate, requestRegister } from "./authRequests";

type FetchFake = ReturnType<typeof vi.fn<typeof fetch>>;

let fetchFake: FetchFake;

// A new fake for each test starts with an empty call list, so the first recorded call is the
// test's own request and no reply carries over from the test before.
beforeEach(() => {
  fetchFake = vi.fn<typeof fetch>();
  vi.stubGlobal("fetch", fetchFake);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Sets the reply to the request that follows. Without a body the response is empty, a string goes
 * out as it stands so that a non-JSON page can be imitated, and other values are serialised.
 */
const answer = (status: number, body?: unknown) =>
  fetchFake.mockResolvedValue(
    new Response(body === undefined ? null : typeof body === "string" ? body : JSON.stringify(body), { status }),
  );

/**
 * Parses the body of the first recorded request, so it is only usable after the request has run;
 * with no call recorded it throws and the test fails.
 */
const sentBody = () => JSON.parse(String(fetchFake.mock.calls[0][1]?.body)) as unknown;

describe("requestLogin messages", () => {
  // Each row holds the status, the reply body and the expected sentence. The server's error text
  // wins when it has visible content; a missing body, an HTML page or three spaces give the
  // sentence for the status. The 500 row puts its text under another key, which is not read, so it
  // falls back too.
  it.each<[number, unknown, string]>([
    [401, { error: "Compte bloque." }, "Compte bloque."],
    [401, undefined, "Identifiants invalides. Utilisez votre email, téléphone ou identifiant de compte."],
    [401, "<html>Unauthorized</html>", "Identifiants invalides. Utilisez votre email, téléphone ou identifiant de compte."],
    [401, { error: "   " }, "Identifiants invalides. Utilisez votre email, téléphone ou identifiant de compte."],
    [400, {}, "Identifiant et mot de passe requis."],
    [404, undefined, "Le service de connexion est indisponible sur cet environnement. Veuillez actualiser l’application."],
    [429, undefined, "Trop de tentatives. Veuillez patienter quelques instants avant de réessayer."],
    [503, undefined, "Service temporairement indisponible. Veuillez réessayer dans quelques instants."],
    [502, undefined, "Erreur serveur temporaire. Veuillez réessayer dans quelques instants."],
    [500, { message: "no error field" }, "Erreur serveur temporaire. Veuillez réessayer dans quelques instants."],
    [508, undefined, "Le service API est actuellement indisponible (boucle de routage). Veuillez réessayer dans quelques instants."],
    [418, undefined, "La requête n’a pas pu être traitée. Veuillez réessayer."],
  ])("status %i with body %j -> %s", async (status, body, message) => {
    answer(status, body);

    const outcome = await requestLogin("awa@example.com", "secret", false);

    // A session object here would fail the comparison: a refused sign-in must give the caller
    // nothing to store.
    expect(outcome).toEqual({ result: { success: false, message } });
  });

  it("reports the service as unavailable when the request cannot be sent", async () => {
    // fetch rejects with a TypeError when no response arrives, so this reaches the catch of the
    // request rather than the choice by status.
    fetchFake.mockRejectedValue(new TypeError("Failed to fetch"));

    await expect(requestLogin("awa@example.com", "secret", false)).resolves.toEqual({
      result: {
        success: false,
        message: "Le service de connexion est momentanément indisponible. Veuillez réessayer dans quelques instants.",
      },
    });
  });
});

describe("requestLogin request and answer", () => {
  it("posts exactly the identifier, password and admin flag without a token", async () => {
    // A token is stored beforehand so that the check for a missing Authorization header does not
    // pass merely because storage was empty.
    localStorage.setItem("dr_varen_token", "old-token");
    answer(200, { user: { id: "u1", role: "admin" }, token: "t" });

    await requestLogin("+22507000000", "pw", true);

    const [url, init] = fetchFake.mock.calls[0];
    // Matched at the end only, so whatever base address stands in front is accepted.
    expect(String(url)).toMatch(/\/api\/auth\/login$/);
    expect(init?.method).toBe("POST");
    expect(sentBody()).toStrictEqual({ identifier: "+22507000000", password: "pw", adminOnly: true });
    expect(new Headers(init?.headers).get("Authorization")).toBeNull();
    expect(new Headers(init?.headers).get("Content-Type")).toBe("application/json");
  });

  it("returns the one-time code step without a session", async () => {
    // The reply holds a user and a token next to the one-time code flag, to prove that the flag
    // wins and neither of them gets through.
    answer(200, {
      otpRequired: true,
      loginOtpSessionId: "otp-1",
      maskedEmail: "a***@example.com",
      otpEmail: "awa@example.com",
      accountStatus: "active",
      role: "doctor",
      user: { id: "u1", role: "doctor" },
      token: "should-not-be-used",
    });

    const outcome = await requestLogin("awa", "pw", false);

    // The strict comparison also rejects keys set to undefined, so the outcome must have no
    // session key at all and the result no user or token.
    expect(outcome).toStrictEqual({
      result: {
        success: true,
        otpRequired: true,
        loginOtpSessionId: "otp-1",
        maskedEmail: "a***@example.com",
        otpEmail: "awa@example.com",
        accountStatus: "active",
        role: "doctor",
      },
    });
  });

  it("returns the normalised user and the session to store on success", async () => {
    answer(200, { user: { id: "u1", role: "patient" }, token: "tok" });

    const outcome = await requestLogin("awa", "pw", false);

    // The session keeps the user just as the server sent it, while the result below carries the
    // normalised one with its default voice settings filled in.
    expect(outcome.session).toEqual({ user: { id: "u1", role: "patient" }, token: "tok" });
    expect(outcome.result).toMatchObject({
      success: true,
      token: "tok",
      user: { id: "u1", role: "patient", aiSettings: { voiceWarmth: 55, voiceStyle: "balanced" } },
    });
  });
});

describe("requestRegister", () => {
  it.each<[string, number, unknown, string]>([
    ["invalid data", 400, undefined, "Les informations d’inscription sont invalides."],
    ["an existing account", 409, {}, "Un compte existe déjà avec ces informations."],
    ["an unavailable service", 503, undefined, "Service temporairement indisponible. Veuillez réessayer dans quelques instants."],
    ["a server error", 500, undefined, "Erreur serveur temporaire. Veuillez réessayer dans quelques instants."],
    ["the server's own text", 409, { error: "Email deja utilise." }, "Email deja utilise."],
    ["the server's text on a 400", 400, { error: "Mot de passe trop court." }, "Mot de passe trop court."],
  ])("reports %s", async (_label, status, body, message) => {
    answer(status, body);

    await expect(requestRegister("Awa", "awa@example.com", "pw", "patient", {})).resolves.toEqual({ success: false, message });
  });

  it("reports the service as unavailable when the request cannot be sent", async () => {
    fetchFake.mockRejectedValue(new TypeError("Failed to fetch"));

    await expect(requestRegister("Awa", "awa@example.com", "pw", "patient", {})).resolves.toEqual({
      success: false,
      message: "Le service d’inscription est momentanément indisponible. Veuillez réessayer dans quelques instants.",
    });
  });

  it("sends the account fields and returns the created user normalised", async () => {
    answer(201, { user: { id: "n1", role: "doctor", name: "Dr Kone" } });

    const result = await requestRegister("Dr Kone", "kone@example.com", "pw", "doctor", { cityOfPractice: "Bouake" });

    expect(sentBody()).toStrictEqual({
      name: "Dr Kone",
      email: "kone@example.com",
      password: "pw",
      role: "doctor",
      extraData: { cityOfPractice: "Bouake" },
    });
    expect(result).toMatchObject({ success: true, user: { id: "n1", role: "doctor", aiSettings: { voiceStyle: "balanced" } } });
  });
});

describe("requestProfileUpdate", () => {
  // The replies are set through functions because the table is built before beforeEach has created
  // the fake. The refused update carries a valid user on purpose: the status alone must be enough
  // to give null.
  it.each<[string, () => void]>([
    ["a refused update", () => answer(500, { user: { id: "u1", role: "patient" } })],
    ["an answer without a user", () => answer(200, { ok: true })],
    ["a network failure", () => fetchFake.mockRejectedValue(new TypeError("offline"))],
  ])("gives null for %s", async (_label, arrange) => {
    arrange();

    await expect(requestProfileUpdate({ name: "Awa" }, "tok")).resolves.toBeNull();
  });
});
