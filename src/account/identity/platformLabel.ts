import type { NativePlatform } from "../../core/platform/nativeBridge";

/** How the account pages name the platform the app runs on. */
export function platformLabel(platform: NativePlatform | (string & {})): string {
  if (platform === "ios") return "iPhone / iPad";
  if (platform === "android") return "Android";
  return "Navigateur web";
}
