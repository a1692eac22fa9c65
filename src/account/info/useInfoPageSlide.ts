import { useLayoutEffect, type RefObject } from "react";
import { slideFrames } from "../../core/ui/slideFrames";

const SLIDE_MS = 260;
const SLIDE_DISTANCE_PX = 48;

interface NavigateEventLike extends Event {
  destination?: { url?: string };
}
interface NavigationLike {
  addEventListener(type: "navigate", listener: (event: NavigateEventLike) => void): void;
  removeEventListener(type: "navigate", listener: (event: NavigateEventLike) => void): void;
}

function mayAnimate(element: HTMLElement | null): element is HTMLElement {
  if (!element || typeof element.animate !== "function") return false;
  return !(typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches);
}

/**
 * An information page comes in from the end of the line (the right, left to right) and leaves
 * towards its start. It leaves while the route change fades it out: on any navigation to another
 * path where the browser reports them all, else on a step through the history.
 */
export function useInfoPageSlide(page: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = page.current;
    if (!mayAnimate(element)) return undefined;
    element.animate(slideFrames(element, SLIDE_DISTANCE_PX).enter, { duration: SLIDE_MS, easing: "ease-out" });
    const ownPath = window.location.pathname;
    let left = false;
    const leave = () => {
      if (left) return;
      left = true;
      element.animate(slideFrames(element, SLIDE_DISTANCE_PX).leave, { duration: SLIDE_MS, easing: "ease-in", fill: "forwards" });
    };
    const navigation = (window as { navigation?: NavigationLike }).navigation;
    if (navigation) {
      const onNavigate = (event: NavigateEventLike) => {
        const destination = event.destination?.url;
        if (destination && new URL(destination).pathname !== ownPath) leave();
      };
      navigation.addEventListener("navigate", onNavigate);
      return () => navigation.removeEventListener("navigate", onNavigate);
    }
    const onPop = () => {
      if (window.location.pathname !== ownPath) leave();
    };
    window.addEventListener("popstate", onPop);
    return () => window.removeEventListener("popstate", onPop);
  }, [page]);
}
