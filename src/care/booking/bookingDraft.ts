/*
 * Turns a chosen day, time, doctor and price into one record and saves it under a single session
 * key. The start is computed first, because the builder takes it as finished text; the builder
 * then copies values without storing anything, and the write is a separate last step whose result
 * the caller can check.
 */
import type { Doctor } from "../../core/doctors/doctor";
import { writeJson } from "../../core/platform/storage";
import { storageKeys } from "../../core/platform/storageKeys";
import type { BookableType, DoctorPricing, PriceBreakdown } from "./pricing";

/** The booking's hand-off to the payment page, kept for the tab's session. */
export interface BookingDraft {
  doctorId: string;
  doctorName: string;
  specialty: string;
  doctorImage: string;
  clinicName?: string;
  clinicAddress?: string;
  mapEmbedUrl?: string;
  mapHref?: string;
  directionsHref: string;
  consultationMode?: string;
  /** ISO 8601 in UTC. */
  appointmentAt: string;
  type: BookableType;
  notes: string;
  /**
   * Copied from the breakdown's total, so it equals `pricingBreakdown.totalAmount`.
   */
  price: number;
  currencyCode: string;
  pricingBreakdown: PriceBreakdown;
  pricingScope: string;
  pricingSpecialty: string | null;
  adminPricingLabel: string;
}

/** `yyyy-MM-dd` + time read as device-local, written in UTC with milliseconds. */
export function appointmentInstant(day: Date, time: string): string {
  const [hours, minutes] = time.split(":").map(Number);
  // Any time of day on `day` is ignored. A part that is missing or not a number counts as 0, so
  // "9" gives 09:00 and an empty text gives midnight.
  const local = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours || 0, minutes || 0, 0, 0);
  // At UTC+2, 09:30 is written as 07:30Z. An invalid `day` makes this throw a RangeError instead
  // of returning text.
  return local.toISOString();
}

/**
 * Turns an empty text into undefined, which JSON leaves out, so an unknown clinic field is absent
 * from the stored draft and not kept as "".
 */
const present = (value: string) => (value ? value : undefined);

export interface DraftInput {
  doctorId: string;
  doctor: Doctor;
  directionsHref: string;
  appointmentAt: string;
  type: BookableType;
  notes: string;
  /**
   * The amounts are taken as given; the builder does not check that the parts add up to the total.
   */
  breakdown: PriceBreakdown;
  currencyCode: string;
  pricing: DoctorPricing;
  adminPricingLabel: string;
}

export function buildBookingDraft(input: DraftInput): BookingDraft {
  const { doctor, breakdown, pricing } = input;
  const draft: BookingDraft = {
    doctorId: input.doctorId,
    doctorName: doctor.name,
    specialty: doctor.specialty,
    doctorImage: doctor.image,
    clinicName: present(doctor.clinic.name),
    clinicAddress: present(doctor.clinic.address),
    mapEmbedUrl: present(doctor.clinic.mapEmbedUrl),
    mapHref: present(doctor.clinic.mapHref),
    directionsHref: input.directionsHref,
    consultationMode: doctor.clinic.consultationMode,
    appointmentAt: input.appointmentAt,
    type: input.type,
    notes: input.notes,
    price: breakdown.totalAmount,
    currencyCode: input.currencyCode,
    pricingBreakdown: {
      doctorAmount: breakdown.doctorAmount,
      adminAmount: breakdown.adminAmount,
      commissionAmount: breakdown.commissionAmount,
      totalAmount: breakdown.totalAmount,
    },
    pricingScope: pricing.scope ?? "global",
    pricingSpecialty: pricing.specialty,
    adminPricingLabel: input.adminPricingLabel,
  };
  return draft;
}

/** Replaces any earlier draft; false when the session storage refused it. */
export function writeBookingDraft(draft: BookingDraft): boolean {
  return writeJson(storageKeys.bookingDraft, draft, "session");
}
