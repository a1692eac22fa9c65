import { defineSlice } from "../../slice";
import type { EmergencyRecord } from "./emergency";

export const assistantSlices = {
  /** What the assistant keeps of each user: a short summary of what they said about themself, by user id. */
  aiMemories: defineSlice("aiMemories", () => new Map<string, string>()),
  /** The smart emergencies, oldest first, until the administrators handle them. */
  emergencyRequests: defineSlice("emergencyRequests", (): EmergencyRecord[] => []),
};
