/*
 * Checks the pure key test first, then the guard that uses it: blocked events, the timed notice,
 * and the body class and native protection that follow the setting. The setting comes from a
 * mocked content provider reading a shared mutable holder, so a test changes the holder and then
 * renders again. Blocking is measured by whether an event's default action was cancelled.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setNativeScreenProtection } from "../platform/screenProtection";
import { isBlockedCaptureKey } from "./captureKeys";
import { ScreenCaptureGuard } from "./ScreenCaptureGuard";

/**
 * Hoisted because Vitest moves vi.mock calls above the imports, and the factory below needs this
 * holder. Typed as unknown so that tests can store settings that are not booleans.
 */
const content = vi.hoisted(() => ({ protectionEnabled: false as unknown }));
vi.mock("../stores/ContentProvider", () => ({
  useContent: () => ({ drVarenSettings: { screenshotProtectionEnabled: content.protectionEnabled } }),
}));
vi.mock("../platform/screenProtection", () => ({ setNativeScreenProtection: vi.fn(async () => {}) }));

function renderGuard(enabled: unknown) {
  content.protectionEnabled = enabled;
  return render(<ScreenCaptureGuard />);
}

/** Dispatches the key press and tells whether its default action was cancelled. */
function press(init: KeyboardEventInit): boolean {
  // fireEvent returns false once a handler has called preventDefault on a cancelable event, hence
  // the negation.
  return !fireEvent.keyDown(window, init);
}
function rightClick(): boolean {
  return !fireEvent.contextMenu(document.body);
}

const notice = () => screen.queryByText("Capture désactivée");

describe("isBlockedCaptureKey", () => {
  const key = (key: string, mods: Partial<Record<"ctrlKey" | "metaKey" | "shiftKey", boolean>> = {}) => ({
    key,
    ctrlKey: false,
    metaKey: false,
    shiftKey: false,
    ...mods,
  });
  // Shift turns the reported key into a capital, so letters must match in either case. Shift also
  // separates the blocked save combination from plain Ctrl+S, which stays free in the last three
  // rows along with a bare "p" and Ctrl+C.
  it.each([
    [key("p", { ctrlKey: true }), true],
    [key("P", { ctrlKey: true, shiftKey: true }), true],
    [key("p", { metaKey: true }), true],
    [key("s", { ctrlKey: true, shiftKey: true }), true],
    [key("S", { metaKey: true, shiftKey: true }), true],
    [key("PrintScreen"), true],
    [key("s", { ctrlKey: true }), false],
    [key("p"), false],
    [key("c", { ctrlKey: true }), false],
  ])("%j: %s", (press, blocked) => {
    expect(isBlockedCaptureKey(press)).toBe(blocked);
  });
});

describe("ScreenCaptureGuard", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Calls pile up on the shared mock, and a later test compares the whole list of them, so each
    // test starts with an empty one.
    vi.mocked(setNativeScreenProtection).mockClear();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("with protection on, blocks the context menu and shows the notice for 1,800 ms", () => {
    renderGuard(true);
    expect(document.body).toHaveClass("screenshot-protection-enabled");
    expect(rightClick()).toBe(true);
    expect(notice()).toBeInTheDocument();
    expect(screen.getByRole("status")).toHaveTextContent("Cette action est bloquée par l’administration Dr Varen.");
    act(() => vi.advanceTimersByTime(1799));
    expect(notice()).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(notice()).toBeNull();
  });

  // The second block, at 1,000 ms, schedules its own hiding for 2,800 but does not cancel the
  // first, which falls at 1,000 + 800 = 1,800.
  it("hides the notice 1,800 ms after the first block of a burst", () => {
    renderGuard(true);
    press({ key: "p", ctrlKey: true });
    act(() => vi.advanceTimersByTime(1000));
    press({ key: "PrintScreen" });
    act(() => vi.advanceTimersByTime(800));
    expect(notice()).toBeNull();
  });

  it.each([
    [{ key: "p", ctrlKey: true }, true],
    [{ key: "s", metaKey: true, shiftKey: true }, true],
    [{ key: "a", ctrlKey: true }, false],
  ])("with protection on, the key press %j is blocked: %s", (init, blocked) => {
    renderGuard(true);
    expect(press(init)).toBe(blocked);
    expect(notice() !== null).toBe(blocked);
  });

  // Only the boolean true turns protection on: "true" and 1 are truthy yet count as off. The
  // status region is absent too, because the guard then renders nothing.
  it.each([false, "true", 1, undefined])("with the setting %j, nothing is blocked and no notice shows", (setting) => {
    renderGuard(setting);
    expect(document.body).not.toHaveClass("screenshot-protection-enabled");
    expect(rightClick()).toBe(false);
    expect(press({ key: "p", ctrlKey: true })).toBe(false);
    expect(notice()).toBeNull();
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("follows the setting both ways and drives the native protection once per change", () => {
    const view = renderGuard(false);
    // The mount itself reports the setting, even when it is off.
    expect(vi.mocked(setNativeScreenProtection).mock.calls).toEqual([[false]]);
    content.protectionEnabled = true;
    view.rerender(<ScreenCaptureGuard />);
    expect(document.body).toHaveClass("screenshot-protection-enabled");
    // Raises a notice so that switching the setting off has one to clear, without waiting for its
    // timer.
    rightClick();
    content.protectionEnabled = false;
    view.rerender(<ScreenCaptureGuard />);
    expect(document.body).not.toHaveClass("screenshot-protection-enabled");
    expect(notice()).toBeNull();
    expect(rightClick()).toBe(false);
    // The effect's cleanup does not call the native side, so each change adds exactly one entry.
    expect(vi.mocked(setNativeScreenProtection).mock.calls).toEqual([[false], [true], [false]]);
  });

  it("removes its class and listeners when it goes away", () => {
    const view = renderGuard(true);
    view.unmount();
    expect(document.body).not.toHaveClass("screenshot-protection-enabled");
    expect(rightClick()).toBe(false);
  });
});
