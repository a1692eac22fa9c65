/*
 * Lays out the panel from a state object owned by the caller; it keeps no state, and the system
 * card takes its texts and handlers from that object.
 */
import type { AdminDashboardState } from "../console/useAdminDashboard";
import { ComingSoonCard } from "../shell/ComingSoonCard";
import { SystemControlCard } from "../system/SystemControlCard";

/** The content panel; the system operations close it, for the host administrator alone. */
export default function ContentStudio({ state }: { state: AdminDashboardState }) {
  // void discards what the handlers return, so an outcome has to reach the card through the
  // message and error texts.
  return (
    <div className="space-y-5" data-testid="content-studio">
      <ComingSoonCard title="Studio de contenus" />
      {state.isHostAdmin ? (
        <SystemControlCard
          t={state.t}
          systemSnapshotJson={state.systemSnapshotJson}
          setSystemSnapshotJson={state.setSystemSnapshotJson}
          onExportBackup={() => void state.handleExportSystemBackup()}
          onRestoreBackup={() => void state.handleRestoreSystemBackup()}
          onResetApplication={() => void state.handleResetApplication()}
          systemControlMessage={state.systemControlMessage}
          systemControlError={state.systemControlError}
        />
      ) : null}
    </div>
  );
}
