/** An appointment as the service answers it, plus the ids it is filtered by. */
export interface StoredAppointment extends Record<string, unknown> {
  id: string;
  patientId: string;
  doctorId: string;
}

export interface PricingProfile {
  inPersonFee: number;
  teleconsultationFee: number;
  emergencyFee: number;
  /** Percent of the doctor's amount. */
  commissionRate: number;
}

export interface SpecialtyPricingProfile extends PricingProfile {
  specialty: string;
  specialtyKey: string;
}

export interface PricingState {
  global: PricingProfile;
  /** In the order the administrators added them. */
  specialties: SpecialtyPricingProfile[];
}
