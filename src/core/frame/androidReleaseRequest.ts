import { apiUrl } from "../api/apiRouting";
import { sendJson } from "../api/request";
import { normalizeAndroidRelease, type AndroidReleaseManifest } from "./androidRelease";

export const ANDROID_RELEASE_PATH = "/downloads/android/latest.json";
export const ANDROID_PACKAGE_PATH = "/downloads/android";

/**
 * The published release, or null on any failure. Read from the API base alone
 * (apiUrl), the origin the package itself is then downloaded from.
 */
export async function fetchAndroidRelease(): Promise<AndroidReleaseManifest | null> {
  try {
    const answer = await sendJson(apiUrl(ANDROID_RELEASE_PATH), { token: null, cache: "no-store" });
    return answer.ok ? normalizeAndroidRelease(answer.body) : null;
  } catch {
    return null;
  }
}

/** The address of the package to download. */
export function androidPackageUrl(): string {
  return apiUrl(ANDROID_PACKAGE_PATH);
}
