/*
 * Publishes reviews for a signed-in user and lets an administrator change or delete them. Each
 * operation reads the session when it is called, sends its request and then waits for refreshAll.
 * useReviews joins these operations with the list held by the provider, to which only addReview
 * adds here.
 */
import { useContext, useMemo } from "react";
import { ApiError, idSegment, readToken, requestJson, sendJson } from "../../api/request";
import { normalizeReview, type Review, type ReviewInput } from "./review";
import { ReviewContext, type ReviewStore } from "./ReviewProvider";
import type { SocialActor } from "./socialList";
import { recordOf } from "./socialRequests";

// Publishing and moderating reviews, loaded only by the pages that do so.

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

// The store's own session reader sits with the first screen; this copy keeps it
// from being held there for the operations' sake.
function sessionOf(actor: SocialActor) {
  // Read at call time, because the operations are kept across renders and the user or token may
  // have changed since.
  const user = actor.current;
  const token = readToken();
  return user && token ? { user, token } : null;
}

export function reviewOperations({ actor, setReviews, refreshAll }: ReviewStore): ReviewOperations {
  async function moderate(id: string, method: "PATCH" | "DELETE", patch: Record<string, unknown> | undefined, failure: string) {
    const session = sessionOf(actor);
    // Covers a missing session as well, since undefined is not "admin". The call then resolves
    // without sending anything, so a caller cannot take a resolved promise as proof of a change.
    if (session?.user.role !== "admin") return;
    const segment = idSegment(id);
    // Thrown before any request is made, with the message of the operation that was asked for.
    if (segment === null) throw new ApiError(failure, 0);
    await requestJson(`/api/admin/reviews/${segment}`, { method, body: patch, token: session.token }, failure);
    // Reached only if the request did not reject. The returned promise also waits for the refresh,
    // so a rejection there reaches the caller too.
    await refreshAll();
  }
  return {
    async addReview(review) {
      const session = sessionOf(actor);
      if (!session) return;
      const request = { method: "POST" as const, body: review, token: session.token };
      // Has to finish before the list changes: if sending or reading the answer throws, no review
      // is added.
      const record = recordOf(await sendJson("/api/reviews", request), "review", reviewMessages.review);
      // Uses the current list rather than a captured one, so two reviews published close together
      // are both kept, newest first.
      setReviews((current) => [normalizeReview(record), ...current]);
      await refreshAll();
    },
    updateReview: (id, patch) => moderate(id, "PATCH", patch, reviewMessages.updateReview),
    deleteReview: (id) => moderate(id, "DELETE", undefined, reviewMessages.deleteReview),
  };
}

export function useReviews(): ReviewContextValue {
  const state = useContext(ReviewContext);
  if (!state) throw new Error("useReviews must be used within a SocialProvider");
  const { store } = state;
  // Tied to the store alone, so the three functions keep their identity while the store stays the
  // same, even when the review list changes.
  const operations = useMemo(() => reviewOperations(store), [store]);
  return useMemo(() => ({ reviews: state.reviews, ...operations }), [state, operations]);
}
