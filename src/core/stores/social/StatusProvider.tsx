import { createContext, useCallback, useContext, useMemo, type ReactNode } from "react";
import { ApiError, readToken } from "../../api/request";
import { readCachedStatuses, writeCachedStatuses } from "./snapshot";
import { useSocialActor, useSocialList } from "./socialList";
import type { ReactionType, StatusPost } from "./statusPost";
import { createStatus, loadStatuses, newStatusInput, postStatusReaction, postStatusView, type AddStatusOptions } from "./statusRequests";

export interface StatusContextValue {
  statuses: StatusPost[];
  addStatus: (text: string, options?: AddStatusOptions) => Promise<StatusPost | undefined>;
  markStatusViewed: (statusId: string) => Promise<void>;
  reactToStatus: (statusId: string, reaction: ReactionType) => Promise<void>;
}

export const StatusContext = createContext<StatusContextValue | null>(null);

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

/** The status stories; a change of another social list never re-renders their readers. */
export function StatusProvider({ children }: { children: ReactNode }) {
  const { actor, scope } = useSocialActor();
  const list = useSocialList<StatusPost[]>({ scope, readCache: readCachedStatuses, writeCache: writeCachedStatuses, load: loadStatusList });
  const { value: statuses, update, ticket } = list;

  const addStatus = useCallback(
    async (text: string, options: AddStatusOptions = {}) => {
      const user = actor.current;
      const token = readToken();
      if (!user || !canPublish(user.role) || !token) return undefined;
      const from = ticket();
      const status = await createStatus(newStatusInput(typeof text === "string" ? text : "", options), token);
      update((current) => [status, ...current.filter((entry) => entry.id !== status.id)], from);
      return status;
    },
    [actor, ticket, update],
  );

  const markStatusViewed = useCallback(
    async (statusId: string) => {
      const user = actor.current;
      const token = readToken();
      if (!user || !token) return;
      const from = ticket();
      await postStatusView(statusId, user.id, token);
      update(
        (current) =>
          current.map((status) => {
            if (status.id !== statusId) return status;
            const seen = status.viewerIds.includes(user.id);
            return {
              ...status,
              viewed: true,
              viewerIds: seen ? status.viewerIds : [...status.viewerIds, user.id],
              viewsCount: seen ? status.viewsCount : status.viewsCount + 1,
            };
          }),
        from,
      );
    },
    [actor, ticket, update],
  );

  const reactToStatus = useCallback(
    async (statusId: string, reaction: ReactionType) => {
      const user = actor.current;
      const token = readToken();
      if (!user || !token) return;
      const from = ticket();
      const answered = await postStatusReaction(statusId, user.id, reaction, token);
      if (!answered) return;
      update((current) => current.map((status) => (status.id === statusId ? answered : status)), from);
    },
    [actor, ticket, update],
  );

  const value = useMemo(
    () => ({ statuses, addStatus, markStatusViewed, reactToStatus }),
    [statuses, addStatus, markStatusViewed, reactToStatus],
  );
  return <StatusContext.Provider value={value}>{children}</StatusContext.Provider>;
}

export function useStatuses(): StatusContextValue {
  const value = useContext(StatusContext);
  if (!value) throw new Error("useStatuses must be used within a SocialProvider");
  return value;
}
