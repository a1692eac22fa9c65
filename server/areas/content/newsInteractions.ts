import type { WireNewsInteractionSummary } from "../../../src/core/wire";
import { isRecord } from "../../http";

/** Who liked and kept an article, and how often it was shared. */
export interface NewsInteractionRecord {
  likedBy: string[];
  favoritedBy: string[];
  shares: number;
}

export type NewsToggle = "like" | "favorite";

export function emptyInteractions(): NewsInteractionRecord {
  return { likedBy: [], favoritedBy: [], shares: 0 };
}

/** The article of the platform content with this id, read from the content as administrators saved it. */
export function findNewsItem(content: Record<string, unknown>, id: string): Record<string, unknown> | null {
  const items = Array.isArray(content.newsItems) ? content.newsItems : [];
  return (items.find((item) => isRecord(item) && String(item.id ?? "") === id) as Record<string, unknown> | undefined) ?? null;
}

/** Sharing is allowed unless the article turns it off. */
export function shareEnabledOf(item: Record<string, unknown>): boolean {
  return item.shareEnabled !== false;
}

export function summaryFor(record: NewsInteractionRecord, userId: string): WireNewsInteractionSummary {
  return {
    likes: record.likedBy.length,
    favorites: record.favoritedBy.length,
    shares: record.shares,
    liked: record.likedBy.includes(userId),
    favorited: record.favoritedBy.includes(userId),
  };
}

/** The record with the user's like or favourite switched. */
export function toggled(record: NewsInteractionRecord, action: NewsToggle, userId: string): NewsInteractionRecord {
  const field = action === "like" ? "likedBy" : "favoritedBy";
  const ids = record[field];
  return { ...record, [field]: ids.includes(userId) ? ids.filter((id) => id !== userId) : [...ids, userId] };
}
