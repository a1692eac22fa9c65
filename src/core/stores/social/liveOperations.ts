/*
 * Starts and ends lives and posts comments on them, writing each server answer into the lists held
 * by `LiveProvider.tsx`. The operations share one course: check the session, take a ticket from
 * the list to be changed, send the request, normalise the returned record and update that list.
 * `useLive` joins these operations with the current lists for components under the provider.
 */
import { useContext, useMemo } from "react";
import { ApiError, idSegment, readToken } from "../../api/request";
import { LiveContext, type LiveStore } from "./LiveProvider";
import { normalizeLiveComment, normalizeLiveSession, type LiveComment, type LiveSession } from "./liveSession";
import type { SocialActor } from "./socialList";
import { sendForRecord } from "./recordRequest";

// Starting and ending a live and commenting it, loaded only by the pages that do so.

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

/** After a host starts a live: the new one first, none of the host's others. */
export function withStartedLive(sessions: LiveSession[], started: LiveSession, hostId: string): LiveSession[] {
  // With lives A of host h1 and B of host h2, starting C as h1 gives C, B: A is dropped, and the
  // order of the others is kept.
  return [started, ...sessions.filter((session) => session.hostId !== hostId)];
}

// The store's own session reader sits with the first screen; this copy keeps it
// from being held there for the operations' sake.
function sessionOf(actor: SocialActor) {
  const user = actor.current;
  // The token is read afresh at each call, so an operation kept since an earlier render still uses
  // the current one.
  const token = readToken();
  return user && token ? { user, token } : null;
}

const canHost = (role: string | undefined) => role === "doctor" || role === "admin";

export function liveOperations({ actor, sessions, comments }: LiveStore): LiveOperations {
  return {
    async startLive(title, description = "") {
      const session = sessionOf(actor);
      // Signed-out users and roles other than doctor or admin get undefined and no request is
      // sent, so callers must handle a missing session apart from a thrown error.
      if (!session || !canHost(session.user.role)) return undefined;
      const from = sessions.ticket();
      const request = { method: "POST" as const, body: { title, description }, token: session.token };
      const started = normalizeLiveSession(await sendForRecord("/api/live-sessions", request, "session", liveMessages.startLive));
      // The filter uses the signed-in user's id, not the `hostId` of the answer.
      sessions.update((list) => withStartedLive(list, started, session.user.id), from);
      return started;
    },
    async endLive(liveId) {
      const session = sessionOf(actor);
      if (!session) return;
      const segment = idSegment(liveId);
      // An unusable id throws the same text as a failed request, while a signed-out call just
      // returns.
      if (segment === null) throw new ApiError(liveMessages.endLive, 0);
      const from = sessions.ticket();
      const request = { method: "PATCH" as const, token: session.token };
      const ended = normalizeLiveSession(await sendForRecord(`/api/live-sessions/${segment}/end`, request, "session", liveMessages.endLive));
      // The ended live is replaced in place by the server's record, not removed, so the list keeps
      // its length and order. If no entry has this id, the contents stay the same.
      sessions.update((list) => list.map((entry) => (entry.id === liveId ? ended : entry)), from);
    },
    async addLiveComment(liveId, text) {
      const content = typeof text === "string" ? text.trim() : "";
      const session = sessionOf(actor);
      if (!session || !content) return;
      // Reads the handle's list at the time of the call, not a rendered copy. A live that is
      // absent from it or no longer active takes no comment, and the call ends without a request
      // or an error.
      if (!sessions.current().some((live) => live.id === liveId && live.active)) return;
      const from = comments.ticket();
      const request = { method: "POST" as const, body: { liveId, content }, token: session.token };
      const comment = normalizeLiveComment(await sendForRecord("/api/live-comments", request, "comment", liveMessages.liveComment));
      // Comments are added at the end, whereas a started live goes to the front of its list.
      comments.update((list) => [...list, comment], from);
    },
  };
}

/** The lives with their operations; the first screen reads the lists alone (`useKindLists`). */
export function useLive(): LiveContextValue {
  const state = useContext(LiveContext);
  if (!state) throw new Error("useLive must be used within a SocialProvider");
  const { store } = state;
  // Tied to the store alone, so the operations keep their identity when only the lists change; the
  // returned object is still renewed with each new state.
  const operations = useMemo(() => liveOperations(store), [store]);
  return useMemo(() => ({ liveSessions: state.liveSessions, liveComments: state.liveComments, ...operations }), [state, operations]);
}
