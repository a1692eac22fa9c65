/*
 * Checks on fake timers that a status line shows its text for exactly the given delay, restarts
 * the wait at a new text and clears its timer on unmount.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useStatusLine } from "./useStatusLine";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("useStatusLine", () => {
  it.each([1800, 2600])("shows a text and empties itself %i ms later", (delay) => {
    const { result } = renderHook(() => useStatusLine(delay));
    act(() => result.current[1]("Partage prêt."));
    expect(result.current[0]).toBe("Partage prêt.");

    act(() => vi.advanceTimersByTime(delay - 1));
    expect(result.current[0]).toBe("Partage prêt.");
    act(() => vi.advanceTimersByTime(1));
    expect(result.current[0]).toBe("");
  });

  it("restarts the wait at each new text", () => {
    const { result } = renderHook(() => useStatusLine(1000));
    act(() => result.current[1]("Première"));
    act(() => vi.advanceTimersByTime(800));
    act(() => result.current[1]("Seconde"));
    // Now 1600 ms have passed since the first text but only 800 since the second; without the
    // restart the line would have emptied at 1000.
    act(() => vi.advanceTimersByTime(800));
    expect(result.current[0]).toBe("Seconde");
    act(() => vi.advanceTimersByTime(200));
    expect(result.current[0]).toBe("");
  });

  it("leaves no timer behind once the page has gone", () => {
    const { result, unmount } = renderHook(() => useStatusLine(1000));
    act(() => result.current[1]("Texte"));
    unmount();
    // Counts the timers still pending on the fake clock, so one left uncleared shows up here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
