import type { Doctor, DoctorPublicReview } from "../../core/doctors/doctor";
import { clinicDirectionsLink, clinicMapEmbed, clinicMapLink, mapsOrigin, type ClinicPlace } from "../clinicMapLinks";

// What the doctor profile derives from the record: the clinic's address and
// map addresses, the reviews shown, the follower count after a tap.

export const SHOWN_REVIEWS_LIMIT = 3;

/** The clinic's own address, else the second clinic address, else the professional ones; else empty. */
export function profileClinicAddress(doctor: Doctor): string {
  const candidates = [doctor.clinic.address, doctor.clinicAddress, doctor.professionalAddress, doctor.doctorPersonalInfo.professionalAddress];
  return candidates.find((address) => address.trim() !== "")?.trim() ?? "";
}

function placeOf(doctor: Doctor): ClinicPlace {
  return { address: profileClinicAddress(doctor), mapHref: doctor.clinic.mapHref, mapEmbedUrl: doctor.clinic.mapEmbedUrl };
}

/** The clinic's embeddable map (https only), else the map service's embed of its address, else none. */
export function buildMapEmbedUrl(doctor: Doctor, origin: string = mapsOrigin()): string | null {
  return clinicMapEmbed(placeOf(doctor), origin);
}

/** The clinic's map page (http or https), else a map search of its address, else none. */
export function buildMapSearchUrl(doctor: Doctor, origin: string = mapsOrigin()): string | null {
  return clinicMapLink(placeOf(doctor), origin);
}

/** Directions to the clinic's address; none without one (the clinic's map page is not used). */
export function buildDirectionsUrl(doctor: Doctor, origin: string = mapsOrigin()): string | null {
  const address = profileClinicAddress(doctor);
  return address ? clinicDirectionsLink({ address }, null, origin) : null;
}

export function shownReviews(doctor: Doctor): DoctorPublicReview[] {
  return doctor.publicReviews.slice(0, SHOWN_REVIEWS_LIMIT);
}

/** The count shown at once after a follow tap, before the server's own. */
export function followersAfterToggle(followers: number, wasFollowed: boolean): number {
  const current = Number.isFinite(followers) ? followers : 0;
  return Math.max(0, wasFollowed ? current - 1 : current + 1);
}
