import { Suspense, use, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import {
  Navigate,
  NavigationType,
  UNSAFE_LocationContext as LocationContext,
  UNSAFE_RouteContext as RouteContext,
  useLocation,
  type Location,
} from "react-router";
import { PageLoadingFallback } from "../core/frame/PageLoadingFallback";
import { frenchLaterDictionary } from "../core/i18n/translations";
import { preloadRoute } from "../core/routing/routePreload";
import { wholeStyle } from "../core/routing/wholeStyle";
import { rendersWithFirstWords } from "./firstWords";
import { RouteGuard } from "./RouteGuard";
import { ROOT_PATH, routeRules, routeTable } from "./routeTable";
import { RuntimeBoundary } from "./RuntimeBoundary";

export const PAGE_TRANSITION_MS = 260;

// The route objects the router's hooks (useParams, relative links) read, made once per record.
const routeObjects = new Map(routeTable.map((record, index) => [record, { id: String(index), path: record.path }]));

/**
 * The route table at a location, matched with the patterns compiled once; the
 * most specific matching path wins, anything else goes to "/".
 */
function RouteTableAt({ location }: { location: Location }) {
  const match = routeRules.matchRoute(location.pathname);
  const context = useMemo(
    () =>
      match && {
        outlet: null,
        isDataRoute: false,
        matches: [{ params: match.params, pathname: location.pathname, pathnameBase: match.pathnameBase, route: routeObjects.get(match.record)! }],
      },
    // The match is made anew at each render; what it holds changes only with the path.
    [match?.record, location.pathname],
  );
  // The page reads the location it is shown at, which lags behind the address while it fades out.
  const shownAt = useMemo(() => ({ location, navigationType: NavigationType.Pop }), [location]);
  if (!match || !context) return <Navigate to={ROOT_PATH} replace />;
  // Only the homes render with the first screens' words and style sheet alone: any other page waits for the
  // whole dictionary and the whole sheet.
  if (!rendersWithFirstWords(match.record.path)) {
    if (!frenchLaterDictionary.loaded()) use(frenchLaterDictionary.load());
    if (!wholeStyle.loaded()) use(wholeStyle.load());
  }
  const Page = match.record.page;
  return (
    <LocationContext.Provider value={shownAt}>
      <RouteContext.Provider value={context}>
        <Page />
      </RouteContext.Provider>
    </LocationContext.Provider>
  );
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
    // The next page's files load while the current one fades out; a whole style sheet that failed is asked again.
    wholeStyle.retryIfFailed();
    preloadRoute(location.pathname);
    void frenchLaterDictionary.load().catch(() => undefined);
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
