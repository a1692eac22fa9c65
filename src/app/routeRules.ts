import type { User } from "../core/auth/user";
import type { BottomNavRule, RouteRecord } from "../core/routing/routeRecord";
import { homeOfRole, sharedPaths } from "../core/routing/sharedPaths";

interface CompiledRoute {
  record: RouteRecord;
  /** The parameters' names, in the order of the pattern's groups. */
  paramNames: string[];
  /** The fixed segments before the first parameter, as written, which every match begins with. */
  fixedStart: string;
  /** The same in lower case, for the loose pattern's comparison in any case. */
  fixedStartLower: string;
  /** As the router matches: any case, trailing slashes allowed. */
  loose(): RegExp;
  /** The whole path as written, parameters filling one segment each. */
  exact(): RegExp;
  /** The router's preference: fixed segments outrank parameters. */
  score: number;
}

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
const patternBody = (segments: readonly string[]) =>
  segments.map((segment) => `/${segment.startsWith(":") ? "([^/]+)" : escapeForPattern(segment)}`).join("");
const patternScore = (segments: readonly string[]) =>
  segments.reduce((sum, segment) => sum + (segment.startsWith(":") ? 3 : 10), 0);
/** The fixed segments before the first parameter, as written: every match begins with them. */
const fixedStartOf = (segments: readonly string[]) => {
  const firstParam = segments.findIndex((segment) => segment.startsWith(":"));
  return (firstParam === -1 ? segments : segments.slice(0, firstParam)).map((segment) => `/${segment}`).join("");
};

/**
 * How the router matches a route pattern: the source of a pattern to test in
 * any case (trailing slashes allowed), the score by which the most specific
 * match wins (fixed segments outrank parameters), and the fixed start that
 * every match begins with, in any case.
 */
export function routePattern(path: string): { source: string; score: number; fixedStart: string } {
  const segments = path.split("/").filter(Boolean);
  return { source: `^${patternBody(segments)}/*$`, score: patternScore(segments), fixedStart: fixedStartOf(segments) };
}

/**
 * A route's patterns are built when a path first gets past its fixed start: a
 * path is compared with only a few of the table's routes, and building every
 * pattern up front weighs on the first render of a slow phone.
 */
function compileRoute(record: RouteRecord): CompiledRoute {
  const segments = record.path.split("/").filter(Boolean);
  const fixedStart = fixedStartOf(segments);
  let loose: RegExp | null = null;
  let exact: RegExp | null = null;
  return {
    record,
    paramNames: segments.filter((segment) => segment.startsWith(":")).map((segment) => segment.slice(1)),
    fixedStart,
    fixedStartLower: fixedStart.toLowerCase(),
    loose: () => (loose ??= new RegExp(`^${patternBody(segments)}/*$`, "i")),
    exact: () => (exact ??= new RegExp(`^${patternBody(segments) || "/"}$`)),
    score: patternScore(segments),
  };
}

/** Whether a path can match the route's loose pattern: its fixed start in any case. */
function mayMatchLoosely(route: CompiledRoute, pathname: string): boolean {
  const start = route.fixedStartLower;
  return pathname.length >= start.length && pathname.slice(0, start.length).toLowerCase() === start;
}

/** The route shown at a path and its parameters, as the router reads them. */
export interface RouteMatch {
  record: RouteRecord;
  params: Readonly<Record<string, string>>;
  /** The part of the path that the pattern covered, without a trailing slash. */
  pathnameBase: string;
}

