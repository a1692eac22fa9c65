import { createContext, useMemo, type ReactNode } from "react";
import { ApiError, idSegment } from "../../api/request";
import type { ScopedListHandle } from "../userScopedList";
import { normalizeLiveComment, normalizeLiveSession, withStartedLive, type LiveComment, type LiveSession } from "./liveSession";
import { readSnapshotFields, writeSnapshotFields } from "./snapshot";
import { sessionOf, useKind, useSocialActor, useSocialList, type SocialActor } from "./socialList";
import { readList, requestRecord } from "./socialRequests";

export const liveMessages = {
  startLive: "Impossible de démarrer le live.",
  endLive: "Impossible d’arrêter le live.",
  liveComment: "Impossible d’envoyer le commentaire live.",
} as const;

export interface LiveOperations {
  startLive: (title: string, description?: string) => Promise<LiveSession | undefined>;
  endLive: (liveId: string) => Promise<void>;
  addLiveComment: (liveId: string, text: string) => Promise<void>;
}

export interface LiveContextValue extends LiveOperations {
  liveSessions: LiveSession[];
  liveComments: LiveComment[];
}

interface LiveStore {
  actor: SocialActor;
  sessions: ScopedListHandle<LiveSession[]>;
  comments: ScopedListHandle<LiveComment[]>;
}

export const LiveContext = createContext<{ liveSessions: LiveSession[]; liveComments: LiveComment[]; store: LiveStore } | null>(null);

const canHost = (role: string | undefined) => role === "doctor" || role === "admin";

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

export function liveOperations({ actor, sessions, comments }: LiveStore): LiveOperations {
  return {
    async startLive(title, description = "") {
      const session = sessionOf(actor);
      if (!session || !canHost(session.user.role)) return undefined;
      const from = sessions.ticket();
      const request = { method: "POST" as const, body: { title, description }, token: session.token };
      const started = normalizeLiveSession(await requestRecord("/api/live-sessions", request, "session", liveMessages.startLive));
      sessions.update((list) => withStartedLive(list, started, session.user.id), from);
      return started;
    },
    async endLive(liveId) {
      const session = sessionOf(actor);
      if (!session) return;
      const segment = idSegment(liveId);
      if (segment === null) throw new ApiError(liveMessages.endLive, 0);
      const from = sessions.ticket();
      const request = { method: "PATCH" as const, token: session.token };
      const ended = normalizeLiveSession(await requestRecord(`/api/live-sessions/${segment}/end`, request, "session", liveMessages.endLive));
      sessions.update((list) => list.map((entry) => (entry.id === liveId ? ended : entry)), from);
    },
    async addLiveComment(liveId, text) {
      const content = typeof text === "string" ? text.trim() : "";
      const session = sessionOf(actor);
      if (!session || !content) return;
      if (!sessions.current().some((live) => live.id === liveId && live.active)) return;
      const from = comments.ticket();
      const request = { method: "POST" as const, body: { liveId, content }, token: session.token };
      const comment = normalizeLiveComment(await requestRecord("/api/live-comments", request, "comment", liveMessages.liveComment));
      comments.update((list) => [...list, comment], from);
    },
  };
}

export function useLive(): LiveContextValue {
  return useKind("useLive", LiveContext, liveOperations);
}
