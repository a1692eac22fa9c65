import type { ComponentType } from "react";
import { loadStoredUser } from "../core/auth/session";
import { frenchDictionary, frenchLaterDictionary } from "../core/i18n/translations";
import { loadLazyPage } from "../core/routing/lazyPage";
import { wholeStyle } from "../core/routing/wholeStyle";
import { contentStore } from "../core/stores/content/contentStart";
import { bottomNavCode } from "./bottomNavCode";
import { rendersWithFirstWords } from "./firstWords";
import { rootRedirectTarget } from "./routeRules";
import { ROOT_PATH, routeRules, routeTable } from "./routeTable";

/** The path whose page the first screen shows: "/" stands for the signed-in user's home. */
export function firstScreenPath(pathname: string): string {
  return pathname === ROOT_PATH ? (rootRedirectTarget(loadStoredUser()) ?? ROOT_PATH) : pathname;
}

/** Each route's page and whether it shows the bottom navigation, for the build's map of the routes' bundles. */
export function routePages(): { path: string; page: ComponentType; nav: boolean }[] {
  return routeTable.map(({ path, page }) => ({ path, page, nav: routeRules.bottomNavRule(path) !== "hidden" }));
}

/**
 * What the first screen reads beyond the entry, loaded together before the
 * first render: the route's page (whose bundle the start page already asked
 * for), the dictionary (whole, unless the page is a home), the content and, where it is shown, the navigation.
 */
export function loadFirstScreen(pathname: string): Promise<unknown> {
  const path = firstScreenPath(pathname);
  const loads: Promise<unknown>[] = [frenchDictionary.load(), contentStore.load()];
  const route = routeRules.findRoute(path);
  // Judged by the route's own path, as the routes do: "/dashboard/" is the patient's home too.
  // Only the homes render with the first screens' words and style sheet alone.
  if (!rendersWithFirstWords(route?.path ?? path)) loads.push(frenchLaterDictionary.load(), wholeStyle.load());
  if (route?.page) loads.push(loadLazyPage(route.page));
  if (routeRules.bottomNavRule(path) !== "hidden") loads.push(bottomNavCode.load());
  // A part that fails to arrive is loaded again by its reader.
  return Promise.allSettled(loads);
}
