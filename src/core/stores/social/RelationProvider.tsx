import { createContext, useCallback, useContext, useMemo, useRef, type ReactNode } from "react";
import { idSegment, readToken, sendJson } from "../../api/request";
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
import { useRefreshAll, useSocialActor, useSocialList } from "./socialList";
import { loadPrivate, readRawList } from "./socialRequests";

export interface RelationContextValue {
  likes: SocialRelation[];
  follows: SocialRelation[];
  favorites: SocialRelation[];
  toggleLike: (doctorId: string) => Promise<void>;
  toggleFollow: (doctorId: string) => Promise<void>;
}

export const RelationContext = createContext<RelationContextValue | null>(null);

const relationFields = ["likes", "follows", "favorites"] as const;
const readRelations = (scope: string): SplitRelations => readSnapshotFields(scope, relationFields);
const writeRelations = (scope: string, relations: SplitRelations) => writeSnapshotFields(scope, relations);
const noRelations = (): SplitRelations => ({ likes: [], follows: [], favorites: [] });

async function fetchRelations(token: string): Promise<SplitRelations | null> {
  const list = await readRawList("/api/social/relations", token, "relations");
  return list ? splitRelations(list) : null;
}

/** The user's likes, follows and favourites of doctors; one read fills the three. */
export function RelationProvider({ children }: { children: ReactNode }) {
  const { actor, scope } = useSocialActor();
  const load = useCallback(() => loadPrivate(actor.current !== null, noRelations(), fetchRelations, readToken()), [actor]);
  const { value: relations, update, ticket, refresh } = useSocialList<SplitRelations>({
    scope,
    readCache: readRelations,
    writeCache: writeRelations,
    load,
  });
  const refreshAll = useRefreshAll(refresh);
  // One request per type and doctor at a time: a second tap meanwhile is ignored.
  const inFlight = useRef(new Set<string>());

  const toggleRelation = useCallback(
    async (type: ToggleRelationType, doctorId: string) => {
      const user = actor.current;
      const segment = idSegment(doctorId);
      if (!user || segment === null) return;
      const key = `${type}:${doctorId}`;
      if (inFlight.current.has(key)) return;
      inFlight.current.add(key);
      const from = ticket();
      const field = type === "like" ? "likes" : "follows";
      let toggle: RelationToggle | null = null;
      const change = (next: (list: SocialRelation[], begun: RelationToggle) => SocialRelation[]) =>
        update((current) => (toggle ? { ...current, [field]: next(current[field], toggle) } : current), from);
      const rollBack = () => change(rollBackRelationToggle);
      try {
        update((current) => {
          const begun = beginRelationToggle(current[field], type, doctorId, user.id, new Date());
          toggle = begun.toggle;
          return { ...current, [field]: begun.list };
        }, from);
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
        change((list, begun) => settleRelationToggle(list, begun, body));
        void refreshAll();
      } finally {
        inFlight.current.delete(key);
      }
    },
    [actor, ticket, update, refreshAll],
  );

  const toggleLike = useCallback((doctorId: string) => toggleRelation("like", doctorId), [toggleRelation]);
  const toggleFollow = useCallback((doctorId: string) => toggleRelation("follow", doctorId), [toggleRelation]);

  const { likes, follows, favorites } = relations;
  const value = useMemo(
    () => ({ likes, follows, favorites, toggleLike, toggleFollow }),
    [likes, follows, favorites, toggleLike, toggleFollow],
  );
  return <RelationContext.Provider value={value}>{children}</RelationContext.Provider>;
}

export function useRelations(): RelationContextValue {
  const value = useContext(RelationContext);
  if (!value) throw new Error("useRelations must be used within a SocialProvider");
  return value;
}
