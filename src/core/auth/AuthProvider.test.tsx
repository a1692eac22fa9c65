/*
 * Exercises the auth provider through its hook, with a fake fetch in place of the network and the
 * environment's localStorage as the device. Most tests follow one pattern: seed the storage,
 * choose the server's answer, render, call one action inside act, then compare the request, the
 * stored record and the hook's state. Seeding must come before rendering, because the provider
 * picks up the stored session when it starts.
 */
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loginUnavailableMessage, registerUnavailableMessage } from "./authMessages";
import { AuthProvider, useAuth } from "./AuthProvider";
import { authRequestsCode } from "./authRequestsCode";
import type { User } from "./user";

/**
 * The keys are spelled out here instead of imported, so renaming one in the app, which would lose
 * stored sessions, fails these tests.
 */
const USER_KEY = "dr_varen_user";
const TOKEN_KEY = "dr_varen_token";
const LANGUAGE_KEY = "dr_varen_language";

type FetchFake = ReturnType<typeof vi.fn<typeof fetch>>;
let fetchFake: FetchFake;

// A new fake for every test keeps call counts and queued answers from leaking into the next one.
beforeEach(() => {
  fetchFake = vi.fn<typeof fetch>();
  vi.stubGlobal("fetch", fetchFake);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;
const renderAuth = () => renderHook(() => useAuth(), { wrapper });

const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status });
const storedUser = () => JSON.parse(localStorage.getItem(USER_KEY) ?? "null") as Record<string, unknown> | null;
/**
 * Parses the JSON body of the nth request, counted from 0, so tests compare data and not its text
 * form.
 */
const sentBody = (call = 0) => JSON.parse(String(fetchFake.mock.calls[call][1]?.body)) as unknown;

/**
 * Leaving out the token gives a user who is signed in on the device only, the case in which
 * updateUser sends no request.
 */
function seed(user: Record<string, unknown>, token?: string) {
  localStorage.setItem(USER_KEY, JSON.stringify(user));
  if (token) localStorage.setItem(TOKEN_KEY, token);
}

/**
 * A complete patient record without aiSettings, so any settings seen later were filled in by the
 * provider.
 */
const awa = { id: "u1", role: "patient", name: "Awa", preferredLanguage: "French" };

describe("useAuth", () => {
  it("refuses to run outside the provider", () => {
    // React reports errors thrown while rendering on the console; silencing it keeps the expected
    // failure out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);

    expect(() => renderHook(() => useAuth())).toThrow("useAuth must be used within an AuthProvider");
  });
});

describe("stored session at start", () => {
  // The two rows fail at different stages: the first does not parse, while the second parses but
  // has a numeric id and no role.
  it.each<[string, string]>([
    ["text that is not JSON", "{not json"],
    ["a record without text id and role", '{"id":5}'],
  ])("starts signed out and removes %s", (_label, text) => {
    localStorage.setItem(USER_KEY, text);

    const { result } = renderAuth();

    expect(result.current.user).toBeNull();
    expect(result.current.isAuthenticated).toBe(false);
    expect(localStorage.getItem(USER_KEY)).toBeNull();
  });

  it("starts signed in with a usable stored user, its settings completed", () => {
    // Only id and role are stored, so the voice style checked below can come only from the
    // defaults.
    seed({ id: "u1", role: "doctor" }, "tok");

    const { result } = renderAuth();

    expect(result.current.isAuthenticated).toBe(true);
    expect(result.current.user).toMatchObject({ id: "u1", role: "doctor", aiSettings: { voiceStyle: "balanced" } });
  });
});

