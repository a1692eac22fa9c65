import type { AdminDashboardState } from "../console/useAdminDashboard";
import { ComingSoonCard } from "../shell/ComingSoonCard";

/** The users panel: its cards open with their own sections of the console. */
export default function UsersTab({ state }: { state: AdminDashboardState }) {
  return (
    <div className="space-y-5" data-testid="users-tab">
      {state.canApproveDoctors ? <ComingSoonCard title="Validation des médecins" /> : null}
      {state.canMonitorUsers ? <ComingSoonCard title="Gestion des utilisateurs" /> : null}
      <ComingSoonCard title="Comptes administrateurs" />
    </div>
  );
}
