/*
 * Shows a title and a long text in a modal panel over a dimmed backdrop. The outer component
 * decides whether anything is rendered, from the presence state that usePresence derives from
 * open; the inner one draws the panel and handles closing. The backdrop, both buttons and the
 * focus hook share a single close function, which goes dead while the sheet is leaving.
 */
import { X } from "lucide-react";
import { useRef } from "react";
import { useTranslation } from "../../core/i18n/LanguageProvider";
import { joinClassNames } from "../../core/ui/joinClassNames";
import { usePresence } from "../../core/ui/usePresence";
import { useSheetFocus } from "../../core/ui/useSheetFocus";
import "./settings.css";

/**
 * Milliseconds handed to usePresence for the leaving phase; the leaving classes below are applied
 * during that phase, so their animation has to fit in it.
 */
const LEAVE_MS = 200;

export interface ContentTextSheetProps {
  open: boolean;
  onClose: () => void;
  title: string;
  text: string;
}

/** A legal text of the platform content, shown in place as plain text. */
export function ContentTextSheet({ open, onClose, title, text }: ContentTextSheetProps) {
  const { mounted, leaving } = usePresence(open, LEAVE_MS);
  // The test is on mounted and not on open, since the panel must stay rendered after open turns
  // false for its leaving animation to be seen.
  if (!mounted) return null;
  return <TextPanel leaving={leaving} onClose={onClose} title={title} text={text} />;
}

/**
 * Kept apart from ContentTextSheet so that its ref and hooks exist just while the panel is
 * rendered; in the parent they would also run with no panel in the page.
 */
function TextPanel({ leaving, onClose, title, text }: Omit<ContentTextSheetProps, "open"> & { leaving: boolean }) {
  const { isRTL } = useTranslation();
  const panel = useRef<HTMLDivElement>(null);
  // pointer-events-none stops taps during the leaving phase but not the keyboard: Enter on a
  // focused button would still run onClose a second time without this empty function.
  const close = leaving ? () => undefined : onClose;
  useSheetFocus(panel, close);
  return (
    <div className="fixed inset-0 z-[70] mx-auto flex max-w-2xl items-end justify-center">
      <div
        aria-hidden="true"
        data-testid="content-text-backdrop"
        onClick={close}
        className={joinClassNames(
          "settings-backdrop absolute inset-0 bg-slate-900/45 backdrop-blur-sm",
          leaving && "settings-backdrop--leaving pointer-events-none",
        )}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={title}
        tabIndex={-1}
        className={joinClassNames(
          "settings-text-panel relative mb-[env(safe-area-inset-bottom)] flex max-h-[70vh] w-[92%] flex-col rounded-t-3xl bg-white shadow-2xl outline-none",
          leaving && "settings-text-panel--leaving pointer-events-none",
        )}
      >
        <div className="flex items-center justify-between gap-3 border-b border-slate-100 px-5 py-4">
          <h2 className="text-base font-bold text-slate-900">{title}</h2>
          <button
            type="button"
            aria-label="Fermer"
            onClick={close}
            className="flex h-9 w-9 shrink-0 items-center justify-center rounded-full bg-slate-100 text-slate-700 hover:bg-slate-200"
          >
            <X aria-hidden="true" className="h-4 w-4" />
          </button>
        </div>
        <div
          data-testid="content-text-body"
          className={joinClassNames(
            "flex-1 overflow-y-auto px-5 py-4 text-sm leading-relaxed whitespace-pre-line text-slate-700",
            isRTL ? "text-right" : "text-left",
          )}
        >
          {text}
        </div>
        <div className="border-t border-slate-100 px-5 py-4">
          <button
            type="button"
            onClick={close}
            className="w-full rounded-2xl bg-teal-700 py-3 text-sm font-semibold text-white hover:bg-teal-800"
          >
            Fermer
          </button>
        </div>
      </div>
    </div>
  );
}
