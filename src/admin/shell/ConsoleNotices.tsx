/*
 * Turns fields of the dashboard state into announcements: error texts into an alert box, the
 * revenue loading flag into a line for screen readers only, and the toast flag into a fixed pill.
 * It has no timer or state of its own, so each notice stays exactly as long as its field does.
 */
import { CheckCircle2 } from "lucide-react";
import type { AdminDashboardState } from "../console/useAdminDashboard";

/** The console's own lines: load failures above the overview, and the saved confirmation. */
export function ConsoleNotices({ state }: { state: AdminDashboardState }) {
  // An empty string means no error. The order is fixed as operations, revenue, save, and when all
  // three are empty the box is not drawn.
  const problems = [state.operationsError, state.revenueError, state.saveError].filter((text) => text !== "");
  return (
    <>
      {problems.length > 0 ? (
        <div role="alert" className="space-y-1 rounded-2xl border border-amber-200 bg-amber-50 px-4 py-3 text-sm text-amber-900">
          {problems.map((text) => (
            <p key={text}>{text}</p>
          ))}
        </div>
      ) : null}
      {state.revenueLoading ? <p className="sr-only" role="status">Chargement des données opérationnelles</p> : null}
      {state.showSavedToast ? (
        <div role="status" className="fixed inset-x-0 top-20 z-[70] mx-auto flex w-fit items-center gap-2 rounded-full bg-emerald-700 px-4 py-2 text-sm font-semibold text-white shadow-lg">
          <CheckCircle2 aria-hidden="true" className="h-4 w-4" />
          Modifications enregistrées
        </div>
      ) : null}
    </>
  );
}
