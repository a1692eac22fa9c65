/*
 * Defines the shape of a status story and turns untyped data, from the service or the device
 * cache, into it. Each normaliser first passes its input through a field helper, then reads the
 * known fields one by one, so later code can use them without checking again. The constant lists
 * hold the allowed values at run time, where the union types no longer exist. A story keeps
 * unknown fields, while a media record and a reaction summary keep only the listed ones.
 */
import type { UserRole } from "../../auth/user";
import { asRecord, count, flag, oneOf, recordList, text, textList, type JsonRecord } from "./fields";

export type StatusContentType = "text" | "image" | "video";
export type StatusVisibility = "all" | "patients" | "doctors";
export type ReactionType = "love" | "like" | "wow";

/**
 * Must list the same values as the union above it: a value missing here compiles, but `oneOf`
 * would not recognise it.
 */
export const statusContentTypes: readonly StatusContentType[] = ["text", "image", "video"];
export const statusVisibilities: readonly StatusVisibility[] = ["all", "patients", "doctors"];
export const reactionTypes: readonly ReactionType[] = ["love", "like", "wow"];

export type ReactionSummary = Record<ReactionType, number>;

/** A status story; fields the server adds beyond these are kept as they came. */
export interface StatusPost {
  /**
   * Lets extra server fields through, typed `unknown`, so a reader has to check them before use.
   */
  [field: string]: unknown;
  id: string;
  authorId: string;
  authorName: string;
  authorImage: string;
  authorRole: UserRole | string;
  doctorName: string;
  doctorImage: string;
  content: string;
  textContent: string;
  contentType: StatusContentType;
  contentUrl: string;
  mediaUrl: string;
  accentColor: string;
  visibility: StatusVisibility;
  viewed: boolean;
  viewsCount: number;
  viewerIds: string[];
  createdAt: string;
  /**
   * Absent when there is no recognised reaction, so its presence alone tells that the user
   * reacted.
   */
  currentUserReaction?: ReactionType;
  reactionSummary: ReactionSummary;
}

/** Where the server stored an uploaded picture or video. */
export interface StatusMedia {
  contentUrl: string;
  storageBucket: string;
  storageKey: string;
  originalFileName: string;
  mimeType: string;
}

/**
 * Builds a fresh object with exactly three counters; a fourth kind in the input is dropped.
 */
export function normalizeReactionSummary(value: unknown): ReactionSummary {
  const source = asRecord(value);
  return { love: count(source.love), like: count(source.like), wow: count(source.wow) };
}

export function normalizeStatusPost(value: unknown): StatusPost {
  const source = asRecord(value);
  // The spread must come first: the fields after it overwrite the raw values of the same name.
  // Placed last, it would put the unchecked ones back.
  const post: StatusPost = {
    ...source,
    id: text(source.id),
    authorId: text(source.authorId),
    authorName: text(source.authorName),
    authorImage: text(source.authorImage),
    authorRole: text(source.authorRole),
    doctorName: text(source.doctorName),
    doctorImage: text(source.doctorImage),
    content: text(source.content),
    textContent: text(source.textContent),
    contentType: oneOf(source.contentType, statusContentTypes, "text"),
    contentUrl: text(source.contentUrl),
    mediaUrl: text(source.mediaUrl),
    accentColor: text(source.accentColor),
    visibility: oneOf(source.visibility, statusVisibilities, "all"),
    viewed: flag(source.viewed),
    viewsCount: count(source.viewsCount),
    viewerIds: textList(source.viewerIds),
    createdAt: text(source.createdAt),
    reactionSummary: normalizeReactionSummary(source.reactionSummary),
  };
  // The spread has already copied the raw reaction, so leaving it unset is not enough. With "love"
  // it is assigned again; with "angry" or a number it goes to the `delete` branch.
  const reaction = source.currentUserReaction;
  if (typeof reaction === "string" && (reactionTypes as readonly string[]).includes(reaction)) {
    post.currentUserReaction = reaction as ReactionType;
  } else {
    // Removes the key itself, so the story does not carry an unknown reaction under a type that
    // excludes it.
    delete post.currentUserReaction;
  }
  return post;
}

export function normalizeStatusList(value: unknown): StatusPost[] {
  return recordList(value, normalizeStatusPost);
}

/**
 * Has no spread, unlike the story: anything beyond the five fields is left behind.
 */
export function normalizeStatusMedia(value: unknown): StatusMedia {
  const source: JsonRecord = asRecord(value);
  return {
    contentUrl: text(source.contentUrl),
    storageBucket: text(source.storageBucket),
    storageKey: text(source.storageKey),
    originalFileName: text(source.originalFileName),
    mimeType: text(source.mimeType),
  };
}
