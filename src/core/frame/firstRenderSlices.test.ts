/*
 * Checks that slices are lengthened only while neither the splash nor the launch cover is in the
 * document, and that a frame rate of 0 restores the default. The scheduler is mocked, so the tests
 * read the rates it was asked for.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { unstable_forceFrameRate } from "scheduler";
import { LAUNCH_COVER_ID } from "./LaunchCover";
import { SPLASH_ID } from "./startSplash";
import { lengthenSlicesForFirstRender, restoreRenderSlices } from "./firstRenderSlices";

vi.mock("scheduler", () => ({ unstable_forceFrameRate: vi.fn() }));

describe("the first render's slices", () => {
  // The document and the mock are shared by the cases; a leftover cover or recorded call would
  // change the next result.
  afterEach(() => {
    document.body.replaceChildren();
    vi.mocked(unstable_forceFrameRate).mockClear();
  });

  it.each([
    ["nothing covers the page", null, true],
    ["the splash is on screen", SPLASH_ID, false],
    ["the launch cover is on screen", LAUNCH_COVER_ID, false],
  ])("when %s", (_label, coverId, lengthened) => {
    if (coverId) {
      const cover = document.createElement("div");
      cover.id = coverId;
      document.body.append(cover);
    }
    expect(lengthenSlicesForFirstRender()).toBe(lengthened);
    // 40 a second: the scheduler's slices of 25 ms.
    expect(vi.mocked(unstable_forceFrameRate).mock.calls).toEqual(lengthened ? [[40]] : []);
  });

  it("gives React its own slices back", () => {
    restoreRenderSlices();
    expect(vi.mocked(unstable_forceFrameRate).mock.calls).toEqual([[0]]);
  });
});
