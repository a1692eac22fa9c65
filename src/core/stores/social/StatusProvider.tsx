/*
 * Loads the status stories and puts them in a context value next to a store with the actor and the
 * list handle. No operation is defined here; code that changes statuses can do so through that
 * handle.
 */
import { createContext, useMemo } from "react";
import type { ScopedListHandle } from "../userScopedList";
import type { SocialCode } from "./socialCode";
import { useSocialList, type SocialActor, type SocialParts } from "./socialList";
import type { StatusPost } from "./statusPost";

export interface StatusStore {
  actor: SocialActor;
  statuses: ScopedListHandle<StatusPost[]>;
}

export type StatusState = { statuses: StatusPost[]; store: StatusStore };
export const StatusContext = createContext<StatusState | null>(null);

const statusesCode = (all: SocialCode) => all.statusList;

/** The status stories. */
export function useStatusState(parts: SocialParts): StatusState {
  const { actor } = parts;
  const [statuses, handle] = useSocialList<StatusPost[]>({ parts, code: statusesCode, empty: [] });
  // Memoised apart from the list, so anything derived from the store survives a change of
  // `statuses`.
  const store = useMemo(() => ({ actor, statuses: handle }), [actor, handle]);
  const state = useMemo(() => ({ statuses, store }), [statuses, store]);
  return state;
}
