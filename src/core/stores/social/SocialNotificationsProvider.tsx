/*
 * Holds the user's server notifications and marks them read, one at a time or all together. Both
 * ways go through `markRead`, which sends the PATCH first and changes the local list only after
 * the server's acceptance. `useSocialNotificationsState` supplies the list and its handle through
 * the context, and `useSocialNotifications` joins the list with the operations.
 */
import { createContext, useMemo } from "react";
import { idSegment, sendJson } from "../../api/request";
import type { ScopedListHandle } from "../userScopedList";
import { markNotificationsRead, type AppNotification } from "./notification";
import type { SocialCode } from "./socialCode";
import { sessionOf, useKind, useSocialList, type SocialActor, type SocialParts } from "./socialList";

export interface SocialNotificationOperations {
  /**
   * Resolves without a result, so a refusal cannot be told from a success here, unlike in
   * `markAllNotificationsRead`.
   */
  markNotificationRead: (notificationId: string) => Promise<void>;
  /** True once the server (or, offline, the queue) has taken the marks; false when refused or signed out. */
  markAllNotificationsRead: () => Promise<boolean>;
}

export interface SocialNotificationsContextValue extends SocialNotificationOperations {
  notifications: AppNotification[];
}

interface NotificationStore {
  actor: SocialActor;
  notifications: ScopedListHandle<AppNotification[]>;
}

export type SocialNotificationsState = { notifications: AppNotification[]; store: NotificationStore };
export const SocialNotificationsContext = createContext<SocialNotificationsState | null>(null);

const notificationsCode = (all: SocialCode) => all.notificationList;

/** The notifications the server keeps for the signed-in user. */
export function useSocialNotificationsState(parts: SocialParts): SocialNotificationsState {
  const { actor } = parts;
  const [notifications, handle] = useSocialList<AppNotification[]>({ parts, code: notificationsCode, empty: [] });
  // Built from the handle and not the list, so marking an entry read changes the state but leaves
  // the store as it was.
  const store = useMemo(() => ({ actor, notifications: handle }), [actor, handle]);
  const state = useMemo(() => ({ notifications, store }), [notifications, store]);
  return state;
}

export function notificationOperations({ actor, notifications }: NotificationStore): SocialNotificationOperations {
  // A refusal leaves the notifications unread and raises nothing; the caller learns whether they were taken.
  async function markRead(path: string, which: (notification: AppNotification) => boolean): Promise<boolean> {
    const session = sessionOf(actor);
    if (!session) return false;
    // Taken before the request, so that `update` gets the ticket belonging to the list as it stood
    // when the marks were asked for.
    const from = notifications.ticket();
    const answer = await sendJson(path, { method: "PATCH", token: session.token });
    // `which` has to select the same notifications as `path` names on the server, since nothing in
    // the answer's body is used to correct the list.
    if (answer.ok) notifications.update((list) => markNotificationsRead(list, which), from);
    return answer.ok;
  }
  return {
    async markNotificationRead(notificationId) {
      const segment = idSegment(notificationId);
      // An id that gives no usable path segment sends nothing. The segment serves the URL only;
      // entries are matched on the id as it was given.
      if (segment !== null) await markRead(`/api/notifications/${segment}/read`, (entry) => entry.id === notificationId);
    },
    // The predicate accepts each entry, in step with the path that covers them all, and the
    // boolean goes straight back to the caller.
    markAllNotificationsRead: () => markRead("/api/notifications/read-all", () => true),
  };
}

export function useSocialNotifications(): SocialNotificationsContextValue {
  return useKind("useSocialNotifications", SocialNotificationsContext, notificationOperations);
}
