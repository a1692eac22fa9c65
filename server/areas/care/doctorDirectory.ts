import type { DoctorPricingProfile, StoredDoctor } from "./doctorTypes";

// The rules behind the public doctor endpoints, apart from the routes so that
// tests can drive them with any data.

export interface PricingSources {
  global: DoctorPricingProfile;
  specialties: (DoctorPricingProfile & { specialty: string })[];
}

export type PricingScope = "global" | "specialty" | "doctor";

export interface ResolvedPricing extends DoctorPricingProfile {
  scope: PricingScope;
  specialty: string | null;
}

/** The public record: the service's own bookkeeping stays inside. */
export function publicDoctor(doctor: StoredDoctor): Record<string, unknown> {
  const { listed: _listed, pricing: _pricing, ...visible } = doctor;
  return structuredClone(visible);
}

export function listedDoctors(doctors: readonly StoredDoctor[]): Record<string, unknown>[] {
  return doctors.filter((doctor) => doctor.listed).map(publicDoctor);
}

const feesOf = (profile: DoctorPricingProfile): DoctorPricingProfile => ({
  teleconsultationFee: profile.teleconsultationFee,
  inPersonFee: profile.inPersonFee,
  emergencyFee: profile.emergencyFee,
  commissionRate: profile.commissionRate,
});

/** The doctor's own fees, else their specialty's (any letter case), else the global ones. */
export function resolvePricing(doctor: StoredDoctor, sources: PricingSources): ResolvedPricing {
  if (doctor.pricing) return { ...feesOf(doctor.pricing), scope: "doctor", specialty: doctor.specialty || null };
  const wanted = doctor.specialty.trim().toLowerCase();
  const bySpecialty = wanted ? sources.specialties.find((entry) => entry.specialty.trim().toLowerCase() === wanted) : undefined;
  if (bySpecialty) return { ...feesOf(bySpecialty), scope: "specialty", specialty: bySpecialty.specialty };
  return { ...feesOf(sources.global), scope: "global", specialty: null };
}

const MINUTE_MS = 60_000;

/** How long one consultation with the doctor lasts: 30 minutes when unset, never below 15. */
export function consultationMinutes(doctor: Pick<StoredDoctor, "consultationDurationMinutes">): number {
  const minutes = Number(doctor.consultationDurationMinutes);
  if (!Number.isFinite(minutes) || minutes === 0) return 30;
  return Math.max(15, minutes);
}

interface BookedAppointment extends Record<string, unknown> {
  doctorId: string;
}

function startOf(appointment: Record<string, unknown>): number | null {
  const value = appointment.appointmentAt ?? appointment.appointment_at;
  if (typeof value !== "string") return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : time;
}

function lengthOf(appointment: Record<string, unknown>, fallbackMinutes: number): number {
  const minutes = Number(appointment.durationMinutes);
  return (Number.isFinite(minutes) && minutes > 0 ? minutes : fallbackMinutes) * MINUTE_MS;
}

/** The doctor's appointments, other than canceled ones, that share a moment with [start, start + minutes). */
export function overlappingAppointments(
  doctor: StoredDoctor,
  appointments: readonly BookedAppointment[],
  start: number,
  minutes: number,
): BookedAppointment[] {
  const end = start + minutes * MINUTE_MS;
  const ownMinutes = consultationMinutes(doctor);
  return appointments.filter((appointment) => {
    if (appointment.doctorId !== doctor.id) return false;
    if (String(appointment.status ?? "").toLowerCase() === "canceled") return false;
    const otherStart = startOf(appointment);
    if (otherStart === null) return false;
    const otherEnd = otherStart + lengthOf(appointment, ownMinutes);
    return start < otherEnd && otherStart < end;
  });
}
