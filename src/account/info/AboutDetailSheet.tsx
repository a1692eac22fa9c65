/*
 * Shows the title and text of one about block in a bottom sheet, with a close button and, when the
 * block has an address, a button that opens it. The sheet keeps no state: the parent decides when
 * it is mounted and takes it away on `onClose`.
 */
import { useId } from "react";
import { BottomSheet } from "../../core/ui/BottomSheet";
import { isMailAddress, type AboutSheet } from "./aboutRows";

export interface AboutDetailSheetProps {
  /**
   * An empty `url` means there is nothing to open, and the Ouvrir button is then left out.
   */
  sheet: AboutSheet;
  onClose: () => void;
}

/**
 * Web addresses get a new window without an opener or a referrer, so the opened page can't reach
 * back into the app. Opening one leaves the sheet as it is, since `onClose` isn't called.
 */
function openAddress(url: string): void {
  // A mail address replaces the page's address, which hands it to the mail application.
  if (isMailAddress(url)) window.location.href = url;
  else window.open(url, "_blank", "noopener,noreferrer");
}

/** One about block in a panel near the foot of the screen, over a dimmed backdrop that closes it. */
export function AboutDetailSheet({ sheet, onClose }: AboutDetailSheetProps) {
  const titleId = useId();

  return (
    <BottomSheet labelledBy={titleId} onClose={onClose}>
      <p className="text-xs font-semibold uppercase tracking-wide text-brand">Détail À propos</p>
      <h2 id={titleId} dir="auto" className="mt-1 text-lg font-bold text-slate-900">
        {sheet.title}
      </h2>
      <p dir="auto" className="mt-2 text-sm leading-relaxed text-slate-700">
        {sheet.text}
      </p>
      <div className="mt-5 flex gap-2">
        <button
          type="button"
          onClick={onClose}
          className="inline-flex h-11 flex-1 items-center justify-center rounded-full border border-slate-200 bg-white px-5 text-sm font-semibold text-slate-800 hover:bg-slate-50 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light"
        >
          Fermer
        </button>
        {sheet.url ? (
          <button
            type="button"
            onClick={() => openAddress(sheet.url)}
            className="inline-flex h-11 flex-1 items-center justify-center rounded-full bg-brand px-5 text-sm font-semibold text-white hover:bg-teal-700 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light"
          >
            Ouvrir
          </button>
        ) : null}
      </div>
    </BottomSheet>
  );
}
