import { useRef, type ReactNode } from "react";
import { joinClassNames } from "../../core/ui/joinClassNames";
import { usePresence } from "../../core/ui/usePresence";
import { useSheetFocus } from "../../core/ui/useSheetFocus";
import "./settings.css";

export const SHEET_LEAVE_MS = 180;

export interface SettingsSheetProps {
  open: boolean;
  /** The backdrop and Escape run it; each sheet decides what it does (nothing while a save runs, for example). */
  onClose: () => void;
  /** The sheet's name for screen readers; its visible heading is part of the content. */
  label: string;
  children: ReactNode;
  testId?: string;
}

/** The dialog every sheet of the settings hub opens in: bottom-anchored on phones, centred on wide screens. */
export function SettingsSheet({ open, onClose, label, children, testId }: SettingsSheetProps) {
  const { mounted, leaving } = usePresence(open, SHEET_LEAVE_MS);
  if (!mounted) return null;
  return (
    <SheetFrame leaving={leaving} onClose={onClose} label={label} testId={testId}>
      {children}
    </SheetFrame>
  );
}

function SheetFrame({ leaving, onClose, label, children, testId }: Omit<SettingsSheetProps, "open"> & { leaving: boolean }) {
  const panel = useRef<HTMLDivElement>(null);
  useSheetFocus(panel, leaving ? () => undefined : onClose);
  return (
    <div className="fixed inset-0 z-[70] flex items-end justify-center md:items-center">
      <div
        aria-hidden="true"
        data-testid="settings-sheet-backdrop"
        onClick={leaving ? undefined : onClose}
        className={joinClassNames(
          "settings-backdrop absolute inset-0 bg-slate-900/45 backdrop-blur-sm",
          leaving && "settings-backdrop--leaving pointer-events-none",
        )}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        data-testid={testId}
        className={joinClassNames(
          "settings-sheet relative w-full max-w-2xl overflow-y-auto rounded-t-3xl bg-white p-5 shadow-2xl outline-none md:mx-4 md:rounded-3xl",
          "mb-[env(safe-area-inset-bottom)] max-h-[88vh]",
          leaving && "settings-sheet--leaving pointer-events-none",
        )}
      >
        {children}
      </div>
    </div>
  );
}
