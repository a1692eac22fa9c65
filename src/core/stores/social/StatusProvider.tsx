import { createContext, useMemo, type ReactNode } from "react";
import { ApiError, readToken } from "../../api/request";
import type { ScopedListHandle } from "../userScopedList";
import { readCachedStatuses, writeCachedStatuses } from "./snapshot";
import { useSocialActor, useSocialList, type SocialActor } from "./socialList";
import type { StatusPost } from "./statusPost";
import { loadStatuses } from "./statusLoad";

export interface StatusStore {
  actor: SocialActor;
  statuses: ScopedListHandle<StatusPost[]>;
}

export const StatusContext = createContext<{ statuses: StatusPost[]; store: StatusStore } | null>(null);

async function loadStatusList(): Promise<StatusPost[] | undefined> {
  try {
    return await loadStatuses(readToken());
  } catch (error) {
    // A refusal empties the stories; a network failure keeps them, so they stay visible offline.
    if (error instanceof ApiError) return [];
    throw error;
  }
}

/** The status stories. */
export function StatusProvider({ children }: { children: ReactNode }) {
  const { actor, scope } = useSocialActor();
  const [statuses, handle] = useSocialList({ scope, readCache: readCachedStatuses, writeCache: writeCachedStatuses, load: loadStatusList });
  const store = useMemo(() => ({ actor, statuses: handle }), [actor, handle]);
  const state = useMemo(() => ({ statuses, store }), [statuses, store]);
  return <StatusContext.Provider value={state}>{children}</StatusContext.Provider>;
}
