/*
 * Renders the admin users panel from one dashboard state object and keeps no state of its own.
 * Values and handlers both come down from `state`, so an edit made in a card calls back into that
 * object. Pending doctors need `canApproveDoctors` and the users' table needs `canMonitorUsers`,
 * while the directory and the administrators' card render whatever the permissions. The creation
 * form appears for a host admin only while `hasCoAdmin` is false for `adminAccounts`, so it leaves
 * the panel once that list counts as holding one.
 */
import { AdminAccountsCard } from "../accounts/AdminAccountsCard";
import { CreateCoAdminCard } from "../accounts/CreateCoAdminCard";
import { hasCoAdmin } from "../console/coAdminOperations";
import type { AdminDashboardState } from "../console/useAdminDashboard";
import { AdminDoctorDirectory } from "../doctors/AdminDoctorDirectory";
import { PendingDoctorValidation } from "../doctors/PendingDoctorValidation";
import { UserManagementCard } from "./UserManagementCard";

/**
 * An empty string stands for "no error" and renders nothing. Any other text gets the alert role,
 * which lets screen readers announce it when it appears.
 */
function Banner({ text }: { text: string }) {
  return text ? (
    <p role="alert" className="rounded-2xl border border-rose-200 bg-rose-50 px-4 py-3 text-sm font-medium text-rose-700">
      {text}
    </p>
  ) : null;
}

/** The users panel: doctor validation, the users' table, the directory and the administrators, by permission. */
export default function UsersTab({ state }: { state: AdminDashboardState }) {
  const { t } = state;
  // Only two errors get a banner. The managed users' error goes to `UserManagementCard` with its
  // loading flag, so without `canMonitorUsers` this panel does not pass it on.
  return (
    <div className="space-y-5" data-testid="users-tab">
      <Banner text={state.pendingDoctorsError} />
      <Banner text={state.adminAccountsError} />
      {state.canApproveDoctors ? (
        <PendingDoctorValidation
          pendingDoctors={state.pendingDoctors}
          doctorDecisionNotes={state.doctorDecisionNotes}
          setDoctorDecisionNotes={state.setDoctorDecisionNotes}
          handleApproveDoctor={state.handleApproveDoctor}
          handleRequestDoctorDocuments={state.handleRequestDoctorDocuments}
          handleRejectDoctor={state.handleRejectDoctor}
          t={t}
        />
      ) : null}
      {state.canMonitorUsers ? (
        <UserManagementCard
          managedUsers={state.managedUsers}
          managedUsersLoading={state.managedUsersLoading}
          managedUsersError={state.managedUsersError}
          onUpdateUserProfile={state.handleManagedUserProfileUpdate}
          onSendPasswordReset={state.handleSendManagedUserPasswordReset}
        />
      ) : null}
      <AdminDoctorDirectory doctors={state.doctorDirectory} onUpdateDoctor={state.handleDoctorAccountUpdate} />
      <AdminAccountsCard
        adminAccounts={state.adminAccounts}
        isHostAdmin={state.isHostAdmin}
        permissionLabels={state.permissionLabels}
        allAdminPermissions={state.allAdminPermissions}
        handlePermissionUpdate={state.handlePermissionUpdate}
        handleDeleteCoAdmin={state.handleDeleteCoAdmin}
        t={t}
      />
      {state.isHostAdmin && !hasCoAdmin(state.adminAccounts) ? (
        <CreateCoAdminCard
          newCoAdminName={state.newCoAdminName}
          setNewCoAdminName={state.setNewCoAdminName}
          newCoAdminEmail={state.newCoAdminEmail}
          setNewCoAdminEmail={state.setNewCoAdminEmail}
          newCoAdminPassword={state.newCoAdminPassword}
          setNewCoAdminPassword={state.setNewCoAdminPassword}
          newCoAdminPermissions={state.newCoAdminPermissions}
          allAdminPermissions={state.allAdminPermissions}
          permissionLabels={state.permissionLabels}
          togglePermission={state.togglePermission}
          handleCreateCoAdmin={state.handleCreateCoAdmin}
          t={t}
        />
      ) : null}
    </div>
  );
}
