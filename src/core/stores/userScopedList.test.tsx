/*
 * Drives useUserScopedList through renderHook with in-memory caches and fake loads. The cases
 * cover changes of scope while an answer is under way, reloads that bring an equal, a new or no
 * value, and a list whose code arrives after it was mounted. The timing cases run on a fake clock
 * and check when polls go out, counted from the moment the scope began.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { useUserScopedList, type UserScopedListOptions } from "./userScopedList";
import { backgroundMoment } from "../frame/backgroundWork";

/**
 * A promise settled by hand, so a test decides when an answer lands. The executor runs
 * synchronously, so resolve is set before the function returns, which the type checker cannot see.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

/**
 * Both scopes start with a cached copy, and writeCache stores into the same record, so the cache
 * shows what a later switch would read.
 */
function renderList(initialScope: string, load: UserScopedListOptions<string[]>["load"]) {
  const cache: Record<string, string[]> = { a: ["a-cached"], b: ["b-cached"] };
  const writeCache = vi.fn((scope: string, value: string[]) => void (cache[scope] = value));
  const view = renderHook(({ scope }) => useUserScopedList({ scope, readCache: (s) => cache[s] ?? [], writeCache, load }), {
    initialProps: { scope: initialScope },
  });
  return { ...view, cache, writeCache };
}

