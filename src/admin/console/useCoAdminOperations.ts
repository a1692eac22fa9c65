/*
 * Provides the permission switch of the co-administrator form and the handlers that create, update
 * and delete accounts. The three account handlers share one path: check the token, fetch the code
 * through operationCode, run the operation with send, and sort the outcome into quiet, failed or
 * done. The list, the form and the error text belong to the caller and are changed through its
 * setters, and the list changes only after a done outcome.
 */
import { useCallback, useRef, type Dispatch, type SetStateAction } from "react";
import { readToken } from "../../core/api/request";
import type { AdminPermission } from "../../core/auth/user";
import type { JsonRecord } from "./consoleRecords";
import { consoleSend, type ConsoleSend } from "./consoleSend";
import type { CoAdminForm } from "./coAdminOperations";
import { operationCode } from "./operationCode";

export interface CoAdminOperationsDeps {
  /**
   * May be a new object on every render; it is read through a ref and is no dependency of a
   * handler.
   */
  form: CoAdminForm;
  setNewCoAdminName: Dispatch<SetStateAction<string>>;
  setNewCoAdminEmail: Dispatch<SetStateAction<string>>;
  setNewCoAdminPassword: Dispatch<SetStateAction<string>>;
  setNewCoAdminPermissions: Dispatch<SetStateAction<AdminPermission[]>>;
  setAdminAccounts: Dispatch<SetStateAction<JsonRecord[]>>;
  setAdminAccountsError: Dispatch<SetStateAction<string>>;
  raiseSaved: () => void;
  /**
   * Falls back to consoleSend. A replacement should keep its identity between renders, because the
   * account handlers list it as a dependency.
   */
  send?: ConsoleSend;
}

/**
 * Shared by every reset, hence readonly; the reset hands the state a copy.
 */
export const INITIAL_CO_ADMIN_PERMISSIONS: readonly AdminPermission[] = ["content_management"];

/** The co-administrator's form switches and the host's actions on the accounts. */
export function useCoAdminOperations(deps: CoAdminOperationsDeps) {
  const { setNewCoAdminName, setNewCoAdminEmail, setNewCoAdminPassword, setNewCoAdminPermissions, setAdminAccounts, setAdminAccountsError, raiseSaved, send = consoleSend } = deps;
  // The form as it is when Create is pressed, whatever render made the handler.
  const form = useRef(deps.form);
  form.current = deps.form;

  const togglePermission = useCallback(
    (permission: AdminPermission) => {
      // Works from the queued list, so two quick switches both count. From ["content_management"],
      // switching "user_monitoring" gives both in that order, and switching "content_management"
      // gives an empty list.
      setNewCoAdminPermissions((list) => (list.includes(permission) ? list.filter((entry) => entry !== permission) : [...list, permission]));
    },
    [setNewCoAdminPermissions],
  );

  const handleCreateCoAdmin = useCallback(async () => {
    if (!readToken()) return;
    setAdminAccountsError("");
    const loaded = await operationCode();
    if (!loaded.ok) return setAdminAccountsError(loaded.error);
    const outcome = await loaded.code.coAdmin.createCoAdmin(send, form.current);
    // A quiet outcome shows nothing and leaves the form filled in.
    if (outcome.kind === "quiet") return;
    // The form is cleared only further down, so after a failure the entries are still there for
    // another try.
    if (outcome.kind === "failed") return setAdminAccountsError(outcome.error);
    const { admin } = outcome;
    // A success may come without a record. The list then stays as it was, but the form is still
    // cleared and the toast shown.
    if (admin) setAdminAccounts((list) => [...list, admin]);
    setNewCoAdminName("");
    setNewCoAdminEmail("");
    setNewCoAdminPassword("");
    setNewCoAdminPermissions([...INITIAL_CO_ADMIN_PERMISSIONS]);
    raiseSaved();
  }, [send, setAdminAccounts, setAdminAccountsError, setNewCoAdminName, setNewCoAdminEmail, setNewCoAdminPassword, setNewCoAdminPermissions, raiseSaved]);

  const handlePermissionUpdate = useCallback(
    async (id: string, permissions: string[]) => {
      if (!readToken()) return;
      const loaded = await operationCode();
      if (!loaded.ok) return setAdminAccountsError(loaded.error);
      const outcome = await loaded.code.coAdmin.updateCoAdminPermissions(send, id, permissions);
      if (outcome.kind === "quiet") return;
      if (outcome.kind === "failed") return setAdminAccountsError(outcome.error);
      const { admin } = outcome;
      // Swaps the account in place, so the order of the list holds; an id that is not in the list
      // changes nothing.
      if (admin) setAdminAccounts((list) => list.map((account) => (account.id === id ? admin : account)));
      raiseSaved();
    },
    [send, setAdminAccounts, setAdminAccountsError, raiseSaved],
  );

  const handleDeleteCoAdmin = useCallback(
    async (id: string) => {
      if (!readToken()) return;
      const loaded = await operationCode();
      if (!loaded.ok) return setAdminAccountsError(loaded.error);
      const outcome = await loaded.code.coAdmin.deleteCoAdmin(send, id);
      if (outcome.kind === "quiet") return;
      if (outcome.kind === "failed") return setAdminAccountsError(outcome.error);
      // The row goes only once the deletion has succeeded, so a failure needs no undoing.
      setAdminAccounts((list) => list.filter((account) => account.id !== id));
      raiseSaved();
    },
    [send, setAdminAccounts, setAdminAccountsError, raiseSaved],
  );

  return { togglePermission, handleCreateCoAdmin, handlePermissionUpdate, handleDeleteCoAdmin };
}
