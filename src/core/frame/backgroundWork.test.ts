/*
 * Checks that queued pieces run later, in order and past a failing one, and that a slice ends once
 * its time is used. Awaiting backgroundMoment works as the finish line, since it queues behind the
 * pieces.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { backgroundMoment, BACKGROUND_SLICE_MS, runInBackground } from "./backgroundWork";

describe("runInBackground", () => {
  afterEach(() => vi.restoreAllMocks());

  it("runs nothing in the caller's task, then every piece in order, past one that fails", async () => {
    const ran: string[] = [];
    runInBackground(() => ran.push("a"));
    runInBackground(() => {
      throw new Error("en panne");
    });
    runInBackground(() => ran.push("c"));
    expect(ran).toEqual([]);
    await backgroundMoment();
    expect(ran).toEqual(["a", "c"]);
  });

  it.each([
    ["short pieces share one task", 1, false],
    ["a piece that used the slice's time leaves the next to a later task", BACKGROUND_SLICE_MS, true],
  ])("%s", async (_case, pieceMs, apart) => {
    // Time moves only when a piece advances it. Pieces in one slice run synchronously, so no
    // microtask fits between them and the flag is still false; after 8 ms the slice ends and the
    // second piece sees true.
    let clock = 0;
    vi.spyOn(performance, "now").mockImplementation(() => clock);
    let firstTaskEnded = false;
    let seenBySecond: boolean | null = null;
    runInBackground(() => {
      clock += pieceMs;
      // Runs once the task of the first piece has ended.
      queueMicrotask(() => (firstTaskEnded = true));
    });
    runInBackground(() => (seenBySecond = firstTaskEnded));
    await backgroundMoment();
    expect(seenBySecond).toBe(apart);
  });
});
