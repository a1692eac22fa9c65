/** One action of an administrator on the platform's content or accounts. */
export interface ModerationEntry {
  id: string;
  action: string;
  target: string;
  moderatorName: string;
  occurredAt: string;
}

/** One mobile-money operation as the administrators' monitor lists it. */
export interface MobileMoneyEntry {
  id: string;
  userName: string;
  provider: string;
  amount: number;
  lifecycleState: string;
  reference: string;
  createdAt: string;
}

export interface MobileMoneyReadiness {
  overallStatus: "ready" | "degraded";
  provider: string;
  environment: string;
  checks: Array<{ key: string; label: string; ok: boolean }>;
  lastSmokeTestAt: string | null;
  lastSmokeTestOutcome: "success" | "failed" | null;
}

export interface MobileMoneyState {
  /** Newest first. */
  transactions: MobileMoneyEntry[];
  readiness: MobileMoneyReadiness;
  /** Makes the next smoke tests fail, as a sandbox that stopped answering would. */
  sandboxDown: boolean;
}

export type SystemAction = "backup" | "restore" | "reset";

/** A one-time confirmation of one system action, by the digest of its token. */
export interface SystemActionGrant {
  action: SystemAction;
  userId: string;
  expiresAt: number;
}
