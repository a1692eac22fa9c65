import { sharedPaths } from "../core/routing/sharedPaths";
import { ROOT_PATH } from "./routeTable";

// The homes (and the visitor's onboarding at "/"): the build checks that their files
// name no word outside the French dictionary's first part.
const homePaths = new Set<string>([ROOT_PATH, ...Object.values(sharedPaths.homes)]);

/** Whether the page of the route at `path` renders with the French dictionary's first part alone. */
export function rendersWithFirstWords(routePath: string): boolean {
  return homePaths.has(routePath);
}
