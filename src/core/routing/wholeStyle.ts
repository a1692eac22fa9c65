import { WHOLE_STYLE_GLOBAL } from "./routePreload";

// A first start links only the first screens' style sheet; every other page waits for the whole one, which
// its route's files ask for (the start page's map) or, failing that, this module. A sheet that cannot arrive
// does not hold the page back: it shows with the first screens' styles rather than not at all, and the next
// page asks for the sheet again.

let arriving: Promise<void> | null = null;

function wholeStylePath(): string | null {
  const path = (window as unknown as Record<string, unknown>)[WHOLE_STYLE_GLOBAL];
  return typeof path === "string" && path !== "" ? path : null;
}

function linkOf(path: string): HTMLLinkElement | null {
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) {
    if (link.getAttribute("href") === path) return link;
  }
  return null;
}

// Marked by whoever added the link, once it has come or failed (and then as failed too): a link's own state
// does not tell it in every browser (one may give its sheet as soon as the download starts).
function settled(link: HTMLLinkElement): boolean {
  return link.hasAttribute("data-settled");
}

export const wholeStyle = {
  /** Whether the pages can render: the whole sheet has come or failed, or the start page links it whole (development, tests). */
  loaded(): boolean {
    const path = wholeStylePath();
    if (path === null) return true;
    const link = linkOf(path);
    return link !== null && settled(link);
  },
  /** Settles once the whole sheet has come or failed; asks for it when nothing has yet. The same promise each time. */
  load(): Promise<void> {
    if (arriving) return arriving;
    const path = wholeStylePath();
    const found = path === null ? null : linkOf(path);
    if (path === null || (found !== null && settled(found))) return (arriving = Promise.resolve());
    arriving = new Promise<void>((resolve) => {
      const link = found ?? document.createElement("link");
      const done = (event: Event) => {
        link.setAttribute("data-settled", "");
        if (event.type === "error") link.setAttribute("data-failed", "");
        resolve();
      };
      link.addEventListener("load", done, { once: true });
      link.addEventListener("error", done, { once: true });
      if (!found) {
        link.rel = "stylesheet";
        link.href = path;
        document.head.appendChild(link);
      }
    });
    return arriving;
  },
  /** After a sheet that failed, the next page asks for it again. */
  retryIfFailed(): void {
    const path = wholeStylePath();
    const link = path === null ? null : linkOf(path);
    if (!link?.hasAttribute("data-failed")) return;
    link.remove();
    arriving = null;
  },
};

/** Forgets the sheet's state (tests). */
export function resetWholeStyle(): void {
  arriving = null;
}
