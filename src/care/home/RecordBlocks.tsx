/*
 * Draws the home's record blocks: a row that opens the medical record, the pregnancy follow-up and
 * the strip of recent results. They render what they are handed, replacing empty texts with French
 * defaults, and hold no state. Only the row acts, by navigating to the path it was given. The two
 * status pills differ: a checkpoint's colour is chosen from its status, while a result brings its
 * own tone.
 */
import { clsx } from "clsx";
import { ChevronRight, FileHeart } from "lucide-react";
import { memo } from "react";
import { useNavigate } from "react-router";
import type { PregnancyFollowUp } from "../../core/records/patientRecord";
import type { RecentResult } from "./recentResults";

/**
 * The whole row is a div acting as a link, so it has to supply what an anchor gives for free: the
 * role, a place in the tab order and keyboard activation.
 */
export const RecordRow = memo(function RecordRow({ to }: { to: string }) {
  const navigate = useNavigate();
  return (
    <div
      role="link"
      tabIndex={0}
      data-testid="record-row"
      onClick={() => navigate(to)}
      onKeyDown={(event) => {
        // Enter and Space both open the record, matching the click.
        if (event.key === "Enter" || event.key === " ") {
          // Without this, Space would also scroll the page.
          event.preventDefault();
          navigate(to);
        }
      }}
      className="flex cursor-pointer items-center gap-4 rounded-3xl bg-white p-5 shadow-sm ring-1 ring-slate-200 transition-colors hover:ring-teal-200 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light"
    >
      <span className="flex h-12 w-12 shrink-0 items-center justify-center rounded-2xl bg-teal-50 text-brand">
        <FileHeart aria-hidden="true" className="h-6 w-6" />
      </span>
      <span className="min-w-0 flex-1">
        <span className="block text-xs font-semibold uppercase tracking-wide text-brand">Dossier médical</span>
        <span className="block text-sm text-slate-700">Consultez, mettez à jour et imprimez vos informations médicales.</span>
        <span className="mt-2 inline-flex items-center gap-1 rounded-full bg-brand px-3 py-1 text-xs font-semibold text-white">
          Mes dossiers <ChevronRight aria-hidden="true" className="h-3.5 w-3.5" />
        </span>
      </span>
    </div>
  );
});

/**
 * Shows three summary tiles, then a table of checkpoints if there are any. An empty title or intro
 * falls back to a default sentence, so callers can pass "" when they have none.
 */
export const PregnancyPanel = memo(function PregnancyPanel({ followUp, title, intro }: { followUp: PregnancyFollowUp; title: string; intro: string }) {
  // The type test keeps zero: 0 weeks reads "0 SA", where a plain truthiness test would show "--".
  // A missing value does give "--".
  const weeks = typeof followUp.estimatedWeeks === "number" ? `${followUp.estimatedWeeks} SA` : "--";
  // Each pair is a label and its value. The label is also the React key, so the three must stay
  // different.
  const tiles = [
    ["Semaine estimée", weeks],
    ["Prochain contrôle", followUp.nextAppointmentLabel || "À programmer"],
    ["Spécialité", followUp.specialty || "Gynécologie-obstétrique"],
  ];
  // The checkpoints must be an array, even if empty; with none, the table and its header are left
  // out. Rows are keyed by label and index because two steps may share a label, and any status but
  // "done" reads as still to follow.
  return (
    <section data-testid="pregnancy-panel" className="rounded-3xl bg-linear-to-br from-pink-50 to-white p-5 shadow-sm ring-1 ring-pink-100">
      <p className="text-xs font-semibold uppercase tracking-wide text-pink-700">Suivi de grossesse</p>
      <h2 className="text-lg font-bold text-slate-900">{title || "Tableau de suivi prénatal"}</h2>
      <p className="mt-1 text-sm text-slate-600">{intro || "Dr Varen a activé un suivi de grossesse dans votre dossier médical."}</p>
      <dl className="mt-4 grid grid-cols-3 gap-2">
        {tiles.map(([label, value]) => (
          <div key={label} className="rounded-2xl bg-white p-3 ring-1 ring-pink-100">
            <dt className="text-[11px] font-medium text-slate-600">{label}</dt>
            <dd className="mt-1 text-xs font-bold text-slate-900 [overflow-wrap:anywhere] sm:text-sm">{value}</dd>
          </div>
        ))}
      </dl>
      {followUp.checkpoints.length > 0 ? (
        <div className="mt-4 overflow-x-auto">
          <table className="w-full text-start text-sm">
            <thead>
              <tr className="text-xs text-slate-600">
                <th className="py-2 pe-3 font-semibold">Étape</th>
                <th className="py-2 pe-3 font-semibold">Indication</th>
                <th className="py-2 font-semibold">Statut</th>
              </tr>
            </thead>
            <tbody>
              {followUp.checkpoints.map((checkpoint, index) => (
                <tr key={`${checkpoint.label}-${index}`} className="border-t border-pink-100 align-top">
                  <td className="py-2 pe-3 font-medium text-slate-900">{checkpoint.label}</td>
                  <td dir="auto" className="py-2 pe-3 text-slate-600">{checkpoint.description}</td>
                  <td className="py-2">
                    <span
                      className={clsx(
                        "whitespace-nowrap rounded-full px-2 py-0.5 text-xs font-semibold",
                        checkpoint.status === "done" ? "bg-emerald-100 text-emerald-800" : "bg-amber-100 text-amber-800",
                      )}
                    >
                      {checkpoint.status === "done" ? "Effectué" : "À suivre"}
                    </span>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      ) : null}
    </section>
  );
});

/**
 * One entry for each tone a result can carry. The lookup has no fallback, so a new tone without an
 * entry would leave its pill uncoloured.
 */
const resultTones = { green: "bg-emerald-100 text-emerald-800", amber: "bg-amber-100 text-amber-800" } as const;

/**
 * Keeps the order and number of results it receives; an empty list gives an explanatory sentence
 * in place of the strip.
 */
export const RecentResultsList = memo(function RecentResultsList({ results }: { results: RecentResult[] }) {
  if (results.length === 0) {
    return (
      <p className="rounded-2xl border border-dashed border-slate-300 bg-white px-4 py-6 text-center text-sm text-slate-600">
        Aucun résultat récent pour le moment. Les nouveaux éléments cliniques apparaîtront ici automatiquement.
      </p>
    );
  }
  // The strip scrolls sideways with its scrollbar hidden. The tabIndex lets keyboard users focus
  // it and scroll with the arrow keys, and the label tells screen readers what they landed on. The
  // negative margin and equal padding let cards slide to the screen's edge while the first still
  // lines up with the page.
  return (
    <ul data-testid="recent-results" tabIndex={0} aria-label="Résultats récents" className="-mx-4 flex gap-3 overflow-x-auto px-4 pb-1 [scrollbar-width:none]">
      {results.map((result) => (
        <li key={result.key} className="w-56 shrink-0 rounded-2xl bg-white p-4 shadow-sm ring-1 ring-slate-200">
          <span className={clsx("inline-block rounded-full px-2 py-0.5 text-xs font-semibold", resultTones[result.tone])}>{result.status}</span>
          <p dir="auto" className="mt-2 line-clamp-2 font-semibold text-slate-900">{result.title}</p>
          <p className="mt-1 text-xs text-slate-600">{result.date}</p>
        </li>
      ))}
    </ul>
  );
});
