import { X } from "lucide-react";
import { useRef, type ReactNode } from "react";
import { joinClassNames } from "./joinClassNames";
import { useSheetFocus } from "./useSheetFocus";

export interface BottomSheetProps {
  /** The id of the heading inside the content that names the dialog. */
  labelledBy: string;
  /** The backdrop and Escape run it. */
  onClose: () => void;
  /** The backdrop's name for assistive technology. */
  closeLabel?: string;
  /** Escape closes the sheet only from within it, so that a sheet opened over it closes alone. */
  escapeInsideOnly?: boolean;
  /** Keeps the panel at the foot on wide screens too, for a page that stays a phone-wide column there. */
  stayAtFoot?: boolean;
  /** Added to the screen-wide layer, to change its z-index. */
  className?: string;
  /** Added to the panel: its width, height or layout, or an entrance animation. */
  panelClassName?: string;
  /** Added to the backdrop, for an entrance animation. */
  backdropClassName?: string;
  backdropTestId?: string;
  testId?: string;
  children: ReactNode;
}

/**
 * A panel rising from the foot of the screen on phones, centred on wide screens, over a dimmed
 * backdrop that closes it. It is open for as long as it is mounted.
 */
export function BottomSheet({
  labelledBy,
  onClose,
  closeLabel = "Fermer",
  escapeInsideOnly = false,
  stayAtFoot = false,
  className,
  panelClassName,
  backdropClassName,
  backdropTestId,
  testId,
  children,
}: BottomSheetProps) {
  const panel = useRef<HTMLElement>(null);
  useSheetFocus(panel, onClose, escapeInsideOnly);

  return (
    <div className={joinClassNames("fixed inset-0 z-[85] flex items-end justify-center", !stayAtFoot && "md:items-center", className)} data-testid={testId}>
      <button
        type="button"
        aria-label={closeLabel}
        onClick={onClose}
        data-testid={backdropTestId}
        className={joinClassNames("absolute inset-0 cursor-default bg-slate-900/50", backdropClassName)}
      />
      <section
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        tabIndex={-1}
        className={joinClassNames(
          "relative max-h-[90dvh] w-full max-w-lg overflow-y-auto rounded-t-3xl bg-white px-5 pb-[calc(env(safe-area-inset-bottom)+1.25rem)] pt-5 shadow-xl outline-none",
          !stayAtFoot && "md:rounded-3xl md:pb-6",
          panelClassName,
        )}
      >
        <div aria-hidden="true" className="mx-auto mb-3 h-1.5 w-12 shrink-0 rounded-full bg-slate-200 md:hidden" />
        {children}
      </section>
    </div>
  );
}

/** The round close button drawn in a sheet's top corner. */
export function BottomSheetCloseButton({ onClose }: { onClose: () => void }) {
  return (
    <button
      type="button"
      aria-label="Fermer"
      onClick={onClose}
      className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-slate-100 text-slate-700 hover:bg-teal-50 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand"
    >
      <X aria-hidden="true" className="h-5 w-5" />
    </button>
  );
}
