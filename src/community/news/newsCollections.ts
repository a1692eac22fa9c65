import { readJson, writeJson } from "../../core/platform/storage";
import { storageKeys } from "../../core/platform/storageKeys";

// The device's two reading lists: the articles liked and those kept as favourites. They
// belong to the device, not to an account, and may keep ids of articles since removed.

export type NewsCollection = "liked" | "saved";

const collectionKeys: Record<NewsCollection, string> = {
  liked: storageKeys.newsLiked,
  saved: storageKeys.newsSaved,
};

/** The ids of a collection, each once; a missing or unreadable list is empty. */
export function readNewsCollection(collection: NewsCollection): string[] {
  const stored = readJson(collectionKeys[collection]);
  if (!Array.isArray(stored)) return [];
  return [...new Set(stored.filter((id): id is string => typeof id === "string"))];
}

/** Puts the id in the collection (once) when `member` is true, takes it out otherwise. */
export function updateNewsCollection(collection: NewsCollection, articleId: string, member: boolean): void {
  const ids = readNewsCollection(collection).filter((id) => id !== articleId);
  if (member) ids.push(articleId);
  writeJson(collectionKeys[collection], ids);
}
