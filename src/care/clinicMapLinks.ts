// Map, embedded map and directions addresses of a doctor's clinic. Addresses
// from data are used only with a web scheme; anything else counts as missing.

import { mapsOrigin } from "../core/platform/mapOrigins";

export { mapsOrigin };

function webUrl(value: unknown, schemes: readonly string[]): string | null {
  if (typeof value !== "string" || !value.trim()) return null;
  try {
    const url = new URL(value.trim());
    return schemes.includes(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

/** A link opened from data: http or https only. */
export const safeLinkUrl = (value: unknown): string | null => webUrl(value, ["https:", "http:"]);
/** An address framed in the page: https only. */
export const safeFrameUrl = (value: unknown): string | null => webUrl(value, ["https:"]);

export interface ClinicPlace {
  /** The clinic's own address, else the doctor's second clinic address. */
  address: string;
  mapHref: string;
  mapEmbedUrl: string;
}

export interface MapPosition {
  latitude: number;
  longitude: number;
}

const clean = (value: string) => value.trim();

/** The clinic's map page, else a map search of its address, else none. */
export function clinicMapLink(place: ClinicPlace, origin: string = mapsOrigin()): string | null {
  const own = safeLinkUrl(place.mapHref);
  if (own) return own;
  const address = clean(place.address);
  if (!address) return null;
  return `${origin}/maps/search/?api=1&query=${encodeURIComponent(address)}`;
}

/** The clinic's embeddable map, else an embedded map of its address, else none. */
export function clinicMapEmbed(place: ClinicPlace, origin: string = mapsOrigin()): string | null {
  const own = safeFrameUrl(place.mapEmbedUrl);
  if (own) return own;
  const address = clean(place.address);
  if (!address) return null;
  const url = `${origin}/maps?q=${encodeURIComponent(address)}&output=embed`;
  return safeFrameUrl(url);
}

/** Directions to the clinic, from the patient's position when known. */
export function clinicDirectionsLink(place: Pick<ClinicPlace, "address">, position: MapPosition | null, origin: string = mapsOrigin()): string {
  const destination = encodeURIComponent(clean(place.address) || "Clinique Dr Varen");
  const base = `${origin}/maps/dir/?api=1`;
  if (position) return `${base}&origin=${position.latitude},${position.longitude}&destination=${destination}&travelmode=driving`;
  return `${base}&destination=${destination}`;
}
