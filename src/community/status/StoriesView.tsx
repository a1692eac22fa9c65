/*
 * Lays out the stories page: a header row, a card with the tray of author groups, and whatever the
 * parent passes as children. It holds no state and decides nothing about stories. Groups flow down
 * to the tray, and each tap goes back up through a callback.
 */
import { ArrowLeft, Plus } from "lucide-react";
import type { ReactNode } from "react";
import type { StatusGroup } from "../../core/stores/social/statusGroups";
import { StatusTray } from "../../core/ui/StatusTray";

export interface StoriesViewProps {
  groups: StatusGroup[];
  activeAuthorId: string | undefined;
  /**
   * Only chooses what fills the right end of the header: the publish button, or an empty spacer of
   * the same width so that the title does not shift.
   */
  mayPublish: boolean;
  onBack: () => void;
  /**
   * Receives an author id and no story id, so the story to start with is chosen outside this view.
   */
  onOpenAuthor: (authorId: string) => void;
  onOpenComposer: () => void;
  /** The viewer and the composer sheet, drawn over the view. */
  children?: ReactNode;
}

/**
 * The card is labelled through the fixed id "active-stories", so two of these views in one page
 * would clash.
 */
export function StoriesView({ groups, activeAuthorId, mayPublish, onBack, onOpenAuthor, onOpenComposer, children }: StoriesViewProps) {
  // The top padding is the larger of the device's safe area and 1.5rem, which keeps the header
  // clear of a notch.
  return (
    <main className="mx-auto w-full max-w-2xl px-4 pt-[max(env(safe-area-inset-top),1.5rem)] pb-28">
      <div className="flex items-center justify-between gap-3">
        <button
          type="button"
          aria-label="Retour"
          onClick={onBack}
          className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full border border-slate-200 bg-white text-slate-700 shadow-sm hover:bg-slate-50 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light"
        >
          <ArrowLeft aria-hidden="true" className="h-5 w-5" />
        </button>
        <div className="min-w-0 text-center">
          <p className="text-[11px] font-semibold tracking-[0.16em] text-brand uppercase">Status / Stories</p>
          <h1 className="text-lg font-bold whitespace-nowrap text-slate-900 sm:text-xl">Stories médicales</h1>
        </div>
        {mayPublish ? (
          <button
            type="button"
            onClick={onOpenComposer}
            className="flex h-11 w-20 shrink-0 items-center justify-center gap-1 rounded-full bg-brand text-sm font-semibold text-white shadow-sm hover:bg-brand/90 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light"
          >
            <Plus aria-hidden="true" className="h-4 w-4" />
            Story
          </button>
        ) : (
          <span aria-hidden="true" className="h-11 w-20 shrink-0" />
        )}
      </div>

      <section aria-labelledby="active-stories" className="mt-6 rounded-3xl border border-slate-100 bg-white p-4 shadow-[0_8px_30px_rgba(15,106,99,0.08)]">
        <h2 id="active-stories" className="text-base font-bold text-slate-900">
          Stories actives
        </h2>
        <p className="mt-1 mb-4 text-sm text-slate-500">Bordure verte = nouveau statut, bordure grise = déjà vu.</p>
        <StatusTray groups={groups} activeAuthorId={activeAuthorId} onOpen={onOpenAuthor} />
      </section>
      {children}
    </main>
  );
}
