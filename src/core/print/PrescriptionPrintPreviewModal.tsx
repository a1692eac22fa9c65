/*
 * Shows a document in a modal dialog and prints it at A4 or A5. The raw `html` takes two paths:
 * for the frame it is sanitised, then sized on each format change; for printing it goes untouched
 * to printHtmlDocument, which does both steps itself. The chosen format feeds both paths, so the
 * preview and the printout agree. The outer component only decides whether the dialog exists, and
 * the inner one holds all the state.
 */
import { Printer, X } from "lucide-react";
import { useId, useMemo, useRef, useState } from "react";
import { useSheetFocus } from "../ui/useSheetFocus";
import { Button } from "../ui/Button";
import { applyPrintPageSize, PRINT_FORMATS, printHtmlDocument, type PrintFormat } from "./printHtmlDocument";
import { DEFAULT_PRESCRIPTION_TITLE, usePrintLabels } from "./printStrings";
import { sanitizePrintDocument } from "./sanitizePrintDocument";

/**
 * `html` is expected raw, and an empty `title` is replaced by the default one. The parent owns
 * `open`: onClose only asks, and the dialog stays until the parent passes false.
 */
export interface PrescriptionPrintPreviewModalProps {
  open: boolean;
  title: string;
  html: string;
  onClose: () => void;
}

/** The print preview of a document from the service, with its page format and its print button. */
export function PrescriptionPrintPreviewModal({ open, ...props }: PrescriptionPrintPreviewModalProps) {
  // Mounted afresh at each opening, so that the format starts again at A4.
  return open ? <PreviewDialog {...props} /> : null;
}

function PreviewDialog({ title, html, onClose }: Omit<PrescriptionPrintPreviewModalProps, "open">) {
  const label = usePrintLabels();
  const [format, setFormat] = useState<PrintFormat>("A4");
  // Set by each press of the print button, so a later successful print clears the alert; changing
  // the format leaves it as it is.
  const [blocked, setBlocked] = useState(false);
  // Generated ids tie the dialog to its heading and the label to its select without clashing with
  // other ids on the page.
  const headingId = useId();
  const formatId = useId();
  const panel = useRef<HTMLDivElement>(null);

  // Sanitised once per document; the format only changes the size style.
  const clean = useMemo(() => sanitizePrintDocument(html), [html]);
  // Starts from `clean` and not from the previous result, so going from A4 to A5 reruns this step
  // alone.
  const frameDocument = useMemo(() => applyPrintPageSize(clean, format), [clean, format]);

  useSheetFocus(panel, onClose);

  // Runs straight from the click with nothing awaited before window.open, because browsers tend to
  // block windows opened outside a user's gesture.
  function print() {
    // False means a blocked window or a blank document, and both raise the same alert.
    setBlocked(!printHtmlDocument(html, format));
  }

  return (
    <div className="fixed inset-0 z-[90] flex justify-center bg-slate-950/60 p-2 backdrop-blur-sm sm:p-4">
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={headingId}
        tabIndex={-1}
        className="flex h-full w-full max-w-5xl flex-col overflow-hidden rounded-2xl bg-white text-slate-900 shadow-2xl outline-none"
      >
        <div className="flex flex-wrap items-center gap-3 border-b border-slate-100 px-4 py-3 sm:px-5">
          <div className="min-w-0 flex-1">
            <p className="text-xs font-semibold tracking-wide text-brand uppercase">{label("preview")}</p>
            <h2 id={headingId} className="line-clamp-2 text-base font-bold break-words sm:text-lg">
              {title || DEFAULT_PRESCRIPTION_TITLE}
            </h2>
          </div>
          <div className="order-last flex w-full items-center gap-2 sm:order-none sm:w-auto">
            <label htmlFor={formatId} className="text-sm font-medium text-slate-600">
              {label("format")}
            </label>
            <select
              id={formatId}
              value={format}
              onChange={(event) => setFormat(event.target.value === "A5" ? "A5" : "A4")}
              className="h-11 rounded-xl border border-slate-200 bg-white px-3 text-sm font-semibold outline-none focus:border-brand focus:ring-2 focus:ring-brand-light/40"
            >
              {PRINT_FORMATS.map((option) => (
                <option key={option} value={option}>
                  {option}
                </option>
              ))}
            </select>
            <Button type="button" className="ms-auto sm:ms-0" onClick={print}>
              <Printer className="h-4 w-4" aria-hidden="true" /> {label("print")}
            </Button>
          </div>
          <button
            type="button"
            onClick={onClose}
            aria-label={label("close")}
            className="flex h-11 w-11 items-center justify-center rounded-full hover:bg-slate-100"
          >
            <X className="h-5 w-5" aria-hidden="true" />
          </button>
          {blocked ? (
            <p role="alert" className="order-last w-full rounded-xl bg-amber-50 px-3 py-2 text-sm font-medium text-amber-800">
              {label("popupBlocked")}
            </p>
          ) : null}
        </div>
        {/* No scripts, no same origin: the document can only be looked at. */}
        <iframe title={label("preview")} sandbox="" srcDoc={frameDocument} className="w-full flex-1 bg-white" />
      </div>
    </div>
  );
}
