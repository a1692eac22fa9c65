import { isRecord } from "../../core/api/request";
import type { WireNewsInteractionSummary } from "../../core/wire";
import type { NewsCollection } from "./newsCollections";

export type NewsInteractionSummary = WireNewsInteractionSummary;
export type NewsToggle = "like" | "favorite";

export const zeroSummary: NewsInteractionSummary = { likes: 0, favorites: 0, shares: 0, liked: false, favorited: false };

function count(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/** The summary of an answer body, or null when it has none; never throws on any JSON. */
export function readSummary(body: unknown): NewsInteractionSummary | null {
  if (!isRecord(body) || !isRecord(body.summary)) return null;
  const { summary } = body;
  return {
    likes: count(summary.likes),
    favorites: count(summary.favorites),
    shares: count(summary.shares),
    liked: summary.liked === true,
    favorited: summary.favorited === true,
  };
}

/** Sharing stays allowed unless the answer says false. */
export function readShareEnabled(body: unknown): boolean {
  return !(isRecord(body) && body.shareEnabled === false);
}

/** The collection a switch fills, and the flag of the summary it follows. */
export function collectionOfToggle(action: NewsToggle): NewsCollection {
  return action === "like" ? "liked" : "saved";
}

export function flagOf(summary: NewsInteractionSummary, action: NewsToggle): boolean {
  return action === "like" ? summary.liked : summary.favorited;
}

/** A switch the server refused, recorded on the device alone: the flag turns over and its count follows, never below 0. */
export function toggledLocally(summary: NewsInteractionSummary | null, action: NewsToggle): NewsInteractionSummary {
  const current = summary ?? zeroSummary;
  if (action === "like") {
    const liked = !current.liked;
    return { ...current, liked, likes: Math.max(0, current.likes + (liked ? 1 : -1)) };
  }
  const favorited = !current.favorited;
  return { ...current, favorited, favorites: Math.max(0, current.favorites + (favorited ? 1 : -1)) };
}
