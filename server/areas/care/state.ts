import { defineSlice } from "../../slice";
import type { StoredDoctor } from "./doctorTypes";
import { seedAppointments } from "./seedAppointments";
import { seedDoctors } from "./seedDoctors";
import { seedPricing } from "./seedPricing";
import type { PaymentTransaction, StoredAppointment } from "./types";

export const careSlices = {
  /** In the order the service answers them. */
  appointments: defineSlice<StoredAppointment[]>("appointments", (env) => seedAppointments(env.now)),
  /** The administrators' global and per-specialty fees. */
  pricing: defineSlice("pricing", () => seedPricing()),
  /** The doctors' public records, as the directory and the booking read them. */
  doctors: defineSlice<StoredDoctor[]>("doctors", (env) => seedDoctors(env.now)),
  /** Integrated mobile-money payments waiting for the patient's confirmation on the phone. */
  paymentTransactions: defineSlice<PaymentTransaction[]>("paymentTransactions", () => []),
};
