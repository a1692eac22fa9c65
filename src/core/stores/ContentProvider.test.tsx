/*
 * Exercises the content store through its hook, with fetch and the timers faked and one
 * localStorage entry as the cache. Loading starts from the cached copy or, without one, from the
 * defaults, and the server's answer then replaces both the shown content and the cache. Saving
 * sends a patch when a session token is stored and changes just the device when none is. Time
 * moves only through settle, so a test decides exactly when the scheduled load goes out.
 */
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ContentProvider, useContent } from "./ContentProvider";
import { defaultContent } from "./content/defaults";

const CACHE_KEY = "dr_varen_content_cache:v1";

type FetchFake = ReturnType<typeof vi.fn<typeof fetch>>;
let fetchFake: FetchFake;

const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status });
/**
 * Null means that nothing has been cached yet.
 */
const cached = () => JSON.parse(localStorage.getItem(CACHE_KEY) ?? "null") as Record<string, unknown> | null;
const wrapper = ({ children }: { children: ReactNode }) => <ContentProvider>{children}</ContentProvider>;
const renderContent = () => renderHook(() => useContent(), { wrapper });

beforeEach(() => {
  // Has to come before the render, because the provider's first load waits on a timer.
  vi.useFakeTimers();
  // The default answer for a test that does not queue its own. It is one Response object whose
  // body can be read once, so tests with a second request queue a separate reply.
  fetchFake = vi.fn<typeof fetch>().mockResolvedValue(json(200, { aboutApp: "Depuis le serveur" }));
  vi.stubGlobal("fetch", fetchFake);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Runs the timers due within ms and the promise work that follows them, inside act so that React
 * applies the resulting state. With 0 it still runs a timer that is already due.
 */
async function settle(ms = 0) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

describe("useContent", () => {
  it("refuses to run outside the provider", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);

    expect(() => renderHook(() => useContent())).toThrow("useContent must be used within a ContentProvider");
  });
});

