import { hashPassword } from "../passwords";
import type { ServiceSettings } from "../settings";
import { seedUsers } from "./seedUsers";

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

export interface LoginOtpSession {
  id: string;
  userId: string;
  createdAt: number;
}

/** Everything the service holds; rebuilt from the seed on reset. */
export interface ServiceState {
  users: Map<string, StoredUser>;
  /** Session token -> user id. */
  tokens: Map<string, string>;
  loginOtpSessions: Map<string, LoginOtpSession>;
  /** Failed sign-ins per lower-cased identifier: times in ms. */
  failedLogins: Map<string, number[]>;
}

export function createState(settings: ServiceSettings): ServiceState {
  const users = new Map<string, StoredUser>();
  const createdAt = "2026-09-01T08:00:00.000Z";
  // One hash per distinct password: scrypt is slow on purpose.
  const hashes = new Map<string, string>();
  const hashFor = (password: string) => {
    let hash = hashes.get(password);
    if (!hash) {
      hash = hashPassword(password);
      hashes.set(password, hash);
    }
    return hash;
  };
  for (const seed of seedUsers) {
    users.set(seed.id, {
      id: seed.id,
      role: seed.role,
      name: seed.name,
      email: seed.email,
      phone: seed.phone,
      emailVerified: true,
      accountStatus: seed.accountStatus,
      preferredLanguage: "French",
      createdAt,
      loginOtp: seed.loginOtp === true,
      demo: seed.demo,
      passwordHash: hashFor(settings.accountPasswords[seed.email] ?? settings.demoPassword),
      profile: structuredClone(seed.extra ?? {}),
    });
  }
  return { users, tokens: new Map(), loginOtpSessions: new Map(), failedLogins: new Map() };
}

/** The account as the client receives it: never a password hash or an internal flag. */
export function publicUser(user: StoredUser): Record<string, unknown> {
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
