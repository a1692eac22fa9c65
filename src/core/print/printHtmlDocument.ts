import { sanitizePrintDocument } from "./sanitizePrintDocument";

// Printing a complete HTML document (a prescription, a record summary) in a
// window of its own, at the chosen page size.

export type PrintFormat = "A4" | "A5";

export const PRINT_FORMATS: readonly PrintFormat[] = ["A4", "A5"];
export const PRINT_SIZE_STYLE_ID = "dr-varen-print-size-style";
const PRINT_DELAY_MS = 250;

// The style this module wrote before: an opening tag with that id alone, up to the next closing tag.
const previousStyle = new RegExp(`<style\\s+id\\s*=\\s*(["']?)${PRINT_SIZE_STYLE_ID}\\1\\s*>[\\s\\S]*?</style\\s*>`, "gi");

/** The document with one page-size style for `format`, replacing any written before. */
export function applyPrintPageSize(html: string, format: PrintFormat): string {
  if (!html.trim()) return html;
  const cleaned = html.replace(previousStyle, "");
  const style =
    `<style id="${PRINT_SIZE_STYLE_ID}">@media print{@page{size:${format} portrait;margin:10mm}` +
    "html,body{margin:0!important;padding:0!important;background:#fff!important}" +
    "body{print-color-adjust:exact;-webkit-print-color-adjust:exact}.sheet{box-shadow:none!important}}</style>";
  const head = cleaned.indexOf("</head>");
  return head === -1 ? style + cleaned : cleaned.slice(0, head) + style + cleaned.slice(head);
}

/** What a preview or a print window shows of a document from the service: sanitised, then sized. */
export function printableDocument(html: string, format: PrintFormat): string {
  return applyPrintPageSize(sanitizePrintDocument(html), format);
}

// Besides the sanitising, a policy that allows no script goes first in the
// head: the window shares this origin.
const NO_SCRIPTS = `<meta http-equiv="Content-Security-Policy" content="script-src 'none'; object-src 'none'; base-uri 'none'; form-action 'none'">`;

function withoutScripts(html: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + NO_SCRIPTS + html.slice(head.index + head[0].length);
  return NO_SCRIPTS + html;
}

/** True when the document was handed to a print window; false for an empty document or a blocked window. */
export function printHtmlDocument(html: string, format: PrintFormat): boolean {
  if (!html.trim()) return false;
  const sized = printableDocument(html, format);
  const printWindow = window.open("", "_blank", "width=1100,height=800");
  if (!printWindow) return false;
  // The printed document gets no way back to the page that opened it.
  try {
    printWindow.opener = null;
  } catch {
    // Some platforms keep `opener` read-only; the policy below still holds.
  }
  printWindow.document.open();
  printWindow.document.write(withoutScripts(sized));
  printWindow.document.close();
  printWindow.focus();
  setTimeout(() => printWindow.print(), PRINT_DELAY_MS);
  return true;
}
