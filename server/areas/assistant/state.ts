import { defineSlice } from "../../slice";

export const assistantSlices = {
  /** What the assistant keeps of each user: a short summary of what they said about themself, by user id. */
  aiMemories: defineSlice("aiMemories", () => new Map<string, string>()),
};
