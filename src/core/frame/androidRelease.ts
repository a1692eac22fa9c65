import { isRecord } from "../api/request";

// The release file that the service publishes for the Android package; only
// the fields the update notice reads are kept.

export interface AndroidReleaseNotes {
  title?: string;
  summary?: string;
  changelog: string[];
}

export interface AndroidReleaseManifest {
  versionCode: number;
  versionName: string;
  apk: { available: boolean };
  notes: AndroidReleaseNotes;
}

const text = (value: unknown): string | undefined => (typeof value === "string" && value.trim() ? value : undefined);

function versionCodeOf(value: unknown): number {
  const number = typeof value === "number" ? value : typeof value === "string" && value.trim() ? Number(value) : NaN;
  return Number.isFinite(number) ? Math.trunc(number) : 0;
}

/** Never throws; a body that is not an object gives null. */
export function normalizeAndroidRelease(body: unknown): AndroidReleaseManifest | null {
  if (!isRecord(body)) return null;
  const apk = isRecord(body.apk) ? body.apk : {};
  const notes = isRecord(body.notes) ? body.notes : {};
  const changelog = Array.isArray(notes.changelog) ? notes.changelog.filter((entry): entry is string => typeof entry === "string" && entry.trim() !== "") : [];
  return {
    versionCode: versionCodeOf(body.versionCode),
    versionName: typeof body.versionName === "string" ? body.versionName.trim() : "",
    apk: { available: apk.available === true },
    notes: { title: text(notes.title), summary: text(notes.summary), changelog },
  };
}

/** A newer downloadable package whose notice the user has not closed. */
export function isUpdateOffered(release: AndroidReleaseManifest, installedVersionCode: number, dismissedVersion: string): boolean {
  return release.apk.available && release.versionCode > installedVersionCode && release.versionName !== dismissedVersion;
}
