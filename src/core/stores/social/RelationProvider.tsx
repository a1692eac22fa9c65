import { createContext, useCallback, useMemo, useRef, type ReactNode } from "react";
import { readToken } from "../../api/request";
import type { ScopedListHandle } from "../userScopedList";
import { splitRelations, type SplitRelations } from "./relation";
import { readSnapshotFields, writeSnapshotFields } from "./snapshot";
import { useRefreshAll, useSocialActor, useSocialList, type SocialActor } from "./socialList";
import { loadPrivate, readRawList } from "./socialRequests";

export interface RelationStore {
  actor: SocialActor;
  relations: ScopedListHandle<SplitRelations>;
  refreshAll: () => Promise<void>;
  /** One request per type and doctor at a time: a second tap meanwhile is ignored. */
  inFlight: Set<string>;
}

export const RelationContext = createContext<(SplitRelations & { store: RelationStore }) | null>(null);

const relationFields = ["likes", "follows", "favorites"] as const;
const readRelations = (scope: string): SplitRelations => readSnapshotFields(scope, relationFields);
const writeRelations = (scope: string, relations: SplitRelations) => writeSnapshotFields(scope, relations);

async function fetchRelations(token: string): Promise<SplitRelations | null> {
  const list = await readRawList("/api/social/relations", token, "relations");
  return list ? splitRelations(list) : null;
}

/** The user's likes, follows and favourites of doctors; one read fills the three. */
export function RelationProvider({ children }: { children: ReactNode }) {
  const { actor, scope } = useSocialActor();
  const load = useCallback(() => loadPrivate(actor.current !== null, splitRelations([]), fetchRelations, readToken()), [actor]);
  const [relations, handle] = useSocialList({ scope, readCache: readRelations, writeCache: writeRelations, load });
  const refreshAll = useRefreshAll(handle.refresh);
  const inFlight = useRef(new Set<string>()).current;
  const store = useMemo(() => ({ actor, relations: handle, refreshAll, inFlight }), [actor, handle, refreshAll, inFlight]);
  const state = useMemo(() => ({ ...relations, store }), [relations, store]);
  return <RelationContext.Provider value={state}>{children}</RelationContext.Provider>;
}
