/*
 * Defines what the bottom navigation offers each role, where it is hidden and which item is lit.
 * The item lists are fixed data; each item carries its own predicate, which receives the current
 * path and the administrator's tab, so the caller needs no knowledge of routes. The public paths
 * come from the access rules, which keeps both in step.
 */
import type { UserRole } from "../auth/user";
import { publicPaths } from "./routeAccess";

export type NavIcon = "house" | "magnifier" | "calendar" | "assistant" | "person" | "speech-bubble" | "people" | "operations" | "document";

export interface NavItem {
  key: string;
  /**
   * May carry a query, as the admin items do, so it cannot be compared with a pathname directly.
   */
  to: string;
  icon: NavIcon;
  /** Dictionary key of the label, unless the label is fixed text. */
  labelKey?: string;
  /**
   * Shown as it is, in every language; it wins over labelKey.
   */
  fixedLabel?: string;
  raised: boolean;
  /**
   * The tab matters only to items built with onAdminTab; those built with onPath ignore it.
   */
  isLit: (pathname: string, tab: string) => boolean;
}

/**
 * Compares the whole path, so "/appointments/x" would not light the "/appointments" item.
 */
const onPath = (path: string) => (pathname: string) => pathname === path;
const onAdminTab = (wanted: string) => (pathname: string, tab: string) => pathname === "/admin" && tab === wanted;

const patientItems: NavItem[] = [
  { key: "home", to: "/dashboard", icon: "house", labelKey: "home", raised: false, isLit: onPath("/dashboard") },
  { key: "explore", to: "/search", icon: "magnifier", labelKey: "explore", raised: false, isLit: onPath("/search") },
  { key: "appointments", to: "/appointments", icon: "calendar", labelKey: "appointments", raised: true, isLit: onPath("/appointments") },
  { key: "ai", to: "/ai-assistant", icon: "assistant", labelKey: "ai_assistant", raised: false, isLit: onPath("/ai-assistant") },
  { key: "profile", to: "/profile", icon: "person", labelKey: "profile", raised: false, isLit: onPath("/profile") },
];

const doctorItems: NavItem[] = [
  { key: "home", to: "/doctor-dashboard", icon: "house", labelKey: "home", raised: false, isLit: onPath("/doctor-dashboard") },
  { key: "appointments", to: "/appointments", icon: "calendar", labelKey: "appointments", raised: false, isLit: onPath("/appointments") },
  { key: "ai", to: "/ai-assistant", icon: "assistant", fixedLabel: "Dr Varen IA", raised: true, isLit: onPath("/ai-assistant") },
  { key: "messages", to: "/messages", icon: "speech-bubble", labelKey: "messages", raised: false, isLit: onPath("/messages") },
  { key: "profile", to: "/profile", icon: "person", labelKey: "profile", raised: false, isLit: onPath("/profile") },
];

const adminItems: NavItem[] = [
  { key: "home", to: "/admin?tab=stats", icon: "house", labelKey: "home", raised: false, isLit: onAdminTab("stats") },
  { key: "users", to: "/admin?tab=users", icon: "people", labelKey: "users", raised: false, isLit: onAdminTab("users") },
  { key: "operations", to: "/admin?tab=stats", icon: "operations", labelKey: "operations", raised: true, isLit: onAdminTab("stats") },
  { key: "content", to: "/admin?tab=content", icon: "document", labelKey: "content", raised: false, isLit: onAdminTab("content") },
  { key: "dr-varen", to: "/ai-assistant", icon: "assistant", fixedLabel: "Dr Varen", raised: false, isLit: onPath("/ai-assistant") },
];

/**
 * The closing slashes matter: "/appointment/" hides the bar on "/appointment/7" but not on
 * "/appointments", and "/settings/" leaves it on "/settings" itself.
 */
const hiddenPrefixes = ["/consultation", "/platform", "/book-appointment", "/cancel-appointment", "/appointment/", "/settings/"];

export function isBottomNavHidden(pathname: string): boolean {
  // Public paths are compared whole, because "/" as a prefix would match every page.
  return publicPaths.includes(pathname) || hiddenPrefixes.some((prefix) => pathname.startsWith(prefix));
}

/** The five items of a role; any role but "admin" and "doctor" gets the patient's. */
export function navItemsFor(role: UserRole): NavItem[] {
  if (role === "admin") return adminItems;
  if (role === "doctor") return doctorItems;
  return patientItems;
}

/** The administrator's tab as the navigation reads it: "stats" when absent. */
export function adminTabOf(search: string): string {
  // Only a missing parameter becomes "stats"; "?tab=" gives an empty string, which lights none of
  // the items.
  return new URLSearchParams(search).get("tab") ?? "stats";
}

export function navLabel(item: NavItem, t: (key: string) => string): string {
  // Fixed text first, then the translated labelKey, and the item's key as the dictionary key when
  // neither is set.
  return item.fixedLabel ?? t(item.labelKey ?? item.key);
}
