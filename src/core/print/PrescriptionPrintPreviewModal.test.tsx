/*
 * Drives the preview dialog the way a user does, choosing a format and pressing its buttons, then
 * reads the iframe's srcdoc, the alert and the dialog's name. The sanitiser and the print code run
 * for real, and window.open is replaced where a window would open. showPreview renders the dialog
 * with defaults that a test can override, and hands back the close mock and the user to act with.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LanguageProvider } from "../i18n/LanguageProvider";
import { PrescriptionPrintPreviewModal } from "./PrescriptionPrintPreviewModal";
import { PRINT_SIZE_STYLE_ID } from "./printHtmlDocument";

// Vitest hoists this call above the imports, so printStrings gets the mocked useTranslation as
// well. The French labels queried below appear only while its language is "French".
vi.mock("../i18n/LanguageProvider", () => import("../../test/translationMock"));

// Undoes the window.open spies; otherwise calls counted in one test would still be on the spy when
// the next test expects none.
afterEach(() => vi.restoreAllMocks());

const prescription =
  '<!doctype html><html><head><title>Ordonnance</title></head><body><h1>Ordonnance</h1><img src="data:," onerror="window.flag = 1"><script>window.flag = 1</script></body></html>';

function showPreview(props: Partial<{ open: boolean; title: string; html: string }> = {}) {
  const onClose = vi.fn();
  const view = render(
    <LanguageProvider>
      <PrescriptionPrintPreviewModal open title="Ordonnance de Camille" html={prescription} onClose={onClose} {...props} />
    </LanguageProvider>,
  );
  // A function rather than an element, so that each call reads the iframe as it stands after the
  // latest render.
  const frame = () => screen.getByTitle("Aperçu ordonnance") as HTMLIFrameElement;
  return { ...view, onClose, frame, user: userEvent.setup() };
}

/**
 * match gives null when nothing is found, hence the empty list, which keeps toHaveLength usable.
 */
const sizeStyles = (html: string) => html.match(new RegExp(`id="${PRINT_SIZE_STYLE_ID}"`, "g")) ?? [];

describe("PrescriptionPrintPreviewModal", () => {
  it("shows the sanitised document in a frame that runs nothing, at A4 and then at A5", async () => {
    const { frame, user } = showPreview();

    expect(screen.getByRole("dialog", { name: "Ordonnance de Camille" })).toBeInTheDocument();
    // An empty value applies every sandbox restriction, while null would mean that the attribute
    // is missing.
    expect(frame().getAttribute("sandbox")).toBe("");
    const a4 = frame().getAttribute("srcdoc") ?? "";
    expect(a4).toContain("<h1>Ordonnance</h1>");
    expect(a4).not.toMatch(/<script|onerror/);
    expect(sizeStyles(a4)).toHaveLength(1);
    expect(a4).toContain("size:A4 portrait");

    await user.selectOptions(screen.getByLabelText("Format"), "A5");

    const a5 = frame().getAttribute("srcdoc") ?? "";
    expect(sizeStyles(a5)).toHaveLength(1);
    expect(a5).toContain("size:A5 portrait");
    expect(a5).not.toContain("size:A4");
  });

  it("prints at the chosen format, and asks for pop-ups when no window opens", async () => {
    const written: string[] = [];
    const printWindow = { opener: null, document: { open() {}, write: (html: string) => written.push(html), close() {} }, focus() {}, print() {} };
    // The first press gets a window and the second gets null, as with a pop-up blocker, so the
    // order of the two presses matters.
    const open = vi.spyOn(window, "open").mockReturnValueOnce(printWindow as unknown as Window).mockReturnValueOnce(null);
    const { user } = showPreview();

    await user.selectOptions(screen.getByLabelText("Format"), "A5");
    await user.click(screen.getByRole("button", { name: "Imprimer" }));
    expect(written[0]).toContain("size:A5 portrait");
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Imprimer" }));
    expect(open).toHaveBeenCalledTimes(2);
    expect(screen.getByRole("alert")).toHaveTextContent("Autorisez les fenêtres contextuelles pour imprimer le document.");
  });

  it("with a blank document shows an empty frame and the alert on printing; the title falls back", async () => {
    const open = vi.spyOn(window, "open");
    const { frame, user } = showPreview({ html: "  ", title: "" });

    expect(screen.getByRole("dialog", { name: "Ordonnance Dr Varen" })).toBeInTheDocument();
    expect(frame().getAttribute("srcdoc")).toBe("");
    await user.click(screen.getByRole("button", { name: "Imprimer" }));
    expect(open).not.toHaveBeenCalled();
    // printHtmlDocument also gives false for blank text, before it reaches window.open, so the
    // dialog shows the same alert.
    expect(screen.getByRole("alert")).toHaveTextContent("Autorisez les fenêtres contextuelles");
  });

  it("closes through its close control and Escape, shows nothing while closed, and starts again at A4", async () => {
    const { onClose, user, rerender } = showPreview();
    await user.selectOptions(screen.getByLabelText("Format"), "A5");

    await user.click(screen.getByRole("button", { name: "Fermer" }));
    await user.keyboard("{Escape}");
    // onClose is a bare mock that leaves `open` true, so the dialog is still there for Escape
    // after the button.
    expect(onClose).toHaveBeenCalledTimes(2);

    const again = (open: boolean) => (
      <LanguageProvider>
        <PrescriptionPrintPreviewModal open={open} title="T" html={prescription} onClose={onClose} />
      </LanguageProvider>
    );
    // Closing must unmount the inner dialog: one that was merely hidden would keep the A5 chosen
    // above.
    rerender(again(false));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    rerender(again(true));
    expect(screen.getByLabelText("Format")).toHaveValue("A4");
  });
});
