import { useLocation } from "react-router";
import { AndroidUpdateNotice } from "../core/frame/AndroidUpdateNotice";
import { isNativePlatform } from "../core/platform/nativeBridge";
import { laterPiece } from "../core/frame/laterPiece";
import { BOTTOM_NAV_HEIGHT_PX } from "../core/frame/layout";
import { RouteChangeLoader } from "../core/frame/RouteChangeLoader";
import { AnimatedRoutes } from "./AnimatedRoutes";
import { bottomNavCode } from "./bottomNavCode";
import { useLaterModule } from "../core/frame/startModule";
import { routeRules } from "./routeTable";
import "./shell.css";

// No first screen shows the install banner: its code arrives after the first paint.
const InstallPrompt = laterPiece(() => import("../core/frame/InstallPrompt").then((module) => module.InstallPrompt));

/** The frame of every page: overlays, the routed area and the bottom navigation, in this order. */
export function AppShell() {
  const { pathname } = useLocation();
  const navRule = routeRules.bottomNavRule(pathname);
  // A slim bar's page keeps its own room for it.
  const keepsRoomForNav = navRule === "shown";

  return (
    <div
      className="app-container min-h-dvh bg-slate-50"
      data-ai-translate="true"
      style={keepsRoomForNav ? { paddingBottom: `calc(${BOTTOM_NAV_HEIGHT_PX}px + env(safe-area-inset-bottom))` } : undefined}
    >
      <InstallPrompt aboveNavigation={navRule !== "hidden"} />
      {/* Asked here, so that a browser's first render holds no component for a notice it never shows. */}
      {isNativePlatform() ? <AndroidUpdateNotice /> : null}
      <RouteChangeLoader />
      <AnimatedRoutes />
      <LaterBottomNav shown={navRule !== "hidden"} />
    </div>
  );
}

function LaterBottomNav({ shown }: { shown: boolean }) {
  const BottomNav = useLaterModule(bottomNavCode, shown)?.BottomNav;
  return BottomNav ? <BottomNav /> : null;
}
