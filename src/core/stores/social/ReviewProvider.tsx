import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from "react";
import { ApiError, idSegment, readToken, requestJson } from "../../api/request";
import { useAuth } from "../../auth/AuthProvider";
import { normalizeReview, type Review, type ReviewInput } from "./review";
import { useRefreshAll } from "./socialList";
import { requestRecord } from "./socialRequests";

export const reviewMessages = {
  review: "Impossible de publier cet avis.",
  updateReview: "Impossible de modifier cet avis.",
  deleteReview: "Impossible de supprimer cet avis.",
} as const;

export interface ReviewContextValue {
  /** Only the reviews published through `addReview` since the app started. */
  reviews: Review[];
  addReview: (review: ReviewInput) => Promise<void>;
  updateReview: (id: string, patch: Record<string, unknown>) => Promise<void>;
  deleteReview: (id: string) => Promise<void>;
}

export const ReviewContext = createContext<ReviewContextValue | null>(null);

const nothingOwn = async () => undefined;

/** Reviews published from this device, and their moderation; not cached, whoever signs in. */
export function ReviewProvider({ children }: { children: ReactNode }) {
  const { user } = useAuth();
  const actor = useRef(user);
  actor.current = user;
  const [reviews, setReviews] = useState<Review[]>([]);
  const refreshAll = useRefreshAll(nothingOwn);

  const addReview = useCallback(
    async (review: ReviewInput) => {
      const token = readToken();
      if (!actor.current || !token) return;
      const record = await requestRecord("/api/reviews", { method: "POST", body: review, token }, "review", reviewMessages.review);
      setReviews((current) => [normalizeReview(record), ...current]);
      await refreshAll();
    },
    [refreshAll],
  );

  const moderateReview = useCallback(
    async (id: string, method: "PATCH" | "DELETE", patch: Record<string, unknown> | undefined, failure: string) => {
      const token = readToken();
      if (actor.current?.role !== "admin" || !token) return;
      const segment = idSegment(id);
      if (segment === null) throw new ApiError(failure, 0);
      await requestJson(`/api/admin/reviews/${segment}`, { method, body: patch, token }, failure);
      await refreshAll();
    },
    [refreshAll],
  );
  const updateReview = useCallback(
    (id: string, patch: Record<string, unknown>) => moderateReview(id, "PATCH", patch, reviewMessages.updateReview),
    [moderateReview],
  );
  const deleteReview = useCallback((id: string) => moderateReview(id, "DELETE", undefined, reviewMessages.deleteReview), [moderateReview]);

  const value = useMemo(() => ({ reviews, addReview, updateReview, deleteReview }), [reviews, addReview, updateReview, deleteReview]);
  return <ReviewContext.Provider value={value}>{children}</ReviewContext.Provider>;
}

export function useReviews(): ReviewContextValue {
  const value = useContext(ReviewContext);
  if (!value) throw new Error("useReviews must be used within a SocialProvider");
  return value;
}
