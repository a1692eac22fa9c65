import { createContext, useCallback, useContext, useEffect, useRef } from "react";
import { useAuth, type AuthContextValue } from "../../auth/AuthProvider";
import { useUserScopedList, type UserScopedList } from "../userScopedList";
import { socialScope } from "./snapshot";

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

export const SocialRefreshContext = createContext<SocialRefreshRegistry | null>(null);

/** Refreshes every social list; alone (in a test), a kind refreshes only its own. */
export function useRefreshAll(own: () => Promise<void>): () => Promise<void> {
  const registry = useContext(SocialRefreshContext);
  return useCallback(() => (registry ? registry.refreshAll() : own()), [registry, own]);
}

type User = AuthContextValue["user"];

/** The signed-in user as operations see it at the moment they run, and the scope of the lists. */
export function useSocialActor(): { actor: { readonly current: User }; scope: string } {
  const { user } = useAuth();
  const actor = useRef(user);
  actor.current = user;
  return { actor, scope: socialScope(user) };
}

export interface SocialListOptions<T> {
  scope: string;
  readCache: (scope: string) => T;
  writeCache: (scope: string, value: T) => void;
  load: (scope: string) => Promise<T | undefined>;
}

/** A social list: cached per scope, polled with the others, refreshed with the others. */
export function useSocialList<T>(options: SocialListOptions<T>): UserScopedList<T> {
  const list = useUserScopedList({ ...options, poll: socialPoll, cacheOnSwitch: true });
  const registry = useContext(SocialRefreshContext);
  const { refresh } = list;
  useEffect(() => registry?.add(refresh), [registry, refresh]);
  return list;
}
