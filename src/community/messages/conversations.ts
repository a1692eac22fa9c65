import {
  BROADCAST_ALL_DOCTORS,
  BROADCAST_ALL_PATIENTS,
  broadcastIdForRole,
  isCoveredByReadMark,
  type MarkMessagesReadOptions,
  type Message,
} from "../../core/stores/social/message";
import { sortTime } from "../sortTime";

// The messages page builds its conversations on the device from the store's flat list.

export interface Reader {
  id: string;
  role: string;
}

export interface Conversation {
  /** The partner's user id, or "support". */
  id: string;
  label: string;
  /** The creation time of the latest message either way; "" when none. */
  lastAt: string;
  lastMessage: string;
  unreadCount: number;
}

export const SUPPORT_CONVERSATION: Readonly<Conversation> = {
  id: "support",
  label: "Support Dr Varen",
  lastAt: "",
  lastMessage: "",
  unreadCount: 0,
};

const isBroadcast = (receiverId: string) => receiverId === BROADCAST_ALL_PATIENTS || receiverId === BROADCAST_ALL_DOCTORS;
const isAdmin = (reader: Reader) => reader.role === "admin";

/** An administrator follows every message; others their own and their role's broadcasts. */
export function visibleMessages(messages: readonly Message[], reader: Reader): Message[] {
  if (isAdmin(reader)) return [...messages];
  const broadcast = broadcastIdForRole(reader.role);
  return messages.filter(
    (message) => message.senderId === reader.id || message.receiverId === reader.id || (broadcast !== null && message.receiverId === broadcast),
  );
}

function partnerOf(message: Message, reader: Reader): string {
  // For an administrator reading two other users' exchange, the sender stands for it.
  return message.senderId === reader.id ? message.receiverId : message.senderId;
}

function labelCandidate(message: Message, partner: string): string {
  const candidate = partner === message.senderId ? message.senderName : message.receiverName || partner;
  return candidate.trim() ? candidate : `User ${partner.slice(0, 5)}`;
}

/** One conversation per partner, newest first; broadcasts and messages to oneself form none. */
export function buildConversations(visible: readonly Message[], reader: Reader): Conversation[] {
  const byPartner = new Map<string, Conversation>();
  for (const message of visible) {
    if (isBroadcast(message.receiverId)) continue;
    const partner = partnerOf(message, reader);
    if (!partner || partner === reader.id) continue;
    const held = byPartner.get(partner);
    const keepHeld = held !== undefined && sortTime(held.lastAt) > sortTime(message.createdAt);
    byPartner.set(partner, {
      id: partner,
      label: labelCandidate(message, partner),
      lastAt: keepHeld ? held.lastAt : message.createdAt,
      lastMessage: keepHeld ? held.lastMessage : message.content,
      unreadCount: 0,
    });
  }
  for (const message of visible) {
    if (message.read || message.receiverId !== reader.id) continue;
    const conversation = byPartner.get(message.senderId);
    if (conversation) conversation.unreadCount += 1;
  }
  // Array sort is stable: equal times keep the order of first appearance.
  return [...byPartner.values()].sort((a, b) => {
    const [timeA, timeB] = [sortTime(a.lastAt), sortTime(b.lastAt)];
    return timeA === timeB ? 0 : timeB > timeA ? 1 : -1;
  });
}

/** The conversations whose label and last message contain the search, case aside. */
export function searchConversations(conversations: readonly Conversation[], search: string): Conversation[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return [...conversations];
  return conversations.filter((conversation) => `${conversation.label} ${conversation.lastMessage}`.toLowerCase().includes(needle));
}

/** The exchange with one partner, in the store's order; an administrator sees all of the partner's messages. */
export function threadWith(visible: readonly Message[], reader: Reader, partnerId: string): Message[] {
  if (isAdmin(reader)) return visible.filter((message) => message.senderId === partnerId || message.receiverId === partnerId);
  return visible.filter(
    (message) =>
      (message.senderId === reader.id && message.receiverId === partnerId) ||
      (message.senderId === partnerId && message.receiverId === reader.id),
  );
}

/** The read mark that the page's state asks for, or null when it asks none (an administrator's list). */
export function readMarkFor(reader: Reader, openPartnerId: string | null): MarkMessagesReadOptions | null {
  if (openPartnerId !== null) return { chatPartnerId: openPartnerId, includeBroadcast: false };
  return isAdmin(reader) ? null : { includeBroadcast: true };
}

/** The ids of the unread messages that a read mark would cover. */
export function unreadCoveredIds(messages: readonly Message[], reader: Reader, mark: MarkMessagesReadOptions): string[] {
  return messages.filter((message) => !message.read && isCoveredByReadMark(message, reader, mark)).map((message) => message.id);
}

export const unreadBadgeText = (count: number) => (count > 9 ? "9+" : String(count));
