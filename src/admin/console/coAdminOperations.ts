import { errorText, idSegment } from "../../core/api/request";
import type { AdminPermission } from "../../core/auth/user";
import { failureText } from "./consoleFailure";
import { isJsonRecord, type JsonRecord } from "./consoleRecords";
import type { ConsoleSend } from "./consoleSend";

export const coAdminMessages = {
  create: "La création du co-admin a échoué.",
  permissions: "Impossible de mettre à jour les permissions.",
  remove: "Impossible de supprimer le co-admin.",
} as const;

/**
 * `quiet`: the action was accepted with an answer that is no JSON, so it ends without a change or a message.
 * `admin` is the account the answer holds, when it holds one.
 */
export type AccountOutcome = { kind: "done"; admin: JsonRecord | null } | { kind: "failed"; error: string } | { kind: "quiet" };

async function accountRequest(send: ConsoleSend, path: string | null, request: Parameters<ConsoleSend>[1], fallback: string): Promise<AccountOutcome> {
  if (!path) return { kind: "failed", error: fallback };
  try {
    const answer = await send(path, request);
    // A refusal without JSON (a proxy's error page) still says that the action failed.
    if (!answer.ok) return { kind: "failed", error: errorText(answer.body, fallback) };
    if (!answer.readable) return { kind: "quiet" };
    const admin = isJsonRecord(answer.body) && isJsonRecord(answer.body.admin) ? answer.body.admin : null;
    return { kind: "done", admin };
  } catch (failure) {
    return { kind: "failed", error: failureText(failure, fallback) };
  }
}

export interface CoAdminForm {
  name: string;
  email: string;
  password: string;
  permissions: AdminPermission[];
}

/** The form goes as typed: the service checks it. */
export function createCoAdmin(send: ConsoleSend, form: CoAdminForm): Promise<AccountOutcome> {
  const body = { name: form.name, email: form.email, password: form.password, permissions: form.permissions };
  return accountRequest(send, "/api/admin/co-admin", { method: "POST", body }, coAdminMessages.create);
}

export function updateCoAdminPermissions(send: ConsoleSend, id: string, permissions: string[]): Promise<AccountOutcome> {
  const segment = idSegment(id);
  return accountRequest(send, segment && `/api/admin/co-admin/${segment}/permissions`, { method: "PATCH", body: { permissions } }, coAdminMessages.permissions);
}

export function deleteCoAdmin(send: ConsoleSend, id: string): Promise<AccountOutcome> {
  const segment = idSegment(id);
  return accountRequest(send, segment && `/api/admin/co-admin/${segment}`, { method: "DELETE" }, coAdminMessages.remove);
}

/** A permission switched on goes at the end of the list; switched off, it leaves it. */
export function switchPermission<Permission extends string>(list: readonly Permission[], permission: Permission, on: boolean): Permission[] {
  const without = list.filter((entry) => entry !== permission);
  return on ? [...without, permission] : without;
}

/** The account's permission list; a missing or broken one counts as empty. */
export function permissionsOf(account: JsonRecord): string[] {
  const info = isJsonRecord(account.adminProfileInfo) ? account.adminProfileInfo : {};
  return Array.isArray(info.adminPermissions) ? info.adminPermissions.filter((entry): entry is string => typeof entry === "string") : [];
}

export const adminTypeOf = (account: JsonRecord): unknown => (isJsonRecord(account.adminProfileInfo) ? account.adminProfileInfo.adminType : undefined);

/** The console keeps one co-administrator beside the host: the form shows while there is none. */
export function hasCoAdmin(accounts: readonly JsonRecord[]): boolean {
  return accounts.some((account) => adminTypeOf(account) === "co_admin");
}
