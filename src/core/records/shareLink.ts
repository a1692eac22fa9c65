import { idSegment } from "../api/request";

// The public link of a record lives on the site the patient uses, whatever API
// base the requests go to: it is the address people open, copy and scan.

function pageOrigin(): string {
  return typeof window !== "undefined" ? window.location.origin : "";
}

/** "<page origin>/api/share/medical/<shareCode>", or null without a usable code. */
export function medicalShareLink(shareCode: string, origin: string = pageOrigin()): string | null {
  const segment = idSegment(shareCode.trim());
  if (segment === null || !origin || origin === "null") return null;
  return `${origin.replace(/\/+$/, "")}/api/share/medical/${segment}`;
}

/** The link the pages share: the export token's import link when one is known, else the share link. */
export function recordLinkToShare(shareCode: string, importUrl: string | null | undefined, origin?: string): string | null {
  if (importUrl) return importUrl;
  return medicalShareLink(shareCode, origin);
}
