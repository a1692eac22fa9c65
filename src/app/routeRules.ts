import type { User } from "../core/auth/user";
import type { BottomNavRule, RouteRecord } from "../core/routing/routeRecord";
import { homeOfRole, sharedPaths } from "../core/routing/sharedPaths";

interface CompiledRoute {
  record: RouteRecord;
  /** As the router matches: any case, trailing slashes allowed. */
  loose: RegExp;
  /** The whole path as written, parameters filling one segment each. */
  exact: RegExp;
  /** The router's preference: fixed segments outrank parameters. */
  score: number;
}

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

function compileRoute(record: RouteRecord): CompiledRoute {
  const segments = record.path.split("/").filter(Boolean);
  const parts = segments.map((segment) => (segment.startsWith(":") ? "([^/]+)" : escapeForPattern(segment)));
  const body = parts.map((part) => `/${part}`).join("");
  return {
    record,
    loose: new RegExp(`^${body}/*$`, "i"),
    exact: new RegExp(`^${body || "/"}$`),
    score: segments.reduce((sum, segment) => sum + (segment.startsWith(":") ? 3 : 10), 0),
  };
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
  isKnownPath(pathname: string): boolean;
  /** Open without a signed-in user; public paths are compared whole. */
  isPublicPath(pathname: string, search?: string): boolean;
  bottomNavRule(pathname: string): BottomNavRule;
  isBottomNavHidden(pathname: string): boolean;
  guardDecision(input: GuardInput): GuardDecision;
}

const homePaths: readonly string[] = Object.values(sharedPaths.homes);

/** The guard's and the navigation's rules for a set of route records, compiled once. */
export function compileRouteRules(records: readonly RouteRecord[]): RouteRules {
  const routes = records.map(compileRoute);
  const coveringBelow = routes.filter((route) => route.record.coversPathsBelow);

  const findRoute = (pathname: string): RouteRecord | null => {
    let best: CompiledRoute | null = null;
    for (const route of routes) {
      if (route.loose.test(pathname) && (best === null || route.score > best.score)) best = route;
    }
    return best?.record ?? null;
  };
  const exactRoute = (pathname: string) => routes.find((route) => route.exact.test(pathname))?.record ?? null;
  const coveringRoute = (pathname: string) =>
    coveringBelow.find((route) => pathname.startsWith(route.record.path))?.record ?? null;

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
