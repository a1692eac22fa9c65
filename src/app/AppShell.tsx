import { useLocation } from "react-router";
import { AndroidUpdateNotice } from "../core/frame/AndroidUpdateNotice";
import { InstallPrompt } from "../core/frame/InstallPrompt";
import { BOTTOM_NAV_HEIGHT_PX } from "../core/frame/layout";
import { RouteChangeLoader } from "../core/frame/RouteChangeLoader";
import { AnimatedRoutes } from "./AnimatedRoutes";
import { BottomNav } from "./BottomNav";
import { routeRules } from "./routeTable";
import "./shell.css";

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
      <AndroidUpdateNotice />
      <RouteChangeLoader />
      <AnimatedRoutes />
      <BottomNav />
    </div>
  );
}
