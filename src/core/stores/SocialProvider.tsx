import { createContext, useContext, useMemo, useState, type ReactNode } from "react";
import { FeedContext, useFeedState } from "./social/FeedProvider";
import { LiveContext, useLiveState } from "./social/LiveProvider";
import { MessageContext, useMessageState } from "./social/MessageProvider";
import { RelationContext, useRelationState } from "./social/RelationProvider";
import { ReviewContext, useReviewState } from "./social/ReviewProvider";
import { SocialNotificationsContext, useSocialNotificationsState } from "./social/SocialNotificationsProvider";
import { createSocialRefreshRegistry, useSocialActor, type SocialParts } from "./social/socialList";
import { StatusContext, useStatusState } from "./social/StatusProvider";
import { socialCode } from "./social/socialCode";
import { useLaterModule } from "../frame/startModule";

// The social store is one provider for the app, with one context per kind of
// list: a reader of one kind (the stories, say) re-renders only when that
// kind changes, never when a message or a like arrives. The kinds' states are
// kept by this one component, so that the first render makes one component
// for the store rather than one per kind.

export interface SocialRefreshValue {
  /** Refreshes every social list. Its argument is accepted for the callers' sake and changes nothing. */
  refreshSocialData: (options?: unknown) => Promise<void>;
}

export const RefreshValueContext = createContext<SocialRefreshValue | null>(null);

export function SocialProvider({ children }: { children: ReactNode }) {
  const [registry] = useState(createSocialRefreshRegistry);
  const refreshValue = useMemo<SocialRefreshValue>(() => ({ refreshSocialData: () => registry.refreshAll() }), [registry]);
  const { actor, scope } = useSocialActor();
  // Asked once for every list: each renders empty until it has arrived.
  const all = useLaterModule(socialCode);
  const parts: SocialParts = { actor, scope, registry, all };
  // The innermost kind first, as when each kind was a provider of its own: their
  // effects (the lists' first polls among them) run in the same order.
  const reviews = useReviewState(parts);
  const relations = useRelationState(parts);
  const notifications = useSocialNotificationsState(parts);
  const messages = useMessageState(parts);
  const feed = useFeedState(parts);
  const live = useLiveState(parts);
  const statuses = useStatusState(parts);
  return (
    <RefreshValueContext.Provider value={refreshValue}>
      <StatusContext.Provider value={statuses}>
        <LiveContext.Provider value={live}>
          <FeedContext.Provider value={feed}>
            <MessageContext.Provider value={messages}>
              <SocialNotificationsContext.Provider value={notifications}>
                <RelationContext.Provider value={relations}>
                  <ReviewContext.Provider value={reviews}>{children}</ReviewContext.Provider>
                </RelationContext.Provider>
              </SocialNotificationsContext.Provider>
            </MessageContext.Provider>
          </FeedContext.Provider>
        </LiveContext.Provider>
      </StatusContext.Provider>
    </RefreshValueContext.Provider>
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
