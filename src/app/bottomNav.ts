/*
 * Decides which bottom navigation items a role sees, where each leads and when it is lit. Three
 * fixed lists, for the patient, the doctor and the administrator, are built once when the module
 * loads, and `navItemsFor` hands out the list itself, so callers share it and must not change it.
 * An item's `isLit` judges the pathname together with the administrator's tab, which `adminTabOf`
 * derives from the query string. The text comes last: `navLabel` resolves it with the translation
 * function its caller supplies.
 */
import { adminPaths } from "../admin/routes";
import { assistantPaths } from "../assistant/routes";
import { carePaths } from "../care/routes";
import { communityPaths } from "../community/routes";
import { consultationPaths } from "../consultation/routes";
import { accountPaths } from "../account/routes";
import type { UserRole } from "../core/auth/user";

export type NavIcon = "house" | "magnifier" | "calendar" | "assistant" | "person" | "speech-bubble" | "people" | "operations" | "document";

export interface NavItem {
  /**
   * Tells the items of a list apart, which `to` cannot do: two administrator items lead to the
   * same tab. It also serves as the dictionary key when neither label field is given.
   */
  key: string;
  to: string;
  icon: NavIcon;
  /** Dictionary key of the label, unless the label is fixed text. */
  labelKey?: string;
  fixedLabel?: string;
  raised: boolean;
  isLit: (pathname: string, tab: string) => boolean;
}

/**
 * The whole pathname is compared, in exact case, and the tab is ignored, so a longer path below an
 * item's own does not light it.
 */
const onPath = (path: string) => (pathname: string) => pathname === path;
/**
 * Both conditions are needed: the dashboard's tabs share one pathname, and another page may carry
 * a `tab` query of its own.
 */
const onAdminTab = (wanted: string) => (pathname: string, tab: string) => pathname === adminPaths.dashboard && tab === wanted;

const patientItems: NavItem[] = [
  { key: "home", to: carePaths.dashboard, icon: "house", labelKey: "home", raised: false, isLit: onPath(carePaths.dashboard) },
  { key: "explore", to: carePaths.search, icon: "magnifier", labelKey: "explore", raised: false, isLit: onPath(carePaths.search) },
  { key: "appointments", to: carePaths.appointments, icon: "calendar", labelKey: "appointments", raised: true, isLit: onPath(carePaths.appointments) },
  { key: "ai", to: assistantPaths.assistant, icon: "assistant", labelKey: "ai_assistant", raised: false, isLit: onPath(assistantPaths.assistant) },
  { key: "profile", to: accountPaths.profile, icon: "person", labelKey: "profile", raised: false, isLit: onPath(accountPaths.profile) },
];

const doctorItems: NavItem[] = [
  { key: "home", to: consultationPaths.doctorDashboard, icon: "house", labelKey: "home", raised: false, isLit: onPath(consultationPaths.doctorDashboard) },
  { key: "appointments", to: carePaths.appointments, icon: "calendar", labelKey: "appointments", raised: false, isLit: onPath(carePaths.appointments) },
  { key: "ai", to: assistantPaths.assistant, icon: "assistant", fixedLabel: "Dr Varen IA", raised: true, isLit: onPath(assistantPaths.assistant) },
  { key: "messages", to: communityPaths.messages, icon: "speech-bubble", labelKey: "messages", raised: false, isLit: onPath(communityPaths.messages) },
  { key: "profile", to: accountPaths.profile, icon: "person", labelKey: "profile", raised: false, isLit: onPath(accountPaths.profile) },
];

const adminItems: NavItem[] = [
  { key: "home", to: adminPaths.tab("stats"), icon: "house", labelKey: "home", raised: false, isLit: onAdminTab("stats") },
  { key: "users", to: adminPaths.tab("users"), icon: "people", labelKey: "users", raised: false, isLit: onAdminTab("users") },
  { key: "operations", to: adminPaths.tab("stats"), icon: "operations", labelKey: "operations", raised: true, isLit: onAdminTab("stats") },
  { key: "content", to: adminPaths.tab("content"), icon: "document", labelKey: "content", raised: false, isLit: onAdminTab("content") },
  { key: "dr-varen", to: assistantPaths.assistant, icon: "assistant", fixedLabel: "Dr Varen", raised: false, isLit: onPath(assistantPaths.assistant) },
];

/** The five items of a role; any role but "admin" and "doctor" gets the patient's. */
export function navItemsFor(role: UserRole): NavItem[] {
  if (role === "admin") return adminItems;
  if (role === "doctor") return doctorItems;
  return patientItems;
}

/** The administrator's tab as the navigation reads it: "stats" when absent. */
export function adminTabOf(search: string): string {
  return new URLSearchParams(search).get("tab") ?? "stats";
}

export function navLabel(item: NavItem, t: (key: string) => string): string {
  // The doctor's "ai" item gives "Dr Varen IA" without calling `t`, while the patient's gives
  // `t("ai_assistant")`.
  return item.fixedLabel ?? t(item.labelKey ?? item.key);
}
