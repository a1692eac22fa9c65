/*
 * Shows a dialog with an embedded map and two place searches, all built from one approximate
 * position. Opening and closing belong to the caller.
 */
import { Dialog } from "../../core/ui/Dialog";
import { escalationTexts as text } from "./escalationTexts";
import { placeSearchUrl, proximityMapUrl, type ApproximatePosition } from "./nearbyCare";

export interface ProximityCareSheetProps {
  open: boolean;
  /**
   * Needed even while closed, since the map and search addresses are computed on each render.
   */
  position: ApproximatePosition;
  onClose: () => void;
}

/**
 * flex-1 makes the two links share the row equally.
 */
const searchLink = "flex min-h-11 flex-1 items-center justify-center rounded-2xl px-3 text-center text-sm font-semibold";

/** A map of the surroundings and searches for hospitals and pharmacies near the approximate position. */
export function ProximityCareSheet({ open, position, onClose }: ProximityCareSheetProps) {
  // The frame and both links withhold the referrer: the outside services get the position through
  // the address, but not the page it came from. The searches open in a new tab, which keeps the
  // conversation in place.
  return (
    <Dialog
      open={open}
      onClose={onClose}
      title={text.proximityTitle}
      description={text.proximityText}
      layout="centered"
      icon={<p className="text-xs font-bold uppercase tracking-wide text-amber-800">{text.proximityKicker}</p>}
      className="max-w-[400px] p-5"
    >
      <iframe
        title={text.mapTitle}
        src={proximityMapUrl(position)}
        loading="lazy"
        referrerPolicy="no-referrer"
        className="mt-4 h-56 w-full rounded-2xl border border-slate-200 bg-slate-100"
      />
      <div className="mt-4 flex gap-2">
        <a href={placeSearchUrl("hopital", position)} target="_blank" rel="noopener noreferrer" className={`${searchLink} bg-brand text-white`}>
          {text.hospitals}
        </a>
        <a href={placeSearchUrl("pharmacie", position)} target="_blank" rel="noopener noreferrer" className={`${searchLink} border border-slate-300 bg-white text-slate-900`}>
          {text.pharmacies}
        </a>
      </div>
    </Dialog>
  );
}
