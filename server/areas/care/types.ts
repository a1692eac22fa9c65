import type { WirePricingProfile } from "../../../src/core/wire";

/** An appointment as the service answers it, plus the ids it is filtered by. */
export interface StoredAppointment extends Record<string, unknown> {
  id: string;
  patientId: string;
  doctorId: string;
}

export type PricingProfile = WirePricingProfile;

export interface SpecialtyPricingProfile extends PricingProfile {
  specialty: string;
  specialtyKey: string;
}

export interface PricingState {
  global: PricingProfile;
  /** In the order the administrators added them. */
  specialties: SpecialtyPricingProfile[];
}

export interface PaymentTransaction {
  transactionId: string;
  status: string;
  provider: string;
  amount: number;
  patientId: string;
  appointmentId: string;
}
