import type { Plugin } from "vite";

const SPLASH_STEP = /<script id="dr-varen-splash-step">[\s\S]*?<\/script>\n?/;
const STYLE_LINK = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g;

/**
 * Moves the style sheets that the build writes into the start page's head to just after the
 * splash's step in the body. In the head they would hold back every paint until they have
 * arrived; in the body they hold back only what follows them (the app's mount point and
 * scripts), so that the splash, which carries its own look, paints at once.
 */
export function placeStyleAfterSplash(html: string): string {
  const head = html.indexOf("</head>");
  const splash = SPLASH_STEP.exec(html);
  if (head < 0 || !splash) throw new Error("index.html lost its splash step");
  const links = html.slice(0, head).match(STYLE_LINK) ?? [];
  if (links.length === 0) return html;
  const withoutLinks = html.slice(0, head).replace(STYLE_LINK, "") + html.slice(head);
  const after = (SPLASH_STEP.exec(withoutLinks) as RegExpExecArray).index + splash[0].length;
  const placed = links.map((link) => `    ${link.trim()}\n`).join("");
  return withoutLinks.slice(0, after) + placed + withoutLinks.slice(after);
}

export function styleAfterSplash(): Plugin {
  return {
    name: "dr-varen-style-after-splash",
    apply: "build",
    transformIndexHtml: { order: "post", handler: placeStyleAfterSplash },
  };
}
