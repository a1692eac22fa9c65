import { useContext, useMemo } from "react";
import { readToken } from "../../api/request";
import { StatusContext, type StatusStore } from "./StatusProvider";
import type { SocialActor } from "./socialList";
import type { ReactionType, StatusPost } from "./statusPost";
import type { AddStatusOptions } from "./statusRequests";

// Publishing, viewing and reacting to stories, loaded only by the pages that do so.

export interface StatusOperations {
  addStatus: (text: string, options?: AddStatusOptions) => Promise<StatusPost | undefined>;
  markStatusViewed: (statusId: string) => Promise<void>;
  reactToStatus: (statusId: string, reaction: ReactionType) => Promise<void>;
}

export interface StatusContextValue extends StatusOperations {
  statuses: StatusPost[];
}

// The store's own session reader sits with the first screen; this copy keeps it
// from being held there for the operations' sake.
function sessionOf(actor: SocialActor) {
  const user = actor.current;
  const token = readToken();
  return user && token ? { user, token } : null;
}

const canPublish = (role: string | undefined) => role === "doctor" || role === "admin";

// The requests come with the first operation (they sit with what loads after the first paint):
// the doctor's home offers publishing but its first screen never sends anything.
const statusRequests = () => import("./statusRequests");

export function statusOperations({ actor, statuses }: StatusStore): StatusOperations {
  return {
    async addStatus(text, options = {}) {
      const session = sessionOf(actor);
      if (!session || !canPublish(session.user.role)) return undefined;
      const from = statuses.ticket();
      const { createStatus, newStatusInput } = await statusRequests();
      const status = await createStatus(newStatusInput(typeof text === "string" ? text : "", options), session.token);
      statuses.update((list) => [status, ...list.filter((entry) => entry.id !== status.id)], from);
      return status;
    },
    async markStatusViewed(statusId) {
      const session = sessionOf(actor);
      if (!session) return;
      const { id } = session.user;
      const from = statuses.ticket();
      const { postStatusView } = await statusRequests();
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
      const { postStatusReaction } = await statusRequests();
      const answered = await postStatusReaction(statusId, session.user.id, reaction, session.token);
      if (answered) statuses.update((list) => list.map((status) => (status.id === statusId ? answered : status)), from);
    },
  };
}

/** The stories with their operations; the first screen reads the list alone (`useKindLists`). */
export function useStatuses(): StatusContextValue {
  const state = useContext(StatusContext);
  if (!state) throw new Error("useStatuses must be used within a SocialProvider");
  const { store } = state;
  const operations = useMemo(() => statusOperations(store), [store]);
  return useMemo(() => ({ statuses: state.statuses, ...operations }), [state, operations]);
}
