/*
 * Checks the pure helpers behind the users' table and its edit dialog against one small list of
 * accounts. The filter cases compare ids in order, so they also hold the filter to keeping the
 * list's order. The dialog cases chain `editRecordOf` into `updateBodyOf`, the path from a stored
 * entry to the saved body.
 */
import { describe, expect, it } from "vitest";
import { editRecordOf, filterManagedUsers, statusBadge, updateBodyOf } from "./userFilters";

/**
 * `pat-1` and `adm-1` carry no `accountStatus` on purpose: they must come out under the "active"
 * filter beside `doc-1`, which states it.
 */
const users = [
  { id: "pat-1", role: "patient", name: "Camille Martin", email: "camille@x.test", phoneNumber: "+221 77 000 01" },
  { id: "doc-1", role: "doctor", name: "Dr Élise Moreau", email: "elise@x.test", specialty: "Pédiatrie", accountStatus: "active" },
  { id: "doc-2", role: "doctor", name: "Dr Hugo", email: "hugo@x.test", accountStatus: "pending_admin_validation" },
  { id: "pat-2", role: "patient", name: "Lucas", email: "lucas@x.test", accountStatus: "rejected" },
  { id: "adm-1", role: "admin", name: "Claire", email: "claire@x.test" },
];
const ids = (list: { id?: unknown }[]) => list.map((entry) => entry.id);

describe("the users' filters", () => {
  // The search is trimmed and lowercased, but accents stay significant: "pédiatrie" finds `doc-1`,
  // "pediatrie" finds nobody. In the last row "x.test" matches all five emails, and the state
  // alone narrows them to `doc-2`.
  it.each([
    ["", "all", "all", ["pat-1", "doc-1", "doc-2", "pat-2", "adm-1"]],
    ["", "doctor", "all", ["doc-1", "doc-2"]],
    ["", "patient", "rejected", ["pat-2"]],
    ["", "all", "active", ["pat-1", "doc-1", "adm-1"]],
    ["  CAMILLE  ", "all", "all", ["pat-1"]],
    ["+221 77", "all", "all", ["pat-1"]],
    ["pédiatrie", "all", "all", ["doc-1"]],
    ["pediatrie", "all", "all", []],
    ["x.test", "all", "pending_admin_validation", ["doc-2"]],
  ] as const)("search %j, role %s and state %s keep %j", (search, role, status, expected) => {
    expect(ids(filterManagedUsers(users, search, role, status))).toEqual(expected);
  });

  it.each([
    [{}, { label: "Actif", tone: "green" }],
    [{ accountStatus: "pending_admin_validation" }, { label: "En attente", tone: "amber" }],
    [{ accountStatus: "rejected" }, { label: "Bloqué", tone: "rose" }],
    [{ accountStatus: "suspended" }, { label: "Actif", tone: "rose" }],
  ])("the badge of %j is %j", (entry, badge) => {
    expect(statusBadge(entry)).toEqual(badge);
  });

  it("the dialog starts from the entry, with no specialty but for a doctor", () => {
    expect(editRecordOf({ id: "pat-1", role: "patient", specialty: "X" })).toEqual({ id: "pat-1", role: "patient", name: "", email: "", accountStatus: "active", phoneNumber: "", specialty: "" });
    // A patient's body must have no specialty, even though the edit record holds an empty one.
    expect(updateBodyOf({ ...editRecordOf(users[0]), name: "  Camille  ", phoneNumber: " +1 " })).toEqual({ name: "Camille", accountStatus: "active", phoneNumber: "+1" });
    expect(updateBodyOf({ ...editRecordOf(users[1]), specialty: " Dermatologie " })).toMatchObject({ specialty: "Dermatologie" });
  });
});
