/*
 * Checks both text directions by the far ends of the slide: the last leaving frame and the first
 * entering one.
 */
import { describe, expect, it } from "vitest";
import { slideFrames } from "./slideFrames";

describe("slideFrames", () => {
  it.each([
    ["ltr", "translateX(-20px)", "translateX(20px)"],
    ["rtl", "translateX(20px)", "translateX(-20px)"],
  ])("%s: the old slide leaves towards the start, the new one enters from the end", (dir, leaveTo, enterFrom) => {
    const element = document.createElement("div");
    element.dir = dir;
    // Computed direction needs an attached element; detached, the rtl row would get ltr frames.
    document.body.append(element);
    const { leave, enter } = slideFrames(element, 20);
    expect(leave.at(-1)?.transform).toBe(leaveTo);
    expect(enter[0]?.transform).toBe(enterFrom);
    element.remove();
  });
});