describe("login", () => {
  // The last column is the flag that must be sent. Only a real true counts: "true" and 1 are
  // truthy, yet both must go out as false.
  it.each<[string, { adminOnly?: boolean } | undefined, boolean]>([
    ["no options", undefined, false],
    ["adminOnly true", { adminOnly: true }, true],
    ["adminOnly false", { adminOnly: false }, false],
    ["adminOnly as text", { adminOnly: "true" as unknown as boolean }, false],
    ["adminOnly as a number", { adminOnly: 1 as unknown as boolean }, false],
  ])("sends exactly the identifier, password and admin flag for %s", async (_label, options, adminOnly) => {
    // The refusal is incidental; the test looks only at what was sent.
    fetchFake.mockResolvedValue(json(401, {}));
    const { result } = renderAuth();

    await act(() => result.current.login("awa@example.com", "pw", options));

    // Strict equality also fails on an extra field, so nothing else can slip into the request.
    expect(sentBody()).toStrictEqual({ identifier: "awa@example.com", password: "pw", adminOnly });
  });

  // The password was accepted but sign-in is not complete, so the caller receives the code
  // session's details while the state and both storage keys stay empty.
  it("stores nothing when a one-time code is still needed", async () => {
    fetchFake.mockResolvedValue(
      json(200, { otpRequired: true, loginOtpSessionId: "otp-1", maskedEmail: "a***@x.example", otpEmail: "a@x.example", accountStatus: "active", role: "patient" }),
    );
    const { result } = renderAuth();

    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.login("awa", "pw");
    });

    expect(outcome).toStrictEqual({
      success: true,
      otpRequired: true,
      loginOtpSessionId: "otp-1",
      maskedEmail: "a***@x.example",
      otpEmail: "a@x.example",
      accountStatus: "active",
      role: "patient",
    });
    expect(result.current.user).toBeNull();
    expect(localStorage.getItem(USER_KEY)).toBeNull();
    expect(localStorage.getItem(TOKEN_KEY)).toBeNull();
  });

  it("stores the normalised user with the default language and the token", async () => {
    // The answer carries no language and no voice settings, so French, speed 1 and warmth 55 must
    // come from the defaults.
    fetchFake.mockResolvedValue(json(200, { user: { id: "u1", role: "patient", name: "Awa" }, token: "tok-1" }));
    const { result } = renderAuth();

    await act(() => result.current.login("awa", "pw"));

    expect(localStorage.getItem(TOKEN_KEY)).toBe("tok-1");
    const saved = storedUser();
    expect(saved).toMatchObject({ id: "u1", role: "patient", name: "Awa", preferredLanguage: "French" });
    expect(saved?.aiSettings).toMatchObject({ voiceStyle: "balanced", voiceSpeed: 1, voiceWarmth: 55 });
    // The state and the stored record must match, otherwise a reload would show a different user.
    expect(result.current.user).toEqual(saved);
  });

  // Two sign-ins show the order of precedence: the account's language wins, and the device's
  // choice fills in when the account has none.
  it("fills the language chosen on the device and follows the one the account carries", async () => {
    localStorage.setItem(LANGUAGE_KEY, "English");
    // Answers are used in order: u1 without a language, then u2 with Arabic.
    fetchFake
      .mockResolvedValueOnce(json(200, { user: { id: "u1", role: "patient" }, token: "t1" }))
      .mockResolvedValueOnce(json(200, { user: { id: "u2", role: "patient", preferredLanguage: "Arabic" }, token: "t2" }));
    const { result } = renderAuth();

    await act(() => result.current.login("a", "pw"));
    expect(storedUser()?.preferredLanguage).toBe("English");

    await act(() => result.current.login("b", "pw"));
    expect(storedUser()?.preferredLanguage).toBe("Arabic");
    expect(result.current.preferredLanguage).toBe("Arabic");
    // The account's language also replaces the device's choice, so English is gone after the
    // second sign-in.
    expect(localStorage.getItem(LANGUAGE_KEY)).toBe("Arabic");
  });
});

describe("logout", () => {
  // Signing out removes named keys and does not clear the whole storage, so preferences outlive
  // the session.
  it("removes the user and token but keeps the language and unrelated keys", () => {
    seed({ ...awa, preferredLanguage: "English" }, "tok");
    localStorage.setItem(LANGUAGE_KEY, "English");
    localStorage.setItem("dr_varen_theme", "dark");
    const { result } = renderAuth();

    act(() => result.current.logout());

    expect(result.current.user).toBeNull();
    expect(localStorage.getItem(USER_KEY)).toBeNull();
    expect(localStorage.getItem(TOKEN_KEY)).toBeNull();
    expect(localStorage.getItem(LANGUAGE_KEY)).toBe("English");
    expect(localStorage.getItem("dr_varen_theme")).toBe("dark");
  });
});

