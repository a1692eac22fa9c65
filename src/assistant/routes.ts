// The pages of this area: a new page is one record below (and a path builder when others link to it);
// the app joins these records into the route table, the guard and the bottom navigation.
import { lazy } from "react";
import type { RouteRecord } from "../core/routing/routeRecord";
import { sharedPaths } from "../core/routing/sharedPaths";

export const assistantPaths = {
  assistant: sharedPaths.assistant,
} as const;

export const assistantRoutes: readonly RouteRecord[] = [
  { path: assistantPaths.assistant, page: lazy(() => import("./AIAssistant")), access: "signed-in", bottomNav: "slim" },
];
