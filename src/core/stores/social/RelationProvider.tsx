import { createContext, useMemo, useRef } from "react";
import type { ScopedListHandle } from "../userScopedList";
import type { SplitRelations } from "./relation";
import type { SocialCode } from "./socialCode";
import { useRefreshAll, useSocialList, type SocialActor, type SocialParts } from "./socialList";

export interface RelationStore {
  actor: SocialActor;
  relations: ScopedListHandle<SplitRelations>;
  refreshAll: () => Promise<void>;
  /** One request per type and doctor at a time: a second tap meanwhile is ignored. */
  inFlight: Set<string>;
}

export type RelationState = SplitRelations & { store: RelationStore };
export const RelationContext = createContext<RelationState | null>(null);

const relationsCode = (all: SocialCode) => all.relationList;
const noRelations = (): SplitRelations => ({ likes: [], follows: [], favorites: [] });

/** The user's likes, follows and favourites of doctors; one read fills the three. */
export function useRelationState(parts: SocialParts): RelationState {
  const { actor } = parts;
  const [relations, handle] = useSocialList<SplitRelations>({ parts, code: relationsCode, empty: noRelations() });
  const refreshAll = useRefreshAll(parts.registry, handle.refresh);
  const inFlight = useRef(new Set<string>()).current;
  const store = useMemo(() => ({ actor, relations: handle, refreshAll, inFlight }), [actor, handle, refreshAll, inFlight]);
  const state = useMemo(() => ({ ...relations, store }), [relations, store]);
  return state;
}
