/*
 * Draws the lower half of the admin overview in steps, to spread the rendering work. The shortcuts
 * appear at once, the revenue panel follows at the first stage, and the payments, assistant tiles
 * and connection check at the second. Everything is read from the dashboard state passed in, and
 * clicks go back through that state's handlers. The console footer is exported from here too, so
 * one import brings both.
 */
import {
  Activity,
  BadgeCheck,
  Banknote,
  Bot,
  BrainCircuit,
  DatabaseBackup,
  HeartHandshake,
  Megaphone,
  Newspaper,
  Radio,
  ScanText,
  Settings,
  ShieldAlert,
  ShieldCheck,
  Siren,
  Smartphone,
  Stethoscope,
  TimerReset,
  type LucideIcon,
} from "lucide-react";
import { clsx } from "clsx";
import type { AdminDashboardState } from "../console/useAdminDashboard";
import { RevenueAreaChart } from "./RevenueCharts";
import { adminQuickActions, formatCfaAmount, lifecycleBadgeTone, providerLabel, thirtyDayPoints, type BadgeTone, type QuickActionId } from "./overviewModel";
import { frame, panel } from "./overviewFrames";
import { useStagedReveal } from "../../core/ui/useStagedReveal";

// What lies below the first screen of the overview, and the console's footer: drawn once the first screen is.
export { ConsoleFooter } from "../shell/ConsoleFooter";

/**
 * Maps each action id to its icon, apart from the model that supplies the labels and tabs. The
 * Record type makes the compiler ask for an icon whenever QuickActionId gains a member.
 */
const quickIcons: Record<QuickActionId, LucideIcon> = {
  doctors: Stethoscope,
  emergencies: Siren,
  lives: Radio,
  publications: Newspaper,
  reviews: BadgeCheck,
  finance: Banknote,
  momo: Smartphone,
  broadcast: Megaphone,
  ai: BrainCircuit,
  settings: Settings,
  backups: DatabaseBackup,
};

/**
 * Colours for the tone that lifecycleBadgeTone picks from a payment's state. The badge's text is
 * the raw state itself, so tone and wording are independent.
 */
const badgeTones: Record<BadgeTone, string> = {
  success: "bg-emerald-100 text-emerald-800",
  danger: "bg-red-100 text-red-800",
  warning: "bg-amber-100 text-amber-800",
  neutral: "bg-slate-100 text-slate-700",
};

/**
 * Fixed texts: the statuses are constants and do not follow the dashboard state. The title serves
 * as the React key, so each tile needs its own.
 */
const intelligenceTiles: Array<{ icon: LucideIcon; title: string; status: string }> = [
  { icon: Bot, title: "Persona IA", status: "Actif" },
  { icon: ShieldCheck, title: "Sécurité médicale", status: "Vigilance" },
  { icon: TimerReset, title: "Relances automatiques", status: "Configurées" },
  { icon: HeartHandshake, title: "Réponses émotionnelles", status: "Pilotées" },
  { icon: ScanText, title: "OCR médical", status: "Prêt" },
  { icon: ShieldAlert, title: "Conformité", status: "Contrôlée" },
];