describe("loading", () => {
  it("shows a cached copy at once and refreshes it silently 150 ms later, without a bearer", async () => {
    localStorage.setItem(CACHE_KEY, JSON.stringify({ aboutApp: "Copie locale", drVarenSettings: { screenshotProtectionEnabled: true } }));
    // A token is stored on purpose, to show that reading the content does not send it.
    localStorage.setItem("dr_varen_token", "tok");

    const { result } = renderContent();

    expect(result.current.aboutApp).toBe("Copie locale");
    expect(result.current.drVarenSettings.screenshotProtectionEnabled).toBe(true);
    expect(result.current.isLoading).toBe(false);
    // 149 ms and then 1 more pin the delay at exactly 150 ms: no request before, one after.
    await settle(149);
    expect(fetchFake).not.toHaveBeenCalled();
    await settle(1);

    expect(fetchFake).toHaveBeenCalledTimes(1);
    const [url, init] = fetchFake.mock.calls[0];
    expect(url).toBe("/api/content");
    expect(new Headers(init?.headers).has("authorization")).toBe(false);
    expect(result.current.aboutApp).toBe("Depuis le serveur");
    expect(result.current.isLoading).toBe(false);
    expect(cached()?.aboutApp).toBe("Depuis le serveur");
  });

  it("loads at once without a copy, loading until the answer", async () => {
    let answer: (response: Response) => void = () => {};
    // The executor runs when the promise is built, so answer is the real resolver by the time the
    // request is made.
    fetchFake.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));

    const { result } = renderContent();

    expect(result.current.isLoading).toBe(true);
    expect(result.current.aboutApp).toBe(defaultContent().aboutApp);
    await settle(0);
    expect(fetchFake).toHaveBeenCalledTimes(1);
    // The request is out but unanswered, so loading must last until the reply and not just until
    // the call.
    expect(result.current.isLoading).toBe(true);
    await act(async () => answer(json(200, { aboutApp: "Serveur" })));

    expect(result.current.isLoading).toBe(false);
    expect(result.current.aboutApp).toBe("Serveur");
  });

  // The replies are functions so that a rejected promise is created when fetch is called, not
  // earlier with nobody handling it.
  it.each<[string, () => Promise<Response>]>([
    ["a network failure", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["an error status", () => Promise.resolve(json(500, { error: "Panne" }))],
    ["an unreadable body", () => Promise.resolve(new Response("<html>", { status: 200 }))],
  ])("keeps the cached copy after %s", async (_label, answer) => {
    localStorage.setItem(CACHE_KEY, JSON.stringify({ aboutApp: "Copie locale" }));
    fetchFake.mockImplementationOnce(answer);

    const { result } = renderContent();
    await settle(150);

    expect(result.current.aboutApp).toBe("Copie locale");
    expect(cached()?.aboutApp).toBe("Copie locale");
  });

  it("shows and caches the defaults when the first load fails without a copy", async () => {
    fetchFake.mockRejectedValueOnce(new TypeError("Failed to fetch"));

    const { result } = renderContent();
    await settle(0);

    expect(result.current.isLoading).toBe(false);
    // The defaults take the same trip through JSON as the cache, so a value that JSON cannot hold
    // does not make the comparison fail.
    expect(cached()).toEqual(JSON.parse(JSON.stringify(defaultContent())));
  });

  it("treats a cache that does not parse as absent", () => {
    localStorage.setItem(CACHE_KEY, "{oops");

    const { result } = renderContent();

    // With a readable copy isLoading starts false, so true here shows that the broken text was not
    // taken for one.
    expect(result.current.isLoading).toBe(true);
  });

  it("sends nothing when unmounted before the timer", async () => {
    localStorage.setItem(CACHE_KEY, "{}");
    const { unmount } = renderContent();
    unmount();

    // Well past the 150 ms delay, so a timer left running after the unmount would have sent its
    // request by now.
    await settle(500);

    expect(fetchFake).not.toHaveBeenCalled();
  });

  it("reloads on request, showing the loading state unless silent", async () => {
    localStorage.setItem(CACHE_KEY, "{}");
    const { result } = renderContent();
    await settle(150);
    let answer: (response: Response) => void = () => {};
    fetchFake.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));

    let done: Promise<void> = Promise.resolve();
    // A synchronous act that leaves the reload pending, so the loading state can be seen before
    // the answer is given below.
    act(() => {
      done = result.current.refreshContent();
    });
    expect(result.current.isLoading).toBe(true);
    await act(async () => {
      answer(json(200, { aboutApp: "Rechargé" }));
      await done;
    });

    expect(result.current.aboutApp).toBe("Rechargé");
    expect(result.current.isLoading).toBe(false);
  });
});

