import { createContext, useMemo, type ReactNode } from "react";
import type { ScopedListHandle } from "../userScopedList";
import type { LiveComment, LiveSession } from "./liveSession";
import type { SocialCode } from "./socialCode";
import { useSocialActor, useSocialList, type SocialActor } from "./socialList";

export interface LiveStore {
  actor: SocialActor;
  sessions: ScopedListHandle<LiveSession[]>;
  comments: ScopedListHandle<LiveComment[]>;
}

export const LiveContext = createContext<{ liveSessions: LiveSession[]; liveComments: LiveComment[]; store: LiveStore } | null>(null);

const sessionsCode = (all: SocialCode) => all.liveSessionList;
const commentsCode = (all: SocialCode) => all.liveCommentList;

/** Live sessions and their comments. */
export function LiveProvider({ children }: { children: ReactNode }) {
  const { actor, scope } = useSocialActor();
  const [liveSessions, sessions] = useSocialList<LiveSession[]>({ scope, actor, code: sessionsCode, empty: [] });
  const [liveComments, comments] = useSocialList<LiveComment[]>({ scope, actor, code: commentsCode, empty: [] });
  const store = useMemo(() => ({ actor, sessions, comments }), [actor, sessions, comments]);
  const state = useMemo(() => ({ liveSessions, liveComments, store }), [liveSessions, liveComments, store]);
  return <LiveContext.Provider value={state}>{children}</LiveContext.Provider>;
}
