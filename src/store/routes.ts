// The pages of this area: a new page is one record below (and a path builder when others link to it);
// the app joins these records into the route table, the guard and the bottom navigation.
import { createElement, lazy } from "react";
import type { PageShowing } from "../core/routing/lazyPage";
import type { RouteRecord } from "../core/routing/routeRecord";
import type { PlatformStoreMode } from "./PlatformStore";

export const storePaths = {
  store: "/platform",
  login: "/platform/login",
  console: "/platform/console",
  admin: "/platform/admin",
} as const;

const PlatformStore = lazy(() => import("./PlatformStore"));

function storePage(mode: PlatformStoreMode): PageShowing {
  return Object.assign(() => createElement(PlatformStore, { mode }), { shows: PlatformStore });
}

// The store is open to everyone, and every path under it too.
const open = { access: "public", bottomNav: "hidden", coversPathsBelow: true } as const;

export const storeRoutes: readonly RouteRecord[] = [
  { path: storePaths.store, page: storePage("store"), ...open },
  { path: storePaths.login, page: storePage("login"), ...open },
  { path: storePaths.console, page: storePage("console"), ...open },
  { path: storePaths.admin, page: storePage("admin"), ...open },
];
