import { medicalShareLink } from "../../core/records";
import { recordsTexts } from "./recordsTexts";

// Sharing a record: the link shared, the messaging and social addresses, the
// system share sheet and the clipboard. Outside windows never get this page
// as their opener nor its address as referrer.

const OUTSIDE_WINDOW_FEATURES = "noopener,noreferrer";

/** An import link from the service, kept only when it is a web address. */
export function usableImportUrl(value: string): string {
  try {
    const url = new URL(value);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : "";
  } catch {
    return "";
  }
}

/** The import link when there is one, else the record's share link, else "". */
export function recordShareLink(importLink: string, shareCode: string, origin?: string): string {
  if (importLink) return importLink;
  return (shareCode ? medicalShareLink(shareCode, origin) : null) ?? "";
}

export function whatsappShareAddress(text: string): string {
  return `https://wa.me/?text=${encodeURIComponent(text)}`;
}

export function facebookShareAddress(link: string): string {
  return `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(link)}`;
}

export function openOutsideWindow(address: string): void {
  window.open(address, "_blank", OUTSIDE_WINDOW_FEATURES);
}

/** The system share sheet where the platform has one, else WhatsApp in a new window. */
export async function shareRecordLink(link: string): Promise<void> {
  if (!link) return;
  if (typeof navigator.share === "function") {
    try {
      await navigator.share({ title: recordsTexts.shareTitle, text: recordsTexts.shareText, url: link });
    } catch {
      // A cancelled or failed share shows nothing.
    }
    return;
  }
  openOutsideWindow(whatsappShareAddress(recordsTexts.whatsappShareText + link));
}

/** True when the link reached the clipboard; a missing clipboard counts as a refusal. */
export async function copyRecordLink(link: string): Promise<boolean> {
  try {
    if (!navigator.clipboard || typeof navigator.clipboard.writeText !== "function") return false;
    await navigator.clipboard.writeText(link);
    return true;
  } catch {
    return false;
  }
}
