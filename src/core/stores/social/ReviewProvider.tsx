import { createContext, useMemo, useState, type Dispatch, type ReactNode, type SetStateAction } from "react";
import type { Review } from "./review";
import { useRefreshAll, useSocialActor, type SocialActor } from "./socialList";

export interface ReviewStore {
  actor: SocialActor;
  setReviews: Dispatch<SetStateAction<Review[]>>;
  refreshAll: () => Promise<void>;
}

export const ReviewContext = createContext<{ reviews: Review[]; store: ReviewStore } | null>(null);

const nothingOfItsOwn = async () => undefined;

/** Reviews published from this device, and their moderation; not cached, whoever signs in. */
export function ReviewProvider({ children }: { children: ReactNode }) {
  const { actor } = useSocialActor();
  const [reviews, setReviews] = useState<Review[]>([]);
  const refreshAll = useRefreshAll(nothingOfItsOwn);
  const store = useMemo(() => ({ actor, setReviews, refreshAll }), [actor, refreshAll]);
  const state = useMemo(() => ({ reviews, store }), [reviews, store]);
  return <ReviewContext.Provider value={state}>{children}</ReviewContext.Provider>;
}
