import { createContext, useCallback, useContext, useMemo, type ReactNode } from "react";
import { readToken, requestJson } from "../../api/request";
import { normalizePublication, type Publication } from "./publication";
import { readSnapshotFields, writeSnapshotFields } from "./snapshot";
import { useRefreshAll, useSocialActor, useSocialList } from "./socialList";
import { readList } from "./socialRequests";

export const feedMessages = { publication: "Impossible de publier cette mise à jour." } as const;

export interface FeedContextValue {
  publications: Publication[];
  createPublication: (text: string) => Promise<void>;
}

export const FeedContext = createContext<FeedContextValue | null>(null);

const readFeed = (scope: string) => readSnapshotFields(scope, ["publications"]).publications;
const writeFeed = (scope: string, publications: Publication[]) => writeSnapshotFields(scope, { publications });
const loadFeed = async () => (await readList("/api/social/feed", null, "feed", normalizePublication)) ?? undefined;

/** The social feed of publications. */
export function FeedProvider({ children }: { children: ReactNode }) {
  const { actor, scope } = useSocialActor();
  const { value: publications, refresh } = useSocialList<Publication[]>({ scope, readCache: readFeed, writeCache: writeFeed, load: loadFeed });
  const refreshAll = useRefreshAll(refresh);

  const createPublication = useCallback(
    async (text: string) => {
      const token = readToken();
      if (!actor.current || typeof text !== "string" || !text.trim() || !token) return;
      // The text goes as typed: the feed shows it as its author wrote it.
      await requestJson("/api/publications", { method: "POST", body: { content: text }, token }, feedMessages.publication);
      await refreshAll();
    },
    [actor, refreshAll],
  );

  const value = useMemo(() => ({ publications, createPublication }), [publications, createPublication]);
  return <FeedContext.Provider value={value}>{children}</FeedContext.Provider>;
}

export function useFeed(): FeedContextValue {
  const value = useContext(FeedContext);
  if (!value) throw new Error("useFeed must be used within a SocialProvider");
  return value;
}
