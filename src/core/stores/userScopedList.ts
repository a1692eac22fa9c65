import { useCallback, useEffect, useMemo, useRef, useState } from "react";

// One value that belongs to the signed-in user (or to a stand-in scope for
// nobody): shown from the device's cache at once, reloaded from the server,
// and never mixed with another user's answers.

export interface PollTiming {
  firstDelayMs: number;
  intervalMs: number;
}

export interface UserScopedListOptions<T> {
  /** Whose value it is: a user id, or the scope that stands for nobody. */
  scope: string;
  readCache: (scope: string) => T;
  writeCache: (scope: string, value: T) => void;
  /**
   * One reload: the new value, or `undefined` to keep the current one. A raised
   * error keeps it too, and an answer equal to the current value changes nothing.
   */
  load: (scope: string) => Promise<T | undefined>;
  /**
   * Reload on a timer, restarted at each change of scope: the first run and
   * the interval start together. Without it, a reload runs at once on each
   * change of scope and otherwise only on `refresh`.
   */
  poll?: PollTiming;
  /** Write the cached copy of a scope back as soon as it is shown. */
  cacheOnSwitch?: boolean;
}

/** Taken before awaiting: a change carrying an older ticket is dropped. */
export interface ScopeTicket {
  readonly scope: string;
  readonly epoch: number;
}

/** The stable handle operations work on; it never changes identity. */
export interface ScopedListHandle<T> {
  /** The latest value, also between renders. */
  current: () => T;
  ticket: () => ScopeTicket;
  /** Applies `change` and caches the result, unless the scope changed since `ticket` was taken. */
  update: (change: (value: T) => T, ticket?: ScopeTicket) => void;
  /** Runs one reload; never raises. */
  refresh: () => Promise<void>;
}

interface Held<T> extends ScopeTicket {
  value: T;
}

/** An answer equal to the held value keeps it, so an unchanged reload re-renders nobody. */
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/** The value to show, and the handle that changes and reloads it. */
export function useUserScopedList<T>(options: UserScopedListOptions<T>): [T, ScopedListHandle<T>] {
  const { scope, poll, cacheOnSwitch = false } = options;
  const optionsRef = useRef(options);
  optionsRef.current = options;

  const [held, setHeld] = useState<Held<T>>(() => ({ scope, epoch: 0, value: options.readCache(scope) }));
  // The ref is the authority between renders: operations read and change it
  // synchronously, so overlapping answers never work on a stale value.
  const heldRef = useRef(held);

  let shown = held;
  if (held.scope !== scope) {
    // Switch during this render, so no reader sees one user's value beside another user's identity.
    shown = { scope, epoch: held.epoch + 1, value: options.readCache(scope) };
    heldRef.current = shown;
    setHeld(shown);
  }

  const current = useCallback(() => heldRef.current.value, []);
  const ticket = useCallback((): ScopeTicket => ({ scope: heldRef.current.scope, epoch: heldRef.current.epoch }), []);

  const update = useCallback((change: (value: T) => T, forTicket?: ScopeTicket) => {
    const now = heldRef.current;
    if (forTicket && forTicket.epoch !== now.epoch) return;
    const value = change(now.value);
    if (value === now.value) return;
    const next = { ...now, value };
    heldRef.current = next;
    setHeld(next);
    optionsRef.current.writeCache(next.scope, value);
  }, []);

  const refresh = useCallback(async () => {
    const from = ticket();
    let value: T | undefined;
    try {
      value = await optionsRef.current.load(from.scope);
    } catch {
      return;
    }
    if (value !== undefined) update((held) => (sameValue(value, held) ? held : value), from);
  }, [ticket, update]);

  const epoch = shown.epoch;
  useEffect(() => {
    if (optionsRef.current.cacheOnSwitch) optionsRef.current.writeCache(heldRef.current.scope, heldRef.current.value);
  }, [epoch, cacheOnSwitch]);

  const firstDelayMs = poll?.firstDelayMs;
  const intervalMs = poll?.intervalMs;
  useEffect(() => {
    if (firstDelayMs === undefined || intervalMs === undefined) {
      void refresh();
      return undefined;
    }
    const first = window.setTimeout(() => void refresh(), firstDelayMs);
    const repeat = window.setInterval(() => void refresh(), intervalMs);
    return () => {
      window.clearTimeout(first);
      window.clearInterval(repeat);
    };
  }, [epoch, firstDelayMs, intervalMs, refresh]);

  const handle = useMemo(() => ({ current, ticket, update, refresh }), [current, ticket, update, refresh]);
  return [shown.value, handle];
}
