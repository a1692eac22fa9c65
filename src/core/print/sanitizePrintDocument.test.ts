/*
 * Runs the real DOMPurify configuration on small documents and compares text. One test lists what
 * a printable document must keep, the table lists what must disappear, and the last covers input
 * that is not a whole document. A change to the forbidden tags or attributes should be matched by
 * a row here.
 */
import { describe, expect, it } from "vitest";
import { sanitizePrintDocument } from "./sanitizePrintDocument";

const page = (head: string, body: string) => `<!doctype html><html lang="fr"><head><title>Ordonnance</title>${head}</head><body>${body}</body></html>`;

describe("sanitizePrintDocument", () => {
  it("keeps the document whole: its head, title, styles, classes and tables", () => {
    const clean = sanitizePrintDocument(
      page("<style>h1{color:#0f766e}</style>", '<div class="sheet" style="padding:8px"><h1>Ordonnance</h1><table><tr><td>Amoxicilline</td></tr></table></div>'),
    );

    // DOMPurify's result starts at the html tag, so this holds only because the sanitiser puts the
    // doctype back in front.
    expect(clean.startsWith("<!doctype html><html")).toBe(true);
    expect(clean).toContain('<html lang="fr">');
    expect(clean).toContain("<title>Ordonnance</title>");
    expect(clean).toContain("<style>h1{color:#0f766e}</style>");
    expect(clean).toContain('<div class="sheet" style="padding:8px">');
    expect(clean).toContain("<td>Amoxicilline</td>");
  });

  // Each row gives a label, markup for the head, markup for the body and a pattern that must not
  // survive. Where the pattern includes window.flag, the script's text must go along with its tag.
  it.each<[string, string, string, RegExp]>([
    ["a script in the head", "<script>window.flag = 1</script>", "<p>x</p>", /<script|window\.flag/i],
    ["a script in the body", "", "<p>x</p><script>window.flag = 1</script>", /<script|window\.flag/i],
    ["an inline handler", "", '<img src="data:," onerror="window.flag = 1"><body onload="x()">', /onerror|onload|window\.flag/i],
    ["a javascript: address", "", '<a href="javascript:window.flag=1">lien</a>', /javascript:/i],
    ["a frame", "", '<iframe src="/"></iframe><iframe srcdoc="<script>1</script>"></iframe>', /<iframe|srcdoc/i],
    ["an object or an embed", "", '<object data="/x.swf"></object><embed src="/x.swf">', /<object|<embed/i],
    ["a form and its fields", "", '<form action="/api/x"><input name="q"><button formaction="/y">Envoyer</button></form>', /<form|<input|<button|action=/i],
    ["a refresh or a base address", '<meta http-equiv="refresh" content="0;url=javascript:1"><base href="https://ailleurs.example/">', "<p>x</p>", /<meta|<base|ailleurs/i],
    ["a script inside an SVG", "", "<svg><script>window.flag = 1</script><a href=\"javascript:1\"><text>x</text></a></svg>", /<script|javascript:/i],
  ])("removes %s", (_label, head, body, forbidden) => {
    expect(sanitizePrintDocument(page(head, body))).not.toMatch(forbidden);
  });

  it("gives a bare fragment a document around it, and a blank text nothing", () => {
    // The parser supplies the html, head and body tags around the fragment, even though the head
    // stays empty.
    expect(sanitizePrintDocument("<p>Camille</p>")).toBe("<!doctype html><html><head></head><body><p>Camille</p></body></html>");
    // Blank text returns early; otherwise the result would be a doctype with an empty page, which
    // later blank checks would take for content.
    expect(sanitizePrintDocument("  \n ")).toBe("");
  });
});
