/*
 * Merges the values of seven social kinds and the shared refresh value into one flat object. Each
 * kind's context is paired with its operations through useKindValue, and the result exists only
 * when all eight parts do; otherwise the hook raises. The narrower hooks for single kinds are
 * exported again from here.
 */
import { useContext, useMemo } from "react";
import { RefreshValueContext, type SocialRefreshValue } from "./SocialProvider";
import { feedOperations, FeedContext, type FeedContextValue } from "./social/FeedProvider";
import { LiveContext } from "./social/LiveProvider";
import { liveOperations, type LiveContextValue } from "./social/liveOperations";
import { messageOperations, MessageContext, type MessageContextValue } from "./social/MessageProvider";
import { RelationContext } from "./social/RelationProvider";
import { relationOperations, type RelationContextValue } from "./social/relationOperations";
import { ReviewContext } from "./social/ReviewProvider";
import { reviewOperations, type ReviewContextValue } from "./social/reviewOperations";
import { notificationOperations, SocialNotificationsContext, type SocialNotificationsContextValue } from "./social/SocialNotificationsProvider";
import { useKindValue } from "./social/socialList";
import { StatusContext } from "./social/StatusProvider";
import { statusOperations, type StatusContextValue } from "./social/statusOperations";

// Every kind's lists and operations at once, apart from the provider so that
// the first screen, which mounts the provider, carries no operation it does not bind.

export type SocialContextValue = StatusContextValue &
  LiveContextValue &
  FeedContextValue &
  MessageContextValue &
  SocialNotificationsContextValue &
  RelationContextValue &
  ReviewContextValue &
  SocialRefreshValue;

/** Every social list and operation; re-renders on any change, so readers of one kind use its own hook. */
export function useSocial(): SocialContextValue {
  // These hooks run unconditionally and in a fixed order, as React requires; whether a part is
  // missing is checked only afterwards.
  const statuses = useKindValue(StatusContext, statusOperations);
  const live = useKindValue(LiveContext, liveOperations);
  const feed = useKindValue(FeedContext, feedOperations);
  const messages = useKindValue(MessageContext, messageOperations);
  const notifications = useKindValue(SocialNotificationsContext, notificationOperations);
  const relations = useKindValue(RelationContext, relationOperations);
  const reviews = useKindValue(ReviewContext, reviewOperations);
  // Read straight from its context, with no operations to pair it with.
  const refresh = useContext(RefreshValueContext);
  // The same object is returned while none of the eight parts changed, so it can serve as a
  // dependency. One missing part makes the whole null, never a partial object. Spreading lets a
  // later part replace a key of the same name in an earlier one, so names have to stay distinct
  // across kinds.
  const value = useMemo(
    () =>
      statuses && live && feed && messages && notifications && relations && reviews && refresh
        ? { ...statuses, ...live, ...feed, ...messages, ...notifications, ...relations, ...reviews, ...refresh }
        : null,
    [statuses, live, feed, messages, notifications, relations, reviews, refresh],
  );
  // Raised after every hook above has run, so the hook order is the same on each render.
  if (!value) throw new Error("useSocial must be used within a SocialProvider");
  return value;
}

export { useRelations, type RelationContextValue } from "./social/relationOperations";

export { useStatuses, type StatusContextValue } from "./social/statusOperations";
export { useLive, type LiveContextValue } from "./social/liveOperations";
export { useReviews, type ReviewContextValue } from "./social/reviewOperations";
