/*
 * Coerces notifications of unknown shape into a fixed set of types and priorities, and marks
 * chosen ones as read. Fields that are not named here pass through, both on the notification and
 * in its metadata. Marking works on copies, so notifications that need no change keep their
 * identity.
 */
import { asRecord, flag, oneOf, recordList, text } from "./fields";

export type NotificationType =
  | "message"
  | "appointment"
  | "payment"
  | "review"
  | "system"
  | "alert"
  | "publication"
  | "ai"
  | "consultation";
export type NotificationPriority = "urgent" | "important" | "normal";

/**
 * oneOf needs the values at run time, when the union no longer exists. The annotation rejects a
 * wrong entry but does not report a missing one: a type added only to the union would be read as
 * "system".
 */
export const notificationTypes: readonly NotificationType[] = [
  "message",
  "appointment",
  "payment",
  "review",
  "system",
  "alert",
  "publication",
  "ai",
  "consultation",
];
/**
 * "low" is not listed, for instance, so it is read as "normal".
 */
export const notificationPriorities: readonly NotificationPriority[] = ["urgent", "important", "normal"];

export interface NotificationMetadata {
  [field: string]: unknown;
  appointmentId?: string;
  doctorId?: string;
  publicationId?: string;
}

export interface AppNotification {
  [field: string]: unknown;
  id: string;
  userId: string;
  type: NotificationType;
  priority: NotificationPriority;
  title: string;
  message: string;
  read: boolean;
  createdAt: string;
  metadata: NotificationMetadata;
}

function normalizeMetadata(value: unknown): NotificationMetadata {
  const source = asRecord(value);
  // Works on a copy, so the deletions below do not reach the caller's value.
  const metadata: NotificationMetadata = { ...source };
  for (const key of ["appointmentId", "doctorId", "publicationId"] as const) {
    // { appointmentId: 12, doctorId: null } becomes { appointmentId: "12" }. The delete is needed
    // because the spread has already copied the raw null across.
    const id = text(source[key]);
    if (id) metadata[key] = id;
    else delete metadata[key];
  }
  return metadata;
}

export function normalizeNotification(value: unknown): AppNotification {
  const source = asRecord(value);
  return {
    ...source,
    id: text(source.id),
    userId: text(source.userId),
    // An unknown kind is shown as a plain system notice rather than dropped.
    type: oneOf(source.type, notificationTypes, "system"),
    priority: oneOf(source.priority, notificationPriorities, "normal"),
    title: text(source.title),
    message: text(source.message),
    read: flag(source.read),
    createdAt: text(source.createdAt),
    metadata: normalizeMetadata(source.metadata),
  };
}

export const normalizeNotificationList = (value: unknown) => recordList(value, normalizeNotification);

/**
 * `which` is asked only about unread notifications. If it picks none of them, the same array comes
 * back, so a caller can tell by identity that nothing changed.
 */
export function markNotificationsRead(list: AppNotification[], which: (notification: AppNotification) => boolean): AppNotification[] {
  let changed = false;
  const next = list.map((notification) => {
    if (notification.read || !which(notification)) return notification;
    changed = true;
    return { ...notification, read: true };
  });
  return changed ? next : list;
}
