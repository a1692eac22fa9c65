// The pages of this area: a new page is one record below (and a path builder when others link to it);
// the app joins these records into the route table, the guard and the bottom navigation.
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
