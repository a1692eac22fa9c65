/*
 * Holds the relation shape shared by likes, follows and favourites, and the helpers that read,
 * sort and remove relations. Server answers are renamed on the way in by relationFromServer, while
 * stored relations already carry the final names and go through normalizeSocialRelation. The list
 * helpers identify a relation by its doctor and user and leave their input unchanged.
 */
import { asRecord, recordList, text } from "./fields";

export type RelationType = "like" | "follow" | "favorite";
/**
 * Narrower than RelationType, so the toggle functions cannot be called with "favorite".
 */
export type ToggleRelationType = "like" | "follow";

/** A like, follow or favourite of a doctor (`targetId`) by a patient (`userId`). */
export interface SocialRelation {
  id: string;
  targetId: string;
  userId: string;
  createdAt: string;
}

export interface SplitRelations {
  likes: SocialRelation[];
  follows: SocialRelation[];
  favorites: SocialRelation[];
}

/** A relation kept on the device, already in the store's field names. */
export function normalizeSocialRelation(value: unknown): SocialRelation {
  const source = asRecord(value);
  // There is no spread here, so fields beyond these four, such as type, are dropped.
  return { id: text(source.id), targetId: text(source.targetId), userId: text(source.userId), createdAt: text(source.createdAt) };
}

export const normalizeSocialRelationList = (value: unknown) => recordList(value, normalizeSocialRelation);

/** A relation as the server sends it ({doctorId, patientId}), in the store's names. */
export function relationFromServer(value: unknown): SocialRelation {
  const source = asRecord(value);
  // Input that already uses targetId and userId would lose both, as only doctorId and patientId
  // are read.
  return { id: text(source.id), targetId: text(source.doctorId), userId: text(source.patientId), createdAt: text(source.createdAt) };
}

export function splitRelations(value: unknown): SplitRelations {
  const split: SplitRelations = { likes: [], follows: [], favorites: [] };
  if (!Array.isArray(value)) return split;
  for (const entry of value) {
    // Reading through asRecord lets null or a bare "like" in the list be skipped instead of
    // throwing.
    const type = asRecord(entry).type;
    if (type === "like") split.likes.push(relationFromServer(entry));
    else if (type === "follow") split.follows.push(relationFromServer(entry));
    else if (type === "favorite") split.favorites.push(relationFromServer(entry));
  }
  return split;
}

/**
 * Ids are not compared, so a local relation and the server's one for the same pair count as the
 * same.
 */
export const isOwn = (relation: SocialRelation, doctorId: string, userId: string) =>
  relation.targetId === doctorId && relation.userId === userId;

export function hasRelation(list: SocialRelation[], doctorId: string, userId: string): boolean {
  return list.some((relation) => isOwn(relation, doctorId, userId));
}

export function withoutRelation(list: SocialRelation[], doctorId: string, userId: string): SocialRelation[] {
  // Removes duplicates of the pair too, and returns the same array when there is nothing to
  // remove.
  return hasRelation(list, doctorId, userId) ? list.filter((relation) => !isOwn(relation, doctorId, userId)) : list;
}
