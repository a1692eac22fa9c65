import { createContext, useCallback, useContext, useMemo, type ReactNode } from "react";
import { idSegment, readToken, sendJson } from "../../api/request";
import { markNotificationsRead, normalizeNotification, type AppNotification } from "./notification";
import { readSnapshotFields, writeSnapshotFields } from "./snapshot";
import { useSocialActor, useSocialList } from "./socialList";
import { loadPrivate, readList } from "./socialRequests";

export interface SocialNotificationsContextValue {
  notifications: AppNotification[];
  markNotificationRead: (notificationId: string) => Promise<void>;
  markAllNotificationsRead: () => Promise<void>;
}

export const SocialNotificationsContext = createContext<SocialNotificationsContextValue | null>(null);

const readNotifications = (scope: string) => readSnapshotFields(scope, ["notifications"]).notifications;
const writeNotifications = (scope: string, notifications: AppNotification[]) => writeSnapshotFields(scope, { notifications });

/** The notifications the server keeps for the signed-in user. */
export function SocialNotificationsProvider({ children }: { children: ReactNode }) {
  const { actor, scope } = useSocialActor();
  const load = useCallback(
    () =>
      loadPrivate<AppNotification[]>(
        actor.current !== null,
        [],
        (token) => readList("/api/notifications", token, "notifications", normalizeNotification),
        readToken(),
      ),
    [actor],
  );
  const { value: notifications, update, ticket } = useSocialList<AppNotification[]>({
    scope,
    readCache: readNotifications,
    writeCache: writeNotifications,
    load,
  });

  // Read marks are bookkeeping: a refusal leaves the notifications unread and says nothing.
  const markRead = useCallback(
    async (path: string, which: (notification: AppNotification) => boolean) => {
      const token = readToken();
      if (!actor.current || !token) return;
      const from = ticket();
      const answer = await sendJson(path, { method: "PATCH", token });
      if (answer.ok) update((current) => markNotificationsRead(current, which), from);
    },
    [actor, ticket, update],
  );

  const markNotificationRead = useCallback(
    async (notificationId: string) => {
      const segment = idSegment(notificationId);
      if (segment === null) return;
      await markRead(`/api/notifications/${segment}/read`, (entry) => entry.id === notificationId);
    },
    [markRead],
  );
  const markAllNotificationsRead = useCallback(() => markRead("/api/notifications/read-all", () => true), [markRead]);

  const value = useMemo(
    () => ({ notifications, markNotificationRead, markAllNotificationsRead }),
    [notifications, markNotificationRead, markAllNotificationsRead],
  );
  return <SocialNotificationsContext.Provider value={value}>{children}</SocialNotificationsContext.Provider>;
}

export function useSocialNotifications(): SocialNotificationsContextValue {
  const value = useContext(SocialNotificationsContext);
  if (!value) throw new Error("useSocialNotifications must be used within a SocialProvider");
  return value;
}