describe("saving", () => {
  // Starts each saving test from the same known state: cache and server both say "Avant". Clearing
  // the calls afterwards makes the save the first one recorded.
  async function loaded() {
    localStorage.setItem(CACHE_KEY, JSON.stringify({ aboutApp: "Avant" }));
    fetchFake.mockResolvedValueOnce(json(200, { aboutApp: "Avant" }));
    const hook = renderContent();
    await settle(150);
    fetchFake.mockClear();
    return hook;
  }

  it("changes only this device without a session", async () => {
    const { result } = await loaded();

    await act(() => result.current.updateFaqs([{ question: "Is my data secure?", answer: "Oui" }]));

    expect(fetchFake).not.toHaveBeenCalled();
    // The known English question is replaced by its French text, while the answer stays as given.
    // The cache must hold the same replaced text.
    expect(result.current.helpCenterFaqs).toEqual([{ question: "Mes données sont-elles protégées ?", answer: "Oui" }]);
    expect((cached()?.helpCenterFaqs as unknown[])[0]).toEqual({ question: "Mes données sont-elles protégées ?", answer: "Oui" });
  });

  // Each row gives a save and the patch it must send. The save receives the current content,
  // because updateDrVarenSettings takes the whole settings object and not just the changed field.
  it.each<[string, (value: ReturnType<typeof useContent>) => Promise<void>, Record<string, unknown>]>([
    ["updateContent", (c) => c.updateContent("aboutApp", "Après"), { aboutApp: "Après" }],
    ["updateDrVarenSettings", (c) => c.updateDrVarenSettings({ ...c.drVarenSettings, currencyCode: "eur" }), { drVarenSettings: expect.objectContaining({ currencyCode: "eur" }) }],
    ["updateSlider", (c) => c.updateSlider([]), { homeSliderItems: [] }],
    ["updateOnboarding", (c) => c.updateOnboarding([]), { onboardingItems: [] }],
    ["updateNews", (c) => c.updateNews([]), { newsItems: [] }],
  ])("%s sends the patch with the bearer and shows the server's record", async (_label, save, patch) => {
    localStorage.setItem("dr_varen_token", "tok-admin");
    const { result } = await loaded();
    // The reply differs from what the rows send, so seeing "Enregistré" proves that the server's
    // record is shown and not the local edit.
    fetchFake.mockResolvedValueOnce(json(200, { content: { aboutApp: "Enregistré", drVarenSettings: { currencyCode: "eur" } } }));

    await act(() => save(result.current));

    const [url, init] = fetchFake.mock.calls[0];
    expect(url).toBe("/api/content");
    expect(init?.method).toBe("PATCH");
    expect(new Headers(init?.headers).get("authorization")).toBe("Bearer tok-admin");
    expect(new Headers(init?.headers).get("content-type")).toBe("application/json");
    expect(JSON.parse(String(init?.body))).toEqual({ patch });
    expect(result.current.aboutApp).toBe("Enregistré");
    // The currency code is put in upper case on the way in from the server, though the patch
    // itself went out as "eur".
    expect(result.current.drVarenSettings.currencyCode).toBe("EUR");
    expect(cached()?.aboutApp).toBe("Enregistré");
  });

  it("merges locally when the answer carries no content, as the offline queue's acceptance", async () => {
    localStorage.setItem("dr_varen_token", "tok-admin");
    const { result } = await loaded();
    // A 202 with no content field counts as success, so the edit has to be merged into the content
    // already held.
    fetchFake.mockResolvedValueOnce(json(202, { queued: true, offline: true, message: "x", requestId: "r" }));

    await act(() => result.current.updateContent("aboutApp", "Hors ligne"));

    expect(result.current.aboutApp).toBe("Hors ligne");
    expect(cached()?.aboutApp).toBe("Hors ligne");
  });

  // The last column is the message the caller gets: the server's own text when there is one,
  // otherwise a general one. A 200 whose body is not JSON is a failure too.
  it.each<[string, Response | Error, string]>([
    ["a refusal with a text", json(403, { error: "Accès refuse pour ce compte." }), "Accès refuse pour ce compte."],
    ["a refusal without a text", new Response("<html>", { status: 500 }), "Impossible de sauvegarder le contenu."],
    ["an ok answer that is not JSON", new Response("<html>", { status: 200 }), "Impossible de sauvegarder le contenu."],
    ["a network failure", new TypeError("Failed to fetch"), "Impossible de sauvegarder le contenu."],
  ])("fails on %s and keeps the content", async (_label, answer, message) => {
    localStorage.setItem("dr_varen_token", "tok-admin");
    const { result } = await loaded();
    if (answer instanceof Error) fetchFake.mockRejectedValueOnce(answer);
    else fetchFake.mockResolvedValueOnce(answer);

    let failure: unknown = null;
    await act(async () => {
      // The rejection is caught inside act and kept, so the test goes on and can check the message
      // and the content.
      await result.current.updateContent("aboutApp", "Après").catch((error: unknown) => (failure = error));
    });

    expect((failure as Error).message).toBe(message);
    // A failed save leaves no trace: both the shown text and the cached one are still those from
    // before the edit.
    expect(result.current.aboutApp).toBe("Avant");
    expect(cached()?.aboutApp).toBe("Avant");
  });
});
