import { X } from "lucide-react";
import { useId, useRef, type ReactNode } from "react";
import { useSheetFocus } from "../../core/ui/useSheetFocus";

export interface AgendaSheetProps {
  title: string;
  /** A small line above the title. */
  overline?: string;
  onClose: () => void;
  /** Draws the corner close button. */
  closeButton?: boolean;
  children: ReactNode;
}

/** A panel rising from the bottom over a dimmed backdrop, a centred dialog on wide screens. */
export function AgendaSheet({ title, overline, onClose, closeButton = false, children }: AgendaSheetProps) {
  const titleId = useId();
  const panel = useRef<HTMLElement>(null);

  useSheetFocus(panel, onClose);

  return (
    <div className="fixed inset-0 z-[85] flex items-end justify-center md:items-center">
      <div aria-hidden="true" data-testid="sheet-backdrop" onClick={onClose} className="agenda-sheet-backdrop absolute inset-0 bg-slate-900/50" />
      <section
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        className="agenda-sheet relative max-h-[90dvh] w-full max-w-lg overflow-y-auto rounded-t-3xl bg-white px-5 pb-[calc(env(safe-area-inset-bottom)+1.25rem)] pt-5 shadow-xl outline-none md:rounded-3xl md:pb-6"
      >
        <div aria-hidden="true" className="mx-auto mb-3 h-1.5 w-12 rounded-full bg-slate-200 md:hidden" />
        <div className="flex items-start justify-between gap-3">
          <div className="min-w-0">
            {overline ? <p className="text-xs font-semibold uppercase tracking-wide text-brand">{overline}</p> : null}
            <h2 id={titleId} className="text-lg font-bold text-slate-900">
              {title}
            </h2>
          </div>
          {closeButton ? (
            <button
              type="button"
              aria-label="Fermer"
              onClick={onClose}
              className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-slate-100 text-slate-700 hover:bg-teal-50 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand"
            >
              <X aria-hidden="true" className="h-5 w-5" />
            </button>
          ) : null}
        </div>
        {children}
      </section>
    </div>
  );
}
