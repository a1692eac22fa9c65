import { createContext, useCallback, useContext, useMemo, type ReactNode } from "react";
import { idSegment, readToken, ApiError } from "../../api/request";
import { normalizeLiveComment, normalizeLiveSession, withStartedLive, type LiveComment, type LiveSession } from "./liveSession";
import { readSnapshotFields, writeSnapshotFields } from "./snapshot";
import { useSocialActor, useSocialList } from "./socialList";
import { readList, requestRecord } from "./socialRequests";

export const liveMessages = {
  startLive: "Impossible de démarrer le live.",
  endLive: "Impossible d’arrêter le live.",
  liveComment: "Impossible d’envoyer le commentaire live.",
} as const;

export interface LiveContextValue {
  liveSessions: LiveSession[];
  liveComments: LiveComment[];
  startLive: (title: string, description?: string) => Promise<LiveSession | undefined>;
  endLive: (liveId: string) => Promise<void>;
  addLiveComment: (liveId: string, text: string) => Promise<void>;
}

export const LiveContext = createContext<LiveContextValue | null>(null);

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
  const sessions = useSocialList<LiveSession[]>({ scope, readCache: readSessions, writeCache: writeSessions, load: loadSessions });
  const comments = useSocialList<LiveComment[]>({ scope, readCache: readComments, writeCache: writeComments, load: loadComments });
  const { value: liveSessions, update: updateSessions, ticket: sessionsTicket, current: currentSessions } = sessions;
  const { value: liveComments, update: updateComments, ticket: commentsTicket } = comments;

  const startLive = useCallback(
    async (title: string, description = "") => {
      const user = actor.current;
      const token = readToken();
      if (!user || !canHost(user.role) || !token) return undefined;
      const from = sessionsTicket();
      const record = await requestRecord("/api/live-sessions", { method: "POST", body: { title, description }, token }, "session", liveMessages.startLive);
      const session = normalizeLiveSession(record);
      updateSessions((current) => withStartedLive(current, session, user.id), from);
      return session;
    },
    [actor, sessionsTicket, updateSessions],
  );

  const endLive = useCallback(
    async (liveId: string) => {
      const user = actor.current;
      const token = readToken();
      if (!user || !token) return;
      const segment = idSegment(liveId);
      if (segment === null) throw new ApiError(liveMessages.endLive, 0);
      const from = sessionsTicket();
      const record = await requestRecord(`/api/live-sessions/${segment}/end`, { method: "PATCH", token }, "session", liveMessages.endLive);
      const session = normalizeLiveSession(record);
      updateSessions((current) => current.map((entry) => (entry.id === liveId ? session : entry)), from);
    },
    [actor, sessionsTicket, updateSessions],
  );

  const addLiveComment = useCallback(
    async (liveId: string, text: string) => {
      const user = actor.current;
      const content = typeof text === "string" ? text.trim() : "";
      const token = readToken();
      if (!user || !content || !token) return;
      if (!currentSessions().some((session) => session.id === liveId && session.active)) return;
      const from = commentsTicket();
      const record = await requestRecord("/api/live-comments", { method: "POST", body: { liveId, content }, token }, "comment", liveMessages.liveComment);
      const comment = normalizeLiveComment(record);
      updateComments((current) => [...current, comment], from);
    },
    [actor, currentSessions, commentsTicket, updateComments],
  );

  const value = useMemo(
    () => ({ liveSessions, liveComments, startLive, endLive, addLiveComment }),
    [liveSessions, liveComments, startLive, endLive, addLiveComment],
  );
  return <LiveContext.Provider value={value}>{children}</LiveContext.Provider>;
}

export function useLive(): LiveContextValue {
  const value = useContext(LiveContext);
  if (!value) throw new Error("useLive must be used within a SocialProvider");
  return value;
}
