// The community records as the service keeps them; those sent as they are share the wire shapes.

import type { WireLiveSession, WireNotification, WireRelation, WireReview } from "../../../src/core/wire";

export type ReactionType = "love" | "like" | "wow";
export type StatusVisibility = "all" | "patients" | "doctors";

export interface StoredStatus {
  id: string;
  authorId: string;
  authorName: string;
  authorImage: string;
  authorRole: "doctor" | "admin";
  content: string;
  contentType: "text" | "image" | "video";
  contentUrl: string;
  accentColor: string;
  visibility: StatusVisibility;
  linkedLiveSessionId: string;
  storageBucket: string;
  storageKey: string;
  originalFileName: string;
  mimeType: string;
  createdAt: string;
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

export interface StoredMessage {
  id: string;
  senderId: string;
  senderName: string;
  receiverId: string;
  receiverName: string;
  content: string;
  createdAt: string;
  /** Read by its receiver (direct messages). */
  read: boolean;
  /** Users who read a broadcast. */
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
