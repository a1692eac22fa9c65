/*
 * Builds display cards from the first three news items, in the order given, each with a one-line
 * title, a day-first date and a read time. Titles and dates pass through their own helpers, which
 * answer unusable input with a fallback instead of throwing.
 */
import type { NewsItem } from "../../core/stores/content/types";

export function cleanNewsTitle(title: unknown): string {
  const lines = (typeof title === "string" ? title : "")
    .split(/[\r\n]+/)
    .map((line) => line.trim())
    .filter((line) => line !== "");
  if (lines.length === 0) return "Actualité Dr Varen";
  if (lines.length === 1) return lines[0];
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const line of lines) {
    // Lines are compared in lower case but kept as written: "Santé du cœur" followed by "SANTÉ DU
    // CŒUR" leaves only the first.
    const key = line.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(line);
  }
  return kept.join(" ");
}

const newsDate = new Intl.DateTimeFormat("fr-FR", { day: "2-digit", month: "2-digit", year: "numeric" });

/** dd/mm/yyyy in the device's time zone; "" when missing or unreadable. */
export function newsDateText(publishedAt: string | undefined): string {
  if (!publishedAt) return "";
  const parsed = Date.parse(publishedAt);
  // Formatting an invalid date throws a RangeError, so NaN has to be caught first.
  return Number.isNaN(parsed) ? "" : newsDate.format(new Date(parsed));
}

export interface NewsCard {
  id: string;
  title: string;
  date: string;
  readTime: string;
  image: string;
}

export function latestNews(items: readonly NewsItem[]): NewsCard[] {
  return items.slice(0, 3).map((item) => ({
    id: item.id,
    title: cleanNewsTitle(item.title),
    date: newsDateText(item.publishedAt),
    readTime: item.readTime || "3 min de lecture",
    image: item.image,
  }));
}
