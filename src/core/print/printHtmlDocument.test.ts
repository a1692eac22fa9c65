/*
 * Checks the two halves of printing: putting the page-size style into an HTML text, and handing
 * the finished document to a new window. The first half is pure text in and text out. The second
 * runs the real sanitiser against a fake window that records what is written, with a fake clock
 * for the delayed print.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PRINT_SIZE_STYLE_ID, applyPrintPageSize, printHtmlDocument, type PrintFormat } from "./printHtmlDocument";

// Without the return to real timers, the fake clock of one test would hold back timers in the
// tests after it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const doc = "<!doctype html><html><head><title>Dossier</title></head><body><p>Camille</p></body></html>";
/**
 * Matches the exact opening tag that the module writes, with double quotes; a style whose id is in
 * single quotes is not counted here.
 */
const styles = (html: string) => html.match(new RegExp(`<style id="${PRINT_SIZE_STYLE_ID}">`, "g")) ?? [];

/**
 * `opener` starts as an object, so finding null later proves that it was cleared.
 */
function fakeWindow() {
  const written: string[] = [];
  const printWindow = {
    opener: {} as unknown,
    document: { open: vi.fn(), write: (html: string) => written.push(html), close: vi.fn() },
    focus: vi.fn(),
    print: vi.fn(),
  };
  return { printWindow, written, open: vi.spyOn(window, "open").mockReturnValue(printWindow as unknown as Window) };
}

describe("applyPrintPageSize", () => {
  it.each<[string, string, PrintFormat]>([
    ["a document with a head", doc, "A4"],
    ["a bare fragment", "<p>Camille</p>", "A5"],
  ])("puts one print style into %s", (_label, html, format) => {
    const sized = applyPrintPageSize(html, format);

    expect(styles(sized)).toHaveLength(1);
    expect(sized).toContain(`size:${format} portrait;margin:10mm`);
    expect(sized).toContain("print-color-adjust:exact;-webkit-print-color-adjust:exact");
    expect(sized).toContain(".sheet{box-shadow:none!important}");
    // With a head, the style goes just before its closing tag; a fragment has none, so the style
    // comes first in the text.
    if (html.includes("</head>")) expect(sized.indexOf(PRINT_SIZE_STYLE_ID)).toBeLessThan(sized.indexOf("</head>"));
    else expect(sized.startsWith(`<style id="${PRINT_SIZE_STYLE_ID}">`)).toBe(true);
  });

  it("replaces its own style when applied again, and leaves a blank text alone", () => {
    const twice = applyPrintPageSize(applyPrintPageSize(doc, "A4"), "A5");

    expect(styles(twice)).toHaveLength(1);
    expect(twice).toContain("size:A5 portrait");
    expect(twice).not.toContain("size:A4");
    expect(applyPrintPageSize("  ", "A4")).toBe("  ");
  });

  it("removes an earlier style written across lines, and only that one", () => {
    // Single quotes and line breaks differ from what the module writes, yet its pattern must still
    // match them, while the style without the id stays.
    const earlier = `<html><head><style>p{color:red}</style><style id='${PRINT_SIZE_STYLE_ID}'>\n@page{size:A4}\n</style></head><body></body></html>`;
    const sized = applyPrintPageSize(earlier, "A5");

    expect(sized).toContain("<style>p{color:red}</style>");
    expect(sized).not.toContain("size:A4");
    // Counts the bare id, whatever quotes surround it, so a leftover of the earlier style would
    // make two.
    expect(sized.match(new RegExp(PRINT_SIZE_STYLE_ID, "g"))).toHaveLength(1);
  });

  it("goes before the first closing head tag only", () => {
    // The text holds two literal closing head tags, and the escaped one does not count. The style
    // goes in at index 6, right after `<head>`, and the second tag gets none.
    const sized = applyPrintPageSize("<head></head><body><pre>&lt;/head&gt; </head></pre></body>", "A4");

    expect(sized.indexOf(PRINT_SIZE_STYLE_ID)).toBeLessThan(sized.indexOf("</head>"));
    expect(styles(sized)).toHaveLength(1);
  });
});

describe("printHtmlDocument", () => {
  it("writes the sanitised, sized document into a window with no way back, and prints it 250 ms later", () => {
    // Must come before printHtmlDocument, which sets its timer during the call; a timer set on the
    // real clock would ignore the advances below.
    vi.useFakeTimers();
    const { printWindow, written, open } = fakeWindow();
    const hostile = doc.replace("<p>Camille</p>", '<p>Camille</p><script>window.flag = 1</script><img src="data:," onerror="window.flag = 1">');

    expect(printHtmlDocument(hostile, "A5")).toBe(true);

    expect(open).toHaveBeenCalledWith("", "_blank", "width=1100,height=800");
    expect(printWindow.opener).toBeNull();
    expect(written).toHaveLength(1);
    expect(written[0]).toContain("<p>Camille</p>");
    expect(written[0]).not.toMatch(/<script|onerror|window\.flag/);
    expect(written[0]).toContain("script-src 'none'");
    // A policy in a meta tag governs only what follows it, so it has to stand ahead of the rest of
    // the head.
    expect(written[0].indexOf("Content-Security-Policy")).toBeLessThan(written[0].indexOf("<title>"));
    expect(styles(written[0])).toHaveLength(1);
    expect(written[0]).toContain("size:A5 portrait");
    expect(printWindow.document.open).toHaveBeenCalled();
    expect(printWindow.document.close).toHaveBeenCalled();
    expect(printWindow.focus).toHaveBeenCalled();
    // 249 ms is one short of the delay, so the next single millisecond is what triggers the print.
    vi.advanceTimersByTime(249);
    expect(printWindow.print).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(printWindow.print).toHaveBeenCalledOnce();
  });

  it("gives false for a blank document or a blocked window", () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);

    expect(printHtmlDocument(" ", "A4")).toBe(false);
    // Checked before the second call, since only the blank text returns ahead of window.open.
    expect(open).not.toHaveBeenCalled();
    expect(printHtmlDocument(doc, "A4")).toBe(false);
  });
});