describe("updateUser", () => {
  it("merges the change on the device without a request when no token is stored", async () => {
    seed(awa);
    const { result } = renderAuth();

    // The cast allows a partial settings object; the merge must go one level deep, so warmth
    // becomes 70 while speed stays 1 and the style "balanced".
    await act(() => result.current.updateUser({ name: "Awa K.", aiSettings: { voiceWarmth: 70 } as User["aiSettings"] }));

    expect(fetchFake).not.toHaveBeenCalled();
    const saved = storedUser();
    expect(saved).toMatchObject({ id: "u1", name: "Awa K.", preferredLanguage: "French" });
    expect(saved?.aiSettings).toMatchObject({ voiceWarmth: 70, voiceSpeed: 1, voiceStyle: "balanced", voiceAutoContextSwitch: true });
    expect(result.current.user).toEqual(saved);
  });

  it("sends the change to the server and keeps the server's copy", async () => {
    seed(awa, "tok-9");
    // The name differs from the one sent and the city was not sent at all, so the checks can tell
    // the server's copy from the local change.
    fetchFake.mockResolvedValue(json(200, { user: { id: "u1", role: "patient", name: "Awa Server", preferredLanguage: "French", city: "Abidjan" } }));
    const { result } = renderAuth();

    await act(() => result.current.updateUser({ name: "Awa K." }));

    expect(fetchFake).toHaveBeenCalledTimes(1);
    const [url, init] = fetchFake.mock.calls[0];
    // Matches only the end of the address, since the origin in front depends on the environment.
    expect(String(url)).toMatch(/\/api\/auth\/profile$/);
    expect(init?.method).toBe("PATCH");
    const headers = new Headers(init?.headers);
    expect(headers.get("Authorization")).toBe("Bearer tok-9");
    expect(headers.get("Content-Type")).toBe("application/json");
    // Only the changed field travels, wrapped in data, not the whole user.
    expect(sentBody()).toStrictEqual({ data: { name: "Awa K." } });
    expect(storedUser()).toMatchObject({ name: "Awa Server", city: "Abidjan" });
    expect(result.current.user?.name).toBe("Awa Server");
    expect(localStorage.getItem(TOKEN_KEY)).toBe("tok-9");
  });

  // The arrangements are functions because this table is built before beforeEach creates the fake;
  // calling fetchFake directly here would find it undefined.
  it.each<[string, () => void]>([
    ["the server answers 500", () => fetchFake.mockResolvedValue(json(500, { error: "boom" }))],
    ["the server answers without a user", () => fetchFake.mockResolvedValue(json(200, { ok: true }))],
    ["the request fails", () => fetchFake.mockRejectedValue(new TypeError("Failed to fetch"))],
  ])("keeps the change on the device and the token when %s", async (_label, arrange) => {
    seed(awa, "tok-9");
    arrange();
    const { result } = renderAuth();

    await act(() => result.current.updateUser({ name: "Awa K." }));

    // One call shows that a failed save is not repeated, and the token must survive, so a server
    // error does not sign the user out.
    expect(fetchFake).toHaveBeenCalledTimes(1);
    expect(storedUser()).toMatchObject({ id: "u1", name: "Awa K." });
    expect(result.current.user?.name).toBe("Awa K.");
    expect(localStorage.getItem(TOKEN_KEY)).toBe("tok-9");
  });

  // Covers both ways to the stored user, the local merge and the server's answer; in either case a
  // failed write must reach the caller.
  it.each<[string, string | undefined, () => void]>([
    ["without a token", undefined, () => undefined],
    ["with the server's copy", "tok", () => fetchFake.mockResolvedValue(json(200, { user: { ...awa, name: "Awa Server" } }))],
  ])("rejects when the device refuses to store the user %s", async (_label, token, arrange) => {
    seed(awa, token);
    arrange();
    const { result } = renderAuth();
    // Keeps the real method so that every other key is still written; the spy goes in after
    // seeding and rendering, which need working storage.
    const setItem = Storage.prototype.setItem;
    // A plain function, not an arrow, because the real setItem must be called with the storage
    // object as this.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(function (this: Storage, key: string, value: string) {
      if (key === USER_KEY) throw new DOMException("Quota exceeded", "QuotaExceededError");
      setItem.call(this, key, value);
    });

    await expect(act(() => result.current.updateUser({ name: "Awa K." }))).rejects.toThrow("Quota exceeded");
  });

  // The order matters: the update is sent, the user signs out, and only then does the server
  // answer. Storing that answer would bring the session back.
  it("drops an answer that arrives after a sign-out instead of signing the user in again", async () => {
    seed(awa, "tok");
    let answer: (response: Response) => void = () => undefined;
    // Hands the promise's resolve function to the test, which decides when the answer arrives.
    fetchFake.mockReturnValue(new Promise<Response>((resolve) => (answer = resolve)));
    const { result } = renderAuth();

    let pending: Promise<unknown> = Promise.resolve();
    // The braces keep the pending promise from being returned to act, which would otherwise wait
    // for an answer not yet given.
    act(() => {
      pending = result.current.updateUser({ name: "Awa D." });
    });
    act(() => result.current.logout());
    await act(async () => {
      answer(json(200, { user: { ...awa, name: "Awa D." } }));
      // Null tells the caller that the update was dropped, without an error.
      expect(await pending).toBeNull();
    });

    expect(result.current.user).toBeNull();
    expect(localStorage.getItem(USER_KEY)).toBeNull();
    expect(localStorage.getItem(TOKEN_KEY)).toBeNull();
  });

  // With no user there is nothing to merge into, so no request goes out and no partial record is
  // stored.
  it("does nothing while signed out", async () => {
    const { result } = renderAuth();

    await act(() => result.current.updateUser({ name: "Nobody" }));

    expect(fetchFake).not.toHaveBeenCalled();
    expect(localStorage.getItem(USER_KEY)).toBeNull();
  });
});

