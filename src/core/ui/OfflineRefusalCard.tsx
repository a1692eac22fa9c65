/*
 * Draws the alert card for a list of refused offline changes and, on closing, dismisses them in
 * the refusal store. It keeps no state: the parent passes the list again after a change.
 */
import { dismissOfflineRefusals, type OfflineRefusal } from "../api/offlineRefusals";

/** Refusals listed one by one; the rest are counted. */
const REFUSALS_SHOWN = 3;

/**
 * A default export because the notice loads this card through `lazy`. The close button dismisses
 * the ids of the full list, including refusals that were only counted.
 */
export default function OfflineRefusalCard({ refusals }: { refusals: readonly OfflineRefusal[] }) {
  const shown = refusals.slice(0, REFUSALS_SHOWN);
  // With 5 refusals, 3 are listed, `others` is 2 and the title says 5; with 3 or fewer it is 0 and
  // the closing line is left out.
  const others = refusals.length - shown.length;
  const title = refusals.length === 1 ? "Une modification faite hors ligne n’a pas été enregistrée" : `${refusals.length} modifications faites hors ligne n’ont pas été enregistrées`;
  return (
    <div
      role="alert"
      data-testid="offline-refusal-notice"
      className="fixed inset-x-0 top-4 z-[95] mx-auto w-[92vw] max-w-sm rounded-3xl bg-white p-4 shadow-xl ring-1 ring-rose-200"
    >
      <h2 className="text-sm font-bold text-rose-800">{title}</h2>
      <ul className="mt-2 space-y-2 text-sm text-slate-700">
        {shown.map((refusal) => (
          <li key={refusal.id}>
            <span className="font-semibold text-slate-900">{refusal.change}</span> : {refusal.reason}
          </li>
        ))}
      </ul>
      {others > 0 ? (
        <p className="mt-2 text-sm text-slate-600">{others === 1 ? "Et une autre modification." : `Et ${others} autres modifications.`}</p>
      ) : null}
      <button
        type="button"
        className="mt-3 min-h-11 rounded-full bg-rose-700 px-4 text-sm font-semibold text-white"
        onClick={() => dismissOfflineRefusals(refusals.map((refusal) => refusal.id))}
      >
        Fermer
      </button>
    </div>
  );
}
