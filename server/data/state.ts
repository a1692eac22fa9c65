import { hashPassword } from "../passwords";
import type { ServiceSettings } from "../settings";
import { seedAppointments, type StoredAppointment } from "./seedAppointments";
import { seedPricing, type PricingState } from "./seedPricing";
import { createSocialState, type SocialState } from "./seedSocial";
import { seedContent } from "./seedContent";
import { seedAndroidRelease } from "./seedDownloads";
import { seedUsers } from "./seedUsers";
import { createRecordsState } from "../areas/records/seed";
import type { RecordsState } from "../areas/records/types";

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
  code: IssuedCode;
}

/** Everything the service holds; rebuilt from the seed on reset. */
export interface ServiceState {
  users: Map<string, StoredUser>;
  /** Session token -> user id. */
  tokens: Map<string, string>;
  loginOtpSessions: Map<string, LoginOtpSession>;
  /** Failed sign-ins per account ("user:" and its id), or per typed identifier matching none: times in ms. */
  failedLogins: Map<string, number[]>;
  /** In the order the service answers them. */
  appointments: StoredAppointment[];
  /** Stories, lives, feed, messages, notifications, relations, reviews and uploaded media. */
  social: SocialState;
  /** E-mail codes, password recovery and verified addresses. */
  access: AccessState;
  /** The administrators' global and per-specialty fees. */
  pricing: PricingState;
  /** The platform content record, as administrators last saved it. */
  content: Record<string, unknown>;
  /** The release file published at /downloads/android/latest.json. */
  androidRelease: Record<string, unknown>;
  /** Patients' medical records and the doctors' consultation accesses. */
  records: RecordsState;
}

export interface CreateStateOptions {
  /** Leaves out the host administrator, so that the first host can still be set up. */
  withoutHost?: boolean;
}

export function createState(settings: ServiceSettings, options: CreateStateOptions = {}): ServiceState {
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
    if (options.withoutHost && isHostAdmin(seed.role, seed.extra)) continue;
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
  return {
    users,
    tokens: new Map(),
    loginOtpSessions: new Map(),
    failedLogins: new Map(),
    appointments: seedAppointments(Date.now()),
    social: createSocialState(Date.now()),
    access: createAccessState(),
    pricing: seedPricing(),
    content: seedContent(),
    androidRelease: seedAndroidRelease(),
    records: createRecordsState(Date.now()),
  };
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

/** A one-time code as the service issued it. */
export interface IssuedCode {
  code: string;
  expiresAt: number;
  /** Wrong tries left before the code is dead. */
  attemptsLeft: number;
}

export interface PasswordResetSession {
  id: string;
  userId: string;
  createdAt: number;
  code: IssuedCode;
}

export interface ResetGrant {
  userId: string;
  expiresAt: number;
}

export type CodePurpose = "login" | "password-reset" | "email";

/** What the test hook shows of the last code sent to an address (the stand-in for the mailbox). */
export interface SentCode {
  email: string;
  code: string;
  purpose: CodePurpose;
  issuedAt: number;
  expiresAt: number;
}

export interface AccessState {
  passwordResetSessions: Map<string, PasswordResetSession>;
  /** Codes of POST /api/auth/send-otp: one live code per lower-cased address. */
  emailCodes: Map<string, IssuedCode>;
  /** Lower-cased address -> when its code was confirmed. */
  verifiedEmails: Map<string, number>;
  /** Reset token -> the account it may reset. */
  resetGrants: Map<string, ResetGrant>;
  /** Lower-cased address -> the last code sent to it. */
  sentCodes: Map<string, SentCode>;
  /** Accounts that already had their welcome card after a code sign-in. */
  welcomedUserIds: Set<string>;
  /** Lower-cased address -> when codes were sent to it (ms), within the issuing window. */
  codeRequests: Map<string, number[]>;
}

export function createAccessState(): AccessState {
  return {
    passwordResetSessions: new Map(),
    emailCodes: new Map(),
    verifiedEmails: new Map(),
    resetGrants: new Map(),
    sentCodes: new Map(),
    welcomedUserIds: new Set(),
    codeRequests: new Map(),
  };
}

export function isHostAdmin(role: string, profile: Record<string, unknown> | undefined): boolean {
  const info = profile?.adminProfileInfo;
  return role === "admin" && typeof info === "object" && info !== null && (info as Record<string, unknown>).adminType === "host";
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
    for (const [token, userId] of state.tokens) if (userId === user.id) state.tokens.delete(token);
    for (const [id, session] of state.loginOtpSessions) if (session.userId === user.id) state.loginOtpSessions.delete(id);
  }
}
