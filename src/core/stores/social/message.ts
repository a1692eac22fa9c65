import { asRecord, flag, recordList, text } from "./fields";

/** Receiver ids of the messages sent to every patient or every doctor. */
export const BROADCAST_ALL_PATIENTS = "all_patients";
export const BROADCAST_ALL_DOCTORS = "all_doctors";

export interface Message {
  [field: string]: unknown;
  id: string;
  senderId: string;
  senderName: string;
  receiverId: string;
  receiverName: string;
  content: string;
  createdAt: string;
  read: boolean;
}

export interface MarkMessagesReadOptions {
  chatPartnerId?: string;
  includeBroadcast?: boolean;
}

export function normalizeMessage(value: unknown): Message {
  const source = asRecord(value);
  return {
    ...source,
    id: text(source.id),
    senderId: text(source.senderId),
    senderName: text(source.senderName),
    receiverId: text(source.receiverId),
    receiverName: text(source.receiverName),
    content: text(source.content),
    createdAt: text(source.createdAt),
    read: flag(source.read),
  };
}

export const normalizeMessageList = (value: unknown) => recordList(value, normalizeMessage);

/** The broadcast receiver id that reaches a role, if any. */
export function broadcastIdForRole(role: string): string | null {
  if (role === "patient") return BROADCAST_ALL_PATIENTS;
  if (role === "doctor") return BROADCAST_ALL_DOCTORS;
  return null;
}

/** Whether a read mark with these options covers the message, for this reader. */
export function isCoveredByReadMark(
  message: Message,
  reader: { id: string; role: string },
  options: MarkMessagesReadOptions,
): boolean {
  const partner = options.chatPartnerId;
  if (message.receiverId === reader.id && (!partner || message.senderId === partner)) return true;
  if (partner && reader.role === "admin" && (message.senderId === partner || message.receiverId === partner)) return true;
  const broadcast = broadcastIdForRole(reader.role);
  return options.includeBroadcast === true && broadcast !== null && message.receiverId === broadcast;
}

/** The messages after an accepted read mark; untouched messages keep their identity. */
export function markMessagesReadLocally(
  messages: Message[],
  reader: { id: string; role: string },
  options: MarkMessagesReadOptions,
): Message[] {
  let changed = false;
  const next = messages.map((message) => {
    if (message.read || !isCoveredByReadMark(message, reader, options)) return message;
    changed = true;
    return { ...message, read: true };
  });
  return changed ? next : messages;
}
