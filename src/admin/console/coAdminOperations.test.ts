/*
 * Checks the co-administrator actions at two levels: first the request functions and the pure list
 * helpers on their own, then the hook that ties them to React state. No network is involved, as a
 * mocked send hands out prepared answers in order. The hook tests run on real useState values, so
 * they assert what a screen would show after each action.
 */
import { act, renderHook } from "@testing-library/react";
import { useState } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonAnswer } from "../../core/api/request";
import type { AdminPermission } from "../../core/auth/user";
import { coAdminMessages, createCoAdmin, deleteCoAdmin, hasCoAdmin, permissionsOf, switchPermission, updateCoAdminPermissions } from "./coAdminOperations";
import type { JsonRecord } from "./consoleRecords";
import type { ConsoleSend } from "./consoleSend";
import { useCoAdminOperations } from "./useCoAdminOperations";

/**
 * Derives `ok` from the status as fetch does, 200 to 299. `readable` follows from the body unless
 * given, so an empty object counts as readable JSON and null does not.
 */
const answer = (status: number, body: unknown, readable = body !== null): JsonAnswer => ({ ok: status >= 200 && status < 300, status, body, readable });
/**
 * Queues one answer per expected call, used up in order. A call beyond the queue would resolve to
 * undefined, so the number of replies must match the number of requests a test makes.
 */
const replying = (...replies: JsonAnswer[]) => {
  const send = vi.fn<ConsoleSend>();
  for (const reply of replies) send.mockResolvedValueOnce(reply);
  return send;
};

describe("account requests", () => {
  // The spaces around the name and the empty email and password are deliberate: they show that
  // nothing is trimmed or refused before sending.
  const form = { name: " Nadia ", email: "", password: "", permissions: ["content_management"] as AdminPermission[] };

  it("sends the form as typed, and each action to its path", async () => {
    const send = replying(answer(201, { admin: { id: "adm-2" } }), answer(200, { admin: { id: "adm-2" } }), answer(200, { success: true }));
    expect(await createCoAdmin(send, form)).toEqual({ kind: "done", admin: { id: "adm-2" } });
    await updateCoAdminPermissions(send, "adm-2", []);
    await deleteCoAdmin(send, "adm-2");
    // Compares the full list of calls, so an extra request, another order or a body on the
    // deletion would fail the test.
    expect(send.mock.calls).toEqual([
      ["/api/admin/co-admin", { method: "POST", body: { name: " Nadia ", email: "", password: "", permissions: ["content_management"] } }],
      ["/api/admin/co-admin/adm-2/permissions", { method: "PATCH", body: { permissions: [] } }],
      ["/api/admin/co-admin/adm-2", { method: "DELETE" }],
    ]);
  });

  // Status is judged before readability: an unreadable 500 or 502 is a failure with the fallback
  // text, while an unreadable 200 ends quietly. The 202 row shows that a readable success without
  // an account is still done, with a null admin.
  it.each([
    [answer(400, { error: "Le nom complet est obligatoire." }), { kind: "failed", error: "Le nom complet est obligatoire." }],
    [answer(500, {}), { kind: "failed", error: coAdminMessages.create }],
    [answer(500, null, false), { kind: "failed", error: coAdminMessages.create }],
    [answer(502, null, false), { kind: "failed", error: coAdminMessages.create }],
    [answer(200, null, false), { kind: "quiet" }],
    [answer(202, { queued: true }), { kind: "done", admin: null }],
  ])("a creation answered %j gives %j", async (reply, outcome) => {
    expect(await createCoAdmin(replying(reply), form)).toEqual(outcome);
  });

  // Requests are wrapped in functions so that they start inside their test, not while the table is
  // being built.
  it.each([
    ["a permission change", () => updateCoAdminPermissions(replying(answer(502, null, false)), "adm-2", []), coAdminMessages.permissions],
    ["a deletion", () => deleteCoAdmin(replying(answer(500, null, false)), "adm-2"), coAdminMessages.remove],
  ])("%s refused with an answer that is no JSON says so", async (_name, run, error) => {
    expect(await run()).toEqual({ kind: "failed", error });
  });

  // Covers adding at the end, removing from the front, removing the last entry and adding to an
  // empty list.
  it.each([
    [["content_management"], "doctor_approval", true, ["content_management", "doctor_approval"]],
    [["content_management", "doctor_approval"], "content_management", false, ["doctor_approval"]],
    [["user_monitoring"], "user_monitoring", false, []],
    [[], "news_management", true, ["news_management"]],
  ])("switching %j's %s to %s gives %j", (list, permission, on, expected) => {
    expect(switchPermission(list, permission, on)).toEqual(expected);
  });

  // The number 1 is dropped and its neighbours keep their order; a record without a list, or
  // without the profile object, gives an empty list.
  it.each([
    [{ adminProfileInfo: { adminPermissions: ["a", 1, "b"] } }, ["a", "b"]],
    [{ adminProfileInfo: {} }, []],
    [{}, []],
  ])("the permissions of %j are %j", (account, expected) => {
    expect(permissionsOf(account)).toEqual(expected);
  });

  // Only the exact type "co_admin" counts, so a host and an undefined type together still give
  // false.
  it("a co-administrator in the list hides the form; an account without type does not", () => {
    expect(hasCoAdmin([{ adminProfileInfo: { adminType: "host" } }, { adminProfileInfo: {} }])).toBe(false);
    expect(hasCoAdmin([{ adminProfileInfo: { adminType: "co_admin" } }])).toBe(true);
  });
});

