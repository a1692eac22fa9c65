import { lazy } from "react";
import type { RouteRecord } from "../core/routing/routeRecord";
import { sharedPaths } from "../core/routing/sharedPaths";

export const adminPaths = {
  dashboard: sharedPaths.homes.admin,
  /** The dashboard on one tab ("stats", "users", "content", ...). */
  tab: sharedPaths.adminTab,
} as const;

export const adminRoutes: readonly RouteRecord[] = [
  { path: adminPaths.dashboard, page: lazy(() => import("./AdminDashboard")), access: "admin", bottomNav: "shown" },
];
