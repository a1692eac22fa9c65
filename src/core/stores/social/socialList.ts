import { useCallback, useContext, useMemo, useRef, type Context } from "react";
import { useAuth, type AuthContextValue } from "../../auth/AuthProvider";
import { readToken } from "../../api/request";
import { useUserScopedList, type ScopedListHandle } from "../userScopedList";
import { socialCode, type SocialCode } from "./socialCode";
import { socialScope } from "./socialScope";
import type { SocialListCode } from "./socialLists";

export const FIRST_POLL_DELAY_MS = 250;
export const POLL_INTERVAL_MS = 15_000;
const socialPoll = { firstDelayMs: FIRST_POLL_DELAY_MS, intervalMs: POLL_INTERVAL_MS };

/** Every social list of the app, so that one call refreshes them all. */
export interface SocialRefreshRegistry {
  add: (refresh: () => Promise<void>) => () => void;
  refreshAll: () => Promise<void>;
}

export function createSocialRefreshRegistry(): SocialRefreshRegistry {
  const refreshes = new Set<() => Promise<void>>();
  return {
    add(refresh) {
      refreshes.add(refresh);
      return () => void refreshes.delete(refresh);
    },
    async refreshAll() {
      await Promise.all([...refreshes].map((refresh) => refresh()));
    },
  };
}

/** What every kind of the social store shares: who acts, whose lists they are, and the refresh of them all. */
export interface SocialParts {
  actor: SocialActor;
  scope: string;
  /** Every social list; without it, a kind refreshes only its own. */
  registry: SocialRefreshRegistry | null;
  /** The lists' reading code, once it has arrived after the first paint. */
  all: SocialCode | undefined;
}

/** Refreshes every social list, or only `own` without the registry. */
export function useRefreshAll(registry: SocialRefreshRegistry | null, own: () => Promise<void>): () => Promise<void> {
  return useCallback(() => (registry ? registry.refreshAll() : own()), [registry, own]);
}

type User = AuthContextValue["user"];

/** The signed-in user as operations see it at the moment they run, and the scope of the lists. */
export function useSocialActor(): { actor: SocialActor; scope: string } {
  const { user } = useAuth();
  const actor = useRef(user);
  actor.current = user;
  return { actor, scope: socialScope(user) };
}

export interface SocialListOptions<T> {
  parts: SocialParts;
  /** The list's reading code, once the social code has arrived. */
  code: (all: SocialCode) => SocialListCode<T>;
  /** What the list holds until then. */
  empty: T;
}

/**
 * A social list: cached per scope, polled with the others, refreshed with the
 * others. Until its reading code arrives, after the first paint, it is empty.
 */
export function useSocialList<T>({ parts, code, empty }: SocialListOptions<T>): [T, ScopedListHandle<T>] {
  const { scope, actor, registry, all } = parts;
  const list = all ? code(all) : undefined;
  const [value, handle] = useUserScopedList<T>({
    scope,
    ready: list !== undefined,
    empty,
    readCache: (from) => (list ? list.readCache(from) : empty),
    writeCache: (from, next) => list?.writeCache(from, next),
    load: async (from, tag) => (list ? list.load(from, actor.current !== null, tag) : undefined),
    poll: socialPoll,
    cacheOnSwitch: true,
    whenReady: socialCode.load,
    join: registry?.add,
  });
  return [value, handle];
}

/** The signed-in user and the session token at the moment an operation runs, or null. */
export function sessionOf(actor: SocialActor): { user: NonNullable<User>; token: string } | null {
  const user = actor.current;
  const token = readToken();
  return user && token ? { user, token } : null;
}

export type SocialActor = { readonly current: User };

/**
 * What a kind's provider shares: its lists and a stable `store` that its
 * operations work on. The operations are bound by the kind's hook, so the
 * code of a kind that no screen of the first load reads stays out of it.
 */
export interface KindState {
  store: object;
}

export type KindValue<S extends KindState, O> = Omit<S, "store"> & O;

/** The lists and operations of one kind, or null outside its provider. */
export function useKindValue<S extends KindState, O>(context: Context<S | null>, operations: (store: S["store"]) => O): KindValue<S, O> | null {
  const state = useContext(context);
  const store = state?.store;
  const bound = useMemo(() => (store ? operations(store) : null), [store, operations]);
  return useMemo(() => {
    if (!state || !bound) return null;
    const { store: _store, ...lists } = state;
    return { ...lists, ...bound };
  }, [state, bound]);
}

/**
 * The lists of one kind without its operations, for readers that only show
 * them: binding no operation keeps their code out of the readers' bundles.
 * Outside the social store it fails with `name`'s message.
 */
export function useKindLists<S extends KindState>(name: string, context: Context<S | null>): Omit<S, "store"> {
  const state = useContext(context);
  const lists = useMemo(() => {
    if (!state) return null;
    const { store: _store, ...rest } = state;
    return rest;
  }, [state]);
  if (!lists) throw new Error(`${name} must be used within a SocialProvider`);
  return lists;
}

/** The accessor of one kind; outside the social store it fails with `name`'s message. */
export function useKind<S extends KindState, O>(name: string, context: Context<S | null>, operations: (store: S["store"]) => O): KindValue<S, O> {
  const value = useKindValue(context, operations);
  if (!value) throw new Error(`${name} must be used within a SocialProvider`);
  return value;
}
