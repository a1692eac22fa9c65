import { minifySync, type Plugin } from "vite";

const COMMENT = /<!--[\s\S]*?-->/g;
const INLINE_SCRIPT = /<script((?:\s+[\w-]+(?:="[^"]*")?)*)>([\s\S]*?)<\/script>/g;
const RAW_TEXT = /(<(script|style|template|pre|textarea)\b[\s\S]*?<\/\2>)/g;

// A deployment may write its hosts into the built page's cache-reset step, which therefore stays as written.
const KEPT_AS_WRITTEN = /\sid="dr-varen-cache-reset"/;

/** A script that the browser runs as plain script, written in the page rather than asked for. */
function isPlainInlineScript(attributes: string): boolean {
  if (/\ssrc=/.test(attributes) || KEPT_AS_WRITTEN.test(attributes)) return false;
  const type = /\stype="([^"]*)"/.exec(attributes)?.[1];
  return type === undefined || type === "" || type === "text/javascript";
}

/**
 * Writes the start page as the browser needs it: the developers' comments, the inline scripts'
 * comments and long names, and the indentation are left out. Every start, a signed-in one
 * included, downloads the whole page before its first screen.
 * A script that does not parse fails the build rather than the start.
 */
export function minifyStartPage(html: string): string {
  const withScripts = html.replace(INLINE_SCRIPT, (whole, attributes: string, code: string) => {
    if (!isPlainInlineScript(attributes) || code.trim() === "") return whole;
    // The steps run first, in whatever browser opens the page: written with no syntax newer than 2015's.
    const result = minifySync("start-page-step.js", code, { compress: { target: "es2015" }, mangle: true });
    if (result.errors.length > 0) {
      throw new Error(`index.html: an inline script does not parse: ${result.errors.map((error) => error.message).join("; ")}`);
    }
    return `<script${attributes}>${result.code.trim()}</script>`;
  });
  // Raw text (scripts, styles, templates kept whole) is set aside while the markup around it is trimmed.
  return withScripts
    .split(RAW_TEXT)
    .map((part, index, parts) => {
      // split() gives, for each raw block, the block then its tag name.
      if (index % 3 === 2) return "";
      if (index % 3 === 1) return parts[index + 1] === "template" ? trimMarkup(part) : part;
      return trimMarkup(part);
    })
    .join("");
}

/** Drops comments and indentation: a line break stays where one was, so that text reads the same. */
function trimMarkup(markup: string): string {
  return markup.replace(COMMENT, "").replace(/\n\s*/g, "\n");
}

export function startPageMinify(): Plugin {
  return {
    name: "dr-varen-start-page-minify",
    apply: "build",
    transformIndexHtml: { order: "post", handler: minifyStartPage },
  };
}
