import { useEffect, useState } from "react";
import { useLocation } from "react-router";
// Plain joining: these classes never conflict, and the first screen stays
// free of the class merger.
import { clsx as joinClasses } from "clsx";
import { pageColumnClass } from "./layout";
import { splashOnScreen } from "./startSplash";

export const ROUTE_LOADER_COVER_MS = 400;
export const ROUTE_LOADER_FADE_MS = 300;

type Phase = "covering" | "fading" | "gone";

/**
 * A short white cover with a spinning ring over the page column at each path change. While the
 * splash is on screen it covers the start (and the path the start leads to) by itself: a cover
 * beneath it would only outlast it.
 */
export function RouteChangeLoader() {
  const { pathname } = useLocation();
  const [phase, setPhase] = useState<Phase>(() => (splashOnScreen() ? "gone" : "covering"));

  useEffect(() => {
    if (splashOnScreen()) return undefined;
    setPhase("covering");
    const timer = window.setTimeout(() => setPhase("fading"), ROUTE_LOADER_COVER_MS);
    return () => window.clearTimeout(timer);
  }, [pathname]);

  useEffect(() => {
    if (phase !== "fading") return undefined;
    const timer = window.setTimeout(() => setPhase("gone"), ROUTE_LOADER_FADE_MS);
    return () => window.clearTimeout(timer);
  }, [phase]);

  if (phase === "gone") return null;
  return (
    <div
      aria-hidden="true"
      data-testid="route-change-loader"
      data-phase={phase}
      className={joinClasses(
        "pointer-events-none fixed inset-y-0 left-0 right-0 z-40 flex items-center justify-center bg-white transition-opacity duration-300",
        pageColumnClass,
        phase === "fading" ? "opacity-0" : "opacity-100",
      )}
    >
      <span className="h-10 w-10 animate-spin rounded-full border-4 border-teal-100 border-t-brand" />
    </div>
  );
}
