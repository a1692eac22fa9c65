/*
 * Checks how an administrator's profile record turns into access flags, which tab those flags
 * allow, and how permissions get their labels. The tables feed in plain records and requested
 * names, including malformed ones, and expect the narrowest result whenever something is missing
 * or unknown.
 */
import { describe, expect, it } from "vitest";
import type { User } from "../../core/auth/user";
import { adminFlags, permissionLabels, resolveAdminTab } from "./permissions";

/**
 * Takes `unknown` and casts it, so that records the `User` type forbids can be tested too.
 */
const admin = (adminProfileInfo: unknown): User => ({ id: "a", role: "admin", aiSettings: {} as User["aiSettings"], adminProfileInfo: adminProfileInfo as User["adminProfileInfo"] });

describe("adminFlags", () => {
  // The booleans follow the order of the array built in the test body. Doctor approval and
  // monitoring each also grant `canManageUsers`, whereas news alone grants none of these six. The
  // last case matters because a string has `includes` too: "content_management" as bare text must
  // not pass for a list holding it.
  it.each([
    ["the host", { adminType: "host" }, [true, true, true, true, true, true]],
    ["a co-administrator with news alone", { adminType: "co_admin", adminPermissions: ["news_management"] }, [false, false, false, false, false, false]],
    ["a co-administrator with content", { adminType: "co_admin", adminPermissions: ["content_management"] }, [false, true, false, false, false, false]],
    ["a co-administrator with doctor approval", { adminType: "co_admin", adminPermissions: ["doctor_approval"] }, [false, false, true, false, true, false]],
    ["a co-administrator with monitoring", { adminType: "co_admin", adminPermissions: ["user_monitoring"] }, [false, false, false, true, true, false]],
    ["a co-administrator with broadcasts", { adminType: "co_admin", adminPermissions: ["broadcast_management"] }, [false, false, false, false, false, true]],
    ["no record", undefined, [false, false, false, false, false, false]],
    ["a list that is no list", { adminType: "co_admin", adminPermissions: "content_management" }, [false, false, false, false, false, false]],
  ])("%s", (_label, info, expected) => {
    const flags = adminFlags(admin(info));
    expect([flags.isHostAdmin, flags.canManageContent, flags.canApproveDoctors, flags.canMonitorUsers, flags.canManageUsers, flags.canBroadcast]).toEqual(expected);
  });

  it("gives every flag false without a user", () => {
    // Goes through the object's values, so a flag added later is covered without being named here.
    expect(Object.values(adminFlags(null)).every((flag) => flag === false)).toBe(true);
  });
});

describe("resolveAdminTab", () => {
  const all = { canManageContent: true, canManageUsers: true };
  const none = { canManageContent: false, canManageUsers: false };
  // An absent or unknown name falls back to "stats", and so does a known tab whose own flag is
  // false: holding the other flag does not help.
  it.each([
    ["content", all, "content"],
    ["users", all, "users"],
    ["stats", all, "stats"],
    [undefined, all, "stats"],
    [null, all, "stats"],
    ["reports", all, "stats"],
    ["content", none, "stats"],
    ["users", none, "stats"],
    ["users", { canManageContent: true, canManageUsers: false }, "stats"],
    ["content", { canManageContent: false, canManageUsers: true }, "stats"],
  ])("%s gives %o -> %s", (requested, flags, expected) => {
    expect(resolveAdminTab(requested, flags)).toBe(expected);
  });
});

it("labels the five permissions in their order through the dictionary", () => {
  const labels = permissionLabels((key) => `«${key}»`);
  // `Object.keys` gives these names in insertion order, so the comparison fixes the order as well
  // as the set.
  expect(Object.keys(labels)).toEqual(["content_management", "news_management", "doctor_approval", "broadcast_management", "user_monitoring"]);
  expect(labels.doctor_approval).toBe("«permission_doctor_approval»");
});
