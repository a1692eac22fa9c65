import { createContext, useMemo, type ReactNode } from "react";
import { ApiError, readToken } from "../../api/request";
import type { ScopedListHandle } from "../userScopedList";
import { readCachedStatuses, writeCachedStatuses } from "./snapshot";
import { sessionOf, useKind, useSocialActor, useSocialList, type SocialActor } from "./socialList";
import type { ReactionType, StatusPost } from "./statusPost";
import { createStatus, loadStatuses, newStatusInput, postStatusReaction, postStatusView, type AddStatusOptions } from "./statusRequests";

export interface StatusOperations {
  addStatus: (text: string, options?: AddStatusOptions) => Promise<StatusPost | undefined>;
  markStatusViewed: (statusId: string) => Promise<void>;
  reactToStatus: (statusId: string, reaction: ReactionType) => Promise<void>;
}

export interface StatusContextValue extends StatusOperations {
  statuses: StatusPost[];
}

interface StatusStore {
  actor: SocialActor;
  statuses: ScopedListHandle<StatusPost[]>;
}

export const StatusContext = createContext<{ statuses: StatusPost[]; store: StatusStore } | null>(null);

const canPublish = (role: string | undefined) => role === "doctor" || role === "admin";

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

export function statusOperations({ actor, statuses }: StatusStore): StatusOperations {
  return {
    async addStatus(text, options = {}) {
      const session = sessionOf(actor);
      if (!session || !canPublish(session.user.role)) return undefined;
      const from = statuses.ticket();
      const status = await createStatus(newStatusInput(typeof text === "string" ? text : "", options), session.token);
      statuses.update((list) => [status, ...list.filter((entry) => entry.id !== status.id)], from);
      return status;
    },
    async markStatusViewed(statusId) {
      const session = sessionOf(actor);
      if (!session) return;
      const { id } = session.user;
      const from = statuses.ticket();
      await postStatusView(statusId, id, session.token);
      statuses.update(
        (list) =>
          list.map((status) => {
            if (status.id !== statusId) return status;
            const seen = status.viewerIds.includes(id);
            return {
              ...status,
              viewed: true,
              viewerIds: seen ? status.viewerIds : [...status.viewerIds, id],
              viewsCount: seen ? status.viewsCount : status.viewsCount + 1,
            };
          }),
        from,
      );
    },
    async reactToStatus(statusId, reaction) {
      const session = sessionOf(actor);
      if (!session) return;
      const from = statuses.ticket();
      const answered = await postStatusReaction(statusId, session.user.id, reaction, session.token);
      if (answered) statuses.update((list) => list.map((status) => (status.id === statusId ? answered : status)), from);
    },
  };
}

export function useStatuses(): StatusContextValue {
  return useKind("useStatuses", StatusContext, statusOperations);
}
