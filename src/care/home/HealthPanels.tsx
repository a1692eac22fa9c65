/*
 * Draws the home's health panels: the day's score as a ring, the emergency entry point and the
 * preventive insights. The score's level picks both the pill colour and the translated word. The
 * other two panels accept null while there is no record, and pass its lists through one shared
 * cleaner before cutting them to a few entries. Nothing here fetches or keeps state.
 */
import { clsx } from "clsx";
import { Activity, BrainCircuit, Siren } from "lucide-react";
import { memo } from "react";
import { Link } from "../../core/routing/Link";
import type { HealthCard, HealthInsights } from "../../core/records/healthRecords";
import { healthLevel } from "./healthScore";
import { sharedPaths } from "../../core/routing/sharedPaths";

/**
 * Keyed by the level names that healthLevel returns. The same names are used as translation keys,
 * so a new level needs an entry here and in the dictionary.
 */
const levelPills = {
  excellent: "bg-emerald-100 text-emerald-800",
  good: "bg-amber-100 text-amber-800",
  needs_attention: "bg-rose-100 text-rose-800",
} as const;

/**
 * In a 100-unit view box, 42 plus half of the 10-unit stroke reaches 47 from the centre at 50, so
 * the ring is not clipped.
 */
const RING_RADIUS = 42;
/**
 * The circumference, about 263.9. One dash of this length covers the whole ring, and the offset
 * hides the rest: a score of 85 shifts it by 263.9 × 0.15, about 39.6, leaving 85 % drawn.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/**
 * Expects a score from 0 to 100, since the ring's offset is computed without clamping. The drawing
 * is hidden from screen readers, which get the score from the text laid over it.
 */
export const HealthScoreCard = memo(function HealthScoreCard({ score, updatedAt, t }: { score: number; updatedAt: string; t: (key: string) => string }) {
  const level = healthLevel(score);
  // An unreadable date becomes null and its line is left out; formatting it anyway would print
  // "Invalid Date". The format follows the device's locale.
  const updated = Number.isNaN(Date.parse(updatedAt)) ? null : new Date(updatedAt).toLocaleDateString();
  // An SVG circle starts at three o'clock, so the quarter turn back makes the arc begin at the
  // top.
  return (
    <section aria-label={t("health_score")} className="flex items-center gap-5 rounded-3xl bg-white p-5 shadow-sm ring-1 ring-slate-200">
      <div className="relative h-24 w-24 shrink-0" data-testid="health-ring">
        <svg viewBox="0 0 100 100" className="h-24 w-24 -rotate-90" aria-hidden="true">
          <circle cx="50" cy="50" r={RING_RADIUS} fill="none" stroke="#E2E8F0" strokeWidth="10" />
          <circle
            cx="50"
            cy="50"
            r={RING_RADIUS}
            fill="none"
            stroke="url(#home-ring)"
            strokeWidth="10"
            strokeLinecap="round"
            strokeDasharray={RING_LENGTH}
            strokeDashoffset={RING_LENGTH * (1 - score / 100)}
          />
          <defs>
            <linearGradient id="home-ring" x1="0" y1="0" x2="1" y2="1">
              <stop offset="0%" stopColor="#0F6A63" />
              <stop offset="100%" stopColor="#4FD1C5" />
            </linearGradient>
          </defs>
        </svg>
        <span data-testid="health-score" className="absolute inset-0 flex items-center justify-center text-2xl font-extrabold text-slate-900">
          {score}%
        </span>
      </div>
      <div className="min-w-0 flex-1">
        <p className="text-xs font-semibold uppercase tracking-wide text-brand">Santé du jour</p>
        <h2 className="text-lg font-bold text-slate-900">{t("health_score")}</h2>
        <p className="text-sm text-slate-600">{t("based_on_vitals")}</p>
        <span data-testid="health-level" className={clsx("mt-2 inline-block rounded-full px-3 py-1 text-xs font-semibold", levelPills[level])}>
          {t(level)}
        </span>
        {updated ? <p className="mt-2 text-xs text-slate-600">Dossier mis à jour le {updated}</p> : null}
      </div>
    </section>
  );
});

/**
 * Each entry is a label followed by its classes, and InsightsPanel destructures them in that
 * order.
 */
const riskPills = {
  high: ["Élevé", "bg-red-100 text-red-800"],
  moderate: ["Modéré", "bg-amber-100 text-amber-800"],
  low: ["Faible", "bg-emerald-100 text-emerald-800"],
} as const;

