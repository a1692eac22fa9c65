/*
 * Draws a list of account records as rows: initials, name, email, a type badge and the permissions
 * held. It keeps no state of its own. The helpers from coAdminOperations read type and permissions
 * out of the raw record, and a pressed switch computes the next permission list and hands it to
 * the caller. The changed row shows only once the caller passes new records down. With no
 * accounts, the card keeps its heading and draws no list.
 */
import { Trash2 } from "lucide-react";
import type { AdminPermission } from "../../core/auth/user";
import { adminTypeOf, permissionsOf, switchPermission } from "../console/coAdminOperations";
import type { JsonRecord } from "../console/consoleRecords";
import { initials, textOf } from "../doctors/doctorFile";
import { AdminSectionCard } from "../shell/AdminSectionCard";
import { PermissionSwitch } from "./PermissionSwitch";

export interface AdminAccountsCardProps {
  adminAccounts: JsonRecord[];
  /**
   * Necessary but not sufficient for the switches and the delete button: the row's own type must
   * also be exactly "co_admin", so a host's row stays read-only even for the host.
   */
  isHostAdmin: boolean;
  permissionLabels: Record<AdminPermission, string>;
  allAdminPermissions: readonly AdminPermission[];
  /**
   * Takes the complete list the account should have afterwards, not the one permission that
   * changed.
   */
  handlePermissionUpdate: (id: string, permissions: string[]) => void;
  handleDeleteCoAdmin: (id: string) => void;
  t: (key: string) => string;
}

/** Every administrator with type and rights; the host also shapes and closes the co-administrator's seat. */
export function AdminAccountsCard({ adminAccounts, isHostAdmin, permissionLabels, allAdminPermissions, handlePermissionUpdate, handleDeleteCoAdmin, t }: AdminAccountsCardProps) {
  // The key comes from the record and may be a name this console has no label for. The
  // own-property check keeps a key such as "toString" from returning an inherited function; an
  // unknown key gives an empty chip instead.
  const labelOf = (key: string) => (Object.hasOwn(permissionLabels, key) ? permissionLabels[key as AdminPermission] : "");
  return (
    <AdminSectionCard eyebrow={t("operations")} title={t("admin_accounts")} description={t("admin_accounts_premium_hint")} accent="from-violet-400 to-indigo-600">
      {adminAccounts.length === 0 ? null : (
        <ul className="space-y-3">
          {adminAccounts.map((account, index) => {
            // An empty id makes the row fall back to its index as React key.
            const id = textOf(account.id);
            // An unknown value straight from the record. Anything but "host" gets the
            // co-administrator badge, even a missing type, while the controls below need an exact
            // "co_admin".
            const type = adminTypeOf(account);
            // Non-string entries are already dropped here, but duplicates are kept, which is why
            // the chips' keys carry their position.
            const permissions = permissionsOf(account);
            return (
              <li key={id || index} className="rounded-3xl border border-slate-200 p-4" data-testid="admin-account">
                <div className="flex flex-wrap items-center gap-3">
                  <span aria-hidden="true" className="flex h-11 w-11 shrink-0 items-center justify-center rounded-2xl bg-gradient-to-br from-violet-500 to-indigo-600 font-bold text-white">
                    {initials(account.name)}
                  </span>
                  <div className="min-w-0 flex-1">
                    <h3 className="truncate font-semibold text-slate-900">{textOf(account.name)}</h3>
                    <p className="truncate text-sm text-slate-500">{textOf(account.email)}</p>
                  </div>
                  <span className={type === "host" ? "rounded-full bg-indigo-50 px-3 py-1 text-xs font-semibold text-indigo-700" : "rounded-full bg-slate-100 px-3 py-1 text-xs font-semibold text-slate-700"}>
                    {t(type === "host" ? "host_admin" : "co_admin")}
                  </span>
                </div>
                {permissions.length > 0 ? (
                  <ul className="mt-3 flex flex-wrap gap-2" aria-label="Permissions">
                    {permissions.map((permission, position) => (
                      <li key={`${permission}-${position}`} className="min-h-6 min-w-8 rounded-full bg-teal-50 px-3 py-1 text-xs font-medium text-teal-800">
                        {labelOf(permission)}
                      </li>
                    ))}
                  </ul>
                ) : null}
                {isHostAdmin && type === "co_admin" ? (
                  <div className="mt-4 space-y-2 rounded-2xl bg-slate-50 p-3">
                    <div className="grid gap-2 sm:grid-cols-2">
                      {allAdminPermissions.map((permission) => {
                        const on = permissions.includes(permission);
                        // The next list is built from what the row shows now: with
                        // ["content_management"], pressing the "doctor_approval" switch sends
                        // ["content_management", "doctor_approval"]. Entries without a switch here
                        // stay in the list.
                        return <PermissionSwitch key={permission} label={permissionLabels[permission]} checked={on} onToggle={() => handlePermissionUpdate(id, switchPermission(permissions, permission, !on))} />;
                      })}
                    </div>
                    <button type="button" onClick={() => handleDeleteCoAdmin(id)} className="flex items-center gap-2 rounded-xl border border-rose-300 bg-white px-3 py-2 text-sm font-semibold text-rose-700 hover:bg-rose-50">
                      <Trash2 aria-hidden="true" className="h-4 w-4" />
                      {t("delete_co_admin")}
                    </button>
                  </div>
                ) : null}
              </li>
            );
          })}
        </ul>
      )}
    </AdminSectionCard>
  );
}
