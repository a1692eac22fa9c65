import { createContext, useMemo, useRef, type ReactNode } from "react";
import type { ScopedListHandle } from "../userScopedList";
import type { SplitRelations } from "./relation";
import type { SocialCode } from "./socialCode";
import { useRefreshAll, useSocialActor, useSocialList, type SocialActor } from "./socialList";

export interface RelationStore {
  actor: SocialActor;
  relations: ScopedListHandle<SplitRelations>;
  refreshAll: () => Promise<void>;
  /** One request per type and doctor at a time: a second tap meanwhile is ignored. */
  inFlight: Set<string>;
}

export const RelationContext = createContext<(SplitRelations & { store: RelationStore }) | null>(null);

const relationsCode = (all: SocialCode) => all.relationList;
const noRelations = (): SplitRelations => ({ likes: [], follows: [], favorites: [] });

/** The user's likes, follows and favourites of doctors; one read fills the three. */
export function RelationProvider({ children }: { children: ReactNode }) {
  const { actor, scope } = useSocialActor();
  const [relations, handle] = useSocialList<SplitRelations>({ scope, actor, code: relationsCode, empty: noRelations() });
  const refreshAll = useRefreshAll(handle.refresh);
  const inFlight = useRef(new Set<string>()).current;
  const store = useMemo(() => ({ actor, relations: handle, refreshAll, inFlight }), [actor, handle, refreshAll, inFlight]);
  const state = useMemo(() => ({ ...relations, store }), [relations, store]);
  return <RelationContext.Provider value={state}>{children}</RelationContext.Provider>;
}
