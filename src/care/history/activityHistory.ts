/*
 * Reads a history answer of unknown shape into the summary and groups the page draws. Reading goes
 * down from the answer to its groups and their items; at each level something that is not a record
 * counts as an empty one, and a field that does not read becomes "" or 0 or is left out. The input
 * is not changed.
 */
import { isLocalRoute } from "../../core/routing/localRoute";
import { isRecord } from "../../core/api/request";

// The page keeps the server's answer whole (and caches it as received); these
// readers give the page safe values to draw from whatever the answer holds.

export type HistoryCategory = "consultation" | "payment" | "notification" | "document" | "moderation" | "ai" | "patient";

export interface HistorySummary {
  total: number;
  consultations: number;
  payments: number;
  documents: number;
  alerts: number;
}

export interface HistoryItem {
  id: string;
  /**
   * The intersection accepts any string while editors still suggest the known names.
   */
  category: HistoryCategory | (string & {});
  title: string;
  subtitle: string;
  status?: string;
  badge?: string;
  /**
   * Passed on as text without a date check; historyDateText deals with one that does not parse.
   */
  occurredAt: string;
  amount?: number;
  /**
   * Raw from the server: pass it through followableHref before navigating.
   */
  href?: string;
}

export interface HistoryGroup {
  label: string;
  /** Absent when the server sent no item list. */
  items?: HistoryItem[];
}

export interface ActivityHistory {
  summary: HistorySummary;
  groups: HistoryGroup[];
}

/**
 * Numbers are accepted so that an id of 42 becomes "42"; null, booleans and objects give "".
 */
const text = (value: unknown): string => (typeof value === "string" ? value : typeof value === "number" && Number.isFinite(value) ? String(value) : "");
const optionalText = (value: unknown): string | undefined => {
  const read = text(value);
  return read ? read : undefined;
};
/**
 * 2.6 counts as 3, but the string "5" counts as 0.
 */
const count = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? Math.round(value) : 0);

/**
 * The index restarts in each group, so a made-up id such as "item-0" can occur in several groups.
 */
export function readHistoryItem(value: unknown, index: number): HistoryItem {
  const raw = isRecord(value) ? value : {};
  const item: HistoryItem = {
    id: text(raw.id) || `item-${index}`,
    category: text(raw.category),
    title: text(raw.title),
    subtitle: text(raw.subtitle),
    occurredAt: text(raw.occurredAt),
  };
  const status = optionalText(raw.status);
  const badge = optionalText(raw.badge);
  const href = optionalText(raw.href);
  // Absent fields are not set at all, so the item has no keys holding undefined.
  if (status !== undefined) item.status = status;
  if (badge !== undefined) item.badge = badge;
  if (href !== undefined) item.href = href;
  if (typeof raw.amount === "number" && Number.isFinite(raw.amount)) item.amount = raw.amount;
  return item;
}

/** Total: any JSON gives a history to draw (an unreadable one is empty). */
export function readActivityHistory(value: unknown): ActivityHistory {
  const raw = isRecord(value) ? value : {};
  const summary = isRecord(raw.summary) ? raw.summary : {};
  const groups = Array.isArray(raw.groups) ? raw.groups : [];
  return {
    summary: {
      total: count(summary.total),
      consultations: count(summary.consultations),
      payments: count(summary.payments),
      documents: count(summary.documents),
      alerts: count(summary.alerts),
    },
    groups: groups.map((group) => {
      const rawGroup = isRecord(group) ? group : {};
      const read: HistoryGroup = { label: text(rawGroup.label) };
      // A missing list stays missing, which keeps it distinct from an empty one.
      if (Array.isArray(rawGroup.items)) read.items = rawGroup.items.map(readHistoryItem);
      return read;
    }),
  };
}

/** Only a route of this app is followed. */
export function followableHref(href: string | undefined): string | null {
  return isLocalRoute(href) ? href : null;
}
