/*
 * Runs LaunchCover against a stubbed display mode and fake timers, looking at the element it puts
 * in the body. The stub has to be in place before the call, which reads the mode once and either
 * returns or builds the cover and starts its timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LaunchCover } from "./LaunchCover";

const COVER_ID = "dr-varen-launch-cover";

/**
 * Matches one exact query only, and is configurable so that the cleanup can delete it.
 */
function stubDisplayMode(standalone: boolean) {
  const matchMedia = vi.fn((query: string) => ({
    matches: standalone && query === "(display-mode: standalone)",
    media: query,
    addEventListener: vi.fn(),
    removeEventListener: vi.fn(),
  }));
  Object.defineProperty(window, "matchMedia", { value: matchMedia, configurable: true, writable: true });
}

const cover = () => document.getElementById(COVER_ID);

describe("LaunchCover", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
    delete (window as { matchMedia?: unknown }).matchMedia;
    document.body.innerHTML = "";
  });

  it("adds nothing in a browser tab", () => {
    stubDisplayMode(false);

    LaunchCover();

    expect(cover()).toBeNull();
    expect(document.body.children).toHaveLength(0);
    // No timer is pending, which shows that the call ended before scheduling the fade.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("shows the logo, name and tagline in the home-screen app", () => {
    stubDisplayMode(true);

    LaunchCover();

    const element = cover();
    expect(element).not.toBeNull();
    expect(element?.parentElement).toBe(document.body);
    const logo = element?.querySelector("img");
    expect(logo?.getAttribute("src")).toBe("/dr-varen-logo.png");
    expect(logo?.getAttribute("alt")).toBe("Dr Varen");
    expect(element?.querySelector(".launch-cover__title")?.textContent).toBe("Dr Varen");
    expect(element?.querySelector(".launch-cover__subtitle")?.textContent).toBe("Clinique mobile intelligente");
  });

  // Checks both edges to the millisecond: 899 + 1 = 900 starts the fade, then 319 + 1 = 320 more
  // ends it at 1220.
  it("starts fading at 900 ms and leaves the page at 1220 ms", () => {
    stubDisplayMode(true);
    LaunchCover();
    const element = cover();

    vi.advanceTimersByTime(899);
    expect(element).not.toHaveClass("launch-cover--hide");

    vi.advanceTimersByTime(1);
    expect(element).toHaveClass("launch-cover--hide");

    vi.advanceTimersByTime(319);
    expect(cover()).toBe(element);

    vi.advanceTimersByTime(1);
    expect(cover()).toBeNull();
  });
});