/** The overview's later part: shortcuts, the month's revenue, the latest payments, the assistant's tiles and the sandbox check. */
export default function OverviewMore({ state }: { state: AdminDashboardState }) {
  // Takes the same five lists that the overview's alerts are built from, so shortcuts and alerts
  // change together when the state does. Each action comes back with an id for its icon, a tab to
  // open and its two lines of text.
  const actions = adminQuickActions({
    emergencyRequests: state.emergencyRequests,
    adminReviews: state.adminReviews,
    pendingDoctors: state.pendingDoctors,
    mobileMoneyTransactions: state.mobileMoneyTransactions,
    liveSessions: state.liveSessions,
  });
  // Feeds the chart only. The total above the chart comes from revenueDashboard, a separate part
  // of the state, so the two can arrive at different times and the total is not a sum of the
  // points drawn.
  const revenueByDay = state.revenueAnalytics?.revenueByDay;
  // One panel group a task: a slow phone works out the styles of each as it comes, never all at once.
  const shown = useStagedReveal(2);
  // The stages add up: at 2 the revenue panel stays and the last group joins it. A further group
  // needs its own threshold here and a matching count in the useStagedReveal call. The payments
  // list takes the first five entries in the order the state holds them, without sorting, so
  // "recent" depends on that order. A payment without a text id is keyed by its position, one
  // without a user name shows "Utilisateur", and a missing lifecycle state leaves the badge empty.
  return (
    <>
      <section className={panel} aria-labelledby="quick-title">
        <h2 id="quick-title" className="text-base font-bold text-slate-900">
          Accès rapide
        </h2>
        <ul className="mt-4 grid grid-cols-2 gap-3 sm:grid-cols-3 lg:grid-cols-4 2xl:grid-cols-6">
          {actions.map((action) => {
            // The capital letter matters: JSX would read a lower-case name as an HTML tag instead
            // of this component.
            const Icon = quickIcons[action.id];
            return (
              <li key={action.id}>
                <button type="button" onClick={() => state.handleTabChange(action.tab)} className="flex h-full w-full items-start gap-3 rounded-2xl border border-slate-200 bg-slate-50 p-3 text-start hover:border-teal-700 hover:bg-teal-50">
                  <Icon aria-hidden="true" className="mt-0.5 h-5 w-5 shrink-0 text-teal-700" />
                  <span className="min-w-0">
                    <span className="block text-sm font-semibold text-slate-900">{action.label}</span>
                    <span className="block text-xs text-slate-500">{action.subtitle}</span>
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      </section>

      {shown >= 1 ? (
      <section className={panel} aria-labelledby="revenue-title">
        <div className="flex flex-wrap items-center justify-between gap-2">
          <h2 id="revenue-title" className="text-base font-bold text-slate-900">
            Revenus (30 derniers jours)
          </h2>
          <span className="rounded-full bg-teal-50 px-3 py-1 text-xs font-semibold text-teal-700">30 jours</span>
        </div>
        <p dir="auto" className="mt-2 text-2xl font-bold text-slate-900" data-testid="revenue-total">
          {formatCfaAmount(state.revenueDashboard?.kpis?.totalRevenue)}
        </p>
        <div className="mt-4">
          <RevenueAreaChart points={thirtyDayPoints(revenueByDay)} label="Revenus des 30 derniers jours" />
        </div>
      </section>
      ) : null}

      {shown >= 2 ? (
      <>
      <div className="grid grid-cols-1 gap-5 xl:grid-cols-2">
        <section className={panel} aria-labelledby="transactions-title">
          <h2 id="transactions-title" className="text-base font-bold text-slate-900">
            Transactions récentes
          </h2>
          {state.mobileMoneyTransactions.length > 0 ? (
            <ul className="mt-4 divide-y divide-slate-100" data-testid="recent-transactions">
              {state.mobileMoneyTransactions.slice(0, 5).map((entry, index) => (
                <li key={typeof entry.id === "string" ? entry.id : index} className="flex items-center justify-between gap-3 py-3">
                  <div className="min-w-0">
                    <p className="truncate text-sm font-semibold text-slate-900">{typeof entry.userName === "string" && entry.userName ? entry.userName : "Utilisateur"}</p>
                    <p dir="auto" className="truncate text-xs text-slate-500">{`${providerLabel(entry.provider)} · ${formatCfaAmount(entry.amount)}`}</p>
                  </div>
                  <span className={clsx("shrink-0 rounded-full px-2.5 py-1 text-xs font-semibold", badgeTones[lifecycleBadgeTone(entry.lifecycleState)])}>{String(entry.lifecycleState ?? "")}</span>
                </li>
              ))}
            </ul>
          ) : null}
        </section>
        <section className={panel} aria-labelledby="intelligence-title">
          <h2 id="intelligence-title" className="text-base font-bold text-slate-900">
            Intelligence Dr Varen
          </h2>
          <ul className="mt-4 grid grid-cols-2 gap-3 sm:grid-cols-3">
            {intelligenceTiles.map(({ icon: Icon, title, status }) => (
              <li key={title} className="rounded-2xl border border-slate-200 bg-slate-50 p-3">
                <Icon aria-hidden="true" className="h-5 w-5 text-teal-700" />
                <p className="mt-2 text-sm font-semibold text-slate-900">{title}</p>
                <p className="text-xs text-emerald-700">{status}</p>
              </li>
            ))}
          </ul>
        </section>
      </div>
      <SmokeTest state={state} />
      </>
      ) : null}
    </>
  );
}

/** The mobile-money sandbox check, on demand. */
function SmokeTest({ state }: { state: AdminDashboardState }) {
  // The test's progress and outcome live in the dashboard state, so this part only starts it and
  // shows what comes back. The button is disabled while a run is under way, which prevents a
  // second start by click. The handler's result is dropped with void because the outcome is read
  // from the state's message and error. These are drawn independently: role status lets a screen
  // reader announce success when it is idle, while role alert interrupts for a failure.
  return (
    <section aria-label="Connexion Mobile Money" className={clsx(frame, "flex flex-wrap items-center gap-3 p-4")}>
      <p className="text-sm font-semibold text-slate-900">Connexion Mobile Money</p>
      <button
        type="button"
        onClick={() => void state.handleRunMtnSmokeTest()}
        disabled={state.mtnSmokeTestRunning}
        className="inline-flex items-center gap-2 rounded-xl border border-slate-300 px-3 text-sm font-semibold text-slate-700 hover:bg-slate-50 disabled:opacity-60"
      >
        <Activity aria-hidden="true" className="h-4 w-4" />
        {state.mtnSmokeTestRunning ? "Test MTN en cours..." : "Tester la connexion MTN"}
      </button>
      {state.mtnSmokeTestMessage ? (
        <p role="status" className="text-sm text-emerald-700">
          {state.mtnSmokeTestMessage}
        </p>
      ) : null}
      {state.mtnSmokeTestError ? (
        <p role="alert" className="text-sm text-red-700">
          {state.mtnSmokeTestError}
        </p>
      ) : null}
    </section>
  );
}
