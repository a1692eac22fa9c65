/** The administrators' fees for one consultation type each, and the commission. */
export interface DoctorPricingProfile {
  inPersonFee: number;
  teleconsultationFee: number;
  emergencyFee: number;
  /** Percent of the doctor's amount. */
  commissionRate: number;
}

/** A doctor's public record as the service keeps it. */
export interface StoredDoctor extends Record<string, unknown> {
  id: string;
  name: string;
  specialty: string;
  accountStatus: string;
  available: boolean;
  /** Shown in the patients' list; an unlisted doctor is still answered by id. */
  listed: boolean;
  consultationDurationMinutes: number;
  /** Fees the administrators set for this doctor alone, over the specialty's and the global ones. */
  pricing?: DoctorPricingProfile;
}
