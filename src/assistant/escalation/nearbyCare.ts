import { isRecord } from "../../core/api/request";
import { mapsOrigin, openStreetMapOrigin } from "../../core/platform/mapOrigins";

export interface ApproximatePosition {
  latitude: number;
  longitude: number;
}

/** The context's approximate position, or null unless both are finite numbers in range. */
export function positionOf(value: unknown): ApproximatePosition | null {
  if (!isRecord(value)) return null;
  const { latitude, longitude } = value;
  if (typeof latitude !== "number" || typeof longitude !== "number") return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/** A number as the computation gave it, but never in exponent form (1e-7 gives "0.0000001"). */
export function plainDecimal(value: number): string {
  const written = String(value);
  const parts = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(written);
  if (!parts) return written;
  const [, sign, lead, rest = "", exponentText] = parts;
  const digits = lead + rest;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${"0".repeat(-exponent - 1)}${digits}`;
  const whole = digits.padEnd(exponent + 1, "0");
  const fraction = digits.slice(exponent + 1);
  return fraction ? `${sign}${whole.slice(0, exponent + 1)}.${fraction}` : `${sign}${whole}`;
}

/** The embeddable map around the position, with a marker on it. */
export function proximityMapUrl(position: ApproximatePosition, origin: string = openStreetMapOrigin()): string {
  const { latitude, longitude } = position;
  const box = [longitude - 0.03, latitude - 0.02, longitude + 0.03, latitude + 0.02].map(plainDecimal).join("%2C");
  return `${origin}/export/embed.html?bbox=${box}&layer=mapnik&marker=${plainDecimal(latitude)}%2C${plainDecimal(longitude)}`;
}

/** A map search for `what` ("hopital", "pharmacie") centred on the position. */
export function placeSearchUrl(what: string, position: ApproximatePosition, origin: string = mapsOrigin()): string {
  return `${origin}/maps/search/${encodeURIComponent(what)}/@${plainDecimal(position.latitude)},${plainDecimal(position.longitude)},14z`;
}