/**
 * Takes unknown because the lists come from a record: anything but an array gives an empty list,
 * and entries that are not text or are empty are dropped. Callers can then read length and slice
 * without checks.
 */
const nonEmpty = (list: unknown): string[] => (Array.isArray(list) ? list.filter((entry): entry is string => typeof entry === "string" && entry !== "") : []);

export const EmergencyPanel = memo(function EmergencyPanel({ card }: { card: HealthCard | null }) {
  // A null card ends the whole chain and gives no flags, but a card that is present must have its
  // emergencySummary. Cleaning comes before the cut, so ["", "a", "b", "c", "d"] still shows
  // three: a, b and c.
  const flags = nonEmpty(card?.emergencySummary.emergencyFlags).slice(0, 3);
  return (
    <section className="rounded-3xl bg-linear-to-br from-rose-50 to-white p-5 shadow-sm ring-1 ring-rose-100">
      <p className="inline-flex items-center gap-1.5 rounded-full bg-rose-100 px-3 py-1 text-xs font-semibold text-rose-800">
        <Siren aria-hidden="true" className="h-3.5 w-3.5" /> Urgence intelligente
      </p>
      <h2 className="mt-3 text-lg font-bold text-slate-900">Analyse instantanée et orientation médicale</h2>
      <p className="mt-1 text-sm text-slate-600">
        En cas de symptôme inquiétant, Dr Varen analyse la situation, alerte l’admin, propose un médecin et utilise votre localisation
        approximative si vous l’avez activée.
      </p>
      <Link
        to={`${sharedPaths.assistant}?mode=urgence`}
        className="mt-4 inline-flex h-10 items-center rounded-xl bg-rose-600 px-5 text-sm font-semibold text-white shadow-sm hover:bg-rose-700 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-rose-300"
      >
        Déclencher
      </Link>
      {flags.length > 0 ? (
        <ul data-testid="emergency-flags" className="mt-3 flex flex-wrap gap-2">
          {flags.map((flag, index) => (
            <li key={`${flag}-${index}`} className="rounded-full bg-white px-3 py-1 text-xs font-medium text-rose-800 ring-1 ring-rose-200">
              {flag}
            </li>
          ))}
        </ul>
      ) : null}
    </section>
  );
});

/**
 * Works with null insights too: the summary falls back to a general sentence, and the anomaly and
 * recommendation lines disappear.
 */
export const InsightsPanel = memo(function InsightsPanel({ insights }: { insights: HealthInsights | null }) {
  const anomalies = nonEmpty(insights?.anomalies);
  const recommendations = nonEmpty(insights?.recommendations);
  // Null insights and any level other than high or moderate use the low entry. Without that
  // fallback, an unknown level would find no pair and the destructuring would throw.
  const [riskLabel, riskClass] = riskPills[insights?.riskLevel === "high" || insights?.riskLevel === "moderate" ? insights.riskLevel : "low"];
  // At most two anomalies are joined into one line, and just the first recommendation is shown, so
  // the order of both lists decides what the patient sees.
  return (
    <section data-testid="insights-panel" className="rounded-3xl bg-white p-5 shadow-sm ring-1 ring-slate-200">
      <p className="inline-flex items-center gap-1.5 rounded-full bg-teal-50 px-3 py-1 text-xs font-semibold text-brand">
        <BrainCircuit aria-hidden="true" className="h-3.5 w-3.5" /> Prédiction santé
      </p>
      <h2 className="mt-3 text-lg font-bold text-slate-900">Insights préventifs</h2>
      <p data-testid="insights-summary" className="mt-1 text-sm text-slate-600">
        {insights?.summary || "Dr Varen consolide vos constantes, symptômes et traitements pour signaler les anomalies utiles."}
      </p>
      {anomalies.length > 0 ? (
        <p className="mt-3 rounded-xl bg-amber-50 px-3 py-2 text-sm text-amber-900 ring-1 ring-amber-200">{anomalies.slice(0, 2).join(" ")}</p>
      ) : null}
      {recommendations.length > 0 ? (
        <p className="mt-3 flex gap-2 text-sm text-slate-700">
          <Activity aria-hidden="true" className="mt-0.5 h-4 w-4 shrink-0 text-brand" />
          {recommendations[0]}
        </p>
      ) : null}
      <p className="mt-4 flex items-center gap-2 text-sm font-medium text-slate-700">
        Risque actuel
        <span data-testid="risk-pill" className={clsx("rounded-full px-3 py-1 text-xs font-semibold", riskClass)}>
          {riskLabel}
        </span>
      </p>
    </section>
  );
});
