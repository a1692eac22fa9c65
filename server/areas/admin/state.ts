import { defineSlice } from "../../slice";
import { seedModeration } from "./seedModeration";
import type { ModerationEntry } from "./types";

export const adminSlices = {
  /** Newest first. */
  moderationLog: defineSlice<ModerationEntry[]>("moderationLog", (env) => seedModeration(env.now)),
};
