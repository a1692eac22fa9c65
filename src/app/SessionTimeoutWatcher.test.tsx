/*
 * Checks the idle sign-out to the millisecond on fake timers. Each test seeds the user and the
 * stored delay in `localStorage`, renders the watcher, moves the clock, and then reads the outcome
 * from the stored user and the displayed location. The cases cover the default and odd stored
 * values, activity, a changed setting and a missing user.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderWithRouter, storeTestUser } from "../test/renderApp";
import { writeSessionTimeout } from "../core/frame/sessionTimeout";
import { SessionTimeoutWatcher } from "./SessionTimeoutWatcher";

const MINUTE = 60_000;
/**
 * `act` flushes the state updates and the navigation a timer sets off, so the next expectation
 * sees their result.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const location = () => screen.getByTestId("location").textContent;
const signedIn = () => localStorage.getItem("dr_varen_user") !== null;

/**
 * Storage is filled before rendering because the watcher reads the user and the delay as it
 * mounts.
 */
function openAs(userId: string | null, stored?: string) {
  if (userId) storeTestUser("patient", userId);
  if (stored !== undefined) localStorage.setItem(`dr_varen_session_timeout_minutes:${userId}`, stored);
  renderWithRouter(<SessionTimeoutWatcher />, "/appointments");
}

describe("SessionTimeoutWatcher", () => {
  beforeEach(() => {
    // Has to come before the render, or the countdown would start on the real clock and `advance`
    // would not move it.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("signs out after 60 idle minutes and lands on /signin", () => {
    openAs("u1");
    advance(60 * MINUTE - 1);
    expect(signedIn()).toBe(true);
    expect(location()).toBe("/appointments");
    advance(1);
    expect(signedIn()).toBe(false);
    expect(localStorage.getItem("dr_varen_token")).toBeNull();
    expect(location()).toBe("/signin");
  });

  it.each([
    ["0", 1],
    ["2.5", 3],
    ["abc", 60],
  ])("a stored %j counts as %i minute(s)", (stored, minutes) => {
    // "2.5" becomes 3 minutes: still signed in at 179,999 ms, signed out at 180,000. "0" is lifted
    // to one minute, and text that is no number falls back to 60.
    openAs("u1", stored);
    advance(minutes * MINUTE - 1);
    expect(signedIn()).toBe(true);
    advance(1);
    expect(signedIn()).toBe(false);
  });

  it.each([
    ["mousemove", () => fireEvent.mouseMove(window)],
    ["scroll", () => fireEvent.scroll(window)],
    ["click", () => fireEvent.click(window)],
    ["keydown", () => fireEvent.keyDown(window, { key: "a" })],
    ["touchstart", () => fireEvent.touchStart(window)],
    ["visibilitychange", () => fireEvent(document, new Event("visibilitychange"))],
  ])("%s every few seconds keeps the session alive", (_name, act) => {
    openAs("u1", "1");
    // Forty steps of 50 seconds make over 33 minutes against a delay of one, so the session lasts
    // only if each event restarts the timer. Inside this test `act` is the table's event function,
    // not the imported helper.
    for (let i = 0; i < 40; i += 1) {
      advance(50_000);
      act();
    }
    expect(signedIn()).toBe(true);
    advance(MINUTE);
    expect(signedIn()).toBe(false);
  });

  it("leaving the app and coming back restarts the full delay", () => {
    openAs("u1", "2");
    // The two waits add up to 180 seconds, past the two-minute limit, yet neither exceeds it
    // alone.
    advance(90_000);
    fireEvent(document, new Event("visibilitychange"));
    advance(90_000);
    fireEvent(document, new Event("visibilitychange"));
    advance(2 * MINUTE - 1);
    expect(signedIn()).toBe(true);
    advance(1);
    expect(signedIn()).toBe(false);
  });

  it("restarts at once with a value changed in the settings", () => {
    openAs("u1", "10");
    advance(5 * MINUTE);
    // The sign-out falls two minutes after the change, at minute 7 instead of 10. Idle time
    // already spent does not count, or five minutes would be over the new limit at once.
    act(() => {
      writeSessionTimeout("u1", 2);
    });
    advance(2 * MINUTE - 1);
    expect(signedIn()).toBe(true);
    advance(1);
    expect(signedIn()).toBe(false);
  });

  it("follows a change made in another tab", () => {
    openAs("u1", "10");
    advance(MINUTE);
    // Browsers send `storage` events only to other tabs, so the test writes the value and then
    // dispatches the event itself.
    localStorage.setItem("dr_varen_session_timeout_minutes:u1", "1");
    act(() => {
      window.dispatchEvent(new StorageEvent("storage", { key: "dr_varen_session_timeout_minutes:u1" }));
    });
    advance(MINUTE);
    expect(signedIn()).toBe(false);
  });

  it("without a signed-in user never signs out nor navigates", () => {
    openAs(null);
    // Two days of 1,440 minutes each, far beyond the default delay.
    advance(2 * 1440 * MINUTE);
    expect(location()).toBe("/appointments");
  });
});
