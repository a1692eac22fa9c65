/*
 * Pins down the choice of onboarding slides, the clamping of the drawn index and the sorting of
 * slide links. Fixed cases cover the first two; the links face generated input.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { isLocalRoute } from "../core/routing/localRoute";
import { fallbackOnboardingSlides, onboardingSlides, shownSlideIndex, slideLinkTarget } from "./onboardingSlides";

describe("the onboarding slides", () => {
  it("fall back to their own three slides only when the content has none", () => {
    expect(onboardingSlides([]).map((slide) => slide.id)).toEqual(["fallback-1", "fallback-2", "fallback-3"]);
    expect(fallbackOnboardingSlides.every((slide) => slide.link === "" && /^\/onboarding\/[a-z]+\.svg$/.test(slide.image))).toBe(true);
    const one = [{ id: "1", title: "Un", description: "", image: "", link: "" }];
    // toBe compares identity: a non-empty list is handed back as the same array, not a copy.
    expect(onboardingSlides(one)).toBe(one);
  });

  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [5, 3, 2],
    [1, 1, 0],
  ])("index %i of %i slides shows slide %i", (index, length, shown) => {
    // Index 5 of 3 gives min(5, 2) = 2, and 1 of 1 gives min(1, 0) = 0.
    expect(shownSlideIndex(index, length)).toBe(shown);
  });

  it("offer a link only to http and https addresses and to local routes", () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.webUrl(), fc.constantFrom("/doctors", " //x.test", "javascript:x", "HTTPS://A.TEST"), fc.anything()), (link) => {
        const target = slideLinkTarget(link);
        // A null target meets the property too.
        if (target?.kind === "web") expect(new URL(target.url).protocol).toMatch(/^https?:$/);
        if (target?.kind === "route") expect(isLocalRoute(target.path)).toBe(true);
      }),
    );
  });
});
