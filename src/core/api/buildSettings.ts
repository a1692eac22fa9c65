import { isNativePlatform, nativePlatformName } from "../platform/nativeBridge";
import { parseCookieDomain, parseHostList } from "./hostList";

// Deployment facts fixed at build time. Every value defaults to empty, so a
// local build talks to its own origin.
export interface BuildSettings {
  configuredApiBase: string;
  productionOrigin: string;
  secondOrigin: string;
  ownHosts: readonly string[];
}

function clean(value: string | undefined): string {
  return (value ?? "").trim();
}

export const buildSettings: BuildSettings = {
  configuredApiBase: clean(import.meta.env.VITE_API_BASE),
  productionOrigin: clean(import.meta.env.VITE_PRODUCTION_ORIGIN),
  secondOrigin: clean(import.meta.env.VITE_SECOND_ORIGIN),
  ownHosts: clean(import.meta.env.VITE_OWN_HOSTS)
    .split(",")
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean),
};

/**
 * The hosts whose start page resets workers and caches once per reset marker;
 * the start page receives them at build time (vite.config.ts).
 */
export const cacheResetHosts: readonly string[] = parseHostList(import.meta.env.VITE_CACHE_RESET_HOSTS);

/** The parent domain shared by the service's web origins, for the install-banner cookie; "" keeps it per origin. */
export const installCookieDomain: string = parseCookieDomain(import.meta.env.VITE_INSTALL_COOKIE_DOMAIN);

export const nativeAppVersion = { versionCode: 2, versionName: "1.0.1" } as const;

export const webBuildInfo = {
  version: typeof __WEB_BUILD_VERSION__ === "string" ? __WEB_BUILD_VERSION__ : "0.0.0",
  buildTime: typeof __WEB_BUILD_TIME__ === "number" ? __WEB_BUILD_TIME__ : 0,
} as const;

export function platformName(): "android" | "web" {
  return isNativePlatform() && nativePlatformName() === "android" ? "android" : "web";
}
