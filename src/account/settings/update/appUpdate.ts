/*
 * Turns an untrusted answer about published versions into typed data, then derives from it whether
 * an update exists and what the dialog shows. Normalization comes first and drops wrongly typed
 * fields, so the other functions need to handle missing values but not wrong types. They are pure
 * apart from date formatting, which follows the runtime's locale and time zone. The package
 * address keeps its raw text through normalization and must pass its own check before being
 * opened.
 */
import { isRecord } from "../../../core/api/request";
import { isLocalRoute } from "../../../core/routing/localRoute";

// The update information the service publishes, read leniently: every field may be missing.

export interface AppUpdateInfo {
  android?: {
    versionCode?: number;
    versionName?: string;
    apk?: { available?: boolean; downloadUrl?: string; size?: number; updatedAt?: string };
  };
  web?: { version?: string; publishedAt?: string; available?: boolean };
  notes?: { title?: string; summary?: string; changelog?: string[] };
}

const text = (value: unknown) => (typeof value === "string" ? value : undefined);
/**
 * NaN and infinities are dropped too, so later comparisons and sizes work on finite numbers.
 */
const number = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : undefined);
const flag = (value: unknown) => (typeof value === "boolean" ? value : undefined);

/**
 * Removes keys whose value is undefined, so an absent field is truly absent; null, false, 0 and ""
 * would be kept.
 */
function defined<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/** Never throws; keeps only the fields of the record, with their types. */
export function normalizeAppUpdateInfo(body: unknown): AppUpdateInfo {
  const source = isRecord(body) ? body : {};
  const info: AppUpdateInfo = {};
  if (isRecord(source.android)) {
    const android = source.android;
    const apk = isRecord(android.apk)
      ? defined({ available: flag(android.apk.available), downloadUrl: text(android.apk.downloadUrl), size: number(android.apk.size), updatedAt: text(android.apk.updatedAt) })
      : undefined;
    info.android = defined({ versionCode: number(android.versionCode), versionName: text(android.versionName), apk });
  }
  if (isRecord(source.web)) {
    info.web = defined({ version: text(source.web.version), publishedAt: text(source.web.publishedAt), available: flag(source.web.available) });
  }
  if (isRecord(source.notes)) {
    // Filters line by line: ["a", 2, "b"] gives ["a", "b"], so one bad entry doesn't lose the
    // list.
    const changelog = Array.isArray(source.notes.changelog) ? source.notes.changelog.filter((line): line is string => typeof line === "string") : undefined;
    info.notes = defined({ title: text(source.notes.title), summary: text(source.notes.summary), changelog });
  }
  return info;
}

export type UpdatePlatform = "android" | "web";
export interface RunningVersions {
  android: { versionCode: number; versionName: string };
  web: { version: string; buildTime: number };
}

/**
 * Tolerance between a build's own time and its publication date, without which a build published
 * seconds after it was made would offer itself as an update.
 */
const PUBLISHED_MARGIN_MS = 60_000;

export function isUpdateAvailable(latest: AppUpdateInfo | null, platform: UpdatePlatform, running: RunningVersions): boolean {
  if (!latest) return false;
  if (platform === "android") {
    // The flag must be exactly true, and a missing build number counts as 0. With build 2 running,
    // a published 3 is an update, while 2 or none is not.
    return latest.android?.apk?.available === true && (latest.android.versionCode ?? 0) > running.android.versionCode;
  }
  const web = latest.web;
  if (web?.available !== true) return false;
  // Any different version counts, even a lower one, since the strings are compared for equality
  // and not ordered. A missing or equal version leaves the decision to the date.
  if (web.version && web.version !== running.web.version) return true;
  const published = web.publishedAt ? Date.parse(web.publishedAt) : NaN;
  // An absent or unparsable date is NaN and gives no update. For a build at 10:00:00, publication
  // must be later than 10:01:00.
  return Number.isFinite(published) && published > running.web.buildTime + PUBLISHED_MARGIN_MS;
}

export function formatLocalDateTime(value: string | number | undefined): string {
  if (value === undefined || value === "") return "";
  const date = new Date(value);
  // An invalid Date would print as "Invalid Date", so it becomes "", which callers treat as no
  // date.
  return Number.isNaN(date.getTime()) ? "" : date.toLocaleString();
}

const MAX_LINES = 5;

/** The dialog's list of changes: the changelog, else the summary, else what the answer says of the version. */
export function changeLines(latest: AppUpdateInfo, platform: UpdatePlatform): string[] {
  const changelog = latest.notes?.changelog ?? [];
  if (changelog.length > 0) return changelog.slice(0, MAX_LINES);
  if (latest.notes?.summary) return [latest.notes.summary];
  const version = platform === "android" ? latest.android?.versionName : latest.web?.version;
  const date = formatLocalDateTime(platform === "android" ? latest.android?.apk?.updatedAt : latest.web?.publishedAt);
  const label = platform === "android" ? "Nouvelle version Android" : "Version web";
  return [`${label} ${version ?? ""}`.trim(), date ? `Publiée le ${date}` : "Aucun détail de publication renseigné."];
}

export function availableVersion(latest: AppUpdateInfo, platform: UpdatePlatform): string {
  return (platform === "android" ? latest.android?.versionName : latest.web?.version) || "Nouvelle build";
}

export function packageSize(latest: AppUpdateInfo): string {
  const size = latest.android?.apk?.size;
  // Zero is treated like a missing size; 5,242,880 bytes give "5.00 MB".
  return size ? `${(size / (1024 * 1024)).toFixed(2)} MB` : "";
}

/** A package address from the answer, when it is a local path or an http(s) address; else null. */
export function safePackageAddress(address: string | undefined): string | null {
  const trimmed = address?.trim();
  if (!trimmed) return null;
  // A leading slash alone doesn't prove a local path, since "//host/x" names another host;
  // isLocalRoute decides. Relative text without a slash fails URL parsing below and gives null.
  if (trimmed.startsWith("/")) return isLocalRoute(trimmed) ? trimmed : null;
  try {
    const url = new URL(trimmed);
    return url.protocol === "https:" || url.protocol === "http:" ? url.href : null;
  } catch {
    return null;
  }
}
