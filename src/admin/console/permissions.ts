import { adminPermissionKeys, type AdminPermission, type User } from "../../core/auth/user";

export type AdminTab = "stats" | "users" | "content";

export interface AdminFlags {
  isHostAdmin: boolean;
  canManageContent: boolean;
  canApproveDoctors: boolean;
  canMonitorUsers: boolean;
  canManageUsers: boolean;
  canBroadcast: boolean;
}

/** The administrator's rights, from the account record alone: an absent record or list counts as empty. */
export function adminFlags(user: User | null | undefined): AdminFlags {
  const info = user?.adminProfileInfo;
  const record = typeof info === "object" && info !== null ? info : {};
  const list: readonly unknown[] = Array.isArray(record.adminPermissions) ? record.adminPermissions : [];
  const host = record.adminType === "host";
  const holds = (permission: AdminPermission) => host || list.includes(permission);
  return {
    isHostAdmin: host,
    canManageContent: holds("content_management"),
    canApproveDoctors: holds("doctor_approval"),
    canMonitorUsers: holds("user_monitoring"),
    canManageUsers: holds("doctor_approval") || holds("user_monitoring"),
    canBroadcast: holds("broadcast_management"),
  };
}

/** A requested tab, turned into one the administrator may open; "stats" for anything else. */
export function resolveAdminTab(requested: unknown, flags: Pick<AdminFlags, "canManageContent" | "canManageUsers">): AdminTab {
  if (requested === "content" && flags.canManageContent) return "content";
  if (requested === "users" && flags.canManageUsers) return "users";
  return "stats";
}

/** Each permission with the text of its dictionary label, in the fixed order. */
export function permissionLabels(t: (key: string) => string): Record<AdminPermission, string> {
  const labels = {} as Record<AdminPermission, string>;
  for (const key of adminPermissionKeys) labels[key] = t(`permission_${key}`);
  return labels;
}
