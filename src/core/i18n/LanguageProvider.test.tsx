/*
 * Renders the auth and language providers with a stubbed fetch and checks what a language choice
 * does to the hook's value, the html element, the container, localStorage and the profile request.
 * Tests that need a stored language or a session write it to localStorage before they render.
 * Changes go through `act`, so React has applied the state and run its effects before the checks.
 */
import { act, render, renderHook, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthProvider } from "../auth/AuthProvider";
import { LanguageProvider, useTranslation } from "./LanguageProvider";

const LANGUAGE_KEY = "dr_varen_language";

type FetchFake = ReturnType<typeof vi.fn<typeof fetch>>;
let fetchFake: FetchFake;

beforeEach(() => {
  // A profile save is answered with 500 unless a test says otherwise, so the tests also show that
  // the chosen language does not depend on the save.
  fetchFake = vi.fn<typeof fetch>().mockResolvedValue(new Response("{}", { status: 500 }));
  vi.stubGlobal("fetch", fetchFake);
});

afterEach(() => {
  vi.unstubAllGlobals();
  // The provider writes to the html element, which outlives the rendered tree, so its marks would
  // otherwise reach the next test.
  document.documentElement.removeAttribute("dir");
  document.documentElement.removeAttribute("lang");
  document.documentElement.className = "";
});

/**
 * The order of nesting matters: LanguageProvider reads the preference through `useAuth`.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <AuthProvider>
    <LanguageProvider>{children}</LanguageProvider>
  </AuthProvider>
);
const renderLanguage = () => renderHook(() => useTranslation(), { wrapper });

function signIn(preferredLanguage: string) {
  localStorage.setItem("dr_varen_user", JSON.stringify({ id: "pat-1", role: "patient", preferredLanguage }));
  localStorage.setItem("dr_varen_token", "tok");
}

function Probe() {
  const { t } = useTranslation();
  return <p>{t("home")}</p>;
}

describe("useTranslation", () => {
  it("refuses to run outside the provider", () => {
    // React logs an error thrown during a render; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);

    expect(() => renderHook(() => useTranslation())).toThrow("useTranslation must be used within a LanguageProvider");
  });
});

describe("start", () => {
  it("starts in French, left to right, and stores the choice", () => {
    const { result } = renderLanguage();

    expect(result.current).toMatchObject({ language: "French", isRTL: false, localeTag: "fr-FR" });
    expect(document.documentElement.dir).toBe("ltr");
    expect(document.documentElement.lang).toBe("fr-FR");
    expect(localStorage.getItem(LANGUAGE_KEY)).toBe("French");
  });

  // The resolved name also replaces the stored one: "Chineses" goes in, resolves to "Chinese", and
  // the provider's layout effect writes "Chinese" back.
  it.each<[string, string]>([
    ["Klingon", "French"],
    ["Bengali", "Bengali"],
    ["Chineses", "Chinese"],
  ])("reads a stored %s as %s", (stored, expected) => {
    localStorage.setItem(LANGUAGE_KEY, stored);

    const { result } = renderLanguage();

    expect(result.current.language).toBe(expected);
    expect(localStorage.getItem(LANGUAGE_KEY)).toBe(expected);
  });

  // The device says French in both cases, so the result shows that the user's record comes first.
  it.each<[string, string]>([
    ["Spanish", "Spanish"],
    ["Chineses", "Chinese"],
  ])("follows a signed-in user whose record says %s, saving nothing", (saved, expected) => {
    localStorage.setItem(LANGUAGE_KEY, "French");
    signIn(saved);

    const { result } = renderLanguage();

    expect(result.current.language).toBe(expected);
    expect(localStorage.getItem(LANGUAGE_KEY)).toBe(expected);
    expect(fetchFake).not.toHaveBeenCalled();
  });
});

describe("setLanguage", () => {
  it("turns the document and the container right to left for Arabic, and back for French", async () => {
    const { result } = renderLanguage();
    // The html element also has `dir`, so the selector asks for a div, the one the provider draws.
    const container = () => document.body.querySelector("div[dir]");

    act(() => result.current.setLanguage("Arabic"));

    expect(result.current).toMatchObject({ language: "Arabic", isRTL: true, localeTag: "ar" });
    // The direction has changed by now, but the dictionaries arrive asynchronously, so only the
    // text needs waiting for.
    await waitFor(() => expect(result.current.t("home")).toBe("Home"));
    expect(document.documentElement.dir).toBe("rtl");
    expect(document.documentElement.lang).toBe("ar");
    expect(document.documentElement).toHaveClass("font-arabic");
    expect(container()).toHaveAttribute("dir", "rtl");
    expect(container()).toHaveClass("font-arabic");
    expect(localStorage.getItem(LANGUAGE_KEY)).toBe("Arabic");

    act(() => result.current.setLanguage("French"));

    expect(result.current.isRTL).toBe(false);
    // No waiting on the way back: the French dictionary was loaded before the provider first
    // rendered.
    expect(result.current.t("home")).toBe("Accueil");
    expect(document.documentElement.dir).toBe("ltr");
    expect(document.documentElement.lang).toBe("fr-FR");
    expect(document.documentElement).not.toHaveClass("font-arabic");
    expect(container()).toHaveAttribute("dir", "ltr");
    expect(container()).not.toHaveClass("font-arabic");
  });

  it("gives the container the Arabic font while Arabic is active", async () => {
    localStorage.setItem(LANGUAGE_KEY, "Arabic");

    render(<Probe />, { wrapper });

    // The nearest ancestor with `dir` is the provider's container, not the html element.
    const container = (await screen.findByText("Home")).closest("[dir]");
    expect(container).toHaveAttribute("dir", "rtl");
    expect(container).toHaveClass("font-arabic");
  });

  it("gives the locale tag of Chinese", () => {
    const { result } = renderLanguage();

    act(() => result.current.setLanguage("Chinese"));

    expect(result.current.localeTag).toBe("zh-CN");
  });

  it("saves the choice in a signed-in user's profile", async () => {
    signIn("French");
    const { result } = renderLanguage();

    // The asynchronous form lets the save's promise settle before the checks.
    await act(async () => result.current.setLanguage("Spanish"));

    expect(fetchFake).toHaveBeenCalledTimes(1);
    const [url, init] = fetchFake.mock.calls[0];
    expect(url).toBe("/api/auth/profile");
    expect(init?.method).toBe("PATCH");
    expect(JSON.parse(String(init?.body))).toEqual({ data: { preferredLanguage: "Spanish" } });
    expect(result.current.language).toBe("Spanish");
    // The stub answered 500, yet the stored user holds Spanish: a failed save does not undo the
    // choice.
    expect(JSON.parse(localStorage.getItem("dr_varen_user") ?? "{}").preferredLanguage).toBe("Spanish");
  });

  // The two names are ignored for different reasons: French is already active, and Esperanto does
  // not resolve to a language of the table.
  it.each(["French", "Esperanto"])("sends nothing and changes nothing for %s", async (name) => {
    signIn("French");
    const { result } = renderLanguage();

    await act(async () => result.current.setLanguage(name));

    expect(fetchFake).not.toHaveBeenCalled();
    expect(result.current.language).toBe("French");
  });
});
