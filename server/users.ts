import { randomUUID } from "node:crypto";
import type { WireUser } from "../src/core/wire";
import { hashPassword } from "./passwords";
import { signOutEverywhere } from "./sessions";
import type { ServiceState } from "./state";

export interface StoredUser {
  id: string;
  role: "patient" | "doctor" | "admin";
  name: string;
  email: string;
  phone?: string;
  emailVerified: boolean;
  accountStatus: string;
  preferredLanguage?: string;
  createdAt: string;
  /** Sign-in asks for an e-mail code before a session is issued. */
  loginOtp: boolean;
  demo: boolean;
  passwordHash: string;
  /** Every other field of the account as the client sees it (role records, aiSettings...). */
  profile: Record<string, unknown>;
}

/** A new administrator's account, host or co-administrator: its sign-in asks for an e-mail code too. */
export function newAdminAccount(name: string, email: string, password: string, adminProfileInfo: Record<string, unknown>): StoredUser {
  return {
    id: `adm-${randomUUID()}`,
    role: "admin",
    name,
    email,
    emailVerified: false,
    accountStatus: "active",
    preferredLanguage: "French",
    createdAt: new Date().toISOString(),
    loginOtp: true,
    demo: false,
    passwordHash: hashPassword(password),
    profile: { adminProfileInfo },
  };
}

/** The account as the client receives it: never a password hash or an internal flag. */
export function publicUser(user: StoredUser): WireUser {
  return {
    ...user.profile,
    id: user.id,
    role: user.role,
    name: user.name,
    email: user.email,
    emailVerified: user.emailVerified,
    accountStatus: user.accountStatus,
    preferredLanguage: user.preferredLanguage,
    createdAt: user.createdAt,
  };
}

export function findUserByIdentifier(state: ServiceState, identifier: string): StoredUser | undefined {
  const wanted = identifier.trim().toLowerCase();
  if (!wanted) return undefined;
  for (const user of state.users.values()) {
    if (user.email.toLowerCase() === wanted || user.id.toLowerCase() === wanted || user.phone === identifier.trim()) {
      return user;
    }
  }
  return undefined;
}

/** The account that signs in with this address, in any letter case; `exceptId`, when given, is passed over. */
export function accountWithEmail(state: ServiceState, email: string, exceptId?: string): StoredUser | undefined {
  const wanted = email.toLowerCase();
  for (const user of state.users.values()) if (user.id !== exceptId && user.email.toLowerCase() === wanted) return user;
  return undefined;
}

/** Whether an account (other than `exceptId`) already signs in with this address. */
export function emailTaken(state: ServiceState, email: string, exceptId?: string): boolean {
  return accountWithEmail(state, email, exceptId) !== undefined;
}

/** Whether an account (other than `exceptId`) already has this phone number: it signs in like the address. */
export function phoneTaken(state: ServiceState, phone: string, exceptId?: string): boolean {
  for (const user of state.users.values()) if (user.id !== exceptId && user.phone === phone) return true;
  return false;
}

/** The kind of administrator ("host", "co_admin") from the account's own record; nothing for any other account. */
export function adminTypeOf(role: string, profile: Record<string, unknown> | undefined): unknown {
  const info = profile?.adminProfileInfo;
  return role === "admin" && typeof info === "object" && info !== null ? (info as Record<string, unknown>).adminType : undefined;
}

export function isHostAdmin(role: string, profile: Record<string, unknown> | undefined): boolean {
  return adminTypeOf(role, profile) === "host";
}

export function hasHostAdmin(state: ServiceState): boolean {
  for (const user of state.users.values()) {
    if (isHostAdmin(user.role, user.profile)) return true;
  }
  return false;
}

/** Takes the host administrators and their sessions out of the data, as on a platform not yet set up. */
export function removeHostAdmins(state: ServiceState): void {
  for (const user of [...state.users.values()]) {
    if (!isHostAdmin(user.role, user.profile)) continue;
    state.users.delete(user.id);
    signOutEverywhere(state, user.id);
  }
}
