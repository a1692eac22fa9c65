import { createContext, useContext, useMemo, useState, type ReactNode } from "react";
import { FeedProvider } from "./social/FeedProvider";
import { LiveProvider } from "./social/LiveProvider";
import { MessageProvider } from "./social/MessageProvider";
import { RelationProvider } from "./social/RelationProvider";
import { ReviewProvider } from "./social/ReviewProvider";
import { SocialNotificationsProvider } from "./social/SocialNotificationsProvider";
import { createSocialRefreshRegistry, SocialRefreshContext } from "./social/socialList";
import { StatusProvider } from "./social/StatusProvider";

// The social store is one provider for the app, made of one provider per kind
// of list: a reader of one kind (the stories, say) re-renders only when that
// kind changes, never when a message or a like arrives.

export interface SocialRefreshValue {
  /** Refreshes every social list. Its argument is accepted for the callers' sake and changes nothing. */
  refreshSocialData: (options?: unknown) => Promise<void>;
}

export const RefreshValueContext = createContext<SocialRefreshValue | null>(null);

export function SocialProvider({ children }: { children: ReactNode }) {
  const [registry] = useState(createSocialRefreshRegistry);
  const refreshValue = useMemo<SocialRefreshValue>(() => ({ refreshSocialData: () => registry.refreshAll() }), [registry]);
  return (
    <SocialRefreshContext.Provider value={registry}>
      <RefreshValueContext.Provider value={refreshValue}>
        <StatusProvider>
          <LiveProvider>
            <FeedProvider>
              <MessageProvider>
                <SocialNotificationsProvider>
                  <RelationProvider>
                    <ReviewProvider>{children}</ReviewProvider>
                  </RelationProvider>
                </SocialNotificationsProvider>
              </MessageProvider>
            </FeedProvider>
          </LiveProvider>
        </StatusProvider>
      </RefreshValueContext.Provider>
    </SocialRefreshContext.Provider>
  );
}

/** `refreshSocialData` alone, for the pages that only ask for a refresh. */
export function useSocialRefresh(): SocialRefreshValue {
  const value = useContext(RefreshValueContext);
  if (!value) throw new Error("useSocialRefresh must be used within a SocialProvider");
  return value;
}

export { useFeed, type FeedContextValue } from "./social/FeedProvider";
export { useMessages, type MessageContextValue } from "./social/MessageProvider";
export { useSocialNotifications, type SocialNotificationsContextValue } from "./social/SocialNotificationsProvider";
export type { ReviewContextValue } from "./social/reviewOperations";
// The grouping is imported from its module by the pages that draw stories, so
// that it stays out of the start bundle.
export type { StatusGroup } from "./social/statusGroups";
export type { AddStatusOptions, NewStatusInput } from "./social/statusRequests";
export type { ReactionType, StatusContentType, StatusMedia, StatusPost, StatusVisibility } from "./social/statusPost";
export type { LiveComment, LiveSession } from "./social/liveSession";
export type { MarkMessagesReadOptions, Message } from "./social/message";
export type { AppNotification, NotificationPriority, NotificationType } from "./social/notification";
export type { RelationType, SocialRelation } from "./social/relation";
export type { Publication } from "./social/publication";
export type { Review, ReviewInput } from "./social/review";
export type { SocialSnapshot } from "./social/snapshot";
