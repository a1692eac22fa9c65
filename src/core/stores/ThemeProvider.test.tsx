/*
 * Checks how the provider turns stored text into a theme and mirrors that theme outside React.
 * Each case renders the hook inside a real provider, then compares three places that must agree:
 * the hook's value, the class on the root and body, and the text in localStorage.
 */
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ThemeProvider, useTheme } from "./ThemeProvider";

const wrapper = ({ children }: { children: ReactNode }) => <ThemeProvider>{children}</ThemeProvider>;
const renderTheme = () => renderHook(() => useTheme(), { wrapper });
/**
 * Gives the root's state first and the body's second, so a class set on only one of them shows up
 * as a mixed pair.
 */
const darkOn = () => [document.documentElement, document.body].map((element) => element.classList.contains("dr-theme-dark"));

// Both elements outlive a rendered hook, so a dark case would otherwise leave its class for the
// next one.
afterEach(() => {
  document.documentElement.classList.remove("dr-theme-dark");
  document.body.classList.remove("dr-theme-dark");
});

describe("useTheme", () => {
  it("refuses to run outside the provider", () => {
    // React reports an error thrown while rendering through console.error; the mock keeps that
    // expected report out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);

    expect(() => renderHook(() => useTheme())).toThrow("useTheme must be used within ThemeProvider");
  });

  it.each<[string, string | null, "light" | "dark", boolean]>([
    ["nothing stored", null, "light", false],
    ["dark", "dark", "dark", true],
    ["DARK in capitals", "DARK", "dark", true],
    ["another word", "sombre", "light", false],
  ])("starts from %s", (_label, stored, theme, dark) => {
    if (stored !== null) localStorage.setItem("dr_varen_theme", stored);

    const { result } = renderTheme();

    expect(result.current.theme).toBe(theme);
    expect(darkOn()).toStrictEqual([dark, dark]);
    // Storage is rewritten at mount even without a change: "DARK" becomes "dark", "sombre" becomes
    // "light", and an absent entry becomes "light".
    expect(localStorage.getItem("dr_varen_theme")).toBe(theme);
  });

  it("puts and removes the class on the root and the body as the theme changes", () => {
    const { result } = renderTheme();

    act(() => result.current.toggleTheme());
    expect(result.current.theme).toBe("dark");
    expect(darkOn()).toStrictEqual([true, true]);
    expect(localStorage.getItem("dr_varen_theme")).toBe("dark");

    act(() => result.current.setTheme("light"));
    expect(darkOn()).toStrictEqual([false, false]);
    expect(localStorage.getItem("dr_varen_theme")).toBe("light");
  });
});
