/*
 * Draws the top of the admin console: a banner with a button to start a live, the key figures, and
 * optionally the day's chart and the alerts. It keeps no state of its own. Lists, counts and
 * revenue come from the dashboard state, the helpers of overviewModel turn them into alerts, chart
 * points and amounts, and the markup shows the results. The caller decides through panels and more
 * what is drawn below the figures.
 */
import { Banknote, Radio, Siren, Stethoscope, Users, type LucideIcon } from "lucide-react";
import type { ReactNode } from "react";
import { useNavigate } from "react-router";
import { clsx } from "clsx";
import type { AdminDashboardState } from "../console/useAdminDashboard";
import type { AdminSectionId } from "../shell/navigation";
import { CadenceBarChart } from "./RevenueCharts";
import { adminAlerts, cadencePoints, formatCfaAmount, todaysRevenue, type AlertTone } from "./overviewModel";
import { panel, frame } from "./overviewFrames";

/**
 * Typed as a Record over AlertTone, so a tone added to the model does not compile until it gets
 * its colours here.
 */
const alertFrames: Record<AlertTone, string> = {
  critical: "border-red-200 bg-red-50 text-red-900",
  warning: "border-amber-200 bg-amber-50 text-amber-900",
  ok: "border-emerald-200 bg-emerald-50 text-emerald-900",
};

interface OverviewProps {
  state: AdminDashboardState;
  /**
   * Called with "urgences" by the button beside the alerts. It changes the console's section,
   * whereas the live button in the banner leaves through the router.
   */
  onSelectSection: (id: AdminSectionId) => void;
  /** Whether the day's cadence and the alerts are drawn (on a phone they come just after the first screen). */
  panels?: boolean;
  /** What lies below the first screen, drawn after it. */
  more?: ReactNode;
}

/** The platform's pulse, above every tab: figures, the day's cadence and the alerts first, then `more` (shortcuts, revenue, payments). */
export function Overview({ state, onSelectSection, panels = true, more }: OverviewProps) {
  const navigate = useNavigate();
  // Only the lists that the alerts are worked out from, not the whole state. They are gathered
  // anew on each render, so the alerts follow the state without an effect or a cache.
  const sources = {
    emergencyRequests: state.emergencyRequests,
    adminReviews: state.adminReviews,
    pendingDoctors: state.pendingDoctors,
    mobileMoneyTransactions: state.mobileMoneyTransactions,
    liveSessions: state.liveSessions,
  };
  // The list below uses title and tone together as the key, so two alerts of the same tone need
  // different titles.
  const alerts = adminAlerts(sources);
  // Undefined while the analytics are absent, and it is passed on like that to both todaysRevenue
  // and cadencePoints. The figure and the chart therefore rest on the same series.
  const revenueByDay = state.revenueAnalytics?.revenueByDay;
  // Values are texts ready to show: the four counts are taken from the stats as they are, and only
  // the revenue is computed and formatted here. The label is also the React key and part of the
  // test id, as in "figure-Revenus du jour", so labels must stay distinct and rewording one
  // changes what tests look for.
  const figures: Array<{ icon: LucideIcon; label: string; value: string }> = [
    { icon: Users, label: "Admins actifs", value: state.stats.activeAdmins },
    { icon: Stethoscope, label: "Médecins publics", value: state.stats.publicDoctors },
    { icon: Siren, label: "Urgences à traiter", value: state.stats.urgentRequests },
    { icon: Radio, label: "Directs actifs", value: state.stats.activeLives },
    { icon: Banknote, label: "Revenus du jour", value: formatCfaAmount(todaysRevenue(revenueByDay)) },
  ];

  // Setting panels to false drops only the chart and the alerts; the banner, the figures and more
  // are drawn either way. The headings carry fixed ids that aria-labelledby refers to, so a page
  // should hold a single instance with its panels shown.
  return (
    <div className="space-y-5" data-testid="admin-overview">
      <section className="flex flex-col gap-4 rounded-3xl bg-gradient-to-br from-teal-900 to-teal-700 p-6 text-white shadow-sm sm:flex-row sm:items-center sm:justify-between">
        <div>
          <h1 className="text-2xl font-bold">Tableau de gouvernance</h1>
          <p className="mt-1 max-w-2xl text-sm text-teal-50">Pilotage temps réel des validations, des urgences premium, des publications et du rythme global de la plateforme.</p>
        </div>
        <button type="button" onClick={() => navigate("/status?composer=live")} className="inline-flex shrink-0 items-center justify-center gap-2 rounded-2xl bg-white px-4 py-2 text-sm font-semibold text-teal-900 shadow">
          <Radio aria-hidden="true" className="h-4 w-4" />
          Démarrer un live
        </button>
      </section>

      <ul className="grid grid-cols-2 gap-3 md:grid-cols-3 xl:grid-cols-5" aria-label="Chiffres clés">
        {figures.map(({ icon: Icon, label, value }) => (
          <li key={label} className={clsx(frame, "p-4")}>
            <div className="flex items-center gap-2 text-xs font-medium text-slate-500">
              <Icon aria-hidden="true" className="h-4 w-4 text-teal-700" />
              {label}
            </div>
            <p dir="auto" className="mt-2 text-xl font-bold break-words text-slate-900 sm:text-2xl" data-testid={`figure-${label}`}>
              {value}
            </p>
          </li>
        ))}
      </ul>

      {panels ? (
        <div className="grid grid-cols-1 gap-5 xl:grid-cols-2">
          <section className={panel} aria-labelledby="cadence-title">
            <div className="flex items-center justify-between">
              <h2 id="cadence-title" className="text-base font-bold text-slate-900">
                Cadence du jour
              </h2>
              <span className="rounded-full bg-emerald-50 px-3 py-1 text-xs font-semibold text-emerald-700">Stable</span>
            </div>
            <div className="mt-4">
              <CadenceBarChart points={cadencePoints(revenueByDay)} label="Cadence du jour" />
            </div>
          </section>
          <section className={panel} aria-labelledby="alerts-title">
            <div className="flex items-center justify-between">
              <h2 id="alerts-title" className="text-base font-bold text-slate-900">
                Alertes critiques
              </h2>
              <button type="button" onClick={() => onSelectSection("urgences")} className="rounded-xl px-3 text-sm font-semibold text-teal-700 hover:bg-teal-50">
                Voir tout
              </button>
            </div>
            <ul className="mt-4 space-y-3">
              {alerts.map((alert) => (
                <li key={alert.title + alert.tone} className={clsx("flex items-start justify-between gap-3 rounded-2xl border px-4 py-3", alertFrames[alert.tone])} data-tone={alert.tone}>
                  <div>
                    <p className="text-sm font-semibold">{alert.title}</p>
                    <p className="text-xs">{alert.subtitle}</p>
                  </div>
                  <span dir="ltr" className="shrink-0 text-xs">{alert.age}</span>
                </li>
              ))}
            </ul>
          </section>
        </div>
      ) : null}
      {more}
    </div>
  );
}
