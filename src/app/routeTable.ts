import { accessRoutes } from "../access/routes";
import { accountRoutes } from "../account/routes";
import { adminRoutes } from "../admin/routes";
import { assistantRoutes } from "../assistant/routes";
import { careRoutes } from "../care/routes";
import { communityRoutes } from "../community/routes";
import { consultationRoutes } from "../consultation/routes";
import type { RouteRecord } from "../core/routing/routeRecord";
import { storeRoutes } from "../store/routes";
import { RootRedirect } from "./RootRedirect";
import { compileRouteRules } from "./routeRules";

export const ROOT_PATH = "/";

/**
 * Every page of the app: the areas' records, joined. A new page is one record
 * in its area's `routes.ts`; nothing here changes.
 */
export const routeTable: readonly RouteRecord[] = [
  { path: ROOT_PATH, page: RootRedirect, access: "public", bottomNav: "hidden" },
  ...accessRoutes,
  ...storeRoutes,
  ...careRoutes,
  ...consultationRoutes,
  ...communityRoutes,
  ...assistantRoutes,
  ...adminRoutes,
  ...accountRoutes,
];

export const routeRules = compileRouteRules(routeTable);
