import { isLocalRoute } from "../core/routing/localRoute";
import { apiUrl } from "../core/api/apiRouting";
import { listOf, toStoreApp, toStoreSlider, DEFAULT_ACCENT, DEFAULT_ICON_TEXT, type StoreApp, type StoreSlider } from "./storeRecords";

// What the storefront shows: the server's public catalogue, or the built-in
// one when the server gives none, filled out with decorative tiles.

export const ANDROID_DOWNLOAD_PATH = "/downloads/android";
export const PUBLISHER_LOGIN_PATH = "/platform/login";
export const DEFAULT_HERO_PICTURE = "/store/hero-apps.svg";
export const SHELF_SIZE = 12;

const entry = (fields: Partial<StoreApp> & Pick<StoreApp, "name" | "category" | "iconText" | "accentColor">): StoreApp => ({
  id: "",
  status: "",
  downloadUrl: "",
  summary: "",
  displayOrder: 0,
  ratingScore: 0,
  ...fields,
});

export const builtInStoreCatalogue: readonly StoreApp[] = [
  entry({ name: "Dr Varen", category: "Santé", versionName: "Android", iconText: "DV", accentColor: "#01875f", downloadUrl: ANDROID_DOWNLOAD_PATH }),
  entry({ name: "Pelmora Campus", category: "Éducation", status: "Bientôt", iconText: "PC", accentColor: "#4f46e5" }),
  entry({ name: "Kobo Caisse", category: "Innovation", status: "Bientôt", iconText: "KC", accentColor: "#c2410c" }),
];

export const storeFillerTiles: readonly StoreApp[] = [
  entry({ name: "Mboka Agenda", category: "Santé", iconText: "MA", accentColor: "#0e7490" }),
  entry({ name: "Lisolo", category: "Éducation", iconText: "LI", accentColor: "#7c3aed" }),
  entry({ name: "Sika Budget", category: "Innovation", iconText: "SB", accentColor: "#a16207" }),
  entry({ name: "Pelmora API", category: "Développeurs", iconText: "PA", accentColor: "#0f172a" }),
  entry({ name: "Mwinda Énergie", category: "Innovation", iconText: "ME", accentColor: "#dc2626" }),
  entry({ name: "Nzela Transport", category: "Innovation", iconText: "NT", accentColor: "#db2777" }),
];

export const storeCategoryChips = ["Applications", "Santé", "Innovation", "Éducation", "Développeurs"] as const;

/** The catalogue shown: the apps, or the built-in catalogue when there are none. */
export function shownCatalogue(apps: readonly StoreApp[]): readonly StoreApp[] {
  return apps.length > 0 ? apps : builtInStoreCatalogue;
}

/** The shelf: the catalogue shown and the filler tiles, at most twelve. */
export function shelfList(apps: readonly StoreApp[]): StoreApp[] {
  return [...shownCatalogue(apps), ...storeFillerTiles].slice(0, SHELF_SIZE);
}

/** The words of the statuses the service gives; any other status shows as it reads ("Bientôt"). */
const statusWords: Record<string, string> = { published: "Publiée", draft: "Brouillon", paused: "En pause" };

/** A tile's second line: the category with the version, else the status, else "Publiée". */
export function tileLine(app: StoreApp): string {
  const status = Object.hasOwn(statusWords, app.status) ? statusWords[app.status] : app.status;
  return `${app.category} - ${app.versionName || status || "Publiée"}`;
}

/** The Android package of this application, from the service's download area. */
export const androidDownloadHref = () => apiUrl(ANDROID_DOWNLOAD_PATH);

export const tileColour = (app: Pick<StoreApp, "accentColor">) => app.accentColor || DEFAULT_ACCENT;
export const tileLetters = (app: Pick<StoreApp, "iconText">) => app.iconText || DEFAULT_ICON_TEXT;

export interface CatalogueState {
  apps: StoreApp[];
  sliders: StoreSlider[];
}

/** A public list that got no answer, or an answer whose body could not be read. */
export const FAILED = Symbol("failed");

/** The state after both public lists came back. */
export function mergeCatalogue(current: CatalogueState, apps: unknown, sliders: unknown): CatalogueState {
  if (apps === FAILED || sliders === FAILED) return { apps: [...builtInStoreCatalogue], sliders: current.sliders };
  const readApps = listOf(apps && typeof apps === "object" ? (apps as Record<string, unknown>).apps : undefined, toStoreApp);
  const readSliders = listOf(sliders && typeof sliders === "object" ? (sliders as Record<string, unknown>).sliders : undefined, toStoreSlider);
  return { apps: readApps ?? current.apps, sliders: readSliders ?? current.sliders };
}

/** Where a link from data leads: a page of the app, a page loaded by the browser, or nowhere it may go. */
export type StoreTarget = { kind: "route"; to: string } | { kind: "page"; href: string };

/** Paths this site serves outside the app's pages. */
const servedPaths = ["/downloads/", "/api/"];

/**
 * Only a path of this site or an http(s) address is followed; anything else
 * (a script, a data address, a path that leaves the site) gives `fallback`.
 */
export function storeTarget(address: string | undefined, fallback: string = PUBLISHER_LOGIN_PATH): StoreTarget {
  const value = (address ?? "").trim();
  if (isLocalRoute(value)) {
    const served = value === ANDROID_DOWNLOAD_PATH || servedPaths.some((prefix) => value.startsWith(prefix));
    return served ? { kind: "page", href: apiUrl(value) } : { kind: "route", to: value };
  }
  try {
    const url = new URL(value);
    if (url.protocol === "https:" || url.protocol === "http:") return { kind: "page", href: url.href };
  } catch {
    // Not an address: the fallback below.
  }
  return { kind: "route", to: fallback };
}
