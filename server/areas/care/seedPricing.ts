/*
 * Builds the starting fees: one global profile, and one profile per listed specialty with the same
 * four figures. The result is made anew at each call, so a caller may change it without affecting
 * a later seed.
 */
import type { PricingState } from "./types";

// The administrators' fees (F CFA) as a freshly configured platform has them.
export function seedPricing(): PricingState {
  // Each `specialtyKey` is the specialty's name in lower case, without accents and with hyphens
  // for spaces: "Médecine générale" gives "medecine-generale". A new entry should follow the same
  // form.
  return {
    global: { inPersonFee: 20000, teleconsultationFee: 15000, emergencyFee: 30000, commissionRate: 10 },
    specialties: [
      { specialty: "Médecine générale", specialtyKey: "medecine-generale", inPersonFee: 15000, teleconsultationFee: 10000, emergencyFee: 25000, commissionRate: 10 },
      { specialty: "Cardiologie", specialtyKey: "cardiologie", inPersonFee: 30000, teleconsultationFee: 25000, emergencyFee: 45000, commissionRate: 12 },
      { specialty: "Pédiatrie", specialtyKey: "pediatrie", inPersonFee: 20000, teleconsultationFee: 15000, emergencyFee: 30000, commissionRate: 10 },
      { specialty: "Dermatologie", specialtyKey: "dermatologie", inPersonFee: 25000, teleconsultationFee: 20000, emergencyFee: 35000, commissionRate: 12 },
      { specialty: "Gynécologie-obstétrique", specialtyKey: "gynecologie-obstetrique", inPersonFee: 25000, teleconsultationFee: 20000, emergencyFee: 40000, commissionRate: 12 },
      { specialty: "Ophtalmologie", specialtyKey: "ophtalmologie", inPersonFee: 25000, teleconsultationFee: 18000, emergencyFee: 35000, commissionRate: 12 },
    ],
  };
}
