/*
 * Checks the printable receipt as an HTML string and then as a print job, with a fake window in
 * place of a real popup. The document test compares markup fragments, so rewording a label in the
 * receipt can break it.
 */
import { describe, expect, it, vi } from "vitest";
import { printReceipt, receiptDocument } from "./receipt";

describe("receipt", () => {
  it("titles by receipt code, else by id, and escapes every value", () => {
    // Markup goes in through two fields because each value is escaped where it is inserted: the
    // doctor's name in its own paragraph, the status through the shared line helper.
    const withCode = receiptDocument({ id: "a1", receiptCode: "RC-1", price: 15000, status: "<b>X</b>", doctorName: "<i>Y</i>" });
    expect(withCode).toContain("&lt;i&gt;Y&lt;/i&gt;");
    expect(withCode).toContain("<title>Reçu RC-1</title>");
    expect(withCode).toContain("&lt;b&gt;X&lt;/b&gt;");
    expect(withCode).not.toContain("<b>X</b>");
    // NaN is not finite, so the amount falls back to 0 and prints as "0 XOF"; without codes, the
    // title uses the id.
    const pending = receiptDocument({ id: "a1", price: Number.NaN, status: "Upcoming" });
    expect(pending).toContain("<title>Reçu a1</title>");
    expect(pending).toContain("En attente");
    expect(pending).toContain("En attente de validation");
    expect(pending).toContain("0 XOF");
  });

  it("clears the opener, writes, focuses and prints; a blocked window does nothing", () => {
    const write = vi.fn();
    // The opener starts as an object, so finding null later proves that printing cleared it.
    const popup = { opener: {} as unknown, document: { open: vi.fn(), write, close: vi.fn() }, focus: vi.fn(), print: vi.fn() };
    const open = vi.fn(() => popup as unknown as Window);
    expect(printReceipt({ id: "a1", price: 0, status: "Upcoming" }, { open })).toBe(true);
    expect(open).toHaveBeenCalledWith("", "_blank", "width=960,height=720");
    expect(popup.opener).toBeNull();
    expect(write).toHaveBeenCalledTimes(1);
    expect(popup.print).toHaveBeenCalled();
    expect(printReceipt({ id: "a1", price: 0, status: "Upcoming" }, { open: () => null })).toBe(false);
  });
});
