import { matchPath } from "react-router";
import type { User } from "../auth/user";

/** Every path of the route table; anything else is sent to "/" by the table itself. */
export const routePatterns: readonly string[] = [
  "/", "/auth", "/access", "/signin", "/admin/signin", "/admin/setup", "/signup", "/recover", "/forgot-password",
  "/verify-otp", "/create-password", "/platform", "/platform/login", "/platform/console", "/platform/admin",
  "/dashboard", "/doctor-dashboard", "/search", "/notifications", "/news", "/news/:id", "/doctors", "/doctor/:id",
  "/book-appointment/:id", "/book-appointment/:id/package", "/book-appointment/:id/payment",
  "/book-appointment/:id/add-card", "/book-appointment/:id/review", "/consultation/:id", "/appointments",
  "/appointment/:id", "/history", "/status", "/cancel-appointment/:id", "/ai-assistant", "/admin", "/messages",
  "/profile", "/records", "/medical-records", "/settings", "/settings/personal-data", "/settings/payment-account",
  "/settings/language", "/settings/notifications", "/settings/security", "/settings/about", "/settings/help-center",
  "/settings/privacy-policy", "/settings/terms-conditions", "/settings/:section",
];

export function isKnownPath(pathname: string): boolean {
  return routePatterns.some((pattern) => matchPath(pattern, pathname) !== null);
}

/** Open without a signed-in user; compared with the whole path. */
export const publicPaths: readonly string[] = [
  "/",
  "/auth",
  "/access",
  "/recover",
  "/signin",
  "/signup",
  "/forgot-password",
  "/verify-otp",
  "/create-password",
  "/admin/signin",
  "/admin/setup",
];

const SHARED_NEWS_PATH = /^\/news\/[^/]+$/;

/** A news article opened from a link shared outside the app. */
export function isSharedNewsLink(pathname: string, search: string): boolean {
  return SHARED_NEWS_PATH.test(pathname) && new URLSearchParams(search).get("shared") === "dr-varen";
}

export function isPublicPath(pathname: string, search = ""): boolean {
  return publicPaths.includes(pathname) || pathname.startsWith("/platform") || isSharedNewsLink(pathname, search);
}

export type GuardDecision = { kind: "loading" } | { kind: "redirect"; to: string } | { kind: "show" };

export interface GuardInput {
  pathname: string;
  search: string;
  user: Pick<User, "role"> | null;
  isAuthenticated: boolean;
  isAuthReady: boolean;
}

/** The guard's rules, first match wins. */
export function guardDecision({ pathname, search, user, isAuthenticated, isAuthReady }: GuardInput): GuardDecision {
  if (!isAuthReady) return { kind: "loading" };
  if (isPublicPath(pathname, search)) return { kind: "show" };
  // An unknown path is no guarded page: the table sends it to "/", which shows
  // the onboarding to a visitor and the home to a signed-in user.
  if (!isKnownPath(pathname)) return { kind: "show" };
  if (!isAuthenticated || !user) return { kind: "redirect", to: "/signin" };
  const role = user.role;
  if (pathname.startsWith("/admin") && role !== "admin") return { kind: "redirect", to: "/signin" };
  if (role === "admin" && (pathname === "/dashboard" || pathname === "/doctor-dashboard")) {
    return { kind: "redirect", to: "/admin" };
  }
  if (role === "doctor" && pathname === "/dashboard") return { kind: "redirect", to: "/doctor-dashboard" };
  if (role === "patient" && pathname === "/doctor-dashboard") return { kind: "redirect", to: "/dashboard" };
  return { kind: "show" };
}

/** Where "/" sends a signed-in user; null shows the onboarding in place. */
export function rootRedirectTarget(user: Pick<User, "role"> | null): string | null {
  if (user?.role === "admin") return "/admin";
  if (user?.role === "doctor") return "/doctor-dashboard";
  if (user?.role === "patient") return "/dashboard";
  return null;
}