function decodeParam(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

export type GuardDecision = { kind: "loading" } | { kind: "redirect"; to: string } | { kind: "show" };

export interface GuardInput {
  pathname: string;
  search: string;
  user: Pick<User, "role"> | null;
  isAuthenticated: boolean;
  isAuthReady: boolean;
}

export interface RouteRules {
  /** The record the route table shows for a path, or null when the table sends it to "/". */
  findRoute(pathname: string): RouteRecord | null;
  /** The same, with the path's parameters. */
  matchRoute(pathname: string): RouteMatch | null;
  isKnownPath(pathname: string): boolean;
  /** Open without a signed-in user; public paths are compared whole. */
  isPublicPath(pathname: string, search?: string): boolean;
  bottomNavRule(pathname: string): BottomNavRule;
  isBottomNavHidden(pathname: string): boolean;
  guardDecision(input: GuardInput): GuardDecision;
}

const homePaths: readonly string[] = Object.values(sharedPaths.homes);

/**
 * The guard's and the navigation's rules for a set of route records, compiled
 * once, at their first use: the start-up's own task is long enough on a slow phone.
 */
export function compileRouteRules(records: readonly RouteRecord[]): RouteRules {
  let compiled: { routes: CompiledRoute[]; coveringBelow: CompiledRoute[] } | null = null;
  const table = () => {
    if (compiled) return compiled;
    const routes = records.map(compileRoute);
    compiled = { routes, coveringBelow: routes.filter((route) => route.record.coversPathsBelow) };
    return compiled;
  };

  const bestRoute = (pathname: string): CompiledRoute | null => {
    let best: CompiledRoute | null = null;
    for (const route of table().routes) {
      if (mayMatchLoosely(route, pathname) && route.loose().test(pathname) && (best === null || route.score > best.score)) best = route;
    }
    return best;
  };
  const findRoute = (pathname: string): RouteRecord | null => bestRoute(pathname)?.record ?? null;
  const matchRoute = (pathname: string): RouteMatch | null => {
    const route = bestRoute(pathname);
    const found = route?.loose().exec(pathname);
    if (!route || !found) return null;
    const params: Record<string, string> = {};
    route.paramNames.forEach((name, index) => (params[name] = decodeParam(found[index + 1])));
    return { record: route.record, params, pathnameBase: pathname.replace(/\/+$/, "") || "/" };
  };
  const exactRoute = (pathname: string) =>
    table().routes.find((route) => pathname.startsWith(route.fixedStart) && route.exact().test(pathname))?.record ?? null;
  const coveringRoute = (pathname: string) =>
    table().coveringBelow.find((route) => pathname.startsWith(route.record.path))?.record ?? null;

  const isPublicPath = (pathname: string, search = "") => {
    const exact = exactRoute(pathname);
    if (exact?.access === "public") return true;
    if (coveringRoute(pathname)?.access === "public") return true;
    return exact?.publicWhen?.(new URLSearchParams(search)) ?? false;
  };

  const bottomNavRule = (pathname: string): BottomNavRule => {
    const ruled = exactRoute(pathname) ?? coveringRoute(pathname);
    if (ruled) return ruled.bottomNav;
    // A public path is compared whole: written otherwise it is no public screen.
    const found = findRoute(pathname);
    return found && found.access !== "public" ? found.bottomNav : "shown";
  };

  const guardDecision = ({ pathname, search, user, isAuthenticated, isAuthReady }: GuardInput): GuardDecision => {
    if (!isAuthReady) return { kind: "loading" };
    if (isPublicPath(pathname, search)) return { kind: "show" };
    const record = findRoute(pathname);
    // An unknown path is no guarded page: the table sends it to "/", which shows
    // the onboarding to a visitor and the home to a signed-in user.
    if (!record) return { kind: "show" };
    if (!isAuthenticated || !user) return { kind: "redirect", to: sharedPaths.signIn };
    if (record.access === "admin" && user.role !== "admin") return { kind: "redirect", to: sharedPaths.signIn };
    // Only the homes are corrected by role; any other page is open to every role.
    const ownHome = homeOfRole(user.role);
    if (ownHome && homePaths.includes(record.path) && record.path !== ownHome) return { kind: "redirect", to: ownHome };
    return { kind: "show" };
  };

  return {
    findRoute,
    matchRoute,
    isKnownPath: (pathname) => findRoute(pathname) !== null,
    isPublicPath,
    bottomNavRule,
    isBottomNavHidden: (pathname) => bottomNavRule(pathname) === "hidden",
    guardDecision,
  };
}

/** Where "/" sends a signed-in user; null shows the onboarding in place. */
export function rootRedirectTarget(user: Pick<User, "role"> | null): string | null {
  return homeOfRole(user?.role);
}
