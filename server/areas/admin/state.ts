import { defineSlice } from "../../slice";
import { seedMobileMoney } from "./seedMobileMoney";
import { seedModeration } from "./seedModeration";
import type { ModerationEntry, SystemActionGrant } from "./types";

export const adminSlices = {
  /** Newest first. */
  moderationLog: defineSlice<ModerationEntry[]>("moderationLog", (env) => seedModeration(env.now)),
  /** The mobile-money monitor: operations and the sandbox's readiness. */
  mobileMoney: defineSlice("mobileMoney", (env) => seedMobileMoney(env.now)),
  /** Unused confirmations of backup, restore and reset. */
  systemActionGrants: defineSlice("systemActionGrants", () => new Map<string, SystemActionGrant>()),
};
