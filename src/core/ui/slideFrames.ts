/**
 * The frames of a slide that gives way to the next one: the old slide leaves towards the
 * line's start and the new one comes in from its end, so right to left they move the other way.
 */
export function slideFrames(element: Element, distancePx: number): { leave: Keyframe[]; enter: Keyframe[] } {
  const towardsStart = getComputedStyle(element).direction === "rtl" ? distancePx : -distancePx;
  return {
    leave: [
      { opacity: 1, transform: "translateX(0)" },
      { opacity: 0, transform: `translateX(${towardsStart}px)` },
    ],
    enter: [
      { opacity: 0, transform: `translateX(${-towardsStart}px)` },
      { opacity: 1, transform: "translateX(0)" },
    ],
  };
}
