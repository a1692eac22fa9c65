/*
 * Checks the printed documents mostly by parsing their HTML and reading the result, so escaping is
 * judged by the elements a browser would build, not by the exact string. The last test swaps
 * `window.open` for a fake and follows one document into the window it opens.
 */
import { describe, expect, it, vi } from "vitest";
import { normalizeUser } from "../../../core/auth/user";
import { buildGlobalHealthReport, printPrivateDocument, privateQrDocument } from "./privateDocuments";

/**
 * The parser runs no scripts and adds nothing to the test page, so hostile markup can be inspected
 * here.
 */
const textOf = (html: string) => new DOMParser().parseFromString(html, "text/html");

describe("the printed documents", () => {
  it("a report of an empty profile shows a dash on every line and no sharing", () => {
    // The date is passed in, which keeps the expected line independent of the clock and the
    // locale.
    const report = textOf(buildGlobalHealthReport(normalizeUser({ id: "p-1", role: "patient" }), "27/12/2026 10:00:00"));
    expect(report.title).toBe("Rapport global de santé");
    const text = report.body.textContent ?? "";
    expect(text).toContain("Patient : Utilisateur");
    expect(text).toContain("Email : -");
    expect(text).toContain("Généré le : 27/12/2026 10:00:00");
    for (const line of ["Téléphone : -", "Date de naissance : -", "Sexe : -", "Adresse : -", "Fournisseur : -", "Police : -", "Groupe sanguin : -", "Allergies : -", "Maladies chroniques : -", "Historique médical : -", "Données partagées : Non", "Localisation approx. : -", "Précision km : -"]) {
      expect(text).toContain(line);
    }
  });

  it("a name holding markup prints as text", () => {
    const html = buildGlobalHealthReport(
      normalizeUser({
        id: "p-1",
        role: "patient",
        name: '<img src=x onerror="alert(1)">Camille',
        aiSettings: { sharePersonalDataWithDrVaren: true, approximateLocation: { latitude: -4.263, longitude: 15.243, accuracyKm: 0.12 } },
      }),
    );
    const report = textOf(html);
    // Two checks are needed: no `img` element means the markup was not interpreted, and the text
    // below means it was not dropped either.
    expect(report.querySelector("img")).toBeNull();
    expect(report.body.textContent).toContain('Patient : <img src=x onerror="alert(1)">Camille');
    expect(report.body.textContent).toContain("Données partagées : Oui");
    expect(report.body.textContent).toContain("Localisation approx. : -4.263, 15.243");
    expect(report.body.textContent).toContain("Précision km : 0.12");
    expect(html).toContain("script-src 'none'");
  });

  it("the QR sheet escapes its title and link", () => {
    // The title lands in both `<title>` and the heading, and the link holds a `">` that could end
    // a tag if it were written raw.
    const sheet = textOf(privateQrDocument("QR <b>privé</b>", "data:image/png;base64,AAA", 'https://x.test/import?t="><script>'));
    expect(sheet.title).toBe("QR <b>privé</b>");
    // `img` is left out of this selector because the sheet has a real one, the QR image.
    expect(sheet.querySelector("b, script")).toBeNull();
    expect(sheet.querySelector("img")?.getAttribute("alt")).toBe("QR Dr Varen");
    expect(sheet.body.textContent).toContain('https://x.test/import?t="><script>');
  });

  it("writes into the window it opened and prints; a blocked window does nothing", () => {
    const written: string[] = [];
    // A plain object cast to `Window`; its `write` collects the HTML and nothing reaches a
    // printer.
    const printWindow = { opener: {}, document: { open: vi.fn(), write: (html: string) => written.push(html), close: vi.fn() }, focus: vi.fn(), print: vi.fn() };
    const open = vi.spyOn(window, "open").mockReturnValue(printWindow as unknown as Window);
    printPrivateDocument("<p>ok</p>");
    expect(open).toHaveBeenCalledWith("", "_blank", "width=960,height=780");
    expect(written).toEqual(["<p>ok</p>"]);
    expect(printWindow.print).toHaveBeenCalled();
    // `window.open` returns null when the browser blocks the window.
    open.mockReturnValue(null);
    expect(() => printPrivateDocument("<p>ok</p>")).not.toThrow();
    // Puts the real `window.open` back, so the fake does not leak into other tests.
    open.mockRestore();
  });
});
