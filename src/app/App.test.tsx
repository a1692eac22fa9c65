/*
 * Follows the splash from the start page's markup to its removal by the app, under fake timers so
 * that each millisecond boundary can be checked. Each test runs `runStartPageSplash` before
 * rendering `App`, since the app takes over a splash that is already on screen. The session
 * storage key links visits: it is written when the fade starts, and its presence skips the splash.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearStartPageSplash, runStartPageSplash } from "../test/startPage";
import { App } from "./App";

const SPLASH_KEY = "dr_varen_splash_seen";

describe("App splash", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    clearStartPageSplash();
    vi.useRealTimers();
  });

  // The async `act` flushes React updates and promise callbacks set off by the timers before the
  // next assertion reads the page.
  const advance = (ms: number) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });

  it("shows the splash on the first visit, fades it at 900 ms and removes it 450 ms later", async () => {
    runStartPageSplash();
    render(<App />);

    expect(screen.getByTestId("splash-screen")).not.toHaveClass("splash-screen--leaving");
    expect(sessionStorage.getItem(SPLASH_KEY)).toBeNull();

    // Stopping at 899 ms and then adding 1 pins the boundary: a fade that starts early fails here,
    // a late one fails just below.
    await advance(899);
    expect(sessionStorage.getItem(SPLASH_KEY)).toBeNull();
    expect(screen.getByTestId("splash-screen")).not.toHaveClass("splash-screen--leaving");

    await advance(1);
    expect(sessionStorage.getItem(SPLASH_KEY)).toBe("1");
    expect(screen.getByTestId("splash-screen")).toHaveClass("splash-screen--leaving");

    await advance(449);
    expect(screen.getByTestId("splash-screen")).toBeInTheDocument();

    await advance(1);
    expect(screen.queryByTestId("splash-screen")).toBeNull();
  });

  // The app's own delay counts towards the 900 ms: mounted at 600, it waits 300 more. Mounted at
  // 2000, the time is already spent, so the fade is due at once.
  it.each([
    [600, 300],
    [2000, 0],
  ])("counts the 900 ms from when the start page showed the splash (app %i ms later: fades after %i ms)", async (startedAfter, fadesAfter) => {
    runStartPageSplash();
    await advance(startedAfter);
    render(<App />);

    if (fadesAfter > 0) {
      await advance(fadesAfter - 1);
      expect(screen.getByTestId("splash-screen")).not.toHaveClass("splash-screen--leaving");
    }
    // For the first row this is the last of the 300 ms (299 + 1); for the second it just lets the
    // overdue timer fire.
    await advance(1);
    expect(sessionStorage.getItem(SPLASH_KEY)).toBe("1");
    expect(screen.getByTestId("splash-screen")).toHaveClass("splash-screen--leaving");
    await advance(450);
    expect(screen.queryByTestId("splash-screen")).toBeNull();
  });

  it("tells of a start that stalls, until the app takes the splash over", async () => {
    runStartPageSplash();
    await advance(15_000);
    expect(screen.getByRole("alert")).toHaveTextContent("Le chargement n’aboutit pas. Vérifiez votre connexion, puis réessayez.");
    expect(screen.getByRole("button", { name: "Réessayer" })).toBeVisible();

    render(<App />);
    // The stalled state must go in the render itself, before any timer runs. With 15,000 ms
    // already counted, the fade then follows within 1 ms.
    expect(screen.getByTestId("splash-screen")).not.toHaveClass("splash-screen--stalled");
    await advance(1);
    expect(screen.getByTestId("splash-screen")).toHaveClass("splash-screen--leaving");
  });

  it("skips the splash when this session already saw it", async () => {
    sessionStorage.setItem(SPLASH_KEY, "1");

    runStartPageSplash();
    render(<App />);
    expect(screen.queryByTestId("splash-screen")).toBeNull();

    await advance(2000);
    expect(screen.queryByTestId("splash-screen")).toBeNull();
    // Vitest's own `waitFor` works with the fake timers still installed, advancing them between
    // its checks.
    await vi.waitFor(() => expect(screen.getByRole("heading", { name: "Commencez un suivi santé simple avec Dr Varen" })).toBeInTheDocument());
  });
});
