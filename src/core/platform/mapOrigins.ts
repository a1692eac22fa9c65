// The web map services' origins: build settings, each with a public default. Only an
// http or https address counts; anything else falls back to the default.

const DEFAULT_MAPS_ORIGIN = "https://www.google.com";
const DEFAULT_OPEN_STREET_MAP_ORIGIN = "https://www.openstreetmap.org";

function webOrigin(configured: string | undefined, fallback: string): string {
  if (typeof configured !== "string" || !configured.trim()) return fallback;
  try {
    const url = new URL(configured.trim());
    return url.protocol === "https:" || url.protocol === "http:" ? url.origin : fallback;
  } catch {
    return fallback;
  }
}

/** The map service of clinic maps, directions and place searches. */
export const mapsOrigin = (configured: string | undefined = import.meta.env.VITE_MAPS_ORIGIN): string =>
  webOrigin(configured, DEFAULT_MAPS_ORIGIN);

/** The OpenStreetMap site whose embeddable export page frames the nearby-care map. */
export const openStreetMapOrigin = (configured: string | undefined = import.meta.env.VITE_OPEN_STREET_MAP_ORIGIN): string =>
  webOrigin(configured, DEFAULT_OPEN_STREET_MAP_ORIGIN);
