import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { ApiError, errorText, idSegment, isRecord, readToken, sendJson } from "../api/request";
import { useAuth } from "../auth/AuthProvider";
import { normalizeLiveComment, normalizeLiveSession, withStartedLive, type LiveSession } from "./social/liveSession";
import { markMessagesReadLocally, normalizeMessage, type MarkMessagesReadOptions } from "./social/message";
import { markNotificationsRead } from "./social/notification";
import {
  beginRelationToggle,
  rollBackRelationToggle,
  settleRelationToggle,
  type RelationToggle,
  type ToggleRelationType,
} from "./social/relation";
import { normalizeReview, type Review, type ReviewInput } from "./social/review";
import {
  readCachedLists,
  socialScope,
  writeCachedSnapshot,
  writeCachedStatuses,
  type SocialLists,
} from "./social/snapshot";
import { FIRST_POLL_DELAY_MS, loadSocialPatch, POLL_INTERVAL_MS } from "./social/socialRefresh";
import type { ReactionType, StatusPost } from "./social/statusPost";
import {
  createStatus,
  newStatusInput,
  postStatusReaction,
  postStatusView,
  type AddStatusOptions,
} from "./social/statusRequests";

export const socialMessages = {
  review: "Impossible de publier cet avis.",
  updateReview: "Impossible de modifier cet avis.",
  deleteReview: "Impossible de supprimer cet avis.",
  publication: "Impossible de publier cette mise a jour.",
  startLive: "Impossible de demarrer le live.",
  endLive: "Impossible d arreter le live.",
  liveComment: "Impossible d envoyer le commentaire live.",
  noSession: "Session invalide.",
  message: "L'envoi du message a echoue. Veuillez reessayer dans quelques instants.",
} as const;

export interface SocialContextValue extends SocialLists {
  /** Only the reviews published through `addReview` since the app started. */
  reviews: Review[];
  /** Its argument is accepted for the callers' sake and changes nothing. */
  refreshSocialData: (options?: unknown) => Promise<void>;
  toggleLike: (doctorId: string) => Promise<void>;
  toggleFollow: (doctorId: string) => Promise<void>;
  addReview: (review: ReviewInput) => Promise<void>;
  updateReview: (id: string, patch: Record<string, unknown>) => Promise<void>;
  deleteReview: (id: string) => Promise<void>;
  createPublication: (text: string) => Promise<void>;
  addStatus: (text: string, options?: AddStatusOptions) => Promise<StatusPost | undefined>;
  markStatusViewed: (statusId: string) => Promise<void>;
  reactToStatus: (statusId: string, reaction: ReactionType) => Promise<void>;
  startLive: (title: string, description?: string) => Promise<LiveSession | undefined>;
  endLive: (liveId: string) => Promise<void>;
  addLiveComment: (liveId: string, text: string) => Promise<void>;
  sendMessage: (receiverId: string, text: string, receiverName: string) => Promise<void>;
  markMessagesRead: (options?: MarkMessagesReadOptions) => Promise<void>;
  markNotificationRead: (notificationId: string) => Promise<void>;
  markAllNotificationsRead: () => Promise<void>;
}

interface ScopedLists extends SocialLists {
  /** The user id the lists belong to, or "guest". */
  scope: string;
}

const SocialContext = createContext<SocialContextValue | null>(null);

const readScope = (scope: string): ScopedLists => ({ scope, ...readCachedLists(scope) });

/** The record an answer must hold, or null when it was refused or lacks it. */
function answerRecord(answer: { ok: boolean; body: unknown }, field: string): Record<string, unknown> | null {
  return answer.ok && isRecord(answer.body) && isRecord(answer.body[field]) ? answer.body[field] : null;
}

const canPublish = (role: string | undefined) => role === "doctor" || role === "admin";

