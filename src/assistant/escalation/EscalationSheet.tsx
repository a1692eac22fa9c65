/*
 * Draws the bottom sheet that leads from an escalation to a booking, the directory or nearby care.
 * It holds no state: the escalation, the recommended doctor and the position flag come in as
 * props, escalationLinks derives the addresses from the first two, and closing or opening the map
 * is left to the caller's callbacks. A doctor that arrives later simply changes the buttons on the
 * next render.
 */
import { MapPin, Stethoscope } from "lucide-react";
import { useId } from "react";
import { BottomSheet, BottomSheetCloseButton } from "../../core/ui/BottomSheet";
import { Link } from "../../core/routing/Link";
import type { Escalation } from "../aiChat";
import { escalationTexts as text } from "./escalationTexts";
import { doctorLine, escalationLinks, type RecommendedDoctor } from "./recommendedDoctor";

export interface EscalationSheetProps {
  /**
   * Its title names the dialog; an empty reason leaves out that paragraph.
   */
  escalation: Escalation;
  /**
   * Null leaves out the doctor's card and turns the main button into a link to the directory.
   */
  doctor: RecommendedDoctor | null;
  /** The nearby-care button shows only with a known position. */
  hasPosition: boolean;
  /** Drops the escalation. */
  onClose: () => void;
  /**
   * Only reports the press; the sheet neither closes itself nor shows the map.
   */
  onOpenProximity: () => void;
}

/**
 * Shape and size shared by the link buttons; each adds its own colours.
 */
const linkButton = "flex min-h-12 w-full items-center justify-center rounded-2xl px-4 text-center text-sm font-semibold";

/** A card at the foot of the screen that steers towards a doctor of the escalation's specialty. */
export function EscalationSheet({ escalation, doctor, hasPosition, onClose, onOpenProximity }: EscalationSheetProps) {
  // Ties the heading to the sheet's labelledBy, so that assistive technology announces the
  // escalation's title as the dialog's name.
  const titleId = useId();
  // The booking link is tested together with the doctor below, because its label also needs the
  // doctor's name. If either is absent, the directory link takes its place, so there is a main
  // button in both cases.
  const links = escalationLinks(escalation, doctor);

  // The specialists link and the closing advice do not depend on the doctor or the position, so
  // the sheet still offers a way on when both are missing.
  return (
    <BottomSheet
      labelledBy={titleId}
      onClose={onClose}
      closeLabel={text.close}
      escapeInsideOnly
      stayAtFoot
      className="z-[70]"
      panelClassName="max-h-[88dvh] max-w-[430px] pt-4 shadow-2xl"
      backdropClassName="feedback-backdrop bg-black/45"
      backdropTestId="escalation-backdrop"
    >
      <div className="flex items-start justify-between gap-3">
        <div>
          <p className="text-xs font-bold uppercase tracking-wide text-red-700">{text.kicker}</p>
          <h2 id={titleId} className="mt-0.5 text-lg font-bold text-slate-900">
            {escalation.title}
          </h2>
        </div>
        <BottomSheetCloseButton onClose={onClose} />
      </div>

      <section className="mt-3 rounded-2xl border border-teal-100 bg-teal-50 p-3">
        <p className="flex items-center gap-1.5 text-xs font-bold uppercase tracking-wide text-teal-900">
          <Stethoscope aria-hidden="true" className="h-4 w-4" />
          {text.specialty}
        </p>
        <p className="mt-1 text-base font-bold text-slate-900">{escalation.specialty}</p>
        {escalation.reason ? <p className="mt-1 text-sm text-slate-800">{escalation.reason}</p> : null}
      </section>

      <div className="mt-4 space-y-2">
        {doctor && links.booking ? (
          <Link to={links.booking} className={`${linkButton} bg-brand text-white`}>
            {text.book.replace("{name}", doctor.name)}
          </Link>
        ) : (
          <Link to={links.directory} className={`${linkButton} bg-brand text-white`}>
            {text.chooseSpecialist}
          </Link>
        )}
        <Link to={links.specialists} className={`${linkButton} border border-slate-300 bg-white text-slate-900`}>
          {text.seeSpecialists}
        </Link>
      </div>

      {doctor ? (
        <section className="mt-3 rounded-2xl bg-slate-50 p-3 text-sm">
          <p className="text-xs font-bold uppercase tracking-wide text-slate-700">{text.prefilled}</p>
          <p className="mt-1 whitespace-pre-wrap font-semibold text-slate-900" data-testid="escalation-doctor">
            {doctorLine(doctor)}
          </p>
        </section>
      ) : null}

      {hasPosition ? (
        <button
          type="button"
          onClick={onOpenProximity}
          className="mt-3 flex min-h-11 w-full items-center justify-center gap-2 rounded-2xl border border-amber-300 bg-amber-50 px-4 text-sm font-semibold text-amber-900"
        >
          <MapPin aria-hidden="true" className="h-4 w-4" />
          {text.nearby}
        </button>
      ) : null}

      <section className="mt-3 text-sm">
        <p className="text-xs font-bold uppercase tracking-wide text-slate-700">{text.next}</p>
        <p className="mt-1 text-slate-800">{text.nextText}</p>
      </section>
    </BottomSheet>
  );
}
