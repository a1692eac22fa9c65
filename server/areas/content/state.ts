import { defineSlice } from "../../slice";
import type { NewsInteractionRecord } from "./newsInteractions";
import { seedContent } from "./seedContent";

export const contentSlices = {
  /** The platform content record, as administrators last saved it. */
  content: defineSlice("content", () => seedContent()),
  /** Article id -> who liked it, who keeps it as a favourite, and its share count. */
  newsInteractions: defineSlice(
    "news_interactions",
    () => new Map<string, NewsInteractionRecord>([["news-1", { likedBy: ["pat-lucas", "doc-elise"], favoritedBy: ["pat-lucas"], shares: 3 }]]),
  ),
};
