import { idSegment } from "../../core/api/request";
import { readJson, writeJson } from "../../core/platform/storage";
import { storageKeys } from "../../core/platform/storageKeys";
import { sharedPaths } from "../../core/routing/sharedPaths";
import type { AppNotification, NotificationPriority, NotificationType } from "../../core/stores/social/notification";
import { sortTime } from "../sortTime";

// The notification centre's rules: whose notifications, their order, the filters,
// the counts, the device's archive and where "Ouvrir" leads.

export const notificationTypeLabels: Readonly<Record<NotificationType, string>> = {
  message: "Messages",
  appointment: "Rendez-vous",
  payment: "Paiements",
  review: "Avis",
  system: "Système",
  alert: "Alertes",
  publication: "Publications",
  ai: "Dr Varen",
  consultation: "Consultations",
};

export const notificationPriorityOrder: Readonly<Record<NotificationPriority, number>> = { urgent: 0, important: 1, normal: 2 };

/** A type outside the table has no label. */
export const typeLabel = (type: string): string => (Object.hasOwn(notificationTypeLabels, type) ? notificationTypeLabels[type as NotificationType] : "");

// A priority outside the three comes after "normal".
const priorityRank = (priority: string): number =>
  Object.hasOwn(notificationPriorityOrder, priority) ? notificationPriorityOrder[priority as NotificationPriority] : 3;

export type NotificationBox = "active" | "archived";

export interface NotificationFilters {
  box: NotificationBox;
  priority: "all" | NotificationPriority;
  type: "all" | NotificationType;
  search: string;
}

export const initialFilters: Readonly<NotificationFilters> = { box: "active", priority: "all", type: "all", search: "" };

export interface Viewer {
  id: string;
  role: string;
}

/** Accents and case aside, for searching. */
export function foldSearchText(text: string): string {
  return text.normalize("NFD").replace(/[\u0300-\u036f]/g, "").toLowerCase().trim();
}

/** None without a user; every notification for an administrator; else the user's own. */
export function ownNotifications(list: readonly AppNotification[], viewer: Viewer | null): AppNotification[] {
  if (!viewer) return [];
  if (viewer.role === "admin") return [...list];
  return list.filter((notification) => notification.userId === viewer.id);
}

/** Unread first, then by priority, then newest first. */
export function sortNotifications(list: readonly AppNotification[]): AppNotification[] {
  return [...list].sort((a, b) => {
    if (a.read !== b.read) return a.read ? 1 : -1;
    const byPriority = priorityRank(a.priority) - priorityRank(b.priority);
    if (byPriority !== 0) return byPriority;
    const [timeA, timeB] = [sortTime(a.createdAt), sortTime(b.createdAt)];
    return timeA === timeB ? 0 : timeB > timeA ? 1 : -1;
  });
}

export function filterNotifications(sorted: readonly AppNotification[], filters: NotificationFilters, archive: readonly string[]): AppNotification[] {
  const archived = new Set(archive);
  const needle = foldSearchText(filters.search);
  return sorted.filter((notification) => {
    if (archived.has(notification.id) !== (filters.box === "archived")) return false;
    if (filters.priority !== "all" && notification.priority !== filters.priority) return false;
    if (filters.type !== "all" && notification.type !== filters.type) return false;
    if (!needle) return true;
    return foldSearchText(`${notification.title} ${notification.message} ${typeLabel(notification.type)}`).includes(needle);
  });
}

export interface NotificationCounts {
  unread: number;
  urgent: number;
  archived: number;
}

/** Over the notifications not archived, whatever the filters; archived counts every id kept. */
export function countNotifications(own: readonly AppNotification[], archive: readonly string[]): NotificationCounts {
  const archived = new Set(archive);
  const active = own.filter((notification) => !archived.has(notification.id));
  return {
    unread: active.filter((notification) => !notification.read).length,
    urgent: active.filter((notification) => notification.priority === "urgent").length,
    archived: archive.length,
  };
}

/** The types present, in the order they first appear. */
export function presentTypes(own: readonly AppNotification[]): NotificationType[] {
  return [...new Set(own.map((notification) => notification.type))];
}

// The archive, kept on the device only, per user.

export function archiveKey(userId: string | null | undefined): string {
  return `${storageKeys.archivedNotifications}:${userId || "guest"}`;
}

/** The archived ids; an unreadable or non-array value is an empty archive. */
export function readArchive(userId: string | null | undefined): string[] {
  const stored = readJson(archiveKey(userId));
  if (!Array.isArray(stored)) return [];
  return [...new Set(stored.filter((id): id is string => typeof id === "string"))];
}

export function writeArchive(userId: string | null | undefined, archive: readonly string[]): void {
  writeJson(archiveKey(userId), archive);
}

/** The ids put first, without duplicates, the rest after in their order. */
export function archiveFirst(archive: readonly string[], ids: readonly string[]): string[] {
  const added = [...new Set(ids)];
  const put = new Set(added);
  return [...added, ...archive.filter((id) => !put.has(id))];
}

export const restoreFromArchive = (archive: readonly string[], id: string): string[] => archive.filter((entry) => entry !== id);

// Where "Ouvrir" leads.

/** A metadata id that can stand in a path, or null. */
function metadataId(value: unknown): string | null {
  return typeof value === "string" && idSegment(value) !== null ? value : null;
}

export function notificationTarget(notification: AppNotification, role: string): string {
  const { appointmentId, doctorId, publicationId } = notification.metadata ?? {};
  const appointment = metadataId(appointmentId);
  const doctor = metadataId(doctorId);
  const publication = metadataId(publicationId);
  const isAdmin = role === "admin";
  switch (notification.type) {
    case "message":
      return sharedPaths.messages;
    case "appointment":
    case "payment":
    case "consultation":
      return appointment ? sharedPaths.appointment(appointment) : sharedPaths.appointments;
    case "review":
      if (isAdmin) return sharedPaths.adminTab("stats");
      return doctor ? sharedPaths.doctor(doctor) : sharedPaths.history;
    case "publication":
      return publication ? `${sharedPaths.news}/${idSegment(publication)}` : sharedPaths.news;
    case "alert":
      return isAdmin ? sharedPaths.adminTab("stats") : sharedPaths.notifications;
    case "ai":
      return sharedPaths.assistant;
    default:
      if (doctor) return sharedPaths.doctor(doctor);
      return isAdmin ? sharedPaths.homes.admin : sharedPaths.homes.patient;
  }
}
