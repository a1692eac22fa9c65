/*
 * Covers the session timeout setting: clamping to whole minutes, reading from localStorage, and
 * writing with an event that announces the change. Reads and writes both pass through the clamp,
 * so the same limits of 1 and 1440 appear in each group. The storage cases also check that a
 * user's key and the bare key stay apart.
 */
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import {
  clampSessionTimeout,
  DEFAULT_SESSION_TIMEOUT_MINUTES,
  readSessionTimeout,
  SESSION_TIMEOUT_EVENT,
  writeSessionTimeout,
} from "./sessionTimeout";

const KEY = "dr_varen_session_timeout_minutes";

describe("clampSessionTimeout", () => {
  // Rounding happens before the limits apply: 1440.6 becomes 1441 and then 1440, and 2.49 becomes
  // 2. Values that are not finite numbers give the default instead of a limit, so Infinity gives
  // 60, and so does the text "30", which is not parsed here.
  it.each([
    [0, 1],
    [-5, 1],
    [1440.6, 1440],
    [5000, 1440],
    [2.5, 3],
    [2.49, 2],
    [90, 90],
    [Number.NaN, 60],
    [Number.POSITIVE_INFINITY, 60],
    ["30", 60],
    [null, 60],
  ])("%s gives %i", (value, minutes) => {
    expect(clampSessionTimeout(value)).toBe(minutes);
  });

  it("always gives a whole number of minutes within one minute and one day", () => {
    fc.assert(
      fc.property(fc.oneof(fc.double(), fc.anything()), (value) => {
        const minutes = clampSessionTimeout(value);
        expect(Number.isInteger(minutes)).toBe(true);
        expect(minutes).toBeGreaterThanOrEqual(1);
        expect(minutes).toBeLessThanOrEqual(1440);
      }),
    );
  });
});

describe("readSessionTimeout", () => {
  it("is 60 without a stored value", () => {
    expect(DEFAULT_SESSION_TIMEOUT_MINUTES).toBe(60);
    expect(readSessionTimeout("u1")).toBe(60);
    expect(readSessionTimeout()).toBe(60);
  });

  // Stored text is converted to a number before clamping. Blank text is caught earlier, because
  // Number would turn it into 0 and the clamp into 1.
  it.each([
    ["0", 1],
    ["1440.6", 1440],
    ["2.5", 3],
    ["quinze", 60],
    ["", 60],
    ["  ", 60],
    ["45", 45],
  ])("reads the stored text %j as %i", (text, minutes) => {
    localStorage.setItem(`${KEY}:u1`, text);
    expect(readSessionTimeout("u1")).toBe(minutes);
  });

  it("reads the bare key without a user id", () => {
    localStorage.setItem(KEY, "15");
    expect(readSessionTimeout()).toBe(15);
    // A user without a stored value gets the default; the bare key is no fallback.
    expect(readSessionTimeout("u1")).toBe(60);
  });
});

describe("writeSessionTimeout", () => {
  it("stores the clamped value, raises the event and returns the value stored", () => {
    const listener = vi.fn();
    window.addEventListener(SESSION_TIMEOUT_EVENT, listener);
    try {
      expect(writeSessionTimeout("u1", 0)).toBe(1);
      expect(localStorage.getItem(`${KEY}:u1`)).toBe("1");
      const event = listener.mock.calls[0][0] as CustomEvent;
      expect(event.detail).toEqual({ userId: "u1", minutes: 1 });
    } finally {
      window.removeEventListener(SESSION_TIMEOUT_EVENT, listener);
    }
  });

  it("changes only the key of the user given", () => {
    localStorage.setItem(`${KEY}:u2`, "30");
    writeSessionTimeout("u1", 90);
    expect(localStorage.getItem(`${KEY}:u1`)).toBe("90");
    expect(localStorage.getItem(`${KEY}:u2`)).toBe("30");
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it("writes the bare key without a user id", () => {
    const listener = vi.fn();
    window.addEventListener(SESSION_TIMEOUT_EVENT, listener);
    try {
      expect(writeSessionTimeout(undefined, 12.4)).toBe(12);
      expect(localStorage.getItem(KEY)).toBe("12");
      expect((listener.mock.calls[0][0] as CustomEvent).detail).toEqual({ userId: undefined, minutes: 12 });
    } finally {
      window.removeEventListener(SESSION_TIMEOUT_EVENT, listener);
    }
  });
});
