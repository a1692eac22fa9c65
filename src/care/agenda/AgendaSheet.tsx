import { useId, type ReactNode } from "react";
import { BottomSheet, BottomSheetCloseButton } from "../../core/ui/BottomSheet";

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

  return (
    <BottomSheet labelledBy={titleId} onClose={onClose} panelClassName="agenda-sheet" backdropClassName="agenda-sheet-backdrop">
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          {overline ? <p className="text-xs font-semibold uppercase tracking-wide text-brand">{overline}</p> : null}
          <h2 id={titleId} className="text-lg font-bold text-slate-900">
            {title}
          </h2>
        </div>
        {closeButton ? <BottomSheetCloseButton onClose={onClose} /> : null}
      </div>
      {children}
    </BottomSheet>
  );
}
