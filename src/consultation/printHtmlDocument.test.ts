/*
 * Checks the two steps of printing an HTML text: putting the page-size style into it, then writing
 * it to a new window and calling print after a delay. The window and the clock are fakes, so
 * nothing really opens and the delay passes at once.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PRINT_SIZE_STYLE_ID, applyPrintPageSize, printHtmlDocument } from "./printHtmlDocument";

// Fake timers and the window.open spy would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const doc = "<!doctype html><html><head><title>Dossier</title></head><body><p>Camille</p></body></html>";
/**
 * Lists the style's opening tags, so the length tells how often it was inserted; `match` gives
 * null when there is none, hence the empty array.
 */
const styles = (html: string) => html.match(new RegExp(`<style id="${PRINT_SIZE_STYLE_ID}">`, "g")) ?? [];

describe("applyPrintPageSize", () => {
  it.each<[string, string, string]>([
    ["a document with a head", doc, "A4"],
    ["a bare fragment", "<p>Camille</p>", "A5"],
  ])("puts one print style into %s", (_label, html, format) => {
    const sized = applyPrintPageSize(html, format as "A4" | "A5");

    expect(styles(sized)).toHaveLength(1);
    expect(sized).toContain(`size:${format} portrait`);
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
});

describe("printHtmlDocument", () => {
  it("writes the sized document, with no scripts allowed, into its own window and prints it 250 ms later", () => {
    vi.useFakeTimers();
    const written: string[] = [];
    const printWindow = {
      document: { open: vi.fn(), write: (html: string) => written.push(html), close: vi.fn() },
      focus: vi.fn(),
      print: vi.fn(),
    };
    const open = vi.spyOn(window, "open").mockReturnValue(printWindow as unknown as Window);

    expect(printHtmlDocument(doc, "A4")).toBe(true);

    expect(open).toHaveBeenCalledWith("", "_blank", "width=1100,height=800");
    expect(written[0]).toContain("script-src 'none'");
    // The policy has to come before the document's own head content, since a policy in the markup
    // does not cover what the parser has already read.
    expect(written[0].indexOf("Content-Security-Policy")).toBeLessThan(written[0].indexOf("<title>"));
    expect(styles(written[0])).toHaveLength(1);
    expect(printWindow.focus).toHaveBeenCalled();
    // Stops 1 ms short of the delay, then crosses it.
    vi.advanceTimersByTime(249);
    expect(printWindow.print).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(printWindow.print).toHaveBeenCalledOnce();
  });

  it("gives false for a blank document or a blocked window", () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);

    // The blank case comes first, because the later call does reach window.open.
    expect(printHtmlDocument(" ", "A4")).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(printHtmlDocument(doc, "A4")).toBe(false);
  });
});
