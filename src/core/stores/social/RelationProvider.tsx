import { createContext, useCallback, useMemo, useRef, type ReactNode } from "react";
import { idSegment, readToken, sendJson, type JsonAnswer } from "../../api/request";
import type { ScopedListHandle } from "../userScopedList";
import {
  beginRelationToggle,
  rollBackRelationToggle,
  settleRelationToggle,
  splitRelations,
  type RelationToggle,
  type SocialRelation,
  type SplitRelations,
  type ToggleRelationType,
} from "./relation";
import { readSnapshotFields, writeSnapshotFields } from "./snapshot";
import { useKind, useRefreshAll, useSocialActor, useSocialList, type SocialActor } from "./socialList";
import { loadPrivate, readRawList } from "./socialRequests";

export interface RelationOperations {
  toggleLike: (doctorId: string) => Promise<void>;
  toggleFollow: (doctorId: string) => Promise<void>;
}

export interface RelationContextValue extends RelationOperations, SplitRelations {}

interface RelationStore {
  actor: SocialActor;
  relations: ScopedListHandle<SplitRelations>;
  refreshAll: () => Promise<void>;
  /** One request per type and doctor at a time: a second tap meanwhile is ignored. */
  inFlight: Set<string>;
}

export const RelationContext = createContext<(SplitRelations & { store: RelationStore }) | null>(null);

const relationFields = ["likes", "follows", "favorites"] as const;
const readRelations = (scope: string): SplitRelations => readSnapshotFields(scope, relationFields);
const writeRelations = (scope: string, relations: SplitRelations) => writeSnapshotFields(scope, relations);

async function fetchRelations(token: string): Promise<SplitRelations | null> {
  const list = await readRawList("/api/social/relations", token, "relations");
  return list ? splitRelations(list) : null;
}

/** The user's likes, follows and favourites of doctors; one read fills the three. */
export function RelationProvider({ children }: { children: ReactNode }) {
  const { actor, scope } = useSocialActor();
  const load = useCallback(() => loadPrivate(actor.current !== null, splitRelations([]), fetchRelations, readToken()), [actor]);
  const [relations, handle] = useSocialList({ scope, readCache: readRelations, writeCache: writeRelations, load });
  const refreshAll = useRefreshAll(handle.refresh);
  const inFlight = useRef(new Set<string>()).current;
  const store = useMemo(() => ({ actor, relations: handle, refreshAll, inFlight }), [actor, handle, refreshAll, inFlight]);
  const state = useMemo(() => ({ ...relations, store }), [relations, store]);
  return <RelationContext.Provider value={state}>{children}</RelationContext.Provider>;
}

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
      void refreshAll();
    } finally {
      inFlight.delete(key);
    }
  }
  return {
    toggleLike: (doctorId) => toggleRelation("like", doctorId),
    toggleFollow: (doctorId) => toggleRelation("follow", doctorId),
  };
}

export function useRelations(): RelationContextValue {
  return useKind("useRelations", RelationContext, relationOperations);
}
