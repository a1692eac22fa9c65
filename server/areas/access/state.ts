import { defineSlice } from "../../slice";
import { seedAccounts } from "./seedAccounts";

export interface LoginOtpSession {
  id: string;
  userId: string;
  createdAt: number;
  code: IssuedCode;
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
  /** Empty for an address with no account of that kind: the session then looks the same but no code was sent. */
  userId: string;
  /** Lower-cased address the recovery was asked for. */
  email?: string;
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


export const accessSlices = {
  users: defineSlice("users", (env) => seedAccounts(env.settings, env.withoutHost)),
  /** Session token -> user id. */
  tokens: defineSlice("tokens", () => new Map<string, string>()),
  loginOtpSessions: defineSlice("login_otp_sessions", () => new Map<string, LoginOtpSession>()),
  /** Failed sign-ins per account ("user:" and its id), or per typed identifier matching none: times in ms. */
  failedLogins: defineSlice("failed_logins", () => new Map<string, number[]>()),
  /** E-mail codes, password recovery and verified addresses. */
  access: defineSlice("access", () => createAccessState()),
};
