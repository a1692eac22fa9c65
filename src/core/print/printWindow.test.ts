/*
 * Checks the entity escaping and the small print window. The window comes from a fake `open`
 * passed in as the target, so the global window.open is left alone and each test reads what its
 * own popup recorded.
 */
import { describe, expect, it, vi } from "vitest";
import { escapeHtml, printDocument } from "./printWindow";

// Each character is replaced once, in a single pass: "&amp;" becomes "&amp;amp;", and the
// ampersands written by the replacement are not escaped again.
describe("escapeHtml", () => {
  it.each([
    ["plain text", "Camille Diallo", "Camille Diallo"],
    ["markup", '<img src=x onerror="alert(1)">', "&lt;img src=x onerror=&quot;alert(1)&quot;&gt;"],
    ["an ampersand already written as an entity", "&amp; l’été", "&amp;amp; l’été"],
    ["a single quote", "d'accord", "d&#39;accord"],
    ["nothing", "", ""],
  ])("writes %s safely", (_label, value, expected) => expect(escapeHtml(value)).toBe(expected));
});

function fakeWindow() {
  const written: string[] = [];
  const popup = { opener: {} as unknown, document: { open: vi.fn(), write: (html: string) => written.push(html), close: vi.fn() }, focus: vi.fn(), print: vi.fn() };
  return { popup, written, open: vi.fn(() => popup as unknown as Window) };
}

describe("printDocument", () => {
  it.each([
    ["the default size", undefined, "width=960,height=720"],
    ["the size asked", "width=960,height=780", "width=960,height=780"],
  ])("opens a window of %s, cuts its way back, writes the document once and prints it", (_label, features, expected) => {
    const { popup, written, open } = fakeWindow();

    // An undefined `features` makes the default parameter apply, which gives 960 by 720 in the
    // first row.
    expect(printDocument("<p>ok</p>", { open }, features)).toBe(true);

    expect(open).toHaveBeenCalledWith("", "_blank", expected);
    expect(popup.opener).toBeNull();
    expect(written).toEqual(["<p>ok</p>"]);
    // No fake clock is needed, because this print happens within the call itself.
    expect(popup.print).toHaveBeenCalledTimes(1);
  });

  it("still prints where the window refuses to lose its opener", () => {
    const { popup, open } = fakeWindow();
    // Makes the assignment of null throw, so the call must catch the error and carry on to write
    // and print.
    Object.defineProperty(popup, "opener", { get: () => ({}), set: () => { throw new Error("read-only"); } });

    expect(printDocument("<p>ok</p>", { open })).toBe(true);
    expect(popup.print).toHaveBeenCalledTimes(1);
  });

  it("does nothing and says so when the window is blocked", () => {
    expect(printDocument("<p>ok</p>", { open: () => null })).toBe(false);
  });
});
