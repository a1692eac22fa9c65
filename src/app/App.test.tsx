import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "./App";

const SPLASH_KEY = "dr_varen_splash_seen";

describe("App splash", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const advance = (ms: number) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });

  it("shows the splash on the first visit, fades it at 900 ms and removes it 450 ms later", async () => {
    render(<App />);

    expect(screen.getByTestId("splash-screen")).not.toHaveClass("splash-screen--leaving");
    expect(sessionStorage.getItem(SPLASH_KEY)).toBeNull();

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

  it("skips the splash when this session already saw it", async () => {
    sessionStorage.setItem(SPLASH_KEY, "1");

    render(<App />);
    expect(screen.queryByTestId("splash-screen")).toBeNull();

    await advance(2000);
    expect(screen.queryByTestId("splash-screen")).toBeNull();
    await vi.waitFor(() => expect(screen.getByRole("heading", { name: "Commencez un suivi santé simple avec Dr Varen" })).toBeInTheDocument());
  });
});
