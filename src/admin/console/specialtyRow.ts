import type { PricingProfile, SpecialtyPricingProfile } from "../../core/pricing/pricingProfile";

/** The four prices that the server reads from a profile. */
export const pricingBody = (profile: PricingProfile) => ({
  inPersonFee: profile.inPersonFee,
  teleconsultationFee: profile.teleconsultationFee,
  emergencyFee: profile.emergencyFee,
  commissionRate: profile.commissionRate,
});

/** A new specialty row: no name, no key, the global prices of the moment. */
export function newSpecialtyRow(global: PricingProfile): SpecialtyPricingProfile {
  return { specialty: "", specialtyKey: "", ...pricingBody(global) };
}
