import { createContext, useMemo, type ReactNode } from "react";
import type { ScopedListHandle } from "../userScopedList";
import { normalizeLiveComment, normalizeLiveSession, type LiveComment, type LiveSession } from "./liveSession";
import { readSnapshotFields, writeSnapshotFields } from "./snapshot";
import { useSocialActor, useSocialList, type SocialActor } from "./socialList";
import { readList } from "./socialRequests";

export interface LiveStore {
  actor: SocialActor;
  sessions: ScopedListHandle<LiveSession[]>;
  comments: ScopedListHandle<LiveComment[]>;
}

export const LiveContext = createContext<{ liveSessions: LiveSession[]; liveComments: LiveComment[]; store: LiveStore } | null>(null);

const readSessions = (scope: string) => readSnapshotFields(scope, ["liveSessions"]).liveSessions;
const writeSessions = (scope: string, liveSessions: LiveSession[]) => writeSnapshotFields(scope, { liveSessions });
const readComments = (scope: string) => readSnapshotFields(scope, ["liveComments"]).liveComments;
const writeComments = (scope: string, liveComments: LiveComment[]) => writeSnapshotFields(scope, { liveComments });
// Both are public: read without credentials, whoever is signed in.
const loadSessions = async () => (await readList("/api/live-sessions", null, "sessions", normalizeLiveSession)) ?? undefined;
const loadComments = async () => (await readList("/api/live-comments", null, "comments", normalizeLiveComment)) ?? undefined;

/** Live sessions and their comments. */
export function LiveProvider({ children }: { children: ReactNode }) {
  const { actor, scope } = useSocialActor();
  const [liveSessions, sessions] = useSocialList({ scope, readCache: readSessions, writeCache: writeSessions, load: loadSessions });
  const [liveComments, comments] = useSocialList({ scope, readCache: readComments, writeCache: writeComments, load: loadComments });
  const store = useMemo(() => ({ actor, sessions, comments }), [actor, sessions, comments]);
  const state = useMemo(() => ({ liveSessions, liveComments, store }), [liveSessions, liveComments, store]);
  return <LiveContext.Provider value={state}>{children}</LiveContext.Provider>;
}
