import { useContext, useMemo } from "react";
import { idSegment, isQueuedReply, readToken, sendJson, type JsonAnswer } from "../../api/request";
import type { SocialRelation, SplitRelations, ToggleRelationType } from "./relation";
import { RelationContext, type RelationStore } from "./RelationProvider";
import { beginRelationToggle, rollBackRelationToggle, settleRelationToggle, type RelationToggle } from "./relationToggle";

// The like and follow operations, loaded only by the pages that change them.

export interface RelationOperations {
  toggleLike: (doctorId: string) => Promise<void>;
  toggleFollow: (doctorId: string) => Promise<void>;
}

export interface RelationContextValue extends RelationOperations, SplitRelations {}

export function relationOperations({ actor, relations, refreshAll, inFlight }: RelationStore): RelationOperations {
  async function toggleRelation(type: ToggleRelationType, doctorId: string) {
    const user = actor.current;
    const segment = idSegment(doctorId);
    if (!user || segment === null) return;
    const key = `${type}:${doctorId}`;
    if (inFlight.has(key)) return;
    inFlight.add(key);
    const from = relations.ticket();
    const field = type === "like" ? "likes" : "follows";
    let toggle: RelationToggle | null = null;
    const change = (next: (list: SocialRelation[], begun: RelationToggle) => SocialRelation[]) =>
      relations.update((current) => (toggle ? { ...current, [field]: next(current[field], toggle) } : current), from);
    const rollBack = () => change(rollBackRelationToggle);
    try {
      relations.update((current) => {
        const begun = beginRelationToggle(current[field], type, doctorId, user.id, new Date());
        toggle = begun.toggle;
        return { ...current, [field]: begun.list };
      }, from);
      const token = readToken();
      if (!token) return rollBack();
      let answer: JsonAnswer;
      try {
        answer = await sendJson(`/api/doctors/${segment}/${type}`, { method: "POST", token });
      } catch {
        return rollBack();
      }
      if (!answer.ok) return rollBack();
      change((list, begun) => settleRelationToggle(list, begun, answer.body));
      // A tap the offline queue keeps has not reached the server: a refresh would only bring the list before it.
      if (!isQueuedReply(answer.body)) void refreshAll();
    } finally {
      inFlight.delete(key);
    }
  }
  return {
    toggleLike: (doctorId) => toggleRelation("like", doctorId),
    toggleFollow: (doctorId) => toggleRelation("follow", doctorId),
  };
}

/**
 * The like and follow lists with their operations. Bound here rather than
 * through the kinds' shared accessor, which lives with the providers of the
 * first screen: a page binding these must not pull that accessor into it.
 */
export function useRelations(): RelationContextValue {
  const state = useContext(RelationContext);
  if (!state) throw new Error("useRelations must be used within a SocialProvider");
  const { store } = state;
  const operations = useMemo(() => relationOperations(store), [store]);
  return useMemo(() => ({ likes: state.likes, follows: state.follows, favorites: state.favorites, ...operations }), [state, operations]);
}