export function SocialProvider({ children }: { children: ReactNode }) {
  const { user } = useAuth();
  const scope = socialScope(user);
  const [stored, setStored] = useState<ScopedLists>(() => readScope(scope));
  const [reviews, setReviews] = useState<Review[]>([]);
  // The ref is the lists' authority between renders: operations read and
  // change it synchronously, so overlapping answers never work on stale lists.
  const listsRef = useRef(stored);
  const userRef = useRef(user);
  userRef.current = user;
  const inFlight = useRef(new Set<string>());

  let lists = stored;
  if (stored.scope !== scope) {
    // Switch during this render, so the new user never sees the previous one's lists.
    lists = readScope(scope);
    listsRef.current = lists;
    setStored(lists);
  }

  /** Applies a change to the lists of `forScope`, unless the user has changed since. */
  const commit = useCallback((forScope: string, change: (current: ScopedLists) => ScopedLists) => {
    const current = listsRef.current;
    if (current.scope !== forScope) return;
    const next = change(current);
    if (next === current) return;
    listsRef.current = next;
    setStored(next);
  }, []);

  const refreshSocialData = useCallback(
    async (_options?: unknown) => {
      const refreshUser = userRef.current;
      const patch = await loadSocialPatch(refreshUser !== null, readToken());
      commit(socialScope(refreshUser), (current) => ({ ...current, ...patch }));
    },
    [commit],
  );

  const { liveSessions, liveComments, publications, messages, notifications, likes, follows, favorites, statuses } = lists;
  const listScope = lists.scope;
  useEffect(() => {
    writeCachedSnapshot(listScope, { liveSessions, liveComments, publications, messages, notifications, likes, follows, favorites });
  }, [listScope, liveSessions, liveComments, publications, messages, notifications, likes, follows, favorites]);
  useEffect(() => {
    writeCachedStatuses(listScope, statuses);
  }, [listScope, statuses]);

  const userId = user?.id ?? null;
  useEffect(() => {
    // Both start together: the second refresh comes 15 s after the change, not after the first.
    const first = window.setTimeout(() => void refreshSocialData(), FIRST_POLL_DELAY_MS);
    const repeat = window.setInterval(() => void refreshSocialData(), POLL_INTERVAL_MS);
    return () => {
      window.clearTimeout(first);
      window.clearInterval(repeat);
    };
  }, [userId, refreshSocialData]);

  const toggleRelation = useCallback(
    async (type: ToggleRelationType, doctorId: string) => {
      const actor = userRef.current;
      const segment = idSegment(doctorId);
      if (!actor || segment === null) return;
      const key = `${type}:${doctorId}`;
      if (inFlight.current.has(key)) return;
      inFlight.current.add(key);
      const forScope = socialScope(actor);
      const field = type === "like" ? "likes" : "follows";
      let toggle: RelationToggle | null = null;
      const rollBack = () =>
        commit(forScope, (current) => (toggle ? { ...current, [field]: rollBackRelationToggle(current[field], toggle) } : current));
      try {
        commit(forScope, (current) => {
          const begun = beginRelationToggle(current[field], type, doctorId, actor.id, new Date());
          toggle = begun.toggle;
          return { ...current, [field]: begun.list };
        });
        const token = readToken();
        if (!token) return rollBack();
        let answer: Awaited<ReturnType<typeof sendJson>>;
        try {
          answer = await sendJson(`/api/doctors/${segment}/${type}`, { method: "POST", token });
        } catch {
          return rollBack();
        }
        if (!answer.ok) return rollBack();
        const body = answer.body;
        commit(forScope, (current) => (toggle ? { ...current, [field]: settleRelationToggle(current[field], toggle, body) } : current));
        void refreshSocialData();
      } finally {
        inFlight.current.delete(key);
      }
    },
    [commit, refreshSocialData],
  );

  const toggleLike = useCallback((doctorId: string) => toggleRelation("like", doctorId), [toggleRelation]);
  const toggleFollow = useCallback((doctorId: string) => toggleRelation("follow", doctorId), [toggleRelation]);

  const addReview = useCallback(
    async (review: ReviewInput) => {
      const token = readToken();
      if (!userRef.current || !token) return;
      const answer = await sendJson("/api/reviews", { method: "POST", body: review, token });
      const record = answerRecord(answer, "review");
      if (!record) throw new ApiError(errorText(answer.body, socialMessages.review), answer.status);
      setReviews((current) => [normalizeReview(record), ...current]);
      await refreshSocialData();
    },
    [refreshSocialData],
  );

  const moderateReview = useCallback(
    async (id: string, method: "PATCH" | "DELETE", patch: Record<string, unknown> | undefined, failure: string) => {
      const token = readToken();
      if (userRef.current?.role !== "admin" || !token) return;
      const segment = idSegment(id);
      if (segment === null) throw new ApiError(failure, 0);
      const answer = await sendJson(`/api/admin/reviews/${segment}`, { method, body: patch, token });
      if (!answer.ok) throw new ApiError(failure, answer.status);
      await refreshSocialData();
    },
    [refreshSocialData],
  );
  const updateReview = useCallback(
    (id: string, patch: Record<string, unknown>) => moderateReview(id, "PATCH", patch, socialMessages.updateReview),
    [moderateReview],
  );
  const deleteReview = useCallback(
    (id: string) => moderateReview(id, "DELETE", undefined, socialMessages.deleteReview),
    [moderateReview],
  );

  const createPublication = useCallback(
    async (text: string) => {
      const token = readToken();
      if (!userRef.current || typeof text !== "string" || !text.trim() || !token) return;
      const answer = await sendJson("/api/publications", { method: "POST", body: { content: text }, token });
      if (!answer.ok) throw new ApiError(socialMessages.publication, answer.status);
      await refreshSocialData();
    },
    [refreshSocialData],
  );

  const addStatus = useCallback(
    async (text: string, options: AddStatusOptions = {}) => {
      const actor = userRef.current;
      const token = readToken();
      if (!actor || !canPublish(actor.role) || !token) return undefined;
      const status = await createStatus(newStatusInput(typeof text === "string" ? text : "", options), token);
      commit(socialScope(actor), (current) => ({
        ...current,
        statuses: [status, ...current.statuses.filter((entry) => entry.id !== status.id)],
      }));
      return status;
    },
    [commit],
  );

  const markStatusViewed = useCallback(
    async (statusId: string) => {
      const actor = userRef.current;
      const token = readToken();
      if (!actor || !token) return;
      await postStatusView(statusId, actor.id, token);
      commit(socialScope(actor), (current) => ({
        ...current,
        statuses: current.statuses.map((status) => {
          if (status.id !== statusId) return status;
          const seen = status.viewerIds.includes(actor.id);
          return {
            ...status,
            viewed: true,
            viewerIds: seen ? status.viewerIds : [...status.viewerIds, actor.id],
            viewsCount: seen ? status.viewsCount : status.viewsCount + 1,
          };
        }),
      }));
    },
    [commit],
  );

  const reactToStatus = useCallback(
    async (statusId: string, reaction: ReactionType) => {
      const actor = userRef.current;
      const token = readToken();
      if (!actor || !token) return;
      const answered = await postStatusReaction(statusId, actor.id, reaction, token);
      if (!answered) return;
      commit(socialScope(actor), (current) => ({
        ...current,
        statuses: current.statuses.map((status) => (status.id === statusId ? answered : status)),
      }));
    },
    [commit],
  );

  const startLive = useCallback(
    async (title: string, description = "") => {
      const actor = userRef.current;
      const token = readToken();
      if (!actor || !canPublish(actor.role) || !token) return undefined;
      const answer = await sendJson("/api/live-sessions", { method: "POST", body: { title, description }, token });
      const record = answerRecord(answer, "session");
      if (!record) throw new ApiError(errorText(answer.body, socialMessages.startLive), answer.status);
      const session = normalizeLiveSession(record);
      commit(socialScope(actor), (current) => ({ ...current, liveSessions: withStartedLive(current.liveSessions, session, actor.id) }));
      return session;
    },
    [commit],
  );

  const endLive = useCallback(
    async (liveId: string) => {
      const actor = userRef.current;
      const token = readToken();
      if (!actor || !token) return;
      const segment = idSegment(liveId);
      if (segment === null) throw new ApiError(socialMessages.endLive, 0);
      const answer = await sendJson(`/api/live-sessions/${segment}/end`, { method: "PATCH", token });
      const record = answerRecord(answer, "session");
      if (!record) throw new ApiError(errorText(answer.body, socialMessages.endLive), answer.status);
      const session = normalizeLiveSession(record);
      commit(socialScope(actor), (current) => ({
        ...current,
        liveSessions: current.liveSessions.map((entry) => (entry.id === liveId ? session : entry)),
      }));
    },
    [commit],
  );

  const addLiveComment = useCallback(
    async (liveId: string, text: string) => {
      const actor = userRef.current;
      const content = typeof text === "string" ? text.trim() : "";
      const token = readToken();
      if (!actor || !content || !token) return;
      if (!listsRef.current.liveSessions.some((session) => session.id === liveId && session.active)) return;
      const answer = await sendJson("/api/live-comments", { method: "POST", body: { liveId, content }, token });
      const record = answerRecord(answer, "comment");
      if (!record) throw new ApiError(errorText(answer.body, socialMessages.liveComment), answer.status);
      const comment = normalizeLiveComment(record);
      commit(socialScope(actor), (current) => ({ ...current, liveComments: [...current.liveComments, comment] }));
    },
    [commit],
  );

  const sendMessage = useCallback(
    async (receiverId: string, text: string, receiverName: string) => {
      const actor = userRef.current;
      const content = typeof text === "string" ? text.trim() : "";
      if (!actor || !content) return;
      const token = readToken();
      if (!token) throw new Error(socialMessages.noSession);
      const answer = await sendJson("/api/messages", { method: "POST", body: { receiverId, receiverName, content }, token });
      const record = answerRecord(answer, "message");
      if (!record) throw new ApiError(errorText(answer.body, socialMessages.message), answer.status);
      const message = normalizeMessage(record);
      commit(socialScope(actor), (current) => ({ ...current, messages: [...current.messages, message] }));
      void refreshSocialData();
    },
    [commit, refreshSocialData],
  );

  const markMessagesRead = useCallback(
    async (options: MarkMessagesReadOptions = {}) => {
      const actor = userRef.current;
      const token = readToken();
      if (!actor || !token) return;
      const answer = await sendJson("/api/messages/read", { method: "PATCH", body: options, token });
      if (!answer.ok) return;
      commit(socialScope(actor), (current) => ({ ...current, messages: markMessagesReadLocally(current.messages, actor, options) }));
    },
    [commit],
  );

  const markNotificationRead = useCallback(
    async (notificationId: string) => {
      const actor = userRef.current;
      const token = readToken();
      const segment = idSegment(notificationId);
      if (!actor || !token || segment === null) return;
      const answer = await sendJson(`/api/notifications/${segment}/read`, { method: "PATCH", token });
      if (!answer.ok) return;
      commit(socialScope(actor), (current) => ({
        ...current,
        notifications: markNotificationsRead(current.notifications, (entry) => entry.id === notificationId),
      }));
    },
    [commit],
  );

  const markAllNotificationsRead = useCallback(async () => {
    const actor = userRef.current;
    const token = readToken();
    if (!actor || !token) return;
    const answer = await sendJson("/api/notifications/read-all", { method: "PATCH", token });
    if (!answer.ok) return;
    commit(socialScope(actor), (current) => ({ ...current, notifications: markNotificationsRead(current.notifications, () => true) }));
  }, [commit]);

  const value = useMemo<SocialContextValue>(
    () => ({
      liveSessions,
      liveComments,
      publications,
      messages,
      notifications,
      likes,
      follows,
      favorites,
      statuses,
      reviews,
      refreshSocialData,
      toggleLike,
      toggleFollow,
      addReview,
      updateReview,
      deleteReview,
      createPublication,
      addStatus,
      markStatusViewed,
      reactToStatus,
      startLive,
      endLive,
      addLiveComment,
      sendMessage,
      markMessagesRead,
      markNotificationRead,
      markAllNotificationsRead,
    }),
    [
      liveSessions,
      liveComments,
      publications,
      messages,
      notifications,
      likes,
      follows,
      favorites,
      statuses,
      reviews,
      refreshSocialData,
      toggleLike,
      toggleFollow,
      addReview,
      updateReview,
      deleteReview,
      createPublication,
      addStatus,
      markStatusViewed,
      reactToStatus,
      startLive,
      endLive,
      addLiveComment,
      sendMessage,
      markMessagesRead,
      markNotificationRead,
      markAllNotificationsRead,
    ],
  );

  return <SocialContext.Provider value={value}>{children}</SocialContext.Provider>;
}

export function useSocial(): SocialContextValue {
  const value = useContext(SocialContext);
  if (!value) throw new Error("useSocial must be used within a SocialProvider");
  return value;
}

export { groupStatusesByAuthor, type StatusGroup } from "./social/statusGroups";
export { createStatus, uploadStatusMedia, type AddStatusOptions, type NewStatusInput } from "./social/statusRequests";
export type { ReactionType, StatusContentType, StatusMedia, StatusPost, StatusVisibility } from "./social/statusPost";
export type { LiveComment, LiveSession } from "./social/liveSession";
export type { MarkMessagesReadOptions, Message } from "./social/message";
export type { AppNotification, NotificationPriority, NotificationType } from "./social/notification";
export type { RelationType, SocialRelation } from "./social/relation";
export type { Publication } from "./social/publication";
export type { Review, ReviewInput } from "./social/review";
export type { SocialSnapshot } from "./social/snapshot";
