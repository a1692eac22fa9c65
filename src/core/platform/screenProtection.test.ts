/*
 * Puts a fake bridge on `window` and checks which plugin calls `setNativeScreenProtection` makes
 * through it. The bridge is looked up at each call, so a test can set it just before.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setNativeScreenProtection } from "./screenProtection";

// A bridge left behind could make the page of a later test look native.
afterEach(() => {
  delete window.DrVarenNative;
});

describe("setNativeScreenProtection", () => {
  it("calls nothing on the web", async () => {
    const callPlugin = vi.fn();
    window.DrVarenNative = { isNativePlatform: () => false, callPlugin };
    await setNativeScreenProtection(true);
    expect(callPlugin).not.toHaveBeenCalled();
  });

  it.each([true, false])("inside the package calls setEnabled once with %s", async (enabled) => {
    const callPlugin = vi.fn(async () => undefined);
    window.DrVarenNative = { isNativePlatform: () => true, getPlatform: () => "android", callPlugin };
    await setNativeScreenProtection(enabled);
    expect(callPlugin).toHaveBeenCalledTimes(1);
    expect(callPlugin).toHaveBeenCalledWith("ScreenProtection", "setEnabled", { enabled });
  });

  it("logs a failure of the plugin and carries on", async () => {
    const failure = new Error("plugin absent");
    // `getPlatform` is left out because `isNativePlatform` alone decides whether the plugin is
    // called. The rejection is caught inside, so the promise still resolves.
    window.DrVarenNative = { isNativePlatform: () => true, callPlugin: vi.fn(async () => Promise.reject(failure)) };
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await expect(setNativeScreenProtection(true)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith("Impossible de synchroniser la protection d’écran native.", failure);
  });
});
