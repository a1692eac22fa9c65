import { lazy } from "react";
import type { RouteRecord } from "../core/routing/routeRecord";
import { sharedPaths } from "../core/routing/sharedPaths";

export const assistantPaths = {
  assistant: sharedPaths.assistant,
} as const;

export const assistantRoutes: readonly RouteRecord[] = [
  { path: assistantPaths.assistant, page: lazy(() => import("./AIAssistant")), access: "signed-in", bottomNav: "slim" },
];
