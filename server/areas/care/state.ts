import { defineSlice } from "../../slice";
import { seedAppointments } from "./seedAppointments";
import { seedPricing } from "./seedPricing";
import type { StoredAppointment } from "./types";

export const careSlices = {
  /** In the order the service answers them. */
  appointments: defineSlice<StoredAppointment[]>("appointments", (env) => seedAppointments(env.now)),
  /** The administrators' global and per-specialty fees. */
  pricing: defineSlice("pricing", () => seedPricing()),
};
