/*
 * Checks which link a record is shared under, how it is encoded for other sites, and what happens
 * when the browser's share sheet or clipboard is absent or refuses. The browser is replaced by
 * stubs on navigator and a spy on window.open, so no window opens and no system sheet appears.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { copyRecordLink, facebookShareAddress, recordShareLink, shareRecordLink, usableImportUrl, whatsappShareAddress } from "./recordSharing";

// The stubs sit on globals shared by the whole file; without this reset a fake share sheet or
// clipboard would leak into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the link shared", () => {
  // The import link wins even when a share code exists. A code is encoded as one path segment, so
  // "DRV 1/.." cannot add a slash to the path, and a bare ".." gives no link.
  it.each<[string, string, string]>([
    ["https://clinique.example/records?importToken=a", "DRV-1", "https://clinique.example/records?importToken=a"],
    ["", "DRV-1", "https://app.example/api/share/medical/DRV-1"],
    ["", "DRV 1/..", "https://app.example/api/share/medical/DRV%201%2F.."],
    ["", "", ""],
    ["", "..", ""],
  ])("import link %j with share code %j gives %j", (importLink, shareCode, expected) => {
    expect(recordShareLink(importLink, shareCode, "https://app.example")).toBe(expected);
  });

  // "javascript:" and "data:" values do parse as URLs, so it is the protocol check that drops
  // them; the relative path fails earlier, as it has no base.
  it.each<[string, string]>([
    ["http://127.0.0.1:4173/records?importToken=abc", "http://127.0.0.1:4173/records?importToken=abc"],
    ["javascript:alert(1)", ""],
    ["data:text/html,<b>x</b>", ""],
    ["/records?importToken=abc", ""],
    ["", ""],
  ])("uses the import link %j as %j", (value, expected) => {
    expect(usableImportUrl(value)).toBe(expected);
  });

  // The "&" and the space are the point of this link: unencoded, "b=c d" would be read as a
  // separate parameter.
  it("encodes the link in the messaging and social addresses", () => {
    const link = "https://app.example/records?importToken=a&b=c d";

    expect(whatsappShareAddress(`Voici : ${link}`)).toBe(`https://wa.me/?text=${encodeURIComponent(`Voici : ${link}`)}`);
    expect(new URL(facebookShareAddress(link)).searchParams.get("u")).toBe(link);
    expect(new URL(facebookShareAddress(link)).pathname).toBe("/sharer/sharer.php");
  });
});

describe("shareRecordLink", () => {
  // Cancelling must not fall through to WhatsApp, or closing the sheet would open a window.
  it("uses the system share sheet where there is one, and a cancelled share shows nothing", async () => {
    const share = vi.fn().mockRejectedValue(new DOMException("annulé", "AbortError"));
    vi.stubGlobal("navigator", { ...navigator, share });
    const open = vi.spyOn(window, "open").mockReturnValue(null);

    await shareRecordLink("https://app.example/x");

    expect(share).toHaveBeenCalledWith({ title: "Dossier médical Dr Varen", text: "Accédez à ma synthèse médicale sécurisée.", url: "https://app.example/x" });
    expect(open).not.toHaveBeenCalled();
  });

  it("opens WhatsApp in a window cut off from the page without a share sheet, and nothing for an empty link", async () => {
    vi.stubGlobal("navigator", { ...navigator, share: undefined });
    const open = vi.spyOn(window, "open").mockReturnValue(null);

    await shareRecordLink("");
    await shareRecordLink("https://app.example/x");

    // One call for two shares shows that the empty link returned early.
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(whatsappShareAddress("Voici mon dossier médical partagé Dr Varen : https://app.example/x"), "_blank", "noopener,noreferrer");
  });
});

describe("copyRecordLink", () => {
  it.each<[string, unknown, boolean]>([
    ["a clipboard that takes it", { writeText: () => Promise.resolve() }, true],
    ["a clipboard that refuses", { writeText: () => Promise.reject(new Error("non")) }, false],
    ["no clipboard", undefined, false],
  ])("with %s", async (_label, clipboard, copied) => {
    vi.stubGlobal("navigator", { ...navigator, clipboard });

    expect(await copyRecordLink("https://app.example/x")).toBe(copied);
  });
});