describe("useUserScopedList", () => {
  it("joins its refresh to the others while mounted, through a change of scope, and leaves them when unmounted", async () => {
    // Leaving deletes by identity, which works because the handle's refresh stays the same
    // function across renders.
    const joined = new Set<() => Promise<void>>();
    const join = (refresh: () => Promise<void>) => (joined.add(refresh), () => void joined.delete(refresh));
    const load = vi.fn<UserScopedListOptions<string[]>["load"]>().mockResolvedValue(undefined);
    const view = renderHook(({ scope }) => useUserScopedList({ scope, readCache: () => [], writeCache: () => undefined, load, join }), {
      initialProps: { scope: "a" },
    });
    expect([...joined]).toEqual([view.result.current[1].refresh]);
    view.rerender({ scope: "b" });
    // The effect leaves and joins again on the change of scope; there must still be exactly one
    // entry.
    expect([...joined]).toEqual([view.result.current[1].refresh]);
    // Forgets the loads made by mounting and by the switch, so the check below sees only the
    // joined refresh.
    load.mockClear();
    await act(() => Promise.all([...joined].map((refresh) => refresh())));
    expect(load).toHaveBeenCalledWith("b", null);
    view.unmount();
    expect(joined.size).toBe(0);
  });

  it("drops an answer for a scope that was left, even after coming back to it", async () => {
    const late = deferred<string[]>();
    // Only the first load, made for "a" at mount, stays open; the later ones bring undefined,
    // which keeps the held value.
    const load = vi.fn<UserScopedListOptions<string[]>["load"]>().mockReturnValueOnce(late.promise).mockResolvedValue(undefined);
    const { result, rerender, cache } = renderList("a", load);

    // The two switches raise the epoch from 0 to 2. The scope reads "a" again, so only the epoch
    // shows that the late answer, asked at 0, is outdated.
    rerender({ scope: "b" });
    rerender({ scope: "a" });
    await act(async () => late.resolve(["a-late"]));

    expect(result.current[0]).toEqual(["a-cached"]);
    expect(cache.a).toEqual(["a-cached"]);
  });

  it("keeps the held value when a reload brings an equal one, and caches a changed one", async () => {
    const load = vi.fn<UserScopedListOptions<string[]>["load"]>().mockResolvedValue(["a-cached"]);
    const { result, writeCache } = renderList("a", load);
    // Lets the reload started by mounting finish before the held value is noted.
    await act(async () => {});
    const held = result.current[0];

    await act(() => result.current[1].refresh());
    // Identity, not equality: the answer is another array with the same content, and the held one
    // must survive so that nobody re-renders.
    expect(result.current[0]).toBe(held);
    expect(writeCache).not.toHaveBeenCalled();

    load.mockResolvedValue(["a-new"]);
    await act(() => result.current[1].refresh());
    expect(result.current[0]).toEqual(["a-new"]);
    expect(writeCache).toHaveBeenCalledWith("a", ["a-new"]);
  });

  it("keeps the value when a reload raises", async () => {
    // The reload at mount fails as well; the hook swallows both errors, so the awaited refresh
    // below resolves.
    const load = vi.fn<UserScopedListOptions<string[]>["load"]>().mockRejectedValue(new TypeError("Failed to fetch"));
    const { result } = renderList("a", load);
    await act(() => result.current[1].refresh());
    expect(result.current[0]).toEqual(["a-cached"]);
  });

  it("holds its empty value and touches nothing until its code is ready, then reads the cache and loads", async () => {
    const cache: Record<string, string[]> = { a: ["a-cached"] };
    const writeCache = vi.fn();
    const load = vi.fn<UserScopedListOptions<string[]>["load"]>().mockResolvedValue(["a-new"]);
    const { result, rerender } = renderHook(
      ({ ready }) => useUserScopedList({ scope: "a", ready, empty: [], readCache: (s) => cache[s] ?? [], writeCache, load, cacheOnSwitch: true }),
      { initialProps: { ready: false } },
    );
    await act(async () => {});
    // Dropped, not queued: this text must not appear once the code is ready.
    act(() => result.current[1].update(() => ["typed early"]));
    let refreshed = false;
    // Not awaited, as it cannot settle yet: with no whenReady given, only the first reload after
    // the code arrives ends the wait.
    void result.current[1].refresh().then(() => (refreshed = true));
    await act(async () => {});
    expect(result.current[0]).toEqual([]);
    expect(load).not.toHaveBeenCalled();
    expect(writeCache).not.toHaveBeenCalled();
    expect(refreshed).toBe(false);

    rerender({ ready: true });
    // The cached copy is shown by the very render that turns ready, before the load has answered.
    expect(result.current[0]).toEqual(["a-cached"]);
    await act(async () => {});
    expect(load).toHaveBeenCalledWith("a", null);
    expect(result.current[0]).toEqual(["a-new"]);
    // The refresh asked early settles with the first reload.
    expect(refreshed).toBe(true);
  });

  // The first poll is due at 250 ms. Arriving at 100 leaves 150 to wait; arriving at 400 is
  // already too late, so nothing is left.
  it.each([
    ["before its first poll was due, it polls when that time comes", 100, 150],
    ["after its first poll was due, it polls at once", 400, 0],
  ])("with its code arriving %s, then at the usual pace", async (_case, arrivalMs, thenMs) => {
    // The fake clock also drives Date.now, by which the hook measures how long ago the scope
    // began.
    vi.useFakeTimers();
    const load = vi.fn<UserScopedListOptions<string[]>["load"]>().mockResolvedValue(undefined);
    const poll = { firstDelayMs: 250, intervalMs: 15_000 };
    const { rerender } = renderHook(
      ({ ready }) => useUserScopedList({ scope: "a", ready, empty: [], readCache: () => [], writeCache: vi.fn(), load, poll }),
      { initialProps: { ready: false } },
    );
    await act(() => vi.advanceTimersByTimeAsync(arrivalMs));
    rerender({ ready: true });
    if (thenMs > 0) {
      // One millisecond short of the due time, so a poll that comes too early is caught.
      await act(() => vi.advanceTimersByTimeAsync(thenMs - 1));
      expect(load).not.toHaveBeenCalled();
      await act(() => vi.advanceTimersByTimeAsync(1));
    } else {
      // At once, in a task of its own.
      expect(load).not.toHaveBeenCalled();
      // Waiting for this moment lets the overdue poll, handed to runInBackground, run.
      await act(() => backgroundMoment());
    }
    expect(load).toHaveBeenCalledTimes(1);
    // Repeats fall on multiples of 15 000 ms since the scope began, so this step passes the beat
    // at 15 000 but not the one at 30 000.
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["before its first poll", 240],
    ["after its first poll was due", 400],
  ])("keeps the pace counted from the change of scope when its code arrives %s", async (_case, arrivalMs) => {
    vi.useFakeTimers();
    const load = vi.fn<UserScopedListOptions<string[]>["load"]>().mockResolvedValue(undefined);
    const poll = { firstDelayMs: 250, intervalMs: 15_000 };
    const { rerender } = renderHook(
      ({ ready }) => useUserScopedList({ scope: "a", ready, empty: [], readCache: () => [], writeCache: vi.fn(), load, poll }),
      { initialProps: { ready: false } },
    );
    await act(() => vi.advanceTimersByTimeAsync(arrivalMs));
    rerender({ ready: true });
    await act(() => backgroundMoment());
    // Brings the early row from 240 to 250 ms, when its first poll is due; the late row, already
    // at 400, does not move.
    await act(() => vi.advanceTimersByTimeAsync(Math.max(0, 250 - arrivalMs)));
    expect(load).toHaveBeenCalledTimes(1);
    // Both rows end at 14 999 ms: 250 + 14 749 and 400 + 14 599. The next millisecond is the first
    // beat, whenever the code arrived.
    await act(() => vi.advanceTimersByTimeAsync(15_000 - Math.max(250, arrivalMs) - 1));
    expect(load).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(load).toHaveBeenCalledTimes(2);
    // The interval is set up at the first beat, so its own first run comes at 30 000 ms.
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    expect(load).toHaveBeenCalledTimes(3);
  });
});
