/*
 * Checks both ways `withReplayLock` keeps replays apart: a lock object handed in, and a lease in
 * local storage when there is none. Tabs are played by calls with different owner names that share
 * one storage and one hand-moved clock, so expiry and renewal are tested without waiting.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { REPLAY_BUSY, REPLAY_LEASE_MS, REPLAY_LOCK_NAME, withReplayLock, type LockEnvironment } from "./replayLock";

const LEASE_KEY = "dr_varen_offline_replay_lease";
const lease = () => JSON.parse(localStorage.getItem(LEASE_KEY) ?? "null") as { owner: string; expiresAt: number } | null;

describe("with Web Locks", () => {
  it("runs the work under the queue's lock and waits for it", async () => {
    const names: string[] = [];
    const locks = {
      request<T>(name: string, callback: () => Promise<T>): Promise<T> {
        names.push(name);
        return callback();
      },
    };
    const work = vi.fn(async () => "fait");

    expect(await withReplayLock(work, { locks })).toBe("fait");
    expect(names).toEqual([REPLAY_LOCK_NAME]);
    expect(localStorage.getItem(LEASE_KEY)).toBeNull();
  });
});

describe("without Web Locks, a lease in storage", () => {
  let clock = 1_000_000;
  // `locks` is present but `undefined` on purpose: the code asks whether the key exists, and
  // leaving it out would make it use the platform's own locks. `now` reads `clock` at each call,
  // so a test can move time during a pass.
  const env = (owner: string): LockEnvironment => ({ locks: undefined, owner, now: () => clock });
  afterEach(() => {
    clock = 1_000_000;
  });

  it("is taken for the pass and given back after it", async () => {
    const seen = await withReplayLock(async () => lease(), env("tab-a"));

    expect(seen).toEqual({ owner: "tab-a", expiresAt: clock + REPLAY_LEASE_MS });
    expect(localStorage.getItem(LEASE_KEY)).toBeNull();
  });

  it("is given back when the pass fails", async () => {
    await expect(withReplayLock(async () => Promise.reject(new Error("panne")), env("tab-a"))).rejects.toThrow("panne");

    expect(localStorage.getItem(LEASE_KEY)).toBeNull();
  });

  it("keeps a second tab out while the first one's lease runs", async () => {
    const work = vi.fn(async () => "fait");
    let inner: unknown;

    // The inner call runs while the lease of `tab-a` still has its full 30 seconds, so it returns
    // at once instead of waiting.
    await withReplayLock(async () => {
      inner = await withReplayLock(work, env("tab-b"));
    }, env("tab-a"));

    expect(inner).toBe(REPLAY_BUSY);
    expect(work).not.toHaveBeenCalled();
  });

  it("lets another tab take over a lease that expired (its tab was closed mid-pass)", async () => {
    // A lease blocks only while `expiresAt` is greater than the current time, so 1 ms in the past
    // is enough to lose it.
    localStorage.setItem(LEASE_KEY, JSON.stringify({ owner: "closed-tab", expiresAt: clock - 1 }));

    expect(await withReplayLock(async () => lease()?.owner, env("tab-b"))).toBe("tab-b");
  });

  it.each(["{broken", JSON.stringify({ owner: 3 }), JSON.stringify("tab-a")])("ignores an unreadable lease %s", async (value) => {
    localStorage.setItem(LEASE_KEY, value);

    expect(await withReplayLock(async () => "fait", env("tab-b"))).toBe("fait");
  });

  it("is renewed through a long pass, at most every five seconds", async () => {
    const expiries: number[] = [];
    await withReplayLock(async (renew) => {
      // Time since the start is 1, 5, 6 and 36 seconds. Renewal needs 5 seconds since the last
      // one, so it happens at 5 and 36, giving expiries of 35,000 and 66,000; the other two calls
      // change nothing.
      for (const step of [1_000, 4_000, 1_000, 30_000]) {
        clock += step;
        renew();
        expiries.push(lease()!.expiresAt - 1_000_000);
      }
    }, env("tab-a"));

    expect(expiries).toEqual([REPLAY_LEASE_MS, REPLAY_LEASE_MS + 5_000, REPLAY_LEASE_MS + 5_000, REPLAY_LEASE_MS + 36_000]);
  });

  it("does not remove a lease that another tab took after this one's ran out", async () => {
    await withReplayLock(async () => {
      // Stands for a takeover during the pass. The release compares the owner first, so this lease
      // stays.
      localStorage.setItem(LEASE_KEY, JSON.stringify({ owner: "tab-b", expiresAt: clock + REPLAY_LEASE_MS }));
    }, env("tab-a"));

    expect(lease()?.owner).toBe("tab-b");
  });

  it("gives way when another tab wrote its lease in the same moment", async () => {
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(function (this: Storage, key: string, value: string) {
      setItem.call(this, key, value);
      // Overwrites each lease just after it is written, so the read that follows the write finds
      // `tab-b` and the pass gives way before `work` starts. Calling the saved original keeps the
      // mock from calling itself.
      if (key === LEASE_KEY) setItem.call(this, key, JSON.stringify({ owner: "tab-b", expiresAt: clock + REPLAY_LEASE_MS }));
    });
    const work = vi.fn(async () => "fait");

    expect(await withReplayLock(work, env("tab-a"))).toBe(REPLAY_BUSY);
    expect(work).not.toHaveBeenCalled();
  });
});
