/*
 * Draws one appointment as a card and turns taps on it into calls on the actions its parent
 * supplies. The whole article opens the details, so the controls inside it stop their click from
 * bubbling up to it. The current tab, not the entry's status, decides which buttons appear at the
 * bottom: cancel and move, move alone, or view. Nothing is stored here; a card changes when its
 * parent passes a new entry or tab. The small date, time and chip helpers are exported so that
 * other views can show the same wording.
 */
import { CalendarDays, Clock4, MapPinned, MoreHorizontal } from "lucide-react";
import type { MouseEvent, ReactNode } from "react";
import { Link } from "../../core/routing/Link";
import { clsx as joinClassNames } from "clsx";
import { DoctorPhoto } from "../DoctorPhoto";
import type { AgendaTab } from "./agendaFilters";
import type { AgendaEntry } from "./agendaView";
import { reminderToneClasses } from "./reminderBadge";

/**
 * What a card may ask of its owner. The first three are run by taps and receive the full entry,
 * while detailsPath is called during drawing to give the doctor's name a real link address, so it
 * should be quick and free of side effects.
 */
export interface AgendaEntryActions {
  open: (entry: AgendaEntry) => void;
  cancel: (entry: AgendaEntry) => void;
  reschedule: (entry: AgendaEntry) => void;
  detailsPath: (entry: AgendaEntry) => string;
}

/**
 * The label is shown only when the entry also has a resolved instant. A text such as "à définir"
 * with no resolvedDate is replaced by "Date à confirmer" instead of being printed as if it were a
 * date.
 */
export const shownDate = (entry: AgendaEntry): string => (entry.resolvedDate && entry.date ? entry.date : "Date à confirmer");
/**
 * Checked apart from the date: an entry resolved from "Mar 12, 2026" with an empty time shows that
 * date beside "Heure à confirmer".
 */
export const shownTime = (entry: AgendaEntry): string => (entry.resolvedDate && entry.time ? entry.time : "Heure à confirmer");

/**
 * Asks for just the label and tone, so a caller needs no complete entry. The tone must be a key of
 * reminderToneClasses, which supplies the colours; className is added after them and does not
 * remove any.
 */
export function ReminderChip({ entry, className }: { entry: Pick<AgendaEntry, "reminderLabel" | "reminderTone">; className?: string }) {
  return (
    <span className={joinClassNames("inline-flex shrink-0 items-center rounded-full px-2.5 py-1 text-xs font-semibold", reminderToneClasses[entry.reminderTone], className)}>
      {entry.reminderLabel}
    </span>
  );
}

/**
 * The text sits in its own truncating span, and min-w-0 lets the row shrink below its content
 * width; without it a long clinic address would push past the card instead of ending in an
 * ellipsis.
 */
function Fact({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <span className="inline-flex min-w-0 items-center gap-1.5 text-sm text-slate-700">
      {icon}
      <span className="truncate">{children}</span>
    </span>
  );
}

/**
 * Shape and focus ring shared by the bottom buttons. Colours are left out because each button adds
 * its own.
 */
const actionClasses =
  "min-h-11 rounded-xl px-4 text-sm font-semibold transition-colors focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand";

/** One appointment of the list; a tap anywhere but on its buttons opens its details. */
export function AgendaEntryCard({ entry, tab, actions }: { entry: AgendaEntry; tab: AgendaTab; actions: AgendaEntryActions }) {
  // Wraps an action so the click stops at the button. Without the stop, "Annuler" would run cancel
  // and then the article's own handler would run open as well; on the completed tab, open would
  // run twice for one tap.
  const own = (handler: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    handler();
  };
  // The clinic's name wins over its address. Using || makes an empty name fall through too, and
  // when both are empty the place row is left out.
  const place = entry.clinicName || entry.clinicAddress;
  // Computed once so the photo and the link receive the same text even when doctorName is empty.
  const name = entry.doctorName || "Médecin Dr Varen";
  return (
    <article
      onClick={() => actions.open(entry)}
      data-testid="agenda-entry"
      data-id={entry.id}
      className="cursor-pointer rounded-3xl border border-slate-200 bg-white p-4 shadow-sm transition-shadow hover:shadow-md"
    >
      <div className="flex items-start gap-3">
        <DoctorPhoto image={entry.image} name={name} className="h-14 w-14 shrink-0 rounded-2xl" />
        <div className="min-w-0 flex-1">
          <div className="flex flex-wrap items-center gap-2">
            <h3 className="min-w-0 text-base font-bold text-slate-900">
              <Link to={actions.detailsPath(entry)} onClick={(event) => event.stopPropagation()} className="rounded focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand">
                {name}
              </Link>
            </h3>
            <ReminderChip entry={entry} />
            {entry.isUrgentConsultation ? <span className="rounded-full bg-red-600 px-2.5 py-1 text-xs font-semibold text-white">Urgence</span> : null}
          </div>
          <p className="text-sm font-medium text-brand">{entry.specialty || "Consultation médicale"}</p>
          <p className="mt-1 text-xs text-slate-600">{entry.reminderDetail}</p>
        </div>
        <button
          type="button"
          aria-label="Plus d’options"
          onClick={(event) => event.stopPropagation()}
          className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full text-slate-600 hover:bg-slate-100 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand"
        >
          <MoreHorizontal aria-hidden="true" className="h-5 w-5" />
        </button>
      </div>
      <div className="mt-3 flex flex-wrap gap-x-4 gap-y-1.5">
        <Fact icon={<CalendarDays aria-hidden="true" className="h-4 w-4 shrink-0 text-brand" />}>{shownDate(entry)}</Fact>
        <Fact icon={<Clock4 aria-hidden="true" className="h-4 w-4 shrink-0 text-brand" />}>{shownTime(entry)}</Fact>
        {place ? <Fact icon={<MapPinned aria-hidden="true" className="h-4 w-4 shrink-0 text-brand" />}>{place}</Fact> : null}
      </div>
      {entry.notes ? <p dir="auto" className="mt-2 line-clamp-2 text-sm text-slate-600 rtl:text-right">{entry.notes}</p> : null}
      <div className="mt-3 flex flex-wrap gap-2">
        {tab === "Upcoming" ? (
          <>
            <button type="button" onClick={own(() => actions.cancel(entry))} className={joinClassNames(actionClasses, "border border-red-200 bg-white text-red-700 hover:bg-red-50")}>
              Annuler
            </button>
            <button type="button" onClick={own(() => actions.reschedule(entry))} className={joinClassNames(actionClasses, "bg-brand text-white hover:bg-teal-800")}>
              Reprogrammer
            </button>
          </>
        ) : null}
        {tab === "Canceled" ? (
          <button type="button" onClick={own(() => actions.reschedule(entry))} className={joinClassNames(actionClasses, "bg-brand text-white hover:bg-teal-800")}>
            Replanifier ce rendez-vous
          </button>
        ) : null}
        {tab === "Completed" ? (
          <button type="button" onClick={own(() => actions.open(entry))} className={joinClassNames(actionClasses, "border border-slate-200 bg-white text-slate-900 hover:bg-teal-50")}>
            Voir le détail
          </button>
        ) : null}
      </div>
    </article>
  );
}
