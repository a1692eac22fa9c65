/*
 * Checks which articles the feed lists and in what order, then the French count label and the
 * category names. The listing cases run over one shared article list and compare ids only, so a
 * failure shows directly which article is missing or misplaced. No case may reorder that shared
 * list, since the later ones rely on its order.
 */
import { describe, expect, it } from "vitest";
import type { NewsItem } from "../../core/stores/content/types";
import { categoryLabel, contentCountLabel, listedNewsItems, type NewsCategoryKey } from "./newsFeed";
import type { NewsCollection } from "./newsCollections";

const item = (id: string, category: string, publishedAt: string): NewsItem => ({
  id,
  title: id,
  excerpt: "",
  content: "",
  category,
  image: "",
  videoUrl: "",
  shareEnabled: true,
  link: "",
  publishedAt,
  readTime: "3 min de lecture",
});

/**
 * The order here matters: same-a and same-b share a date, so only their place in this array can
 * rank them. "lower" is the newest but its category differs from the tab key by case, so the
 * Health tab must drop it. "undated" has a date that cannot be parsed and is expected last.
 */
const items = [
  item("old-health", "Health", "2026-01-01T08:00:00.000Z"),
  item("new-life", "Lifestyle", "2026-03-01T08:00:00.000Z"),
  item("same-a", "Covid-19", "2026-02-01T08:00:00.000Z"),
  item("same-b", "Health", "2026-02-01T08:00:00.000Z"),
  item("lower", "health", "2026-04-01T08:00:00.000Z"),
  item("undated", "Health", "bientôt"),
];

describe("listedNewsItems", () => {
  it.each<[string, NewsCategoryKey, NewsCollection | null, string[], string[]]>([
    ["every article, newest first, equal dates in content order", "Newest", null, [], ["lower", "new-life", "same-a", "same-b", "old-health", "undated"]],
    ["the exact category only", "Health", null, [], ["same-b", "old-health", "undated"]],
    ["a category without articles", "Covid-19", null, [], ["same-a"]],
    ["a collection newest first, not in marking order", "Health", "liked", ["old-health", "new-life"], ["new-life", "old-health"]],
    ["a collection ignores ids of removed articles", "Newest", "saved", ["gone", "same-a"], ["same-a"]],
    ["an empty collection", "Newest", "liked", [], []],
  ])("%s", (_label, tab, collection, ids, expected) => {
    expect(listedNewsItems(items, tab, collection, ids).map((entry) => entry.id)).toEqual(expected);
  });

  it("leaves the content's list as it was", () => {
    const before = items.map((entry) => entry.id);
    // Array sort works in place, so sorting the argument itself would reorder the content's list
    // for its other readers.
    listedNewsItems(items, "Newest", null, []);
    expect(items.map((entry) => entry.id)).toEqual(before);
  });
});

describe("contentCountLabel", () => {
  // French keeps the singular for 0 as well as 1; the "s" starts at 2.
  it.each([
    [0, "0 contenu"],
    [1, "1 contenu"],
    [2, "2 contenus"],
  ])("%i", (count, label) => expect(contentCountLabel(count)).toBe(label));
});

describe("categoryLabel", () => {
  // The categories are the tabs' keys, English words: an article names its category as the tab does.
  it.each<[string, string, string]>([
    ["Health", "French", "Santé"],
    ["Lifestyle", "French", "Bien-être"],
    ["Covid-19", "French", "Covid-19"],
    ["Health", "English (US)", "Health"],
    ["health", "French", "health"],
    ["Newest", "French", "Newest"],
    ["Nutrition", "French", "Nutrition"],
    ["", "French", ""],
  ])("%s in %s reads %s", (category, language, label) => {
    expect(categoryLabel(category, language)).toBe(label);
  });
});
