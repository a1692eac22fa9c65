import { buildSettings } from "../../core/api/buildSettings";
import { isNativePlatform } from "../../core/platform/nativeBridge";
import type { NewsItem } from "../../core/stores/content/types";
import { communityPaths, SHARED_ARTICLE_MARK } from "../routes";

// The news link: the address that opens an article, with the mark that lets a visitor
// without an account see its preview. Every part of the app that shares an article uses it.

/** A web address from the content, trimmed, or "" when it is not http or https. */
export function webAddress(value: string): string {
  const trimmed = value.trim();
  return /^https?:\/\//i.test(trimmed) ? trimmed : "";
}

/**
 * The site people open: the page's own origin; inside the Android package, whose pages
 * come from the device, the public web origin the build names.
 */
export function publicOrigin(): string {
  if (isNativePlatform() && buildSettings.productionOrigin) return buildSettings.productionOrigin.replace(/\/+$/, "");
  return typeof window !== "undefined" ? window.location.origin : "";
}

/** The article's own page on `origin`, with the mark its route opens without a user. */
export function newsShareLink(origin: string, articleId: string): string {
  return `${origin}${communityPaths.article(articleId)}?shared=${SHARED_ARTICLE_MARK}`;
}

export function newsShareText(item: Pick<NewsItem, "title" | "excerpt">, link: string): string {
  return [
    "Partagé depuis l’application Dr Varen",
    item.title,
    item.excerpt,
    link,
    "",
    "Un compte Dr Varen est nécessaire pour lire l’article complet.",
  ].join("\n");
}

export function shareTitle(item: Pick<NewsItem, "title">): string {
  return `Dr Varen - ${item.title}`;
}

export function emailShareAddress(item: Pick<NewsItem, "title">, text: string): string {
  return `mailto:?subject=${encodeURIComponent(shareTitle(item))}&body=${encodeURIComponent(text)}`;
}

export function whatsappShareAddress(text: string): string {
  return `https://wa.me/?text=${encodeURIComponent(text)}`;
}

export function telegramShareAddress(item: Pick<NewsItem, "title">, link: string): string {
  return `https://t.me/share/url?url=${encodeURIComponent(link)}&text=${encodeURIComponent(`Partagé depuis Dr Varen : ${item.title}`)}`;
}

/** Content paragraphs: the text cut at each empty line. */
export function contentParagraphs(content: string): string[] {
  return content.split("\n\n");
}
