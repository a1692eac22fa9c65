import { createContext, useMemo, type ReactNode } from "react";
import { requestJson } from "../../api/request";
import type { Publication } from "./publication";
import type { SocialCode } from "./socialCode";
import { sessionOf, useKind, useRefreshAll, useSocialActor, useSocialList, type SocialActor } from "./socialList";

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

export const FeedContext = createContext<{ publications: Publication[]; store: FeedStore } | null>(null);

const feedCode = (all: SocialCode) => all.feedList;

/** The social feed of publications. */
export function FeedProvider({ children }: { children: ReactNode }) {
  const { actor, scope } = useSocialActor();
  const [publications, feed] = useSocialList<Publication[]>({ scope, actor, code: feedCode, empty: [] });
  const refreshAll = useRefreshAll(feed.refresh);
  const store = useMemo(() => ({ actor, refreshAll }), [actor, refreshAll]);
  const state = useMemo(() => ({ publications, store }), [publications, store]);
  return <FeedContext.Provider value={state}>{children}</FeedContext.Provider>;
}

export function feedOperations({ actor, refreshAll }: FeedStore): FeedOperations {
  return {
    async createPublication(text) {
      const session = sessionOf(actor);
      if (!session || typeof text !== "string" || !text.trim()) return;
      // The text goes as typed: the feed shows it as its author wrote it.
      await requestJson("/api/publications", { method: "POST", body: { content: text }, token: session.token }, feedMessages.publication);
      await refreshAll();
    },
  };
}

export function useFeed(): FeedContextValue {
  return useKind("useFeed", FeedContext, feedOperations);
}
