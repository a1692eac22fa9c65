import DOMPurify from "dompurify";

// Printable documents come from the service and are shown in this origin's
// windows: they keep their markup and styles, and lose everything that runs,
// navigates, embeds or submits.

const REMOVED_TAGS = ["script", "iframe", "frame", "frameset", "object", "embed", "applet", "form", "input", "button", "select", "textarea", "base", "meta", "link", "noscript"];
const REMOVED_ATTRIBUTES = ["action", "formaction", "srcdoc", "ping"];

/** The document as a whole, with its head and styles, minus scripts, handlers, `javascript:` addresses, frames, objects and forms. */
export function sanitizePrintDocument(html: string): string {
  if (!html.trim()) return "";
  const clean = DOMPurify.sanitize(html, {
    WHOLE_DOCUMENT: true,
    ADD_TAGS: ["title"],
    FORBID_TAGS: REMOVED_TAGS,
    FORBID_ATTR: REMOVED_ATTRIBUTES,
  });
  // The parser drops the doctype; without it the page would lay out in quirks mode.
  return `<!doctype html>${clean}`;
}
