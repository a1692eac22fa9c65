import { createContext, useContext, useMemo, useState, type ReactNode } from "react";
import { feedOperations, FeedContext, FeedProvider, type FeedContextValue } from "./social/FeedProvider";
import { liveOperations, LiveContext, LiveProvider, type LiveContextValue } from "./social/LiveProvider";
import { messageOperations, MessageContext, MessageProvider, type MessageContextValue } from "./social/MessageProvider";
import { relationOperations, RelationContext, RelationProvider, type RelationContextValue } from "./social/RelationProvider";
import { reviewOperations, ReviewContext, ReviewProvider, type ReviewContextValue } from "./social/ReviewProvider";
import {
  notificationOperations,
  SocialNotificationsContext,
  SocialNotificationsProvider,
  type SocialNotificationsContextValue,
} from "./social/SocialNotificationsProvider";
import { createSocialRefreshRegistry, SocialRefreshContext, useKindValue } from "./social/socialList";
import { statusOperations, StatusContext, StatusProvider, type StatusContextValue } from "./social/StatusProvider";

// The social store is one provider for the app, made of one provider per kind
// of list: a reader of one kind (the stories, say) re-renders only when that
// kind changes, never when a message or a like arrives.

export interface SocialRefreshValue {
  /** Refreshes every social list. Its argument is accepted for the callers' sake and changes nothing. */
  refreshSocialData: (options?: unknown) => Promise<void>;
}

export type SocialContextValue = StatusContextValue &
  LiveContextValue &
  FeedContextValue &
  MessageContextValue &
  SocialNotificationsContextValue &
  RelationContextValue &
  ReviewContextValue &
  SocialRefreshValue;

const RefreshValueContext = createContext<SocialRefreshValue | null>(null);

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

/** Every social list and operation; re-renders on any change, so readers of one kind use its own hook. */
export function useSocial(): SocialContextValue {
  const statuses = useKindValue(StatusContext, statusOperations);
  const live = useKindValue(LiveContext, liveOperations);
  const feed = useKindValue(FeedContext, feedOperations);
  const messages = useKindValue(MessageContext, messageOperations);
  const notifications = useKindValue(SocialNotificationsContext, notificationOperations);
  const relations = useKindValue(RelationContext, relationOperations);
  const reviews = useKindValue(ReviewContext, reviewOperations);
  const refresh = useContext(RefreshValueContext);
  const value = useMemo(
    () =>
      statuses && live && feed && messages && notifications && relations && reviews && refresh
        ? { ...statuses, ...live, ...feed, ...messages, ...notifications, ...relations, ...reviews, ...refresh }
        : null,
    [statuses, live, feed, messages, notifications, relations, reviews, refresh],
  );
  if (!value) throw new Error("useSocial must be used within a SocialProvider");
  return value;
}

/** `refreshSocialData` alone, for the pages that only ask for a refresh. */
export function useSocialRefresh(): SocialRefreshValue {
  const value = useContext(RefreshValueContext);
  if (!value) throw new Error("useSocialRefresh must be used within a SocialProvider");
  return value;
}

export { useStatuses, type StatusContextValue } from "./social/StatusProvider";
export { useLive, type LiveContextValue } from "./social/LiveProvider";
export { useFeed, type FeedContextValue } from "./social/FeedProvider";
export { useMessages, type MessageContextValue } from "./social/MessageProvider";
export { useSocialNotifications, type SocialNotificationsContextValue } from "./social/SocialNotificationsProvider";
export { useRelations, type RelationContextValue } from "./social/RelationProvider";
export { useReviews, type ReviewContextValue } from "./social/ReviewProvider";
export { groupStatusesByAuthor, type StatusGroup } from "./social/statusGroups";
export { createStatus, uploadStatusMedia, type AddStatusOptions, type NewStatusInput } from "./social/statusRequests";
export type { ReactionType, StatusContentType, StatusMedia, StatusPost, StatusVisibility } from "./social/statusPost";
export type { LiveComment, LiveSession } from "./social/liveSession";
export type { MarkMessagesReadOptions, Message } from "./social/message";
export type { AppNotification, NotificationPriority, NotificationType } from "./social/notification";
export type { RelationType, SocialRelation } from "./social/relation";
export type { Publication } from "./social/publication";
export type { Review, ReviewInput } from "./social/review";
export type { SocialSnapshot } from "./social/snapshot";
