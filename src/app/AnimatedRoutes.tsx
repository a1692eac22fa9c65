import { Suspense, useEffect, useLayoutEffect, useRef, useState } from "react";
import { Navigate, useLocation, useRoutes, type Location, type RouteObject } from "react-router";
import { PageLoadingFallback } from "../core/frame/PageLoadingFallback";
import { RouteGuard } from "./RouteGuard";
import { ROOT_PATH, routeTable } from "./routeTable";
import { RuntimeBoundary } from "./RuntimeBoundary";

export const PAGE_TRANSITION_MS = 260;

const routeObjects: RouteObject[] = [
  ...routeTable.map(({ path, page: Page }) => ({ path, element: <Page /> })),
  { path: "*", element: <Navigate to={ROOT_PATH} replace /> },
];

/** The route table at a location; the most specific matching path wins, anything else goes to "/". */
function RouteTableAt({ location }: { location: Location }) {
  return useRoutes(routeObjects, location);
}

const leaveFrames: Keyframe[] = [
  { opacity: 1, transform: "translateY(0) scale(1)" },
  { opacity: 0, transform: "translateY(-10px) scale(0.992)" },
];
const enterFrames: Keyframe[] = [
  { opacity: 0, transform: "translateY(12px) scale(0.992)" },
  { opacity: 1, transform: "translateY(0) scale(1)" },
];

function mayAnimate(element: HTMLElement | null): element is HTMLElement {
  if (!element || typeof element.animate !== "function") return false;
  return !(typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches);
}

/**
 * The routed area, keyed by path: the leaving page fades out before the
 * entering one fades in. A change of the query alone keeps the page. The first
 * page, and a page that replaces a redirect, appear without transition.
 */
export function AnimatedRoutes() {
  const location = useLocation();
  const [shown, setShown] = useState<Location>(location);
  const frameRef = useRef<HTMLDivElement>(null);
  const pageWasShown = useRef(false);
  const enterNext = useRef(false);
  const displayed = location.pathname === shown.pathname ? location : shown;

  useEffect(() => {
    if (location.pathname === shown.pathname) {
      if (location !== shown) setShown(location);
      return undefined;
    }
    const frame = frameRef.current;
    const hasPage = frame !== null && frame.childElementCount > 0;
    pageWasShown.current ||= hasPage;
    if (!hasPage || !mayAnimate(frame)) {
      enterNext.current = pageWasShown.current;
      setShown(location);
      return undefined;
    }
    let cancelled = false;
    const leaving = frame.animate(leaveFrames, { duration: PAGE_TRANSITION_MS, easing: "ease-in", fill: "forwards" });
    void leaving.finished
      .catch(() => undefined)
      .then(() => {
        if (cancelled) return;
        enterNext.current = true;
        setShown(location);
      });
    return () => {
      cancelled = true;
      // Coming back to the shown path mid-fade must not leave the page invisible.
      leaving.cancel();
    };
  }, [location, shown]);

  useLayoutEffect(() => {
    if (!enterNext.current) return;
    enterNext.current = false;
    const frame = frameRef.current;
    if (mayAnimate(frame)) frame.animate(enterFrames, { duration: PAGE_TRANSITION_MS, easing: "ease-out" });
  }, [shown.pathname]);

  return (
    <div key={displayed.pathname} ref={frameRef} className="page-frame min-h-dvh w-full">
      <Suspense fallback={<PageLoadingFallback />}>
        <RuntimeBoundary key={displayed.pathname} routePath={displayed.pathname}>
          <RouteGuard location={displayed}><RouteTableAt location={displayed} /></RouteGuard>
        </RuntimeBoundary>
      </Suspense>
    </div>
  );
}