describe("the host's actions in the console state", () => {
  // The hook sends nothing without this token, so it is put back before each test, including after
  // the one that removes it.
  beforeEach(() => localStorage.setItem("dr_varen_token", "jeton"));

  // Mounts the hook over the state a console would own and returns its handlers beside the current
  // values. `raiseSaved` is a mock, so tests can tell whether success was announced.
  function setup(send: ConsoleSend, accounts: JsonRecord[] = []) {
    const raiseSaved = vi.fn();
    const view = renderHook(() => {
      const [name, setNewCoAdminName] = useState("Nadia");
      const [email, setNewCoAdminEmail] = useState("nadia@x.test");
      const [password, setNewCoAdminPassword] = useState("secret-initial");
      const [permissions, setNewCoAdminPermissions] = useState<AdminPermission[]>(["content_management"]);
      const [adminAccounts, setAdminAccounts] = useState(accounts);
      const [adminAccountsError, setAdminAccountsError] = useState("");
      // The form object is rebuilt at each render, so a handler read from `view.result.current`
      // after a change works with the new values; one kept from an earlier render might not.
      const operations = useCoAdminOperations({ form: { name, email, password, permissions }, setNewCoAdminName, setNewCoAdminEmail, setNewCoAdminPassword, setNewCoAdminPermissions, setAdminAccounts, setAdminAccountsError, raiseSaved, send });
      return { ...operations, name, email, password, permissions, adminAccounts, adminAccountsError };
    });
    return { view, raiseSaved };
  }

  it("a creation appends the account, empties the form and resets the permissions", async () => {
    const send = replying(answer(201, { admin: { id: "adm-2", adminProfileInfo: { adminType: "co_admin" } } }));
    const { view, raiseSaved } = setup(send, [{ id: "adm-1" }]);
    act(() => view.result.current.togglePermission("user_monitoring"));
    // A separate act lets the first toggle render before this one reads the current handler. The
    // list goes from ["content_management"] to both permissions, then to ["user_monitoring"]
    // alone.
    act(() => view.result.current.togglePermission("content_management"));
    expect(view.result.current.permissions).toEqual(["user_monitoring"]);
    await act(() => view.result.current.handleCreateCoAdmin());
    expect(send.mock.calls[0][1].body).toMatchObject({ permissions: ["user_monitoring"] });
    // The permissions return to the starting ["content_management"], not to an empty list, while
    // the text fields are emptied.
    expect(view.result.current).toMatchObject({ name: "", email: "", password: "", permissions: ["content_management"], adminAccountsError: "" });
    // The new account comes from the answer and goes after the existing one.
    expect(view.result.current.adminAccounts.map((account) => account.id)).toEqual(["adm-1", "adm-2"]);
    expect(raiseSaved).toHaveBeenCalledTimes(1);
  });

  it("a refused creation keeps the form and shows the service's reason", async () => {
    const { view, raiseSaved } = setup(replying(answer(409, { error: "Un co-admin existe déjà." })));
    await act(() => view.result.current.handleCreateCoAdmin());
    // The typed values survive the refusal, so the host can correct them and try again.
    expect(view.result.current).toMatchObject({ name: "Nadia", password: "secret-initial", adminAccountsError: "Un co-admin existe déjà." });
    expect(raiseSaved).not.toHaveBeenCalled();
  });

  it("a permission change replaces the row by the answer; a deletion removes it", async () => {
    const row = { id: "adm-2", adminProfileInfo: { adminType: "co_admin", adminPermissions: ["content_management"] } };
    const updated = { ...row, adminProfileInfo: { adminType: "co_admin", adminPermissions: [] } };
    // Three answers for three actions: an accepted change, a refused deletion and an accepted one.
    const { view } = setup(replying(answer(200, { admin: updated }), answer(403, { error: "Action réservée." }), answer(200, { success: true })), [row]);
    await act(() => view.result.current.handlePermissionUpdate("adm-2", []));
    // The answer's record takes the old row's place whole, here with its permissions emptied.
    expect(view.result.current.adminAccounts).toEqual([updated]);
    await act(() => view.result.current.handleDeleteCoAdmin("adm-2"));
    // The refusal leaves the row where it was and shows the service's text; the same deletion then
    // succeeds with the third answer.
    expect(view.result.current).toMatchObject({ adminAccounts: [updated], adminAccountsError: "Action réservée." });
    await act(() => view.result.current.handleDeleteCoAdmin("adm-2"));
    expect(view.result.current.adminAccounts).toEqual([]);
  });

  it("without a token nothing is sent", async () => {
    localStorage.removeItem("dr_varen_token");
    // No reply is queued, since neither action should get as far as sending.
    const send = replying();
    const { view } = setup(send);
    await act(() => view.result.current.handleCreateCoAdmin());
    await act(() => view.result.current.handleDeleteCoAdmin("adm-2"));
    expect(send).not.toHaveBeenCalled();
  });
});
