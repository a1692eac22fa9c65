import { memo, useEffect, useRef, useState } from "react";
import type { AgendaTab } from "./agendaFilters";
import type { AgendaEntry } from "./agendaView";
import { AgendaEntryCard, type AgendaEntryActions } from "./AgendaEntryCard";

/** Cards drawn at first, and added each time the end of the list comes near the screen. */
export const AGENDA_PAGE_SIZE = 40;

export interface AgendaListProps {
  entries: readonly AgendaEntry[];
  tab: AgendaTab;
  actions: AgendaEntryActions;
}

/** A long agenda is drawn a page at a time as it is scrolled, never thousands of cards at once. */
export const AgendaList = memo(function AgendaList({ entries, tab, actions }: AgendaListProps) {
  const [shown, setShown] = useState({ entries, count: AGENDA_PAGE_SIZE });
  // A new list (another tab, chip or search) starts again from its first page.
  const count = shown.entries === entries ? shown.count : AGENDA_PAGE_SIZE;
  if (shown.entries !== entries) setShown({ entries, count });
  const sentinel = useRef<HTMLDivElement>(null);
  const more = count < entries.length;

  useEffect(() => {
    const element = sentinel.current;
    if (!more || !element || typeof IntersectionObserver === "undefined") return undefined;
    const observer = new IntersectionObserver(
      (seen) => {
        if (seen.some((entry) => entry.isIntersecting)) {
          setShown((current) => (current.entries === entries ? { entries, count: current.count + AGENDA_PAGE_SIZE } : current));
        }
      },
      { rootMargin: "800px 0px" },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [entries, more, count]);

  return (
    <>
      <ul className="space-y-3" aria-label="Rendez-vous">
        {entries.slice(0, count).map((entry, index) => (
          <li key={`${entry.id}-${index}`}>
            <AgendaEntryCard entry={entry} tab={tab} actions={actions} />
          </li>
        ))}
      </ul>
      {more ? (
        <div ref={sentinel} className="py-4 text-center">
          <button
            type="button"
            onClick={() => setShown({ entries, count: count + AGENDA_PAGE_SIZE })}
            className="min-h-11 rounded-xl border border-slate-200 bg-white px-4 text-sm font-semibold text-slate-800 hover:bg-teal-50 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand"
          >
            Afficher plus de rendez-vous ({entries.length - count})
          </button>
        </div>
      ) : null}
    </>
  );
});
