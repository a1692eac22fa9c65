// The community records as the service keeps them; those sent as they are share the wire shapes.

import type { WireLiveSession, WireMessage, WireNotification, WireRelation, WireReaction, WireReview, WireStatus } from "../../../src/core/wire";

export type ReactionType = WireReaction;
export type StatusVisibility = WireStatus["visibility"];

/** A story as kept: the wire shape less what is worked out for each viewer. */
export interface StoredStatus
  extends Omit<WireStatus, "doctorName" | "doctorImage" | "textContent" | "mediaUrl" | "viewed" | "viewsCount" | "viewerIds" | "currentUserReaction" | "reactionSummary"> {
  viewerIds: string[];
  /** User id -> that user's reaction. */
  reactions: Record<string, ReactionType>;
}

export interface StoredMedia {
  key: string;
  ownerId: string;
  mimeType: string;
  originalFileName: string;
  bytes: Buffer;
  createdAt: string;
}

export type StoredLive = WireLiveSession;

export interface StoredLiveComment {
  id: string;
  liveId: string;
  authorId: string;
  authorName: string;
  authorRole: string;
  content: string;
  createdAt: string;
}

export interface StoredPublication {
  id: string;
  authorId: string;
  authorName: string;
  authorRole: string;
  content: string;
  createdAt: string;
}

export interface StoredMessage extends WireMessage {
  /** Users who read a broadcast; `read` is its receiver's mark on a direct message. */
  readBy: string[];
}

export type StoredNotification = WireNotification;

export type StoredRelation = WireRelation;

export type StoredReview = WireReview;

export interface SocialState {
  statuses: StoredStatus[];
  media: Map<string, StoredMedia>;
  lives: StoredLive[];
  liveComments: StoredLiveComment[];
  publications: StoredPublication[];
  messages: StoredMessage[];
  notifications: StoredNotification[];
  relations: StoredRelation[];
  reviews: StoredReview[];
}
