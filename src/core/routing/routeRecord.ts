import type { ComponentType } from "react";

/**
 * Who may open a route: "public" (anyone, signed in or not), "signed-in" (any
 * signed-in user) or "admin" (administrators only; anyone else is sent to the
 * sign-in).
 */
export type RouteAccess = "public" | "signed-in" | "admin";

/**
 * The bottom navigation on a route: "shown" (the shell keeps room for it),
 * "hidden", or "slim" (a lower bar, and the page keeps its own room for it).
 */
export type BottomNavRule = "shown" | "hidden" | "slim";

/**
 * One route of an area, declared in the area's `routes.ts`. The app joins every
 * area's records into the route table, and derives from them the guard's known
 * and public paths and where the bottom navigation hides.
 */
export interface RouteRecord {
  /** The route pattern; a parameter is written ":name" and fills one path segment. */
  path: string;
  /** The page, loaded the first time the route is shown: `lazy(() => import("./Page"))`. */
  page: ComponentType;
  access: RouteAccess;
  bottomNav: BottomNavRule;
  /** The record's access and navigation rules also hold on every path that begins with its path. */
  coversPathsBelow?: true;
  /** Opens without a user when this holds for the address's query (a link shared outside the app). */
  publicWhen?: (query: URLSearchParams) => boolean;
}

/** An id put into a path: always one whole segment, whatever it contains. */
export { pathSegment } from "../api/request";