describe("setPreferredLanguage", () => {
  // A visitor can choose a language before signing in; login later uses it for an account that has
  // none.
  it("stores the language without any request while signed out", async () => {
    const { result } = renderAuth();

    await act(() => result.current.setPreferredLanguage("English"));

    expect(localStorage.getItem(LANGUAGE_KEY)).toBe("English");
    expect(result.current.preferredLanguage).toBe("English");
    expect(fetchFake).not.toHaveBeenCalled();
  });

  // The choice goes to two places: the device's own key and, through a PATCH holding just that
  // field, the account.
  it("stores the language and updates the signed-in profile on the server", async () => {
    seed(awa, "tok-3");
    fetchFake.mockResolvedValue(json(200, { user: { ...awa, preferredLanguage: "English" } }));
    const { result } = renderAuth();

    await act(() => result.current.setPreferredLanguage("English"));

    expect(localStorage.getItem(LANGUAGE_KEY)).toBe("English");
    expect(fetchFake.mock.calls[0][1]?.method).toBe("PATCH");
    expect(sentBody()).toStrictEqual({ data: { preferredLanguage: "English" } });
    expect(result.current.user?.preferredLanguage).toBe("English");
    expect(result.current.preferredLanguage).toBe("English");
  });

  // Without a token the profile still follows the choice, so the stored user and the language key
  // both end as Spanish.
  it("updates the stored profile on the device when no token is stored", async () => {
    seed(awa);
    const { result } = renderAuth();

    await act(() => result.current.setPreferredLanguage("Spanish"));

    expect(fetchFake).not.toHaveBeenCalled();
    expect(storedUser()?.preferredLanguage).toBe("Spanish");
    expect(localStorage.getItem(LANGUAGE_KEY)).toBe("Spanish");
  });
});

describe("requests' code that cannot arrive", () => {
  // Each row gives the action to run and the message it must produce when its code cannot be
  // loaded.
  it.each<[string, (auth: ReturnType<typeof useAuth>) => Promise<unknown>, string]>([
    ["a sign-in", (auth) => auth.login("awa@example.com", "pw"), loginUnavailableMessage],
    ["a sign-up", (auth) => auth.register("Awa", "awa@example.com", "pw", "patient"), registerUnavailableMessage],
  ])("answers %s with the service's unavailable message, and the next try loads the code again", async (_label, run, message) => {
    // Fails the first load only; afterwards the spy passes through to the real loader.
    const load = vi.spyOn(authRequestsCode, "load").mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"));
    fetchFake.mockResolvedValue(json(401, {}));
    const { result } = renderAuth();

    // The action resolves with a failure instead of rejecting, so a form can show the message like
    // any other refusal.
    await expect(act(() => run(result.current))).resolves.toEqual({ success: false, message });
    expect(fetchFake).not.toHaveBeenCalled();

    await act(() => run(result.current));
    // The single request comes from the second try, which shows that the failed load was not
    // remembered.
    expect(fetchFake).toHaveBeenCalledTimes(1);
    load.mockRestore();
  });
});
