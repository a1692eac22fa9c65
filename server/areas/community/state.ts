import { defineSlice } from "../../slice";
import { createSocialState } from "./seedSocial";

export const communitySlices = {
  /** Stories, lives, feed, messages, notifications, relations, reviews and uploaded media. */
  social: defineSlice("social", (env) => createSocialState(env.now)),
};
