/*
 * Loads the live sessions and their comments as two separate lists and puts them in one context
 * value. The store beside them carries the list handles through which `liveOperations.ts` writes
 * its results back.
 */
import { createContext, useMemo } from "react";
import type { ScopedListHandle } from "../userScopedList";
import type { LiveComment, LiveSession } from "./liveSession";
import type { SocialCode } from "./socialCode";
import { useSocialList, type SocialActor, type SocialParts } from "./socialList";

export interface LiveStore {
  actor: SocialActor;
  sessions: ScopedListHandle<LiveSession[]>;
  comments: ScopedListHandle<LiveComment[]>;
}

export type LiveState = { liveSessions: LiveSession[]; liveComments: LiveComment[]; store: LiveStore };
/**
 * Null means that no provider stands above the reader; `useLive` turns that into an error.
 */
export const LiveContext = createContext<LiveState | null>(null);

const sessionsCode = (all: SocialCode) => all.liveSessionList;
const commentsCode = (all: SocialCode) => all.liveCommentList;

/** Live sessions and their comments. */
export function useLiveState(parts: SocialParts): LiveState {
  const { actor } = parts;
  const [liveSessions, sessions] = useSocialList<LiveSession[]>({ parts, code: sessionsCode, empty: [] });
  const [liveComments, comments] = useSocialList<LiveComment[]>({ parts, code: commentsCode, empty: [] });
  // Depends on the actor and the two handles, not on the lists, so a new comment alone does not
  // force the operations to be rebuilt.
  const store = useMemo(() => ({ actor, sessions, comments }), [actor, sessions, comments]);
  const state = useMemo(() => ({ liveSessions, liveComments, store }), [liveSessions, liveComments, store]);
  return state;
}
