/*
 * Keeps reviews in component state, with no list read from the server behind them, so they last
 * only as long as the component that calls the hook. Code holding the store changes them through
 * `setReviews` and can call `refreshAll` for the social data.
 */
import { createContext, useMemo, useState, type Dispatch, type SetStateAction } from "react";
import type { Review } from "./review";
import { useRefreshAll, type SocialActor, type SocialParts } from "./socialList";

export interface ReviewStore {
  actor: SocialActor;
  setReviews: Dispatch<SetStateAction<Review[]>>;
  refreshAll: () => Promise<void>;
}

export type ReviewState = { reviews: Review[]; store: ReviewStore };
export const ReviewContext = createContext<ReviewState | null>(null);

/**
 * Stands in for the list refresh that `useRefreshAll` expects, since reviews have none. Being a
 * module constant, it keeps the same identity between renders.
 */
const nothingOfItsOwn = async () => undefined;

/** Reviews published from this device, and their moderation; not cached, whoever signs in. */
export function useReviewState(parts: SocialParts): ReviewState {
  const { actor } = parts;
  const [reviews, setReviews] = useState<Review[]>([]);
  const refreshAll = useRefreshAll(parts.registry, nothingOfItsOwn);
  // `setReviews` is absent from the dependencies because React keeps a state setter's identity
  // stable.
  const store = useMemo(() => ({ actor, setReviews, refreshAll }), [actor, refreshAll]);
  const state = useMemo(() => ({ reviews, store }), [reviews, store]);
  return state;
}
