/*
 * Builds a complete article whose texts and image follow from its id; the given fields are spread
 * last, so they replace the defaults.
 */
import type { NewsItem } from "../core/stores/content/types";

// Articles for the news pages' component tests.

export function testNewsItem(id: string, fields: Partial<NewsItem> = {}): NewsItem {
  return {
    id,
    title: `Titre ${id}`,
    excerpt: `Résumé ${id}`,
    content: `Texte ${id}`,
    category: "Health",
    image: `https://images.example/${id}.jpg`,
    videoUrl: "",
    shareEnabled: true,
    link: "",
    publishedAt: "2026-09-01T08:00:00.000Z",
    readTime: "3 min de lecture",
    ...fields,
  };
}
