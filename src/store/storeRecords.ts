/*
 * Turns unknown JSON into the typed records of the store by reading field by field and replacing
 * what has the wrong type with an empty text or 0. A value that is no record is read as an empty
 * object, so the readers need no error path. The small helpers at the top set the rules for text,
 * ids and numbers; the record readers apply them, and listOf and toStoreOverview build whole
 * answers from those readers.
 */
import { isRecord } from "../core/api/request";

// The store's records as the pages hold them. Server JSON is untrusted: each
// reader is total and gives a complete record for any value.

export interface StoreApp {
  id: string;
  name: string;
  category: string;
  /**
   * Absent rather than empty when the data gives no version.
   */
  versionName?: string;
  status: string;
  iconText: string;
  accentColor: string;
  downloadUrl: string;
  summary: string;
  displayOrder: number;
  /**
   * From 0 to 5 with one decimal; 0 also stands for a rating that could not be read.
   */
  ratingScore: number;
}

export interface StoreSlider {
  id: string;
  title: string;
  subtitle: string;
  imageUrl: string;
  targetUrl: string;
  position: number;
}

export interface StoreReview {
  id: string;
  appName: string;
  rating: number;
  comment: string;
  status: string;
}

export interface StoreUser {
  id: string;
  name: string;
  email: string;
  role: string;
  accountStatus: string;
}

/**
 * Each count is optional, so a count that could not be read stays distinct from a count of 0.
 */
export interface StoreMetrics {
  totalApps?: number;
  publishedApps?: number;
  blockedUsers?: number;
}

export interface StoreOverview {
  apps: StoreApp[];
  sliders: StoreSlider[];
  reviews: StoreReview[];
  users: StoreUser[];
  metrics?: StoreMetrics;
}

/**
 * The readers do not fill in these defaults: an empty colour or icon text stays empty in the
 * record, and tileColour and tileLetters replace it on display.
 */
export const DEFAULT_ACCENT = "#01875f";
export const DEFAULT_ICON_TEXT = "AP";

const text = (value: unknown): string => (typeof value === "string" ? value : "");
/**
 * A numeric id becomes text, so 7 reads as "7"; NaN and the infinities give an empty id.
 */
const id = (value: unknown): string => (typeof value === "string" ? value : typeof value === "number" && Number.isFinite(value) ? String(value) : "");
/**
 * Gives null instead of 0 for a value that is no finite number, so that callers can tell a missing
 * number from a real 0.
 */
const finite = (value: unknown): number | null => (typeof value === "number" && Number.isFinite(value) ? value : null);
/**
 * Rounds and then cuts off below 0: 2.5 gives 3, -4 gives 0, and the text "2" gives 0 because text
 * is not converted.
 */
const whole = (value: unknown): number => {
  const read = finite(value);
  return read === null ? 0 : Math.max(0, Math.round(read));
};

export function toStoreApp(value: unknown): StoreApp {
  const raw = isRecord(value) ? value : {};
  const rating = finite(raw.ratingScore);
  const app: StoreApp = {
    id: id(raw.id),
    name: text(raw.name),
    category: text(raw.category),
    status: text(raw.status),
    iconText: text(raw.iconText),
    accentColor: text(raw.accentColor),
    downloadUrl: text(raw.downloadUrl),
    summary: text(raw.summary),
    displayOrder: whole(raw.displayOrder),
    ratingScore: rating === null ? 0 : Math.min(5, Math.max(0, Math.round(rating * 10) / 10)),
  };
  if (typeof raw.versionName === "string" && raw.versionName) app.versionName = raw.versionName;
  return app;
}

export function toStoreSlider(value: unknown): StoreSlider {
  const raw = isRecord(value) ? value : {};
  return {
    id: id(raw.id),
    title: text(raw.title),
    subtitle: text(raw.subtitle),
    imageUrl: text(raw.imageUrl),
    targetUrl: text(raw.targetUrl),
    position: whole(raw.position),
  };
}

/**
 * A review's rating is a whole number, so 3.6 reads as 4, while an app's ratingScore keeps one
 * decimal.
 */
export function toStoreReview(value: unknown): StoreReview {
  const raw = isRecord(value) ? value : {};
  return { id: id(raw.id), appName: text(raw.appName), rating: whole(raw.rating), comment: text(raw.comment), status: text(raw.status) };
}

export function toStoreUser(value: unknown): StoreUser {
  const raw = isRecord(value) ? value : {};
  return { id: id(raw.id), name: text(raw.name), email: text(raw.email), role: text(raw.role), accountStatus: text(raw.accountStatus) };
}

/** The records of a list; null when the value is no list at all. */
export function listOf<T>(value: unknown, read: (entry: unknown) => T): T[] | null {
  // Filtering comes before reading; otherwise an entry such as 1 or null would turn into a blank
  // record. An empty list stays an empty list, which mergeCatalogue treats as an answer, whereas
  // null makes it keep what it had.
  return Array.isArray(value) ? value.filter(isRecord).map(read) : null;
}

function toMetrics(value: unknown): StoreMetrics | undefined {
  if (!isRecord(value)) return undefined;
  const metrics: StoreMetrics = {};
  for (const name of ["totalApps", "publishedApps", "blockedUsers"] as const) {
    const read = finite(value[name]);
    // Compared with null and not by truthiness, so a count of 0 is kept.
    if (read !== null) metrics[name] = Math.max(0, Math.round(read));
  }
  return metrics;
}

/** The overview answer; an answer without a body gives four empty lists. */
export function toStoreOverview(value: unknown): StoreOverview {
  const raw = isRecord(value) ? value : {};
  const overview: StoreOverview = {
    apps: listOf(raw.apps, toStoreApp) ?? [],
    sliders: listOf(raw.sliders, toStoreSlider) ?? [],
    reviews: listOf(raw.reviews, toStoreReview) ?? [],
    users: listOf(raw.users, toStoreUser) ?? [],
  };
  const metrics = toMetrics(raw.metrics);
  if (metrics) overview.metrics = metrics;
  return overview;
}

/** The record an answer carries under `name`, or null when it carries none. */
export function recordIn<T>(body: unknown, name: string, read: (entry: unknown) => T): T | null {
  // The check has to come before the reader, which would make a blank record out of a missing one.
  return isRecord(body) && isRecord(body[name]) ? read(body[name]) : null;
}
