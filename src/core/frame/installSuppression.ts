import { installCookieDomain } from "../api/buildSettings";
import { readText, writeText } from "../platform/storage";
import { storageKeys } from "../platform/storageKeys";

export const INSTALL_COOKIE_NAME = "dr_varen_install_prompt_suppressed";
export const INSTALL_COOKIE_MAX_AGE_SECONDS = 31_536_000;

/** The cookie that carries a refusal to the service's other web origins for a year. */
export function installSuppressionCookie(domain: string = installCookieDomain): string {
  const parts = [`${INSTALL_COOKIE_NAME}=1`, `Max-Age=${INSTALL_COOKIE_MAX_AGE_SECONDS}`, "Path=/", "SameSite=Lax"];
  if (domain) parts.push(`Domain=${domain}`);
  return parts.join("; ");
}

export function suppressInstallPrompt(): void {
  writeText(storageKeys.installPromptSuppressed, "1");
  try {
    document.cookie = installSuppressionCookie();
  } catch {
    // The local key alone still holds on this device.
  }
}

export function isInstallPromptSuppressed(): boolean {
  if (readText(storageKeys.installPromptSuppressed) === "1") return true;
  try {
    return document.cookie.includes(`${INSTALL_COOKIE_NAME}=1`);
  } catch {
    return false;
  }
}
