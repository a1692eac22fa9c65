import { startTransition, useEffect, useState } from "react";
import { runInBackground } from "../frame/backgroundWork";

// One value that belongs to the signed-in user (or to a stand-in scope for
// nobody): shown from the device's cache at once, reloaded from the server,
// and never mixed with another user's answers.

export interface PollTiming {
  firstDelayMs: number;
  intervalMs: number;
}

/**
 * A reload's answer with the entity tag of the value it brings. Without a
 * value, the service said that the held value is still its own (a 304): nothing changes.
 */
export interface TaggedAnswer<T> {
  readonly tagged: true;
  value?: T;
  tag: string | null;
}

export function taggedAnswer<T>(value: T | undefined, tag: string | null): TaggedAnswer<T> {
  return value === undefined ? { tagged: true, tag } : { tagged: true, value, tag };
}

function isTagged<T>(answer: T | TaggedAnswer<T> | undefined): answer is TaggedAnswer<T> {
  return typeof answer === "object" && answer !== null && (answer as Partial<TaggedAnswer<T>>).tagged === true;
}

export interface UserScopedListOptions<T> {
  /** Whose value it is: a user id, or the scope that stands for nobody. */
  scope: string;
  readCache: (scope: string) => T;
  writeCache: (scope: string, value: T) => void;
  /**
   * One reload: the new value, or `undefined` to keep the current one. A raised
   * error keeps it too, and an answer equal to the current value changes nothing.
   * `tag` is the entity tag of the held value, when it is the service's answer as it came.
   */
  load: (scope: string, tag: string | null) => Promise<T | undefined | TaggedAnswer<T>>;
  /**
   * Reload on a timer, restarted at each change of scope: the first run and
   * the interval start together. The timer stops while the page is hidden and
   * starts again with an immediate reload when it is shown. Without it, a reload runs at once on each
   * change of scope and otherwise only on `refresh`.
   */
  poll?: PollTiming;
  /** Write the cached copy of a scope back as soon as it is shown. */
  cacheOnSwitch?: boolean;
  /**
   * False while the code that reads the list has not arrived: the value is
   * `empty`, nothing is cached, loaded or changed, and its arrival reads the cache.
   */
  ready?: boolean;
  empty?: T;
  /** Settles when the code has arrived, or fails when it cannot: a refresh asked before then waits for the first reload after it. */
  whenReady?: () => Promise<unknown>;
  /** Joins the list's refresh to others (all refreshed together) while it is mounted; gives what leaves them. */
  join?: (refresh: () => Promise<void>) => () => void;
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
  ready: boolean;
  value: T;
  /** The entity tag of `value` while it is the service's answer unchanged. */
  tag: string | null;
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

/** What one list keeps between renders: the refs its operations read, and its handle. */
interface ListKeeper<T> {
  options: UserScopedListOptions<T>;
  /**
   * The authority between renders: operations read and change it
   * synchronously, so overlapping answers never work on a stale value.
   */
  held: Held<T>;
  /** Refreshes asked before the code arrived, settled by the first reload after it. */
  waiting: (() => void)[];
  /** When the scope began: a list whose code arrives after its first poll was due polls at once. */
  since: { scope: string | null; at: number };
  handle: ScopedListHandle<T>;
  pollNow: () => Promise<void>;
}

// Made once per list, in plain closures rather than one hook each: every provider
// of the first render holds such lists, and each hook is work at every start.
function makeKeeper<T>(options: UserScopedListOptions<T>, held: Held<T>, setHeld: (next: Held<T>) => void): ListKeeper<T> {
  const keeper: ListKeeper<T> = {
    options,
    held,
    waiting: [],
    since: { scope: null, at: 0 },
    handle: undefined as unknown as ScopedListHandle<T>,
    pollNow: () => run(true),
  };
  const current = () => keeper.held.value;
  const ticket = (): ScopeTicket => ({ scope: keeper.held.scope, epoch: keeper.held.epoch });

  const update = (change: (value: T) => T, forTicket?: ScopeTicket) => {
    const now = keeper.held;
    if (!now.ready || (forTicket && forTicket.epoch !== now.epoch)) return;
    const value = change(now.value);
    if (value === now.value) return;
    // A change made here is no longer the service's answer as it came.
    const next = { ...now, value, tag: null };
    keeper.held = next;
    setHeld(next);
    keeper.options.writeCache(next.scope, value);
  };

  const settleWaiting = () => {
    for (const settle of keeper.waiting.splice(0)) settle();
  };

  const reload = async (inBackground: boolean) => {
    const from = ticket();
    let answer: T | undefined | TaggedAnswer<T>;
    try {
      answer = await keeper.options.load(from.scope, keeper.held.tag);
    } catch {
      return;
    }
    const { value, tag } = isTagged(answer) ? answer : { value: answer, tag: null };
    // Unchanged (a 304), or nothing to show: no state changes and nobody renders.
    if (value === undefined) return;
    const now = keeper.held;
    if (from.epoch !== now.epoch) return;
    if (sameValue(value, now.value)) {
      keeper.held = { ...now, tag };
      return;
    }
    const next = { ...now, value, tag };
    keeper.held = next;
    // A poll's answer renders as a transition, so that a long list never blocks a tap; an asked
    // refresh renders with its caller's next update, so that the caller never sees the old list after it.
    if (inBackground && keeper.waiting.length === 0) startTransition(() => setHeld(next));
    else setHeld(next);
    keeper.options.writeCache(next.scope, value);
  };

  const run = async (inBackground: boolean) => {
    if (!keeper.held.ready) {
      const waited = new Promise<void>((settle) => keeper.waiting.push(settle));
      // Without its code (offline before it ever arrived) nothing will reload: the wait ends at once.
      keeper.options.whenReady?.().catch(settleWaiting);
      return waited;
    }
    try {
      await reload(inBackground);
    } finally {
      settleWaiting();
    }
  };

  keeper.handle = { current, ticket, update, refresh: () => run(false) };
  return keeper;
}

/** The value to show, and the handle that changes and reloads it. */
export function useUserScopedList<T>(options: UserScopedListOptions<T>): [T, ScopedListHandle<T>] {
  const { scope, poll, cacheOnSwitch = false, ready = true } = options;
  const startValue = () => (ready ? options.readCache(scope) : (options.empty as T));

  const [held, setHeld] = useState<Held<T>>(() => ({ scope, ready, epoch: 0, value: startValue(), tag: null }));
  const [keeper] = useState(() => makeKeeper(options, held, setHeld));
  keeper.options = options;

  let shown = held;
  if (held.scope !== scope || held.ready !== ready) {
    // Switch during this render, so no reader sees one user's value beside another user's identity.
    shown = { scope, ready, epoch: held.epoch + 1, value: startValue(), tag: null };
    keeper.held = shown;
    setHeld(shown);
  }

  const epoch = shown.epoch;
  const firstDelayMs = poll?.firstDelayMs;
  const intervalMs = poll?.intervalMs;
  const shownReady = shown.ready;
  // One effect for each shown scope: its cached copy written back, its start noted, its reloads.
  useEffect(() => {
    const { pollNow } = keeper;
    if (keeper.options.cacheOnSwitch && keeper.held.ready) keeper.options.writeCache(keeper.held.scope, keeper.held.value);
    if (keeper.since.scope !== scope) keeper.since = { scope, at: Date.now() };
    const leave = keeper.options.join?.(keeper.handle.refresh);
    if (!shownReady) return leave;
    if (firstDelayMs === undefined || intervalMs === undefined) {
      // Nobody asked for this load: its answer renders in slices, as a poll's does.
      void pollNow();
      return leave;
    }
    // A hidden page polls nothing; shown again, it polls at once and then at the usual pace.
    let first: number | undefined;
    let repeatStart: number | undefined;
    let repeat: number | undefined;
    // Each start and stop ends what the one before it asked for.
    let generation = 0;
    const stop = () => {
      generation += 1;
      window.clearTimeout(first);
      window.clearTimeout(repeatStart);
      window.clearInterval(repeat);
    };
    const start = (delayMs: number, repeatInMs: number) => {
      stop();
      const own = generation;
      if (delayMs > 0) first = window.setTimeout(() => void pollNow(), delayMs);
      // Due at once, it still waits for a task of its own: the lists whose code arrives together never send all their requests in one.
      else runInBackground(() => own === generation && void pollNow());
      repeatStart = window.setTimeout(() => {
        void pollNow();
        repeat = window.setInterval(() => void pollNow(), intervalMs);
      }, repeatInMs);
    };
    const hidden = () => document.visibilityState === "hidden";
    const onVisibility = () => (hidden() ? stop() : start(0, intervalMs));
    if (!hidden()) {
      // Code that arrives late keeps the pace counted from the change of scope; an overdue first poll
      // goes at once, and a repeat that would follow it too closely waits for the next beat.
      const elapsed = Math.max(0, Date.now() - keeper.since.at);
      const firstIn = firstDelayMs - elapsed;
      let repeatIn = intervalMs - (elapsed % intervalMs);
      if (firstIn <= 0 && repeatIn < firstDelayMs) repeatIn += intervalMs;
      start(firstIn, repeatIn);
    }
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      stop();
      document.removeEventListener("visibilitychange", onVisibility);
      leave?.();
    };
  }, [keeper, epoch, scope, shownReady, firstDelayMs, intervalMs, cacheOnSwitch]);

  return [shown.value, keeper.handle];
}
