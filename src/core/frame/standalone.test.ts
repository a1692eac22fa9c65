/*
 * Checks how the app recognises that it runs from the home screen, through the display-mode media
 * query or the iOS navigator flag, and how that result sets a class on the root and body. Each
 * case first shapes window and navigator with stubMode, then calls the code under test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { applyStandaloneClass, isStandaloneDisplay } from "./standalone";

/**
 * "missing" stands for a browser without matchMedia at all, while false is one whose query does
 * not match. An omitted flag means the navigator property does not exist.
 */
type Mode = { media: boolean | "missing"; navigatorFlag?: boolean };

function stubMode({ media, navigatorFlag }: Mode) {
  if (media === "missing") {
    delete (window as { matchMedia?: unknown }).matchMedia;
  } else {
    // Matches only this exact query, so asking for another display mode would give false.
    const matchMedia = vi.fn((query: string) => ({ matches: media && query === "(display-mode: standalone)", media: query }));
    Object.defineProperty(window, "matchMedia", { value: matchMedia, configurable: true, writable: true });
  }
  if (navigatorFlag === undefined) delete (navigator as { standalone?: boolean }).standalone;
  else Object.defineProperty(navigator, "standalone", { value: navigatorFlag, configurable: true });
}

const hasClass = () => [
  document.documentElement.classList.contains("standalone-app"),
  document.body.classList.contains("standalone-app"),
];

// The globals and the document outlive each test, so the stubs and classes are removed here. The
// deletes work because the stubs are defined as configurable.
afterEach(() => {
  delete (window as { matchMedia?: unknown }).matchMedia;
  delete (navigator as { standalone?: boolean }).standalone;
  document.documentElement.classList.remove("standalone-app");
  document.body.classList.remove("standalone-app");
});

describe("isStandaloneDisplay", () => {
  it.each<[string, Mode, boolean]>([
    ["the standalone display mode", { media: true }, true],
    ["the iOS home-screen flag", { media: false, navigatorFlag: true }, true],
    ["the iOS flag without matchMedia", { media: "missing", navigatorFlag: true }, true],
    ["a browser tab", { media: false, navigatorFlag: false }, false],
    ["a browser without matchMedia", { media: "missing" }, false],
  ])("%s -> %s", (_label, mode, expected) => {
    stubMode(mode);
    expect(isStandaloneDisplay()).toBe(expected);
  });
});

describe("applyStandaloneClass", () => {
  it("puts the class on the root and body in the home-screen app and takes it off in a tab", () => {
    stubMode({ media: true });
    applyStandaloneClass();
    expect(hasClass()).toEqual([true, true]);

    // Runs on the same document that just received the class, which proves that a negative result
    // removes it and does not merely skip adding it.
    stubMode({ media: false });
    applyStandaloneClass();
    expect(hasClass()).toEqual([false, false]);
  });

  it("counts the iOS home-screen flag", () => {
    stubMode({ media: false, navigatorFlag: true });
    applyStandaloneClass();
    expect(hasClass()).toEqual([true, true]);
  });
});
