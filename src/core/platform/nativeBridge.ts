// The Android package injects a bridge object into its web view before the page
// runs; in a browser there is none and every answer is "not native".

export type NativePlatform = "ios" | "android" | "web";

export interface NativeBridgeObject {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
  /** Calls `method` of the named native plugin; resolves with its answer. */
  callPlugin?: (plugin: string, method: string, args: Record<string, unknown>) => Promise<unknown>;
}

declare global {
  interface Window {
    DrVarenNative?: NativeBridgeObject;
  }
}

function bridge(): NativeBridgeObject | undefined {
  return typeof window === "undefined" ? undefined : window.DrVarenNative;
}

export function isNativePlatform(): boolean {
  try {
    return bridge()?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

export function nativePlatformName(): NativePlatform {
  if (!isNativePlatform()) return "web";
  try {
    const name = bridge()?.getPlatform?.();
    return name === "ios" || name === "android" ? name : "web";
  } catch {
    return "web";
  }
}

/** Calls a native plugin; fails when the page does not run natively. */
export async function callNativePlugin(plugin: string, method: string, args: Record<string, unknown>): Promise<unknown> {
  const call = bridge()?.callPlugin;
  if (!isNativePlatform() || typeof call !== "function") {
    throw new Error(`Native plugin ${plugin} is not available`);
  }
  return call(plugin, method, args);
}
