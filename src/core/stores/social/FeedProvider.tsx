/*
 * Holds the feed's publications in React state and publishes new ones. `useFeedState` builds the
 * context value from the shared social parts, and `useFeed` hands components that value's list
 * together with the operations made from its store. Publishing does not touch the list itself: it
 * posts the text and then waits for `refreshAll`.
 */
import { createContext, useMemo } from "react";
import { requestJson } from "../../api/request";
import type { Publication } from "./publication";
import type { SocialCode } from "./socialCode";
import { sessionOf, useKind, useRefreshAll, useSocialList, type SocialActor, type SocialParts } from "./socialList";

export const feedMessages = { publication: "Impossible de publier cette mise à jour." } as const;

export interface FeedOperations {
  createPublication: (text: string) => Promise<void>;
}

export interface FeedContextValue extends FeedOperations {
  publications: Publication[];
}

interface FeedStore {
  actor: SocialActor;
  refreshAll: () => Promise<void>;
}

export type FeedState = { publications: Publication[]; store: FeedStore };
export const FeedContext = createContext<FeedState | null>(null);

/**
 * Declared outside the hook so that `useSocialList` receives the same function on each render.
 */
const feedCode = (all: SocialCode) => all.feedList;

/** The social feed of publications. */
export function useFeedState(parts: SocialParts): FeedState {
  const { actor } = parts;
  const [publications, feed] = useSocialList<Publication[]>({ parts, code: feedCode, empty: [] });
  const refreshAll = useRefreshAll(parts.registry, feed.refresh);
  // The store leaves the publications out, so a new list changes the state object but not the
  // store that the operations are built from.
  const store = useMemo(() => ({ actor, refreshAll }), [actor, refreshAll]);
  const state = useMemo(() => ({ publications, store }), [publications, store]);
  return state;
}

export function feedOperations({ actor, refreshAll }: FeedStore): FeedOperations {
  return {
    async createPublication(text) {
      const session = sessionOf(actor);
      // Blank text or a missing session ends the call quietly, with no request. `trim` serves only
      // this test: " Bonjour " is sent with its spaces.
      if (!session || typeof text !== "string" || !text.trim()) return;
      // The text goes as typed: the feed shows it as its author wrote it.
      await requestJson("/api/publications", { method: "POST", body: { content: text }, token: session.token }, feedMessages.publication);
      // Runs only if the request did not throw, and is awaited, so the caller's promise settles
      // after the refresh.
      await refreshAll();
    },
  };
}

export function useFeed(): FeedContextValue {
  return useKind("useFeed", FeedContext, feedOperations);
}
