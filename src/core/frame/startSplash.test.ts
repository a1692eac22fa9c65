/*
 * Runs the start page's splash step through a test helper and checks what it leaves in the
 * document: the splash element and the preload links for pictures. Each case sets its storage or
 * path before the step runs. The clean-up then clears the splash and puts the path back to the
 * root for the next case.
 */
import { within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { clearStartPageSplash, runStartPageSplash } from "../../test/startPage";
import { storageKeys } from "../platform/storageKeys";
import { defaultOnboardingItems } from "../stores/content/defaults";
import { SPLASH_ID, splashOnScreen } from "./startSplash";

/**
 * Reads the attribute, not the `href` property, so the path stays as written instead of being
 * resolved to an absolute address.
 */
const preloadedPictures = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((link) => link.getAttribute("href"));

describe("the start page's splash step", () => {
  afterEach(() => {
    clearStartPageSplash();
    window.history.replaceState(null, "", "/");
  });

  it.each([
    ["a new session", null, true],
    ["a session that saw it", "1", false],
    ["a session with another value", "0", true],
  ])("shows the splash in %s", (_label, seen, shown) => {
    // Null leaves the key unset. That is a different case from "0", which is stored and still
    // shows the splash.
    if (seen !== null) sessionStorage.setItem(storageKeys.splashSeen, seen);
    runStartPageSplash();
    // What the app reads to know whether the splash covers the start.
    expect(splashOnScreen()).toBe(shown);
    const splash = document.getElementById(SPLASH_ID);
    // The session that saw the splash has no element to look at.
    if (splash) {
      expect(splash).toHaveAttribute("data-testid", "splash-screen");
      expect(Number(splash.getAttribute("data-shown-at"))).toBeGreaterThanOrEqual(0);
      for (const text of ["Clinique mobile intelligente", "Dr Varen", "Consultation, suivi et assistance médicale dans une expérience mobile premium."]) {
        expect(within(splash).getByText(text)).toBeInTheDocument();
      }
      expect(within(splash).getByRole("img", { name: "Dr Varen" })).toHaveAttribute("src", "/dr-varen-logo.png");
    }
  });

  it.each([
    ["a visitor's first visit at the root", "/", {}, [defaultOnboardingItems[0].image]],
    ["a signed-in user at the root", "/", { [storageKeys.user]: JSON.stringify({ id: "u1", role: "patient" }) }, []],
    ["a visitor who kept the content of an earlier visit", "/", { [storageKeys.contentCache]: "{}" }, []],
    ["a visitor elsewhere", "/auth", {}, []],
    ["an unreadable stored user", "/", { [storageKeys.user]: "{" }, [defaultOnboardingItems[0].image]],
  ])("asks early for the onboarding's first picture only for %s", (_label, path, stored, expected) => {
    // Changes the path without loading a page, so the document and its storage stay in place.
    window.history.replaceState(null, "", path);
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    runStartPageSplash();
    expect(preloadedPictures()).toEqual(expected);
  });
});
