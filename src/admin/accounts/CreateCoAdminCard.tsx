/*
 * Draws a controlled form for a new account: three text inputs, one switch per permission and a
 * submit button. The values live with the caller, so typing goes out through the setters and comes
 * back as props. Submitting passes no data, because the caller already holds it, and emptying the
 * fields afterwards is the caller's task too.
 */
import { UserPlus } from "lucide-react";
import type { Dispatch, SetStateAction } from "react";
import type { AdminPermission } from "../../core/auth/user";
import { AdminSectionCard } from "../shell/AdminSectionCard";
import { PermissionSwitch } from "./PermissionSwitch";

export interface CreateCoAdminCardProps {
  newCoAdminName: string;
  /**
   * Has the shape of a useState setter; the input passes it the whole new text at each change.
   */
  setNewCoAdminName: Dispatch<SetStateAction<string>>;
  newCoAdminEmail: string;
  setNewCoAdminEmail: Dispatch<SetStateAction<string>>;
  newCoAdminPassword: string;
  setNewCoAdminPassword: Dispatch<SetStateAction<string>>;
  /**
   * The permissions currently switched on; a switch shows as checked when this list includes its
   * permission.
   */
  newCoAdminPermissions: AdminPermission[];
  /**
   * Decides which switches exist and in what order, whatever is selected.
   */
  allAdminPermissions: readonly AdminPermission[];
  permissionLabels: Record<AdminPermission, string>;
  /**
   * Receives only the permission, not the wanted state: the caller works out on or off from its
   * own list.
   */
  togglePermission: (permission: AdminPermission) => void;
  handleCreateCoAdmin: () => void;
  t: (key: string) => string;
}

/**
 * Shared by the three inputs, so that a change of style reaches them together.
 */
const field = "w-full rounded-xl border border-slate-200 bg-white px-3 py-2 text-sm outline-none focus:border-teal-500 focus:ring-2 focus:ring-teal-100";

/** The host's form for the co-administrator's seat; the service checks what is typed. */
export function CreateCoAdminCard(props: CreateCoAdminCardProps) {
  const { t, permissionLabels } = props;
  return (
    <AdminSectionCard eyebrow={t("users")} title={t("create_co_admin")} description={t("create_co_admin_premium_hint")} accent="from-teal-400 to-cyan-600">
      <form
        className="space-y-3"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // console's state. The handler runs only after the browser's own check, which stops a
          // malformed email but lets empty fields through, since none is marked required.
          event.preventDefault();
          props.handleCreateCoAdmin();
        }}
      >
        <div className="grid gap-2 md:grid-cols-3">
          <input className={field} placeholder={t("full_name")} aria-label={t("full_name")} autoComplete="off" value={props.newCoAdminName} onChange={(event) => props.setNewCoAdminName(event.target.value)} />
          <input className={field} type="email" placeholder={t("real_email")} aria-label={t("real_email")} autoComplete="off" value={props.newCoAdminEmail} onChange={(event) => props.setNewCoAdminEmail(event.target.value)} />
          <input className={field} type="password" placeholder={t("initial_password")} aria-label={t("initial_password")} autoComplete="new-password" value={props.newCoAdminPassword} onChange={(event) => props.setNewCoAdminPassword(event.target.value)} />
        </div>
        <fieldset className="rounded-2xl bg-slate-50 p-3">
          <legend className="px-1 text-xs font-semibold uppercase tracking-wide text-slate-500">Permissions</legend>
          <div className="grid gap-2 sm:grid-cols-2">
            {props.allAdminPermissions.map((permission) => (
              <PermissionSwitch key={permission} label={permissionLabels[permission]} checked={props.newCoAdminPermissions.includes(permission)} onToggle={() => props.togglePermission(permission)} />
            ))}
          </div>
        </fieldset>
        <button type="submit" className="flex items-center gap-2 rounded-xl bg-teal-700 px-4 py-2 text-sm font-semibold text-white hover:bg-teal-800">
          <UserPlus aria-hidden="true" className="h-4 w-4" />
          {t("create_co_admin")}
        </button>
      </form>
    </AdminSectionCard>
  );
}
