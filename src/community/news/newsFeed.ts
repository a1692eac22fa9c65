import type { NewsItem } from "../../core/stores/content/types";
import { sortTime } from "../sortTime";
import type { NewsCollection } from "./newsCollections";

export type NewsCategoryKey = "Newest" | "Health" | "Covid-19" | "Lifestyle";

/** The feed's category tabs, in order; "Newest" stands for every article. */
export const newsCategoryTabs: readonly { key: NewsCategoryKey; french: string; other: string }[] = [
  { key: "Newest", french: "Récents", other: "Newest" },
  { key: "Health", french: "Santé", other: "Health" },
  { key: "Covid-19", french: "Covid-19", other: "Covid-19" },
  { key: "Lifestyle", french: "Bien-être", other: "Lifestyle" },
];

export function categoryTabLabel(tab: (typeof newsCategoryTabs)[number], language: string): string {
  return language === "French" ? tab.french : tab.other;
}

/** An article's category as its tab names it in the language; a category no tab recognises shows as it came. */
export function categoryLabel(category: string, language: string): string {
  const tab = newsCategoryTabs.find((entry) => entry.key !== "Newest" && entry.key === category);
  return tab ? categoryTabLabel(tab, language) : category;
}

/** The collection a `filter` query value names, if any. */
export function collectionOfFilter(filter: string | null): NewsCollection | null {
  return filter === "liked" || filter === "saved" ? filter : null;
}

/**
 * The articles the feed lists: newest first (equal dates keep the content's order); a
 * collection keeps its articles whatever the tab, otherwise the tab keeps its category.
 */
export function listedNewsItems(
  items: readonly NewsItem[],
  tab: NewsCategoryKey,
  collection: NewsCollection | null,
  collectionIds: readonly string[],
): NewsItem[] {
  const sorted = items
    .map((item, index) => ({ item, index, time: sortTime(item.publishedAt) }))
    .sort((a, b) => (a.time === b.time ? a.index - b.index : b.time > a.time ? 1 : -1))
    .map((entry) => entry.item);
  if (collection) {
    const kept = new Set(collectionIds);
    return sorted.filter((item) => kept.has(item.id));
  }
  return tab === "Newest" ? sorted : sorted.filter((item) => item.category === tab);
}

/** "1 contenu", "2 contenus". */
export function contentCountLabel(count: number): string {
  return `${count} contenu${count > 1 ? "s" : ""}`;
}
