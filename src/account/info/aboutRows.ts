import type { AboutSection, AboutSectionKey } from "../../core/stores/content/types";

export type AboutRowKey = AboutSectionKey | "social";

/** The about page's rows, in order; the terms row leads to the terms page, the social row has no block. */
export const aboutPageRows: readonly { key: AboutRowKey; labelKey: string; block: AboutSectionKey | null }[] = [
  { key: "developer", labelKey: "developer", block: "developer" },
  { key: "partner", labelKey: "partner", block: "partner" },
  { key: "accessibility", labelKey: "accessibility", block: "accessibility" },
  { key: "terms", labelKey: "terms_of_use", block: "terms" },
  { key: "feedback", labelKey: "feedback", block: "feedback" },
  { key: "rate", labelKey: "rate_us", block: "rate" },
  { key: "website", labelKey: "visit_our_website", block: "website" },
  { key: "social", labelKey: "follow_us_on_social_media", block: null },
];

/** The social row's label where the dictionary has none for it. */
export const SOCIAL_ROW_LABEL = "Suivez-nous sur les réseaux sociaux";

/**
 * An about block's address as it may be opened: a mail address, or a web address. Anything else
 * (another scheme, a bare host name) would run or resolve in the page, and counts as none.
 */
export function openableAboutUrl(url: string | undefined): string {
  const trimmed = (url ?? "").trim();
  return /^(mailto:|https?:\/\/)/i.test(trimmed) ? trimmed : "";
}

export function isMailAddress(url: string): boolean {
  return /^mailto:/i.test(url);
}

export interface AboutSheet {
  title: string;
  text: string;
  url: string;
}

/** What the detail sheet opened from a row shows: the block's texts, else the row's label and the about text. */
export function aboutSheetOf(block: AboutSection | undefined, label: string, aboutApp: string): AboutSheet {
  return {
    title: block?.title || label,
    text: block?.description || aboutApp,
    url: openableAboutUrl(block?.url),
  };
}
