import { createContext, useMemo, useState, type Dispatch, type ReactNode, type SetStateAction } from "react";
import { ApiError, idSegment, requestJson } from "../../api/request";
import { normalizeReview, type Review, type ReviewInput } from "./review";
import { sessionOf, useKind, useRefreshAll, useSocialActor, type SocialActor } from "./socialList";
import { requestRecord } from "./socialRequests";

export const reviewMessages = {
  review: "Impossible de publier cet avis.",
  updateReview: "Impossible de modifier cet avis.",
  deleteReview: "Impossible de supprimer cet avis.",
} as const;

export interface ReviewOperations {
  addReview: (review: ReviewInput) => Promise<void>;
  updateReview: (id: string, patch: Record<string, unknown>) => Promise<void>;
  deleteReview: (id: string) => Promise<void>;
}

export interface ReviewContextValue extends ReviewOperations {
  /** Only the reviews published through `addReview` since the app started. */
  reviews: Review[];
}

interface ReviewStore {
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

export function reviewOperations({ actor, setReviews, refreshAll }: ReviewStore): ReviewOperations {
  async function moderate(id: string, method: "PATCH" | "DELETE", patch: Record<string, unknown> | undefined, failure: string) {
    const session = sessionOf(actor);
    if (session?.user.role !== "admin") return;
    const segment = idSegment(id);
    if (segment === null) throw new ApiError(failure, 0);
    await requestJson(`/api/admin/reviews/${segment}`, { method, body: patch, token: session.token }, failure);
    await refreshAll();
  }
  return {
    async addReview(review) {
      const session = sessionOf(actor);
      if (!session) return;
      const request = { method: "POST" as const, body: review, token: session.token };
      const record = await requestRecord("/api/reviews", request, "review", reviewMessages.review);
      setReviews((current) => [normalizeReview(record), ...current]);
      await refreshAll();
    },
    updateReview: (id, patch) => moderate(id, "PATCH", patch, reviewMessages.updateReview),
    deleteReview: (id) => moderate(id, "DELETE", undefined, reviewMessages.deleteReview),
  };
}

export function useReviews(): ReviewContextValue {
  return useKind("useReviews", ReviewContext, reviewOperations);
}
