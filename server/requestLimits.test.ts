/*
 * Drives the service through in-process requests and pins how it refuses bad input. Each test
 * starts a fresh harness, sends requests with `inject`, then checks the status, the error text and
 * sometimes the stored user. The cases cover profile changes, unknown routes, the sign-in lock-out
 * and the Host header of a development route. Limits and the demo password are read from the
 * service's settings, so the lock-out tests follow a changed configuration.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startHarness, type Harness } from "./test/harness";

let service: Harness;
// A new service per test keeps failed sign-ins and profile changes from leaking into the next
// case.
beforeEach(async () => {
  service = await startHarness();
});
// The arrow function returns the result of `close()`, so Vitest waits for the shutdown before
// going on.
afterEach(() => service.app.close());

const json = { "content-type": "application/json" };

/**
 * The spread comes first, so a caller's own headers cannot replace the authorization of
 * `pat-camille`. A Buffer payload goes out as raw bytes, which suits the 30 MB case.
 */
async function patchProfile(payload: string | Buffer, headers: Record<string, string> = json) {
  const answer = await service.app.inject({
    method: "PATCH",
    url: "/api/auth/profile",
    payload,
    headers: { ...headers, authorization: `Bearer ${service.tokenFor("pat-camille")}` },
  });
  return { status: answer.statusCode, body: answer.json() as Record<string, unknown> };
}

describe("bad bodies", () => {
  // Sizes sit just past a limit where it matters: 2,001 characters against 2,000, and 6,000,000
  // base64 characters, which decode to 4,500,000 bytes. Both `__proto__` cases expect the same
  // message as malformed JSON.
  it.each<[string, string | Buffer, number, string]>([
    ["malformed JSON", '{"data": {"name": ', 400, "Le corps de la requête n’est pas un JSON valide."],
    ["an empty body", "", 400, "Le corps de la requête est vide."],
    ["30 MB", Buffer.concat([Buffer.from('{"data":{"name":"'), Buffer.alloc(30 * 1024 * 1024, 97), Buffer.from('"}}')]), 413, "La requête est trop volumineuse."],
    ["a __proto__ key", '{"__proto__": {"admin": true}, "data": {"name": "X"}}', 400, "Le corps de la requête n’est pas un JSON valide."],
    ["a __proto__ key inside the change", '{"data": {"__proto__": {"role": "admin"}}}', 400, "Le corps de la requête n’est pas un JSON valide."],
    ["a list instead of an object", "[1, 2]", 400, "Aucune modification reçue."],
    ["a change that is a text", '{"data": "nom"}', 400, "Aucune modification reçue."],
    ["a name that is a number", '{"data": {"name": 42}}', 400, "Le champ « data.name » est invalide."],
    ["a role record that is a text", '{"data": {"patientHealthInfo": "diabète"}}', 400, "Le champ « data.patientHealthInfo » est invalide."],
    ["a name of 2,001 characters", JSON.stringify({ data: { name: "a".repeat(2001) } }), 400, "Un champ du profil dépasse 2\u202f000 caractères."],
    ["a long text inside a role record", JSON.stringify({ data: { patientHealthInfo: { allergies: "a".repeat(2001) } } }), 400, "Un champ du profil dépasse 2\u202f000 caractères."],
    ["a picture above 4 Mo", JSON.stringify({ data: { image: `data:image/jpeg;base64,${"A".repeat(6_000_000)}` } }), 400, "La photo de profil dépasse la taille maximale de 4 Mo."],
    ["an unknown key", '{"data": {"isAdmin": true}}', 400, "Champ de profil inconnu : isAdmin."],
  ])("answers %s with a French error", async (_case, payload, status, error) => {
    // The copy is needed because a change made in place would alter both sides of the later
    // comparison and go unnoticed.
    const before = structuredClone(service.context.state.users.get("pat-camille"));
    expect(await patchProfile(payload)).toEqual({ status, body: { error } });
    expect(service.context.state.users.get("pat-camille")).toEqual(before);
  });

  it("takes a change within the limits, leaving out what only the service sets", async () => {
    // A name of exactly 2,000 characters must pass. The `role` key must not fail the request
    // either: the answer is 200 and the role stays `patient`.
    const answer = await patchProfile(JSON.stringify({ data: { name: "a".repeat(2000), role: "admin", patientHealthInfo: { allergies: "Pollen" } } }));
    expect(answer.status).toBe(200);
    expect(answer.body.user).toMatchObject({ role: "patient", patientHealthInfo: { allergies: "Pollen" } });
  });

  it.each([
    ["an unknown route", "GET", "/api/nulle-part"],
    ["an unknown method", "DELETE", "/api/content"],
  ])("answers %s with a French 404", async (_case, method, url) => {
    // The cast only satisfies the type checker; at run time the second case still sends `DELETE`.
    const answer = await service.app.inject({ method: method as "GET", url });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ error: "Ressource introuvable." });
  });
});

describe("sign-in lock-out", () => {
  const camille = "camille.martin@drvaren.test";
  // `remoteAddress` sets the client address the service sees, so one test can play several
  // machines.
  const login = (password: string, remoteAddress: string) =>
    service.app.inject({ method: "POST", url: "/api/auth/login", payload: { identifier: camille, password }, remoteAddress });

  it("stops the address that failed, but lets the owner in from a clean address", async () => {
    const limit = service.context.settings.loginAttemptLimit;
    // With a limit of 5, five wrong passwords each get 401 and the sixth attempt gets 429 even
    // though its password is right.
    for (let i = 0; i < limit; i += 1) expect((await login("faux-mot-de-passe", "203.0.113.7")).statusCode).toBe(401);
    const password = service.context.settings.demoPassword;
    expect((await login(password, "203.0.113.7")).statusCode).toBe(429);
    const owner = await login(password, "198.51.100.20");
    expect(owner.statusCode).toBe(200);
    expect(owner.json()).toHaveProperty("token");
  });

  it("stops an address that fails on many accounts", async () => {
    const limit = service.context.settings.loginAttemptLimit;
    // Every identifier is different, so no single account collects more than one failure. With a
    // limit of 5, all 15 attempts must still get 401 before the address itself is stopped.
    for (let i = 0; i < limit * 3; i += 1) {
      const answer = await service.app.inject({ method: "POST", url: "/api/auth/login", payload: { identifier: `personne${i}@exemple.test`, password: "x" }, remoteAddress: "203.0.113.8" });
      expect(answer.statusCode).toBe(401);
    }
    expect((await login(service.context.settings.demoPassword, "203.0.113.8")).statusCode).toBe(429);
  });
});

describe("the test hooks' Host", () => {
  // A 421 means the Host was refused, while a 404 shows the request got past that check. The last
  // case catches a comparison that only looks at how the name begins.
  it.each([
    ["localhost", "localhost:4173", 404],
    ["127.0.0.1", "127.0.0.1:5010", 404],
    ["[::1]", "[::1]:4173", 404],
    ["a service-worker test name", "preview.drvaren.test:4173", 404],
    ["a foreign name", "evil.example:4173", 421],
    ["a foreign name that starts like a loopback one", "127.0.0.1.evil.example", 421],
  ])("answers %s (%s) with %i", async (_case, host, status) => {
    const answer = await service.app.inject({ method: "GET", url: "/__dev/codes/personne%40exemple.test", headers: { host } });
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ error: expect.any(String) });
  });
});
