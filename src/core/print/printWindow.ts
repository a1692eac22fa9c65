// The small print window that the service's own documents (a receipt, a shared record) open in,
// apart from the prescription preview so that a page printing a receipt loads only this.

const escapes: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

/** The text with the five characters HTML reads as markup written as entities: safe in a body and in a quoted attribute. */
export const escapeHtml = (value: string): string => value.replace(/[&<>"']/g, (character) => escapes[character] ?? character);

/**
 * Opens `html` in its own window of the size `features` asks, without a link back to this page, and prints it;
 * false when the window was blocked, which then does nothing.
 */
export function printDocument(html: string, target: Pick<Window, "open"> = window, features = "width=960,height=720"): boolean {
  // Not opened "noopener": the page writes the document into it.
  const popup = target.open("", "_blank", features);
  if (!popup) return false;
  try {
    popup.opener = null;
  } catch {
    // Some browsers refuse the write; the window still prints.
  }
  popup.document.open();
  popup.document.write(html);
  popup.document.close();
  popup.focus();
  popup.print();
  return true;
}
