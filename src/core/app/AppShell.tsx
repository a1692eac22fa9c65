/*
 * Lays out the frame around the routed pages and decides from the current path alone whether to
 * leave space for the bottom navigation.
 */
import { useLocation } from "react-router";
import { AndroidUpdateNotice } from "./AndroidUpdateNotice";
import { BottomNav } from "./BottomNav";
import { isBottomNavHidden } from "./bottomNav";
import { InstallPrompt } from "./InstallPrompt";
import { BOTTOM_NAV_HEIGHT_PX } from "./layout";
import { RouteChangeLoader } from "./RouteChangeLoader";
import { AnimatedRoutes } from "./routes";
import "./shell.css";

/** The frame of every page: overlays, the routed area and the bottom navigation, in this order. */
export function AppShell() {
  const { pathname } = useLocation();
  // The assistant page gets no padding even though isBottomNavHidden is false for it; elsewhere
  // the padding is the bar's height plus the device's safe area.
  const keepsRoomForNav = pathname !== "/ai-assistant" && !isBottomNavHidden(pathname);

  return (
    <div
      className="app-container min-h-dvh bg-slate-50"
      data-ai-translate="true"
      style={keepsRoomForNav ? { paddingBottom: `calc(${BOTTOM_NAV_HEIGHT_PX}px + env(safe-area-inset-bottom))` } : undefined}
    >
      <InstallPrompt />
      <AndroidUpdateNotice />
      <RouteChangeLoader />
      <AnimatedRoutes />
      <BottomNav />
    </div>
  );
}
