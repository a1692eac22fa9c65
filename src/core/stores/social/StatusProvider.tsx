import { createContext, useMemo, type ReactNode } from "react";
import type { ScopedListHandle } from "../userScopedList";
import type { SocialCode } from "./socialCode";
import { useSocialActor, useSocialList, type SocialActor } from "./socialList";
import type { StatusPost } from "./statusPost";

export interface StatusStore {
  actor: SocialActor;
  statuses: ScopedListHandle<StatusPost[]>;
}

export const StatusContext = createContext<{ statuses: StatusPost[]; store: StatusStore } | null>(null);

const statusesCode = (all: SocialCode) => all.statusList;

/** The status stories. */
export function StatusProvider({ children }: { children: ReactNode }) {
  const { actor, scope } = useSocialActor();
  const [statuses, handle] = useSocialList<StatusPost[]>({ scope, actor, code: statusesCode, empty: [] });
  const store = useMemo(() => ({ actor, statuses: handle }), [actor, handle]);
  const state = useMemo(() => ({ statuses, store }), [statuses, store]);
  return <StatusContext.Provider value={state}>{children}</StatusContext.Provider>;
}
